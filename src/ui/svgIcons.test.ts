/*
 * Compares each string of SVG_ICONS with the icon file of the same name, whitespace and final
 * newline included.
 */
import fs from 'node:fs';
import path from 'node:path';

import { SVG_ICONS } from './svgIcons';

it.each(Object.keys(SVG_ICONS) as (keyof typeof SVG_ICONS)[])(
  'the markup of %s is the file under assets/icons/',
  (name) => {
    const file = fs.readFileSync(path.join(__dirname, '../../assets/icons', name), 'utf8');
    expect(SVG_ICONS[name]).toBe(file);
  },
);
