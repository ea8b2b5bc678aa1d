/**
 * How a holder operation ended: accepted, with what the reply brought beside it, or not, with why
 * and the message the holder recorded for a screen to show.
 */
export type Outcome<T = object> = ({ ok: true } & T) | Failure;

export interface Failure {
  ok: false;
  problem: Problem;
  message: string;
}

/**
 * Why an operation was not accepted. The backend answered and said no: "refused" (a refusal
 * code, or a 200/201 whose "status" is not "success"), "unauthorised" (401), "not-available"
 * (404: a backend without the route), "server" (5xx). No usable reply came (the HTTP layer's
 * kinds): "network", "timeout", "bad-reply" (a body that cannot be read the way the operation
 * needs it).
 * "superseded": a newer call of the same operation started, and this one's reply was dropped.
 */
export type Problem =
  | 'refused'
  | 'unauthorised'
  | 'not-available'
  | 'server'
  | 'network'
  | 'timeout'
  | 'bad-reply'
  | 'superseded';

/** What a check of a number with the backend (a smart card, a meter) or a plan list's fetch last came to. */
export type CheckStatus = 'success' | 'error';

const ANSWERED: ReadonlySet<Problem> = new Set([
  'refused',
  'unauthorised',
  'not-available',
  'server',
]);

export const ACCEPTED: Outcome = { ok: true };

/** How an operation ends whose reply is dropped because a newer call has started. */
export const SUPERSEDED: Failure = { ok: false, problem: 'superseded', message: '' };

export function accepted<T extends object>(details: T): Outcome<T> {
  return { ok: true, ...details };
}

export function failed(problem: Problem, message: string): Failure {
  return { ok: false, problem, message };
}

/** The problem of a reply that was not accepted, by its status code. */
export function refusalProblem(statusCode: number): Problem {
  if (statusCode === 401) return 'unauthorised';
  if (statusCode === 404) return 'not-available';
  if (statusCode >= 500) return 'server';
  return 'refused';
}

/** The backend answered and said no (as against: no usable reply came, or it was dropped). */
export function isRefusal(outcome: Outcome<object>): boolean {
  return !outcome.ok && ANSWERED.has(outcome.problem);
}
