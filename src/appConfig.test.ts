/*
 * Compares the app config's font list with the .ttf files that ui/fonts.ts requires, and checks
 * that each file exists.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { EMBEDDED_FONTS } from '../app.config';

it('embeds exactly the font files the app loads', () => {
  const source = readFileSync(join(__dirname, 'ui', 'fonts.ts'), 'utf8');
  const loaded = [...source.matchAll(/require\('([^']+\.ttf)'\)/g)].map(
    ([, file]) => `./node_modules/${file}`,
  );
  // Two empty lists would be equal, so one match is required first.
  expect(loaded.length).toBeGreaterThan(0);
  expect([...EMBEDDED_FONTS].sort()).toEqual(loaded.sort());
  for (const file of EMBEDDED_FONTS)
    expect(() => readFileSync(join(__dirname, '..', file))).not.toThrow();
});
