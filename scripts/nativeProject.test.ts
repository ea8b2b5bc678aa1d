/**
 * The native projects `npx expo prebuild` makes from the app config, made offline in a
 * temporary copy of the working tree: the launch screen is the app's splash (its logo on its
 * background), the fonts are embedded once under the names the screens use, the store settings
 * are in place, prebuild changes no tracked file, and the lint passes with android/ and ios/
 * beside the sources.
 *
 *   npm run test:native
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import zlib from 'node:zlib';

import { SPLASH_BACKGROUND, SPLASH_IMAGE_WIDTH } from '../app.config';
import fontFiles from '../src/ui/fontFiles.json';
import { ROOT } from './webBuild';

/**
 * Stays empty until before() has made the temporary folder, and after() takes an empty value to
 * mean there is nothing to remove. While it is empty, read() would resolve against the current
 * directory, so call it only from inside the tests.
 */
let copy = '';
const read = (file: string) => fs.readFileSync(path.join(copy, file), 'utf8');
const ANDROID_RES = 'android/app/src/main/res';
const IOS_APP = 'ios/ZENTAVO';

/** The colour of a pixel of an 8-bit RGB or RGBA PNG (not interlaced), as "#RRGGBB" and alpha. */
function pngPixel(file: string, x: number, y: number): { rgb: string; alpha: number } {
  // The fixed offsets hold because a PNG opens with an 8-byte signature and then the IHDR chunk,
  // whose data starts at byte 16: width at 16, bit depth at 24, colour type at 25, interlace at
  // 28.
  const png = fs.readFileSync(file);
  const width = png.readUInt32BE(16);
  const [depth, colour, interlace] = [png[24], png[25], png[28]];
  assert.ok(depth === 8 && (colour === 2 || colour === 6) && interlace === 0, `${file}: format`);
  const bpp = colour === 6 ? 4 : 3;
  const chunks: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step of
  // length + 12: the 13-byte IHDR takes `at` from 8 to 33. The image data may be split over
  // several IDAT chunks that form one zlib stream, so they are joined before inflating.
  for (let at = 8; at < png.length; at += png.readUInt32BE(at) + 12) {
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT')
      chunks.push(png.subarray(at + 8, at + 8 + png.readUInt32BE(at)));
  }
  const data = zlib.inflateSync(Buffer.concat(chunks));
  const stride = width * bpp;
  let previous = Buffer.alloc(stride);
  let row = previous;
  // Rows are decoded from the top even though one pixel is wanted, because a row's filter may
  // refer to the decoded row above. Row 0 sees a row of zeros above it.
  for (let r = 0; r <= y; r += 1) {
    // One filter byte precedes the pixels of each row, so rows lie stride + 1 bytes apart.
    const filter = data[r * (stride + 1)];
    const raw = data.subarray(r * (stride + 1) + 1, (r + 1) * (stride + 1));
    row = Buffer.alloc(stride);
    for (let i = 0; i < stride; i += 1) {
      // The neighbours are decoded bytes one whole pixel back, not one byte back, so red is
      // predicted from red. Left of the first pixel they count as 0.
      const left = i >= bpp ? row[i - bpp] : 0;
      const up = previous[i];
      const upLeft = i >= bpp ? previous[i - bpp] : 0;
      const paeth = () => {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        // Ties must go to left, then up, then upLeft, or the decoded bytes drift from the
        // encoder's. With left 10, up 20 and upLeft 12, p is 18 and the distances are 8, 2 and 6,
        // so up is chosen.
        return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      };
      // The filter byte, 0 to 4, picks the prediction from this list. The sum wraps at a byte: 250
      // + 10 gives 4.
      const predicted = [0, left, up, (left + up) >> 1, paeth()][filter];
      row[i] = (raw[i] + predicted) & 0xff;
    }
    previous = row;
  }
  const px = row.subarray(x * bpp, x * bpp + bpp);
  const hex = [...px.subarray(0, 3)].map((v) => v.toString(16).padStart(2, '0')).join('');
  return { rgb: `#${hex.toUpperCase()}`, alpha: bpp === 4 ? px[3] : 255 };
}

/**
 * The picture is the app's logo (assets/splash-icon.png, the blue tile with the white wallet) at
 * `share` of its width, centred: blue inside the tile's left edge, not the template's grey.
 */
function assertAppLogo(file: string, share: number) {
  // The width serves for both axes, so the picture has to be square. `at` maps a fraction of the
  // logo to a pixel of the canvas: with size 288 and share 0.5, 0.13 lands on 91 and 0.5 on 144.
  const size = fs.readFileSync(file).readUInt32BE(16);
  const at = (fraction: number) => Math.round(size * (0.5 + (fraction - 0.5) * share));
  assert.deepEqual(pngPixel(file, at(0.13), at(0.5)), { rgb: '#2196F3', alpha: 255 }, file);
  // Only the colour counts at this point near the top centre; its alpha is not compared.
  assert.deepEqual(pngPixel(file, at(0.5), at(0.02)).rgb, '#FFFFFF', file);
}

describe('the native projects of npx expo prebuild', () => {
  before(() => {
    copy = fs.mkdtempSync(path.join(os.tmpdir(), 'zentavo-prebuild-'));
    // the working tree as a fresh clone would have it, with what is new but not ignored
    const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], {
      cwd: ROOT,
      encoding: 'utf8',
    })
      .split('\0')
      .filter((file) => file !== '' && fs.existsSync(path.join(ROOT, file)));
    // Git still lists tracked files that were deleted from the working tree, and copying one would
    // throw, hence the existence filter above. The empty name it drops comes from the NUL that
    // ends the list.
    for (const file of files) {
      fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
      fs.copyFileSync(path.join(ROOT, file), path.join(copy, file));
    }
    // A link lets the copy resolve the same packages as ROOT without an install; the clean-up
    // removes the link, not what it points to.
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const prebuild = spawnSync(
      process.execPath,
      [require.resolve('expo/bin/cli', { paths: [ROOT] }), 'prebuild', '--no-install'],
      { cwd: copy, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
    // spawnSync reports failure in its result instead of throwing, so without this check the tests
    // would run on a half-made project.
    assert.equal(prebuild.status, 0, prebuild.stdout + prebuild.stderr);
  });
  after(() => {
    if (copy !== '') fs.rmSync(copy, { recursive: true, force: true });
  });

  it('changes no tracked file, and git ignores what it makes', () => {
    for (const file of ['package.json', 'app.config.ts', 'eas.json'])
      assert.equal(read(file), fs.readFileSync(path.join(ROOT, file), 'utf8'), file);
    // Asked in ROOT because the copy has no .git folder. check-ignore prints just the ignored
    // paths, so two lines mean both; empty output still splits into one piece and fails.
    const ignored = spawnSync('git', ['check-ignore', 'android/build.gradle', 'ios/Podfile'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    assert.equal(ignored.stdout.trim().split('\n').length, 2, ignored.stdout);
  });

  it('Android: the launch theme shows the app logo on the app splash background', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    assert.match(
      manifest,
      /android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/,
    );
    const styles = read(`${ANDROID_RES}/values/styles.xml`);
    assert.match(styles, /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
    assert.match(styles, /windowSplashScreenBackground">@color\/splashscreen_background</);
    assert.match(
      read(`${ANDROID_RES}/values/colors.xml`),
      new RegExp(`name="splashscreen_background">${SPLASH_BACKGROUND}<`, 'i'),
    );
    // A ratio is passed rather than pixels, so one value fits every density.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
      // the logo is drawn at imageWidth points in the middle of a 288-point canvas
      assertAppLogo(
        path.join(copy, ANDROID_RES, `drawable-${density}`, 'splashscreen_logo.png'),
        SPLASH_IMAGE_WIDTH / 288,
      );
  });

  it('iOS: the launch storyboard shows the app logo on the app splash background', () => {
    assert.match(
      read(`${IOS_APP}/Info.plist`),
      /<key>UILaunchStoryboardName<\/key>\s*<string>SplashScreen</,
    );
    const storyboard = read(`${IOS_APP}/SplashScreen.storyboard`);
    assert.match(storyboard, /image="SplashScreenLogo"/);
    assert.match(storyboard, /<color key="backgroundColor" name="SplashScreenBackground"/);
    const colour = JSON.parse(
      read(`${IOS_APP}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`),
    ).colors[0].color.components;
    // The colour set stores each channel as a fraction: 0.129 × 255 rounds to 33, which is "21" in
    // hex.
    const hex = ['red', 'green', 'blue']
      .map((c) =>
        Math.round(Number(colour[c]) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    assert.equal(`#${hex}`.toUpperCase(), SPLASH_BACKGROUND.toUpperCase());
    for (const file of ['image.png', 'image@2x.png', 'image@3x.png'])
      assertAppLogo(path.join(copy, IOS_APP, 'Images.xcassets/SplashScreenLogo.imageset', file), 1);
  });

  it('embeds every face once, under the file names Android looks fontFamily names up by', () => {
    const files = Object.keys(fontFiles)
      .map((name) => `${name}.ttf`)
      .sort();
    assert.deepEqual(
      fs.readdirSync(path.join(copy, 'android/app/src/main/assets/fonts')).sort(),
      files,
    );
    // A missing folder and an empty one both pass; a font here would be a second embedding.
    const resourceFonts = path.join(copy, ANDROID_RES, 'font');
    assert.deepEqual(fs.existsSync(resourceFonts) ? fs.readdirSync(resourceFonts) : [], []);
    // iOS: each file once in the app's fonts and once among the project's files
    const plist = read(`${IOS_APP}/Info.plist`);
    // If the key is missing this yields an empty list, so the comparison below reports it rather
    // than a null access.
    const appFonts = /<key>UIAppFonts<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
    assert.deepEqual(
      [...appFonts.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]).sort(),
      files,
    );
    const project = read('ios/ZENTAVO.xcodeproj/project.pbxproj');
    for (const file of files) {
      // The project names a font in several places; matching the PBXFileReference definition
      // counts the file itself. No match gives null, which also fails.
      const references = project.match(
        new RegExp(`/\\* ${file} \\*/ = \\{isa = PBXFileReference`, 'g'),
      );
      assert.equal(references?.length, 1, file);
    }
  });

  it('sets the store settings: no non-exempt encryption, a monochrome icon layer', () => {
    assert.match(
      read(`${IOS_APP}/Info.plist`),
      /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/,
    );
    assert.match(
      read(`${ANDROID_RES}/mipmap-anydpi-v26/ic_launcher.xml`),
      /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"/,
    );
  });

  it('asks for Face ID with a reason and may use the biometric prompt on Android', () => {
    // $(PRODUCT_NAME) is expected literally, since Xcode fills it in at build time.
    assert.match(
      read(`${IOS_APP}/Info.plist`),
      /<key>NSFaceIDUsageDescription<\/key>\s*<string>Allow \$\(PRODUCT_NAME\) to use Face ID to unlock the app\.<\/string>/,
    );
    assert.match(
      read('android/app/src/main/AndroidManifest.xml'),
      /android:name="android.permission.USE_BIOMETRIC"/,
    );
  });

  it('leaves the lint green with android/ and ios/ present', () => {
    // Run in the copy, where prebuild has put android/ and ios/.
    const lint = spawnSync('npm', ['run', '--silent', 'lint'], { cwd: copy, encoding: 'utf8' });
    assert.equal(lint.status, 0, lint.stdout + lint.stderr);
  });
});
