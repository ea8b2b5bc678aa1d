/**
 * Every test layer, in order: typecheck, lint, the app's Jest tests, the native projects made by
 * prebuild, the stand-in's tests over real HTTP on SQLite and on PostgreSQL, and the end-to-end
 * journeys in Chromium. Stops at the first failure.
 */
import { spawnSync } from 'node:child_process';

import { ROOT } from './webBuild';

const LAYERS: { name: string; command: string[] }[] = [
  { name: 'typecheck', command: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'lint', command: ['npm', 'run', '--silent', 'lint'] },
  { name: 'unit and screen tests', command: ['npx', 'jest', '--ci'] },
  { name: 'native projects (prebuild)', command: ['npm', 'run', '--silent', 'test:native'] },
  { name: 'stand-in backend tests', command: ['npm', 'run', '--silent', 'test:server'] },
  { name: 'end-to-end journeys', command: ['npm', 'run', '--silent', 'test:e2e'] },
];

for (const layer of LAYERS) {
  const started = Date.now();
  console.log(`\n=== ${layer.name} ===`);
  const [program, ...args] = layer.command;
  const result = spawnSync(program, args, { cwd: ROOT, stdio: 'inherit', env: process.env });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n=== ${layer.name} FAILED after ${seconds} s ===`);
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${layer.name}: ok (${seconds} s) ===`);
}
console.log('\nAll test layers passed.');
