/*
 * Guards the palette in two ways: no two names may hold the same colour, and no other source
 * outside tests may write a colour literal. The first check groups names by their canonical form;
 * the second walks the folders on disk and scans each file line by line.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { AppColors } from './AppColors';

const SRC = path.resolve(__dirname, '..');
const LITERAL = /#[0-9A-Fa-f]{3,8}\b|rgba?\(/;

/** The same colour whatever way it is written: upper case, six digits, opaque alpha dropped. */
function canonical(value: string): string {
  const v = value.toUpperCase().replace(/\s+/g, '');
  const short = /^#([0-9A-F])([0-9A-F])([0-9A-F])$/.exec(v);
  const hex = short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : v;
  // Both patterns expect capitals and no spaces, so they run after the clean-up above. Only full
  // opacity is dropped: RGBA(0,0,0,1) becomes RGB(0,0,0), while RGBA(0,0,0,0.54) stays a colour of
  // its own.
  return hex.replace(/^(#[0-9A-F]{6})FF$/, '$1').replace(/^RGBA\((.*),1(\.0*)?\)$/, 'RGB($1)');
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('AppColors', () => {
  it('gives each colour one name', () => {
    const byColour = new Map<string, string[]>();
    for (const [name, value] of Object.entries(AppColors)) {
      byColour.set(canonical(value), [...(byColour.get(canonical(value)) ?? []), name]);
    }
    expect([...byColour.values()].filter((names) => names.length > 1)).toEqual([]);
  });

  it.each([
    ['#979797FF', '#979797'],
    ['#fff', '#FFFFFF'],
    ['rgba(0, 0, 0, 1)', 'RGB(0,0,0)'],
  ])('reads %s as %s', (written, same) => {
    expect(canonical(written)).toBe(same);
  });

  it('is the only place in the app that writes a colour literal', () => {
    const palette = path.join(SRC, 'ui', 'AppColors.ts');
    // Each line is tested from after its first ': ', so the path and line number put in front
    // cannot match.
    const offenders = sourceFiles(SRC)
      .filter((file) => file !== palette)
      .flatMap((file) =>
        readFileSync(file, 'utf8')
          .split('\n')
          .map((line, i) => `${path.relative(SRC, file)}:${i + 1}: ${line.trim()}`)
          .filter((line) => LITERAL.test(line.slice(line.indexOf(': ') + 2))),
      );
    expect(offenders).toEqual([]);
  });
});
