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
