/**
 * `npm start`: builds the web app when it is missing or stale, then serves app and API from one
 * address with the stand-in backend in development mode.
 */
import { ensureWebBuild } from './webBuild';

async function main() {
  ensureWebBuild();
  process.env.DEV_MODE ??= '1';
  const { startFromEnv } = await import('../server/src/main');
  await startFromEnv();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
