/**
 * The static web build in dist/: rebuilt when it is missing or older than anything it is made of.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const ROOT = path.resolve(__dirname, '..');
/** The web build the stand-in serves; E2E_DIST_DIR points tests at another one. */
export const DIST_DIR = process.env.E2E_DIST_DIR
  ? path.resolve(process.env.E2E_DIST_DIR)
  : path.join(ROOT, 'dist');
const SOURCES = [
  'src',
  'rules',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package.json',
  'package-lock.json',
];

function newestMtime(target: string): number {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

export function webBuildIsStale(distDir = DIST_DIR): boolean {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.some((source) => newestMtime(path.join(ROOT, source)) > built);
}

/** Exports the web app into `distDir`; throws when the bundler fails. */
export function buildWeb(distDir = DIST_DIR, env: Record<string, string> = {}): void {
  console.log(`Building the web app into ${path.relative(ROOT, distDir) || distDir} ...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', distDir, '--clear'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    },
  );
  if (result.status !== 0) throw new Error('The web build failed (see the bundler output above).');
  const packed = precompress(distDir);
  const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
  console.log(
    `Precompressed ${packed.files} files: ${kb(packed.bytes)}, ${kb(packed.brotli)} as brotli.`,
  );
}

/** The files of a build that compress: text of every kind, fonts that are not compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|xml|webmanifest|ico|ttf|otf|wasm)$/i;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of `distDir`, at the
 * strongest settings, once per build: the stand-in serves them to the clients that accept them
 * (@fastify/static's `preCompressed`), so no request pays for compressing a file. Every such
 * file gets both, however small, so the server never falls back to compressing one on the fly.
 * Answers the bytes before and after, for the build's log.
 */
export function precompress(distDir = DIST_DIR): { files: number; bytes: number; brotli: number } {
  const totals = { files: 0, bytes: 0, brotli: 0 };
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.isFile() && COMPRESSIBLE.test(entry.name)) {
        const content = fs.readFileSync(file);
        const brotli = zlib.brotliCompressSync(content, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_MODE]: /\.(ttf|otf)$/i.test(entry.name)
              ? zlib.constants.BROTLI_MODE_FONT
              : zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        });
        fs.writeFileSync(`${file}.br`, brotli);
        fs.writeFileSync(
          `${file}.gz`,
          zlib.gzipSync(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
        );
        totals.files += 1;
        totals.bytes += content.length;
        totals.brotli += brotli.length;
      }
    }
  };
  walk(distDir);
  return totals;
}

export function ensureWebBuild(): void {
  if (webBuildIsStale()) buildWeb();
}

if (require.main === module) {
  // `tsx scripts/webBuild.ts [--out DIR]`
  const outIndex = process.argv.indexOf('--out');
  const out = outIndex > 0 ? path.resolve(process.argv[outIndex + 1]) : DIST_DIR;
  try {
    buildWeb(out);
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}
