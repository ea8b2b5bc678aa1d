/**
 * The two web builds the bench compares: the app, and the blank app of baseline/ on the same
 * navigation libraries. Both are exported in the same run, into temporary folders, by the same
 * Expo CLI from the repository's node_modules.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { ROOT, buildWeb, precompress } from './webBuild';

export const BASELINE_DIR = path.join(ROOT, 'baseline');

/**
 * Exports baseline/ for the web into `distDir`, precompressed as the app's build is; throws when
 * the bundler fails.
 */
export function buildBaseline(distDir: string): void {
  console.log(`Building the baseline app into ${distDir} ...`);
  const result = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      distDir,
      '--clear',
    ],
    {
      cwd: BASELINE_DIR,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error('The baseline build failed (see the bundler output).');
  // served like the app's build, so that the bytes on the wire compare like with like
  precompress(distDir);
}

/** Builds both apps; the app's build goes through the same path as `npm run build:web`. */
export function buildBoth(appDist: string, baselineDist: string): void {
  buildWeb(appDist);
  buildBaseline(baselineDist);
}

export interface JsSize {
  files: number;
  rawBytes: number;
  /** Each file gzipped at level 9 on its own, as a server would send it, summed. */
  gzipBytes: number;
}

function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.isFile() && entry.name.endsWith('.js') ? [full] : [];
  });
}

/** The JavaScript of one web export: every .js file under it, raw and gzipped. */
export function measureJs(distDir: string): JsSize {
  return measureFiles(jsFiles(distDir), distDir);
}

/**
 * The first chunk of a web export: the scripts its index.html loads before anything runs. The
 * other chunks are fetched later, by the code itself.
 */
export function measureFirstChunk(distDir: string): JsSize {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  return measureFiles(
    sources.map((src) => path.join(distDir, src.replace(/^\//, ''))),
    distDir,
  );
}

function measureFiles(files: string[], distDir: string): JsSize {
  if (!files.length) throw new Error(`No .js files in ${distDir}`);
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const content = fs.readFileSync(file);
    rawBytes += content.length;
    gzipBytes += zlib.gzipSync(content, { level: 9 }).length;
  }
  return { files: files.length, rawBytes, gzipBytes };
}
