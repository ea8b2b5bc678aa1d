/**
 * Draws the app's artwork (logo, app icons, network / cable / utility tiles,
 * small transaction icons and the success illustration) as SVG and renders it
 * to PNG / JPEG with the system Chromium.
 *
 *   npx tsx scripts/drawAssets.ts                      (everything)
 *   npx tsx scripts/drawAssets.ts images/airtime.png   (only the pictures named)
 *
 * Everything here is original, flat, brand-coloured artwork. Provider tiles are
 * plain coloured squares with the provider's name in a generic bold font.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Resolved from this script's own folder, so the output and font paths stay the same whatever
 * directory the command is started from.
 */
const ROOT = path.resolve(__dirname, '..');
const ASSETS = path.join(ROOT, 'assets');
/**
 * The folder main creates before drawing. Its parent is ASSETS, so creating it recursively also
 * covers the icons written directly into ASSETS.
 */
const IMAGES = path.join(ASSETS, 'images');

/**
 * Used both as the tile background and as the ink of the Z in whiteMark, so the Z looks cut
 * through the wallet. On a background of another colour the Z would show as plain blue.
 */
const BLUE = '#2196F3';
const DARK_BLUE = '#095A9B';

/**
 * One output file. page() turns the size, body and background into an HTML page; main uses the
 * same size for the viewport and the clip, and the rest for the screenshot options.
 */
type Picture = {
  /**
   * Path below ASSETS, with forward slashes. It is also the name given on the command line,
   * compared as an exact string, so "airtime.png" does not select "images/airtime.png".
   */
  file: string;
  /**
   * Output size in pixels, as the browser context has a scale factor of 1. With the default
   * viewBox, one drawing unit in a 1024 pixel icon is 10.24 pixels.
   */
  width: number;
  height: number;
  /** 100x100 (or width x height when `viewBox` is given) SVG body */
  svg: string;
  /**
   * Falls back to "0 0 100 100" in page(). SVG keeps the aspect ratio by default, so a picture
   * that is not square needs its own viewBox to avoid empty bands at two sides.
   */
  viewBox?: string;
  /**
   * Passed to the screenshot explicitly, and it decides the encoding rather than the file
   * extension, so the two have to be kept in agreement by hand.
   */
  type: 'png' | 'jpeg';
  /** transparent background (PNG only) */
  transparent?: boolean;
  /**
   * JPEG quality, 90 when left out. main drops it for PNG.
   */
  quality?: number;
};

// ---------------------------------------------------------------------------
// Shared pieces

/**
 * The ZENTAVO mark: a wallet with a "Z" on it and two cards peeking out,
 * drawn in a 100x100 box. `body` is the wallet colour, `ink` the colour of
 * the Z (normally the background colour behind the wallet).
 */
function walletMark(opts: {
  body: string;
  ink: string;
  /**
   * Colour of the clasp on the wallet's right edge; the stud on it is painted in `body`.
   */
  clasp: string;
  cardA: string;
  cardB: string;
}): string {
  const { body, ink, clasp, cardA, cardB } = opts;
  // Paint order matters: later shapes cover earlier ones, so the cards come first and the wallet
  // hides their lower parts, then clasp, stud and Z go on top. Each card turns about its own
  // centre: the first is 50 by 28 at (20, 13), which gives the 45 and 27 in its rotate. Moving a
  // card means moving those numbers too.
  return `
    <g>
      <rect x="20" y="13" width="50" height="28" rx="5" fill="${cardA}" transform="rotate(-11 45 27)"/>
      <rect x="33" y="15" width="48" height="28" rx="5" fill="${cardB}" transform="rotate(8 57 29)"/>
      <rect x="14" y="31" width="70" height="51" rx="10" fill="${body}"/>
      <rect x="60" y="46" width="29" height="21" rx="6.5" fill="${clasp}"/>
      <circle cx="68.5" cy="56.5" r="3.4" fill="${body}"/>
      <path d="M23 40 H52 V46.6 L33.4 65.4 H52 V72 H23 V65.4 L41.6 46.6 H23 Z" fill="${ink}"/>
    </g>`;
}

/**
 * Built once when the module loads. It has to stand above `pictures`, whose entries read it
 * directly and through logoTile while that array is being built.
 */
const whiteMark = walletMark({
  body: '#FFFFFF',
  ink: BLUE,
  clasp: DARK_BLUE,
  cardA: '#FFCA28',
  cardB: '#BBDEFB',
});

/**
 * The mark in one colour, for the launcher's themed icons (which use only its alpha): white
 * shapes on transparency, the Z, the clasp's stud and a thin seam around each part cut out.
 */
const monochromeMark = `
  <defs><mask id="mono" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">
    <rect x="20" y="13" width="50" height="28" rx="5" fill="#fff" transform="rotate(-11 45 27)"/>
    <rect x="33" y="15" width="48" height="28" rx="5" fill="#fff" stroke="#000" stroke-width="2.4" transform="rotate(8 57 29)"/>
    <rect x="14" y="31" width="70" height="51" rx="10" fill="#fff" stroke="#000" stroke-width="2.8"/>
    <rect x="60" y="46" width="29" height="21" rx="6.5" fill="#fff" stroke="#000" stroke-width="2.4"/>
    <circle cx="68.5" cy="56.5" r="3.4" fill="#000"/>
    <path d="M23 40 H52 V46.6 L33.4 65.4 H52 V72 H23 V65.4 L41.6 46.6 H23 Z" fill="#000"/>
  </mask></defs>
  <rect width="100" height="100" fill="#fff" mask="url(#mono)"/>`;

/** Blue rounded tile with the white mark, in a 100x100 box. */
function logoTile(inset = 0): string {
  // Side of the tile after taking the inset off both edges. Corner radius and mark are fractions
  // of it, so they scale together: an inset of 8 gives a side of 84, a radius of 20.16, and the
  // mark at scale 0.6384 moved to (18.08, 16.4).
  const s = 100 - inset * 2;
  return `
    <rect x="${inset}" y="${inset}" width="${s}" height="${s}" rx="${s * 0.24}" fill="${BLUE}"/>
    <g transform="translate(${inset + s * 0.12} ${inset + s * 0.1}) scale(${(s * 0.76) / 100})">${whiteMark}</g>`;
}

/**
 * A full-bleed provider tile (meant to be shown cropped into a circle):
 * background colour plus centred text, auto-shrunk to fit `maxWidth`.
 */
function nameTile(opts: {
  bg: string;
  /**
   * Inserted as raw SVG markup, which is how some names colour a part with a tspan. A literal "&"
   * or "<" has to be written as an entity.
   */
  text: string;
  color: string;
  /**
   * Starting font size in viewBox units. main may lower it in the page, but does not raise it.
   */
  size: number;
  /**
   * In viewBox units, not pixels, so the same limit holds at whatever size the picture is
   * rendered.
   */
  maxWidth?: number;
  /**
   * Stroke colour of an optional circle. Its outer edge is at radius 44.1 (43 plus half the 2.2
   * stroke), inside the radius of 50 left by a circular crop.
   */
  ring?: string;
  /**
   * Further SVG markup, painted above the background and ring but below the text.
   */
  extra?: string;
  letterSpacing?: number;
  /**
   * Vertical shift of the text from the centre, negative being up: -3 places it at y = 47.
   */
  dy?: number;
}): string {
  const {
    bg,
    text,
    color,
    size,
    maxWidth = 74,
    ring,
    extra = '',
    letterSpacing = 0,
    dy = 0,
  } = opts;
  // The class "fit", data-maxw and the font-size attribute are what the shrinking loop in main
  // looks up, so they must be renamed or moved together. The middle anchor keeps the text centred
  // on x = 50 as it shrinks. The font family has to match the name declared by fontFace().
  return `
    <rect width="100" height="100" fill="${bg}"/>
    ${ring ? `<circle cx="50" cy="50" r="43" fill="none" stroke="${ring}" stroke-width="2.2"/>` : ''}
    ${extra}
    <text class="fit" data-maxw="${maxWidth}" x="50" y="${50 + dy}" text-anchor="middle" dominant-baseline="central"
      font-family="PoppinsBold" font-size="${size}" letter-spacing="${letterSpacing}" fill="${color}">${text}</text>`;
}

/** A light rounded tile for the small transaction-row icons. */
function softTile(bg: string, inner: string): string {
  // The rounded corners leave the picture's own corners uncovered, so pictures using this tile set
  // `transparent`; otherwise the page's white would show there.
  return `<rect width="100" height="100" rx="24" fill="${bg}"/>${inner}`;
}

// ---------------------------------------------------------------------------
// Pictures

const pictures: Picture[] = [
  // App logo (splash + empty states): blue tile on white.
  {
    file: 'images/zentavo.jpg',
    width: 512,
    height: 512,
    type: 'jpeg',
    quality: 90,
    svg: `<rect width="100" height="100" fill="#fff"/>${logoTile(8)}`,
  },
  // App icon: full-bleed blue with the white mark.
  {
    file: 'icon.png',
    width: 1024,
    height: 1024,
    type: 'png',
    svg: `<rect width="100" height="100" fill="${BLUE}"/>
      <g transform="translate(17 15) scale(0.66)">${whiteMark}</g>`,
  },
  // Android adaptive icon foreground (background colour comes from app config);
  // kept inside the central safe zone.
  {
    file: 'adaptive-icon.png',
    width: 1024,
    height: 1024,
    type: 'png',
    transparent: true,
    svg: `<g transform="translate(21.5 20.5) scale(0.58)">${whiteMark}</g>`,
  },
  // Its monochrome layer (Android 13 themed icons), the same mark in the same place.
  {
    file: 'monochrome-icon.png',
    width: 1024,
    height: 1024,
    type: 'png',
    transparent: true,
    svg: `<g transform="translate(21.5 20.5) scale(0.58)">${monochromeMark}</g>`,
  },
  {
    file: 'favicon.png',
    width: 48,
    height: 48,
    type: 'png',
    transparent: true,
    svg: logoTile(0),
  },
  {
    file: 'splash-icon.png',
    width: 512,
    height: 512,
    type: 'png',
    svg: `<rect width="100" height="100" fill="#fff"/>${logoTile(8)}`,
  },

  // Mobile network tiles.
  {
    file: 'images/tn.jpg',
    width: 256,
    height: 256,
    type: 'jpeg',
    quality: 90,
    svg: nameTile({ bg: '#FFCB05', text: 'MTN', color: '#1B1B1B', size: 30, ring: '#1B1B1B' }),
  },
  {
    file: 'images/tel.jpg',
    width: 256,
    height: 256,
    type: 'jpeg',
    quality: 90,
    svg: nameTile({ bg: '#E2231A', text: 'airtel', color: '#FFFFFF', size: 27 }),
  },
  {
    file: 'images/lo.png',
    width: 256,
    height: 256,
    type: 'png',
    svg: nameTile({ bg: '#3AAA35', text: 'glo', color: '#FFFFFF', size: 36, dy: -3 }),
  },
  {
    file: 'images/etisalat.png',
    width: 256,
    height: 256,
    type: 'png',
    svg: nameTile({
      bg: '#0E3B2A',
      text: '<tspan fill="#9ACD32">9</tspan>mobile',
      color: '#FFFFFF',
      size: 22,
      maxWidth: 70,
    }),
  },

  // Cable TV tiles.
  {
    file: 'images/dstv.png',
    width: 256,
    height: 256,
    type: 'png',
    svg: nameTile({
      bg: '#0B63C5',
      text: 'DSTV',
      color: '#FFFFFF',
      size: 28,
      ring: 'rgba(255,255,255,0.35)',
    }),
  },
  {
    file: 'images/otv.png',
    width: 256,
    height: 256,
    type: 'png',
    svg: nameTile({
      bg: '#141414',
      text: '<tspan fill="#5CC93B">GO</tspan>TV',
      color: '#FFFFFF',
      size: 28,
      ring: '#5CC93B',
    }),
  },
  {
    file: 'images/time.png',
    width: 256,
    height: 256,
    type: 'png',
    svg: nameTile({
      bg: '#F7941D',
      text: 'Star<tspan fill="#123F8C">Times</tspan>',
      color: '#FFFFFF',
      size: 20,
      maxWidth: 72,
    }),
  },

  // Generic electricity company badge.
  {
    file: 'images/kaed.jpg',
    width: 128,
    height: 128,
    type: 'jpeg',
    quality: 92,
    svg: `<rect width="100" height="100" fill="#fff"/>
      <circle cx="50" cy="50" r="50" fill="${BLUE}"/>
      <circle cx="50" cy="50" r="41" fill="none" stroke="rgba(255,255,255,0.25)" stroke-width="2"/>
      <path d="M56 16 L28 56 H46 L40 84 L72 42 H53 Z" fill="#FFC107" stroke="#FFC107" stroke-width="2.5" stroke-linejoin="round"/>`,
  },

  // Success illustration.
  {
    file: 'images/headd.png',
    width: 260,
    height: 260,
    type: 'png',
    transparent: true,
    svg: `
      <circle cx="50" cy="50" r="36" fill="#4CAF50" opacity="0.16"/>
      <circle cx="50" cy="50" r="28" fill="#4CAF50"/>
      <path d="M37.5 50.5 L46 59 L63 41.5" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
      <rect x="14" y="18" width="6" height="3" rx="1.2" fill="${BLUE}" transform="rotate(-30 17 19.5)"/>
      <rect x="80" y="14" width="6" height="3" rx="1.2" fill="#FFC107" transform="rotate(25 83 15.5)"/>
      <rect x="86" y="62" width="6" height="3" rx="1.2" fill="#E91E63" transform="rotate(-50 89 63.5)"/>
      <rect x="9" y="70" width="6" height="3" rx="1.2" fill="#FFC107" transform="rotate(40 12 71.5)"/>
      <rect x="62" y="89" width="6" height="3" rx="1.2" fill="${BLUE}" transform="rotate(-15 65 90.5)"/>
      <rect x="46" y="4" width="5" height="2.6" rx="1" fill="#4CAF50" transform="rotate(60 48.5 5.3)"/>
      <circle cx="30" cy="8" r="2" fill="#E91E63"/>
      <circle cx="92" cy="38" r="2.2" fill="${BLUE}"/>
      <circle cx="6" cy="44" r="2" fill="#4CAF50"/>
      <circle cx="30" cy="92" r="2.2" fill="#E91E63"/>
      <circle cx="84" cy="84" r="1.8" fill="#4CAF50"/>
      <circle cx="70" cy="6" r="1.6" fill="${BLUE}"/>
      <path d="M90 24 l1.4 3 3 1.4 -3 1.4 -1.4 3 -1.4 -3 -3 -1.4 3 -1.4 z" fill="#FFC107"/>
      <path d="M10 30 l1.2 2.6 2.6 1.2 -2.6 1.2 -1.2 2.6 -1.2 -2.6 -2.6 -1.2 2.6 -1.2 z" fill="${BLUE}"/>`,
  },

  // Transaction-row icons.
  {
    file: 'images/data.png',
    width: 128,
    height: 128,
    type: 'png',
    transparent: true,
    svg: softTile(
      '#E3F2FD',
      `<g fill="none" stroke="${BLUE}" stroke-width="6.5" stroke-linecap="round" stroke-linejoin="round">
        <path d="M38 72 V30 M25 43 L38 29 L51 43"/>
        <path d="M62 28 V70 M49 57 L62 71 L75 57"/>
      </g>`,
    ),
  },
  {
    file: 'images/airtime.png',
    width: 128,
    height: 128,
    type: 'png',
    transparent: true,
    svg: softTile(
      '#E0F2F1',
      `<g fill="none" stroke="#00897B" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round">
        <rect x="26" y="20" width="32" height="60" rx="7"/>
        <path d="M37 71 H47"/>
        <path d="M66 38 A14 14 0 0 1 66 56"/>
        <path d="M73 31 A24 24 0 0 1 73 63"/>
      </g>
      <rect x="32" y="28" width="20" height="36" rx="2.5" fill="#00897B" opacity="0.18"/>`,
    ),
  },
  {
    file: 'images/tv.png',
    width: 128,
    height: 128,
    type: 'png',
    transparent: true,
    svg: softTile(
      '#EDE7F6',
      `<g fill="none" stroke="#673AB7" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round">
        <path d="M40 22 L50 32 L60 22"/>
        <rect x="21" y="32" width="58" height="40" rx="7"/>
        <path d="M38 80 H62"/>
      </g>
      <rect x="29" y="40" width="42" height="24" rx="3" fill="#673AB7" opacity="0.18"/>`,
    ),
  },
  {
    file: 'images/electricity.png',
    width: 128,
    height: 128,
    type: 'png',
    transparent: true,
    svg: softTile(
      '#FFF3E0',
      `<path d="M56 16 L30 54 H47 L42 84 L70 44 H53 Z" fill="#FB8C00" opacity="0.22"/>
      <path d="M56 16 L30 54 H47 L42 84 L70 44 H53 Z" fill="none" stroke="#EF6C00" stroke-width="5.5" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'images/pig.png',
    width: 128,
    height: 128,
    type: 'png',
    transparent: true,
    svg: softTile(
      '#E8F5E9',
      `<g>
        <circle cx="46" cy="20" r="8" fill="#FFC107"/>
        <circle cx="46" cy="20" r="4.6" fill="none" stroke="#FFA000" stroke-width="1.6"/>
        <rect x="28" y="63" width="9" height="16" rx="3.5" fill="#2E7D32"/>
        <rect x="56" y="63" width="9" height="16" rx="3.5" fill="#2E7D32"/>
        <path d="M23 52 C15 53 14 45 19 44 C22 43.5 22 48 19 48" fill="none" stroke="#43A047" stroke-width="3" stroke-linecap="round"/>
        <path d="M56 38 L61 25 L69 39 Z" fill="#2E7D32" stroke="#2E7D32" stroke-width="3" stroke-linejoin="round"/>
        <ellipse cx="48" cy="54" rx="28" ry="21" fill="#43A047"/>
        <rect x="70" y="46" width="12" height="15" rx="5.5" fill="#2E7D32"/>
        <circle cx="74.5" cy="51.5" r="1.5" fill="#1B5E20"/>
        <circle cx="74.5" cy="56" r="1.5" fill="#1B5E20"/>
        <circle cx="64" cy="47" r="2.6" fill="#1B5E20"/>
        <rect x="38" y="35.5" width="16" height="3.8" rx="1.9" fill="#1B5E20"/>
      </g>`,
    ),
  },
];

// ---------------------------------------------------------------------------

function fontFace(): string {
  // Read from the installed package; if it is absent the read throws, before a browser has been
  // started or a picture written.
  const file = path.join(
    ROOT,
    'node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
  );
  // Embedded as a data URL because the page is filled through setContent and has no file location
  // of its own from which to load a local font.
  const b64 = readFileSync(file).toString('base64');
  return `@font-face { font-family: 'PoppinsBold'; src: url(data:font/ttf;base64,${b64}) format('truetype'); }`;
}

/**
 * Wraps the SVG in a page whose top left corner is the picture's. Without the zero margins and the
 * block display, the default body margin would shift the drawing out of the clip taken by main.
 */
function page(p: Picture, font: string): string {
  const viewBox = p.viewBox ?? '0 0 100 100';
  // Transparency needs two settings to agree: the background here, and omitBackground in main,
  // which only removes the browser's default white. A white body would still be painted into the
  // PNG.
  return `<!doctype html><html><head><style>
    ${font}
    html, body { margin: 0; padding: 0; background: ${p.transparent ? 'transparent' : '#ffffff'}; }
    svg { display: block; }
  </style></head><body>
    <svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="${viewBox}">${p.svg}</svg>
  </body></html>`;
}

async function main(): Promise<void> {
  // The first two arguments are the Node executable and the script path.
  const only = process.argv.slice(2);
  // Names are checked before anything is drawn, so one mistyped name stops the run without leaving
  // some of the pictures redrawn.
  const unknown = only.filter((file) => !pictures.some((p) => p.file === file));
  if (unknown.length > 0) throw new Error(`no such picture: ${unknown.join(', ')}`);
  // Filtering the list, rather than looking up each name, keeps the order of `pictures` and draws
  // a picture once even if it is named twice.
  const chosen = only.length === 0 ? pictures : pictures.filter((p) => only.includes(p.file));

  mkdirSync(IMAGES, { recursive: true });

  const font = fontFace();
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  // From here on the browser is closed even if a picture fails. Files already written by then stay
  // in place.
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const tab = await context.newPage();
    // One tab is reused, so the pictures must go strictly one after another; run in parallel, they
    // would replace each other's content before the screenshot.
    for (const p of chosen) {
      await tab.setViewportSize({ width: p.width, height: p.height });
      await tab.setContent(page(p, font));
      await tab.evaluate(async () => {
        // Text must be measured in the embedded font. Measured earlier, the widths could be those
        // of a fallback font and the final size would be wrong.
        await document.fonts.ready;
        // Shrink any text that would overflow its allowed width.
        for (const el of Array.from(document.querySelectorAll<SVGTextElement>('text.fit'))) {
          const max = Number(el.dataset.maxw);
          let size = Number(el.getAttribute('font-size'));
          // Shrinks by half a unit until the text fits. A name 80 wide at size 30 with a limit of
          // 74 measures about 74.7 at 28 and 73.3 at 27.5, so it stops at 27.5. The floor of 4
          // ends the loop for text that cannot fit, which then stays too wide. A tspan without its
          // own size shrinks along.
          while (el.getBBox().width > max && size > 4) {
            size -= 0.5;
            el.setAttribute('font-size', String(size));
          }
        }
      });
      const out = path.join(ASSETS, p.file);
      // Overwrites an existing file. Quality is left undefined for PNG because Playwright rejects
      // that option there.
      await tab.screenshot({
        path: out,
        type: p.type,
        omitBackground: p.transparent === true,
        quality: p.type === 'jpeg' ? (p.quality ?? 90) : undefined,
        clip: { x: 0, y: 0, width: p.width, height: p.height },
      });
      console.log(`wrote ${path.relative(ROOT, out)}`);
    }
  } finally {
    await browser.close();
  }
}

// By the time an error arrives here, the finally block in main has already closed the browser, so
// exiting at once leaves no Chromium behind. The exit code of 1 lets a calling script notice the
// failure.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
