/** Plain console lines, as every operation writes them. Secrets never reach this function unmasked. */
export function log(line: string): void {
  console.log(line);
}

const SECRET_KEYS =
  /("(?:token|deviceToken|ticket|password|transactionPin|pin|authorization)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

/** Masks the values of secret-bearing keys in a JSON text before it is logged. */
export function redactSecrets(text: string): string {
  return text.replace(SECRET_KEYS, '$1"[redacted]"');
}
