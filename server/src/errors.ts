/** A refusal with an HTTP code and a message the user can act on. Turned into the JSON envelope. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Extra top-level keys of the reply envelope. */
    readonly extra: Record<string, unknown> = {},
    /** Headers of the reply, e.g. Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string): ApiError => new ApiError(400, message);
export const notFound = (message: string): ApiError => new ApiError(404, message);
export const conflict = (message: string): ApiError => new ApiError(409, message);

/** A refusal that tells the client when to try again (429, 503): Retry-After in whole seconds. */
export function retryLater(statusCode: number, message: string, afterMs: number): ApiError {
  const seconds = Math.max(1, Math.ceil(afterMs / 1000));
  return new ApiError(statusCode, message, {}, { 'Retry-After': String(seconds) });
}

export interface Envelope {
  status: 'success' | 'error';
  message: string;
  [key: string]: unknown;
}

export function success(message: string, extra: Record<string, unknown> = {}): Envelope {
  return { status: 'success', message, ...extra };
}

export function failure(message: string, extra: Record<string, unknown> = {}): Envelope {
  return { status: 'error', message, ...extra };
}
