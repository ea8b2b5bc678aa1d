/**
 * Where the remembered-device proof of an account is kept on this device. The account as the
 * backend knows it: e-mails compare trimmed and without case. Secure-store keys take letters,
 * digits, ".", "-" and "_" only: every other character (and "_" itself) is written as "_", its
 * code and "_".
 */
export function deviceProofKey(email: string): string {
  const account = email
    .trim()
    .toLowerCase()
    .replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.codePointAt(0)!.toString(16)}_`);
  return `device-proof.${account}`;
}
