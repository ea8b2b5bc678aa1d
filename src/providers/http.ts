/**
 * The one HTTP layer of the app. Every holder operation goes through `runReplyStatus` or
 * `runOutcomeWord`, which own what all operations share: URL building, the content-type header,
 * ordered text bodies, the 200/201 success test, decoding by charset, the two readings of reply
 * values, the log lines, the time-out and the failure paths.
 */
import type { PurchaseReplyData } from '../../rules/wire';
import { config } from '../config';
import type { ChangeNotifier } from './ChangeNotifier';
import { log, redactSecrets } from './log';
import {
  accepted,
  failed,
  refusalProblem,
  SUPERSEDED,
  type Failure,
  type Outcome,
} from './outcome';
import { sessionToken } from './sessionToken';

/** The two families of operations: they spell the content-type header differently. */
export type Family = 'replyStatus' | 'outcomeWord';

const CONTENT_TYPE_HEADER: Record<Family, string> = {
  replyStatus: 'Content-Type',
  outcomeWord: 'Content-type',
};

/** Why an operation ended without a usable reply. */
export type Problem =
  { kind: 'network'; cause: unknown } | { kind: 'timeout' } | { kind: 'bad-reply'; detail: string };

export const PROBLEM_MESSAGES: Record<Problem['kind'], string> = {
  network: 'Network error. Check your connection and try again.',
  timeout: 'The server took too long to answer. Check your connection and try again.',
  'bad-reply': 'Unexpected reply from the server. Please try again.',
};

/** Thrown for a reply that cannot be read the way an operation needs it. */
export class ReplyShapeError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'ReplyShapeError';
  }
}

export class RequestProblem extends Error {
  constructor(readonly problem: Problem) {
    super(problem.kind === 'bad-reply' ? problem.detail : problem.kind);
    this.name = 'RequestProblem';
  }
}

export function problemOf(error: unknown): Problem {
  if (error instanceof RequestProblem) return error.problem;
  if (error instanceof ReplyShapeError || error instanceof SyntaxError) {
    return { kind: 'bad-reply', detail: error.message };
  }
  return { kind: 'network', cause: error };
}

export function problemMessage(error: unknown): string {
  return PROBLEM_MESSAGES[problemOf(error).kind];
}

/** How an operation ends without a usable reply: its problem and the HTTP layer's message. */
function noReply(error: unknown): Failure {
  return failed(problemOf(error).kind, problemMessage(error));
}

/**
 * The outcome a reply tells: accepted (with `details`) when it is a 200/201 "success", else
 * refused by its status code, with the `message` the holder recorded.
 */
export function replyOutcome(reply: Reply, message: string): Outcome;
export function replyOutcome<T extends object>(
  reply: Reply,
  message: string,
  details: T,
): Outcome<T>;
export function replyOutcome(reply: Reply, message: string, details: object = {}): Outcome {
  return reply.isSuccess ? accepted(details) : refused(reply, message);
}

/** A reply that was not accepted, with the message the holder recorded. */
export function refused(reply: Reply, message: string): Failure {
  return failed(refusalProblem(reply.status), message);
}

/** Base + fixed path + one appended value, percent-encoded so it can only name one resource. */
export function buildUrl(base: string, path: string, appended?: string): string {
  return base + path + (appended === undefined ? '' : encodeURIComponent(appended));
}

/** The text form of a JSON value: texts unchanged, numbers in decimal, missing or null as "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** A decoded reply. `json` is parsed lazily, so a body that is not JSON fails only when read. */
export class Reply {
  private parsed: { value: unknown } | undefined;

  constructor(
    readonly status: number,
    readonly bodyText: string,
  ) {}

  /** 200 and 201 are success; every other code, other 2xx included, is a failure. */
  get ok(): boolean {
    return this.status === 200 || this.status === 201;
  }

  get json(): unknown {
    if (!this.parsed) {
      try {
        this.parsed = { value: JSON.parse(this.bodyText) };
      } catch {
        throw new ReplyShapeError('reply body is not JSON');
      }
    }
    return this.parsed.value;
  }

  /** A top-level key of the reply object (undefined when absent or when the body is no object). */
  key(name: string): unknown {
    return valueAt(this.json, name);
  }

  /** "As text": the value must be a text. */
  asText(name: string): string {
    return asText(this.key(name), name);
  }

  /** "Converted": any value turned into its text form. */
  converted(name: string): string {
    return textForm(this.key(name));
  }

  /** A reply whose "status" is the text "success", whatever its status code. */
  get saysSuccess(): boolean {
    return this.key('status') === 'success';
  }

  /** A 200/201 reply whose "status" is the text "success". */
  get isSuccess(): boolean {
    return this.ok && this.saysSuccess;
  }

  /**
   * The reply's "message", which must be a text, except in a success: a 200/201 "success" whose
   * message is missing or no text still succeeds, with "" as its message.
   */
  messageText(): string {
    const message = this.key('message');
    if (typeof message !== 'string' && this.isSuccess) return '';
    return asText(message, 'message');
  }
}

export function valueAt(container: unknown, name: string): unknown {
  if (container === null || typeof container !== 'object' || Array.isArray(container)) {
    return undefined;
  }
  // Only the reply's own keys: "constructor" or "__proto__" of a plain object are no reply values.
  if (!Object.prototype.hasOwnProperty.call(container, name)) return undefined;
  return (container as Record<string, unknown>)[name];
}

export function asText(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new ReplyShapeError(`"${name}" is not a text`);
  return value;
}

export function asObject(value: unknown, name: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ReplyShapeError(`"${name}" is not an object`);
  }
  return value as Record<string, unknown>;
}

export function asList(value: unknown, name: string): unknown[] {
  if (!Array.isArray(value)) throw new ReplyShapeError(`"${name}" is not a list`);
  return value;
}

function charsetOf(contentType: string | null): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : 'utf-8';
}

async function decodeBody(response: Response): Promise<string> {
  const charset = charsetOf(response.headers.get('content-type'));
  const Decoder = globalThis.TextDecoder;
  if (typeof response.arrayBuffer !== 'function' || typeof Decoder !== 'function') {
    // Some native runtimes lack TextDecoder; their fetch decodes as UTF-8.
    return response.text();
  }
  const bytes = await response.arrayBuffer();
  let decoder: TextDecoder;
  try {
    decoder = new Decoder(charset, { fatal: true });
  } catch {
    throw new ReplyShapeError(`unknown character set "${charset}"`);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new ReplyShapeError(`reply body is not valid ${charset}`);
  }
}

export interface RequestSpec {
  family: Family;
  method: 'GET' | 'POST';
  url: string;
  /** Values are all texts; keys go out in the order given. */
  body?: Record<string, string>;
  /** Extra headers such as `Idempotency-Key`. */
  headers?: Record<string, string>;
  /**
   * Who answers: the app's own backend (the default) or the public aggregator. Only the backend
   * is sent the session token.
   */
  service?: 'backend' | 'aggregator';
}

/** Sends one request and decodes its reply. Ends by the time-out at the latest. */
export async function send(spec: RequestSpec): Promise<Reply> {
  const headers: Record<string, string> = {
    [CONTENT_TYPE_HEADER[spec.family]]: 'application/json',
    ...spec.headers,
  };
  const token = sessionToken.current();
  if (token && spec.service !== 'aggregator') headers.Authorization = `Bearer ${token}`;

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, config.requestTimeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(spec.url, {
        method: spec.method,
        headers,
        body: spec.body === undefined ? undefined : JSON.stringify(spec.body),
        signal: controller.signal,
      });
    } catch (error) {
      throw new RequestProblem(timedOut ? { kind: 'timeout' } : { kind: 'network', cause: error });
    }
    try {
      return new Reply(response.status, await decodeBody(response));
    } catch (error) {
      if (timedOut) throw new RequestProblem({ kind: 'timeout' });
      if (error instanceof ReplyShapeError) throw error;
      throw new RequestProblem({ kind: 'network', cause: error });
    }
  } finally {
    clearTimeout(timer);
  }
}

interface OperationSpec extends Omit<RequestSpec, 'family'> {
  holder: ChangeNotifier;
  /** Fixed label of the code line; the status code follows it directly. */
  codeLabel: string;
  /** Debug line written on 200/201, for operations that have one. */
  successLine?: string;
  /** Argument line written before the request (never with a password, PIN or token). */
  argLine?: string;
  setBusy?: (busy: boolean) => void;
  /**
   * True when a newer call of the same operation has started: the reply is then dropped
   * without touching the holder's fields.
   */
  isSuperseded?: () => boolean;
}

export interface ReplyStatusSpec<T extends object = object> extends OperationSpec {
  /**
   * Records the reply into the holder's fields (on every status code) and returns the outcome.
   * Throwing a ReplyShapeError ends the operation on the no-usable-reply path.
   */
  record: (reply: Reply) => Outcome<T>;
  /** How often observers are notified once the reply is recorded: once unless said otherwise. */
  notificationsAfterRecord?: (reply: Reply) => number;
  /** Records the message a screen shows when the operation ends without a usable reply. */
  recordProblem: (message: string, problem: Problem) => void;
}

/**
 * A reply-status operation: its outcome is what `record` reads from the reply. Without a usable
 * reply it clears the busy flag, records a message the screen can show, notifies, logs
 * "Catch Error " and finishes with the problem; nothing is thrown into a screen.
 */
export async function runReplyStatus<T extends object = object>(
  op: ReplyStatusSpec<T>,
): Promise<Outcome<T>> {
  if (op.argLine !== undefined) log(op.argLine);
  op.setBusy?.(true);
  op.holder.notifyListeners();
  try {
    const reply = await send({ ...op, family: 'replyStatus' });
    if (op.isSuperseded?.()) {
      log(`dropped a superseded reply: ${op.codeLabel}${reply.status}`);
      return SUPERSEDED;
    }
    log(op.codeLabel + reply.status);
    op.setBusy?.(false);
    op.holder.notifyListeners();
    log(bodyLine(reply.bodyText));
    if (reply.ok && op.successLine) log(op.successLine);
    const outcome = op.record(reply);
    const notifications = op.notificationsAfterRecord?.(reply) ?? 1;
    for (let i = 0; i < notifications; i += 1) op.holder.notifyListeners();
    return outcome;
  } catch (error) {
    if (op.isSuperseded?.()) return SUPERSEDED;
    log('Catch Error ' + describe(error));
    op.setBusy?.(false);
    op.recordProblem(problemMessage(error), problemOf(error));
    op.holder.notifyListeners();
    return noReply(error);
  }
}

export interface OutcomeWordSpec extends OperationSpec {
  /** Reads a 200/201 reply; returns the outcome. May throw on a reply of the wrong shape. */
  onSuccess: (reply: Reply) => Outcome;
  /** Reads a reply of any other status code, which refuses; returns the message recorded. */
  onError: (reply: Reply) => string;
  /** Records a message for a screen when the operation ended without a usable reply. */
  onProblem?: (message: string, problem: Problem) => void;
}

/**
 * An outcome-word operation: finishes with what `onSuccess` reads, a refusal of any other status
 * code, or the problem after an exception.
 */
export async function runOutcomeWord(op: OutcomeWordSpec): Promise<Outcome> {
  if (op.argLine !== undefined) log(op.argLine);
  try {
    op.setBusy?.(true);
    op.holder.notifyListeners();
    const reply = await send({ ...op, family: 'outcomeWord' });
    if (op.isSuperseded?.()) {
      log(`dropped a superseded reply: ${op.codeLabel}${reply.status}`);
      return SUPERSEDED;
    }
    op.setBusy?.(false);
    op.holder.notifyListeners();
    log(op.codeLabel + reply.status);
    log(bodyLine(reply.bodyText));
    if (reply.ok) {
      const outcome = op.onSuccess(reply);
      op.holder.notifyListeners();
      return outcome;
    }
    const message = op.onError(reply);
    op.holder.notifyListeners();
    return refused(reply, message);
  } catch (error) {
    if (op.isSuperseded?.()) return SUPERSEDED;
    log('Catch Error ' + describe(error));
    op.setBusy?.(false);
    op.onProblem?.(problemMessage(error), problemOf(error));
    op.holder.notifyListeners();
    return noReply(error);
  }
}

/** How much of a reply body its log line shows. */
const LOGGED_BODY_CHARS = 2_000;

/**
 * A reply body as logged: secrets masked, then cut to its first characters, so that a user
 * record with a long history (1.5 MB at 10,000 purchases) does not become one huge console line.
 */
function bodyLine(bodyText: string): string {
  const line = redactSecrets(bodyText);
  if (line.length <= LOGGED_BODY_CHARS) return line;
  return `${line.slice(0, LOGGED_BODY_CHARS)}… (${line.length - LOGGED_BODY_CHARS} more characters)`;
}

function describe(error: unknown): string {
  if (error instanceof RequestProblem && error.problem.kind === 'network') {
    return String(error.problem.cause);
  }
  return String(error);
}

/**
 * Hands out tickets so that only the reply to the latest call of an operation is kept.
 * `const isStale = gate.begin();` then pass `isSuperseded: isStale`.
 */
export class LatestCall {
  private counter = 0;

  begin(): () => boolean {
    const ticket = ++this.counter;
    return () => ticket !== this.counter;
  }

  /** Makes every call still running stale. */
  dropRunning(): void {
    this.counter += 1;
  }
}

/** The header that makes a purchase safe to resend: the backend charges one key only once. */
function idempotencyHeader(key: string | undefined): Record<string, string> | undefined {
  return key === undefined ? undefined : { 'Idempotency-Key': key };
}

/** For `notificationsAfterRecord`: a refused reply notifies observers once more. */
export function notifyTwiceOnRefusal(reply: Reply): number {
  return reply.ok ? 1 : 2;
}

export interface PurchaseSpec extends Omit<
  OperationSpec,
  'method' | 'headers' | 'setBusy' | 'isSuperseded'
> {
  /** Sent as `Idempotency-Key`, so that a retry of the same purchase is never charged twice. */
  idempotencyKey?: string;
  /** Records the reply's "status" (on every status code). */
  recordStatus: (status: string) => void;
  /**
   * Records the reply's "message" ("" for a success without one), or the HTTP layer's when the
   * purchase got no usable reply.
   */
  recordMessage: (message: string) => void;
  /** Reads what else an accepted (200/201) reply carries. May throw on a reply of the wrong shape. */
  onAccepted?: (reply: Reply) => void;
}

/** What an accepted purchase's reply tells beside the charge: its reference and the new balance. */
export interface PurchaseReceipt {
  /** The bill's reference, when the reply's "data" carries one as a text. */
  reference: string | undefined;
  /** The wallet balance after the charge, in naira, in its text form ("1500.5"), when told. */
  balance: string | undefined;
}

function receiptOf(reply: Reply): PurchaseReceipt {
  const data = reply.key('data');
  const reference = valueAt(data, 'reference' satisfies keyof PurchaseReplyData);
  const balance = valueAt(data, 'balance' satisfies keyof PurchaseReplyData);
  return {
    reference: typeof reference === 'string' && reference !== '' ? reference : undefined,
    balance:
      typeof balance === 'number' || typeof balance === 'string' ? textForm(balance) : undefined,
  };
}

/**
 * A purchase paid from the wallet: a POST accepted by a 200/201 "success" (with the receipt of
 * its reply) and refused otherwise, with the reply's "message" recorded either way (a text, or ""
 * in a success that carries none); a refusal notifies observers twice.
 */
export function runPurchase(op: PurchaseSpec): Promise<Outcome<PurchaseReceipt>> {
  const { idempotencyKey, recordStatus, recordMessage, onAccepted, ...operation } = op;
  return runReplyStatus({
    ...operation,
    method: 'POST',
    headers: idempotencyHeader(idempotencyKey),
    notificationsAfterRecord: notifyTwiceOnRefusal,
    record: (reply) => {
      const status = reply.converted('status');
      recordStatus(status);
      const message = reply.messageText();
      recordMessage(message);
      if (!reply.ok) return refused(reply, message);
      onAccepted?.(reply);
      return replyOutcome(reply, message, receiptOf(reply));
    },
    recordProblem: recordMessage,
  });
}
