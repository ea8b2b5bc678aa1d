/**
 * `npm start` as a journey runs it: on any free port, with a database of its own in a fresh
 * folder, serving the web build the journeys use. Its output (the start lines and the request
 * log) is kept for the journey's checks.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DIST_DIR, ROOT } from '../scripts/webBuild';

/** The demo login `npm start` prints. */
export const DEMO = { email: 'demo@zentavo.test', password: 'demo1234', pin: '1234' };

export interface NpmStart {
  /** The address it printed. */
  url: string;
  /** Everything it wrote so far, standard output and error together. */
  output(): string;
  /** Its lines but the demo login, which it prints on purpose for the person who ran it. */
  requestLog(): string[];
  /** Stops npm, tsx and the server together and removes the database folder. */
  stop(): Promise<void>;
}

export function npmStart(): Promise<NpmStart> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentavo-start-'));
  const server: ChildProcess = spawn('npm', ['start'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      DATABASE_PATH: path.join(dataDir, 'zentavo.db'),
      DIST_DIR,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // its own process group, so that npm, tsx and the server stop together
    detached: true,
  });
  let output = '';
  const stop = async () => {
    if (server.exitCode === null && server.signalCode === null) {
      const ended = new Promise((resolve) => server.once('exit', resolve));
      process.kill(-server.pid!, 'SIGINT');
      await ended;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  const requestLog = () => output.split('\n').filter((line) => !line.includes('demo login:'));
  return new Promise((resolve, reject) => {
    const onOutput = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /on (http:\/\/\S+)/.exec(output);
      if (address) resolve({ url: address[1], output: () => output, requestLog, stop });
    };
    server.stdout!.on('data', onOutput);
    server.stderr!.on('data', onOutput);
    server.on('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
  });
}
