/*
 * Holds the font table in fontFiles.json against everything that has to agree with it: the family
 * names `font` returns, the files embedded in the native builds, the web build's table and the
 * font files themselves. The PostScript names are read out of the real files in node_modules, so
 * those packages must be installed. A face added in one place but not in the others fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Platform } from 'react-native';

import { EMBEDDED_FONTS } from '../../app.config';
import { FACE_NAMES, font } from './fonts';
import fontFiles from './fontFiles.json';
import { FONT_FILES } from './useAppFonts.web';

const ROOT = join(__dirname, '..', '..');

/** The names of a TrueType file's name table, by name id (the Windows/Unicode records). */
function nameTable(file: string): Map<number, string> {
  const font = readFileSync(join(ROOT, 'node_modules', file));
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i += 1) {
    // The table directory follows a 12-byte header, 16 bytes a record: tag, checksum, offset,
    // length. Record 2 thus starts at byte 44, with its table's offset at 52.
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) !== 'name') continue;
    const table = font.readUInt32BE(record + 8);
    // Strings lie in a storage area whose start is counted from the name table, and each entry's
    // own offset is counted from that area.
    const strings = table + font.readUInt16BE(table + 4);
    const names = new Map<number, string>();
    for (let j = 0; j < font.readUInt16BE(table + 2); j += 1) {
      const entry = table + 6 + 12 * j;
      const platform = font.readUInt16BE(entry);
      if (platform !== 0 && platform !== 3) continue; // UTF-16BE records only
      const start = strings + font.readUInt16BE(entry + 10);
      // swap16 works in place, so it gets a copy; the swap is needed because Node decodes UTF-16
      // in little-endian order only.
      const bytes = Buffer.from(font.subarray(start, start + font.readUInt16BE(entry + 8)));
      // When an id occurs in several records, the last one read wins.
      names.set(font.readUInt16BE(entry + 6), bytes.swap16().toString('utf16le'));
    }
    return names;
  }
  throw new Error(`${file} has no name table`);
}

describe('font', () => {
  // [family, weight, iOS: the PostScript name; Android and web: the file's name]
  it.each([
    ['Poppins', 600, 'Poppins-SemiBold', 'Poppins_600SemiBold'],
    ['Poppins', 700, 'Poppins-SemiBold', 'Poppins_600SemiBold'],
    ['ABeeZee', 500, 'ABeeZee-Regular', 'ABeeZee_400Regular'],
    ['Acme', 500, 'Acme-Regular', 'Acme_400Regular'],
    ['Abel', 600, 'Abel-Regular', 'Abel_400Regular'],
    ['Harmattan', 600, 'Harmattan-Bold', 'Harmattan_700Bold'],
    // halfway between two faces: the heavier one
    ['Roboto', 600, 'Roboto-Bold', 'Roboto_700Bold'],
    ['Lato', 400, 'Lato-Bold', 'Lato_700Bold'],
    ['DM Sans', 400, 'DMSans-Regular', 'DMSans_400Regular'],
  ] as const)('%s %i draws with %s on iOS, %s elsewhere', (family, weight, ios, other) => {
    expect(font(family, weight)).toEqual({ fontFamily: Platform.OS === 'ios' ? ios : other });
  });

  it.each(Object.entries(fontFiles))(
    '%s: iOS finds it by the PostScript name of its name table, Android by its file name',
    (name, { file, postScriptName }) => {
      expect(nameTable(file).get(6)).toBe(postScriptName);
      // expo-font's plugin copies the file under its own name into the app's assets/fonts
      expect(file.replace(/^.*\//, '')).toBe(`${name}.ttf`);
      expect(EMBEDDED_FONTS).toContain(`./node_modules/${file}`);
    },
  );

  it('embeds each face the screens draw once, and the web build loads the same ones', () => {
    const names = Object.keys(fontFiles).sort();
    expect([...FACE_NAMES].sort()).toEqual(names);
    expect(new Set(EMBEDDED_FONTS).size).toBe(names.length);
    // Together with the set's size this rules out a file listed twice.
    expect(EMBEDDED_FONTS).toHaveLength(names.length);
    expect(Object.keys(FONT_FILES).sort()).toEqual(names);
    // each name of the web build's table requires its own file
    const source = readFileSync(join(__dirname, 'useAppFonts.web.ts'), 'utf8');
    // The keys alone don't show which file a name loads, so the pairs are taken from the source
    // text; an entry must stay written as name: require('...ttf') to be found.
    const required = [...source.matchAll(/(\w+):\s*require\('([^']+\.ttf)'\)/g)];
    expect(Object.fromEntries(required.map(([, name, file]) => [name, file]))).toEqual(
      Object.fromEntries(Object.entries(fontFiles).map(([name, { file }]) => [name, file])),
    );
  });
});
