/**
 * `npm run web`: the Expo dev server for the browser (reloads on every change), with the stand-in
 * backend in development mode beside it. The dev server serves the bundle from its own port, so
 * the app is told the stand-in's address; without it the app would send its requests to the dev
 * server. Extra arguments go to `expo start` (e.g. `npm run web -- --port 8082`).
 */
import { spawn } from 'node:child_process';

import { ROOT } from './webBuild';

async function main() {
  const { startFromEnv } = await import('../server/src/main');
  // the web build in dist/ (if any) is served too, but the dev server's page is the one to open
  const standIn = await startFromEnv({ ...process.env, DEV_MODE: '1' });
  const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL || standIn.url;
  console.log(`The app's requests go to ${apiBaseUrl}; open the address the dev server prints.`);

  const expoCli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const devServer = spawn(process.execPath, [expoCli, 'start', '--web', ...process.argv.slice(2)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
  });
  const stop = () => devServer.kill('SIGTERM');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  devServer.on('exit', (code) => {
    void standIn.close().finally(() => process.exit(code ?? 0));
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
