import cluster, { type Worker } from 'node:cluster';

import { DEV_MAIL } from './mail';

/** What a worker tells the group's first process once it listens. */
interface Listening {
  type: 'listening';
  url: string;
  banner: string[];
}

export interface GroupOptions {
  workers: number;
  /** Starts this process's server; answers its address and the lines to print about it. */
  startWorker(first: boolean): Promise<{ url: string; banner: string[]; close(): Promise<void> }>;
  /** Once every worker listens; by default prints the first worker's lines. */
  onReady?: (url: string, banner: string[]) => void;
}

/** Workers that die before they listen, one after another, before the group gives up. */
const MAX_FAILED_STARTS = 3;

/**
 * Several server processes on one port (node:cluster): the first process forks `workers`
 * processes, each with its own server and its own database pool, and takes connections for them
 * in turn. The first worker starts alone (it brings the schema up to date and creates the demo
 * user), then the others. A worker that dies is replaced; SIGINT or SIGTERM stops them all. A
 * worker whose first process dies exits at once: the port was the first process's.
 */
export function runWorkerGroup(options: GroupOptions): void {
  const onReady =
    options.onReady ??
    ((_url: string, banner: string[]) =>
      console.log([...banner, `  ${options.workers} server processes`].join('\n')));
  if (cluster.isWorker) {
    process.once('disconnect', () => process.exit(1));
    const first = process.env.ZENTAVO_FIRST_WORKER === '1';
    options.startWorker(first).then(
      (started) => {
        const stop = () =>
          started.close().then(
            () => process.exit(0),
            () => process.exit(1),
          );
        process.once('SIGTERM', stop);
        process.once('SIGINT', () => {}); // the first process decides; it sends SIGTERM
        const message: Listening = { type: 'listening', url: started.url, banner: started.banner };
        process.send!(message);
      },
      (error: unknown) => {
        console.error(
          `A server process could not start: ${error instanceof Error ? error.message : String(error)}`,
        );
        process.exit(1);
      },
    );
    return;
  }

  let stopping = false;
  let failedStarts = 0;
  let announced = false;
  let firstBanner: Listening | null = null;
  const listening = new Set<Worker>();

  const fork = (first: boolean): Worker => {
    const worker = cluster.fork({ ZENTAVO_FIRST_WORKER: first ? '1' : '0' });
    worker.on('message', (message: Listening | { type: typeof DEV_MAIL }) => {
      if (message?.type === DEV_MAIL) {
        // A development mail goes to every process's mailbox.
        for (const each of Object.values(cluster.workers ?? {})) each?.send(message);
        return;
      }
      if (message?.type !== 'listening') return;
      listening.add(worker);
      failedStarts = 0;
      if (first && !announced) {
        firstBanner = message;
        for (let i = 1; i < options.workers; i++) fork(false);
      }
      if (!announced && firstBanner && listening.size === options.workers) {
        announced = true;
        onReady(firstBanner.url, firstBanner.banner);
      }
    });
    worker.once('exit', (code, signal) => {
      const wasListening = listening.delete(worker);
      if (stopping) return;
      if (!wasListening && ++failedStarts >= MAX_FAILED_STARTS) {
        console.error('Server processes keep failing to start; stopping.');
        stopAll(1);
        return;
      }
      console.error(
        `A server process (pid ${worker.process.pid}) ended (${signal ?? code}); starting another.`,
      );
      fork(first && !announced);
    });
    return worker;
  };

  const stopAll = (code: number) => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
    if (workers.length === 0) process.exit(code);
    let left = workers.length;
    const timer = setTimeout(() => {
      for (const w of workers) w.process.kill('SIGKILL');
    }, 10_000);
    for (const w of workers) {
      w.once('exit', () => {
        if (--left === 0) {
          clearTimeout(timer);
          process.exit(code);
        }
      });
      w.process.kill('SIGTERM');
    }
  };
  process.once('SIGINT', () => stopAll(0));
  process.once('SIGTERM', () => stopAll(0));
  fork(true);
}
