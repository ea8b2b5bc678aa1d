/**
 * `npm start`: builds the web app when it is missing or stale, then serves app and API from one
 * address with the stand-in backend in development mode.
 */
import { ensureWebBuild } from './webBuild';

async function main() {
  ensureWebBuild();
  const { startFromEnv } = await import('../server/src/main');
  // npm start is the development setup: dev routes, the demo user, mails in the log.
  await startFromEnv({ ...process.env, DEV_MODE: '1' });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
