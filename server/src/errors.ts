/** A refusal with an HTTP code and a message the user can act on. Turned into the JSON envelope. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Extra top-level keys of the reply envelope. */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string): ApiError => new ApiError(400, message);
export const notFound = (message: string): ApiError => new ApiError(404, message);
export const conflict = (message: string): ApiError => new ApiError(409, message);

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
