import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { config } from '../config';

/** What the fake backend answers to one request. */
export interface ScriptedReply {
  status?: number;
  /** A JSON value (sent as JSON) or a raw text / bytes sent as they are. */
  json?: unknown;
  raw?: string | Buffer;
  contentType?: string;
  /** Answer only after this many milliseconds. */
  delayMs?: number;
  /** Close the connection without answering. */
  hangUp?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  /** Header names exactly as the client spelled them. */
  rawHeaderNames: string[];
  bodyText: string;
}

export interface FakeServer {
  url: string;
  requests: RecordedRequest[];
  /** Queue replies; each request takes the next one, the last one repeats. */
  reply(...replies: ScriptedReply[]): void;
  /** Answer by a function of the request instead. */
  handle(handler: (request: RecordedRequest) => ScriptedReply): void;
  close(): Promise<void>;
}

/**
 * A scripted backend on a free loopback port, for holder tests over real HTTP.
 * Points `config.apiBaseUrl` and `config.aggregatorBaseUrl` at itself.
 */
export async function startFakeServer(): Promise<FakeServer> {
  const requests: RecordedRequest[] = [];
  let queue: ScriptedReply[] = [{ json: { status: 'success', message: 'ok' } }];
  let handler: ((request: RecordedRequest) => ScriptedReply) | null = null;
  const sockets = new Set<import('node:net').Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const rawHeaderNames = req.rawHeaders.filter((_, i) => i % 2 === 0);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        rawHeaderNames,
        bodyText: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const scripted = handler ? handler(recorded) : queue.length > 1 ? queue.shift()! : queue[0];
      const answer = () => {
        if (scripted.hangUp) {
          req.socket.destroy();
          return;
        }
        const body =
          scripted.raw !== undefined ? scripted.raw : JSON.stringify(scripted.json ?? null);
        res.writeHead(scripted.status ?? 200, {
          'content-type': scripted.contentType ?? 'application/json; charset=utf-8',
        });
        res.end(body);
      };
      if (scripted.delayMs) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          answer();
        }, scripted.delayMs);
        timers.add(timer);
      } else answer();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  config.apiBaseUrl = url;
  config.aggregatorBaseUrl = url;

  return {
    url,
    requests,
    reply(...replies) {
      handler = null;
      queue = replies;
    },
    handle(next) {
      handler = next;
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A user's history as the fake backend keeps it: newest first; change it to make rows land. */
export interface FakeHistory {
  /** The record's other keys. */
  record: Record<string, unknown>;
  bills: Record<string, unknown>[];
  credits: Record<string, unknown>[];
}

/**
 * Answers the user record and its two page routes from `history`, as a paging backend does:
 * get-one-user with "?recent=N" holds the newest N of each list and the cursor keys (without it,
 * the whole lists), and bill-transactions / wallet-transactions answer `data: {items, next}`. A
 * cursor names its row by "reference", so rows added on top (a purchase) never shift a page.
 * `override` may answer a request first (a failure); undefined lets the history answer.
 */
export function historyBackend(
  history: FakeHistory,
  override: (request: RecordedRequest) => ScriptedReply | undefined = () => undefined,
): (request: RecordedRequest) => ScriptedReply {
  const page = (list: Record<string, unknown>[], before: string | null, limit: number) => {
    const start = before === null ? 0 : list.findIndex((row) => row.reference === before) + 1;
    const items = list.slice(start, start + limit);
    const last = items[items.length - 1];
    return { items, next: start + limit < list.length && last ? last.reference : null };
  };
  return (request) => {
    const scripted = override(request);
    if (scripted !== undefined) return scripted;
    const url = new URL(request.path, 'http://fake');
    const limit = Number(url.searchParams.get('limit') ?? 20);
    const before = url.searchParams.get('before');
    const success = (data: unknown) => ({ json: { status: 'success', message: 'ok', data } });
    if (url.pathname.startsWith('/api/users/get-one-user/')) {
      const recent = url.searchParams.get('recent');
      if (recent === null) {
        return success({
          ...history.record,
          billTransactions: history.bills,
          walletTransactions: history.credits,
        });
      }
      const bills = page(history.bills, null, Number(recent));
      const credits = page(history.credits, null, Number(recent));
      return success({
        ...history.record,
        billTransactions: bills.items,
        walletTransactions: credits.items,
        billTransactionsNext: bills.next,
        walletTransactionsNext: credits.next,
      });
    }
    if (url.pathname.startsWith('/api/users/bill-transactions/'))
      return success(page(history.bills, before, limit));
    if (url.pathname.startsWith('/api/users/wallet-transactions/')) {
      const search = (url.searchParams.get('search') ?? '').toLowerCase();
      const credits = history.credits.filter((credit) =>
        String(credit.sourceBank).toLowerCase().includes(search),
      );
      return success(page(credits, before, limit));
    }
    return { status: 404, json: { message: 'Route not found', statusCode: 404 } };
  };
}
