/**
 * Cold start to the first paint of the first screen. Every run launches a new Chromium process
 * (a fresh temporary profile: no HTTP cache, no compiled-code cache) and loads the page once.
 *
 * The figure is navigation start → first contentful paint, read from the page's own paint timing.
 * Neither page shows anything contentful before its first screen draws (the HTML holds an empty
 * root), so the first contentful paint is the first paint of the splash; the run checks that the
 * splash element was in the document by then. The browser launch before navigation is timed too
 * (launch call → that paint), but it is the same binary and flags for both apps, so it adds the
 * same time to both and only dilutes their ratio.
 */
import type { Browser, Page } from 'playwright-core';

import { PHONE_VIEWPORT, launchBrowser } from '../e2e/harness';
import { throttle } from './benchPhone';

const FONT_FILE = /\.(ttf|otf|woff2?)(\?|$)/;

export interface ColdRun {
  /** navigation start → first contentful paint */
  firstPaintMs: number;
  /** the launch call of the browser → first contentful paint (wall clock) */
  fromLaunchMs: number;
  /** Where the time before the paint went, all after navigation start. */
  phases: {
    /** the last byte of the page's JS has arrived */
    scriptInMs: number;
    /** the longest main-thread task before the paint (the bundle's compile and first run) */
    longestTaskMs: number;
    /** React's first commit put something into the root element */
    firstCommitMs: number;
    /** the splash element entered the document */
    splashInsertedMs: number;
  };
  fonts: FontTiming;
  /**
   * What had come over the wire by the first paint: the page and every file that finished loading
   * before it (Resource Timing's `transferSize`: compressed body and headers).
   */
  bytesBeforePaint: number;
}

/** The font files of one start, against its first paint. */
export interface FontTiming {
  /** font requests the page had made by the time the splash was up */
  requested: number;
  /** of those, how many had fully arrived before the first contentful paint */
  arrivedBeforePaint: number;
}

interface Marks {
  firstCommit: number | null;
  splashInserted: number | null;
  longTasks: { start: number; duration: number }[];
}

interface PageFigures extends Marks {
  timeOrigin: number;
  fcp: number | null;
  scriptEnds: number[];
  fontEnds: number[];
  /** the page's own transfer size, and each resource's with the time it ended */
  pageBytes: number;
  resourceBytes: { end: number; bytes: number }[];
}

/**
 * Runs in the page before its first script: notes when React first fills the root and when the
 * splash element enters the document, and collects the long tasks.
 */
function watchTheStart() {
  const marks: Marks = { firstCommit: null, splashInserted: null, longTasks: [] };
  (window as unknown as { __benchMarks: Marks }).__benchMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (marks.firstCommit === null && root && root.childNodes.length) {
      marks.firstCommit = performance.now();
    }
    if (document.querySelector('[data-testid="splash"]')) {
      marks.splashInserted = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function readFigures(page: Page): Promise<PageFigures> {
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    undefined,
    { timeout: 30_000 },
  );
  // No named functions inside: tsx would wrap them in a helper that the page does not have.
  return page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      ...(window as unknown as { __benchMarks: Marks }).__benchMarks,
      timeOrigin: performance.timeOrigin,
      fcp: fcp ? fcp.startTime : null,
      scriptEnds: resources.filter((e) => /\.js(\?|$)/.test(e.name)).map((e) => e.responseEnd),
      fontEnds: resources
        .filter((e) => /\.(ttf|otf|woff2?)(\?|$)/.test(e.name))
        .map((e) => e.responseEnd),
      pageBytes: (performance.getEntriesByType('navigation')[0] as PerformanceResourceTiming)
        .transferSize,
      resourceBytes: resources.map((e) => ({ end: e.responseEnd, bytes: e.transferSize })),
    };
  });
}

export interface ColdStartOptions {
  /** Hold every font response back this long (ms), to see whether the first paint waits for it. */
  holdFontsMs?: number;
  /** Start on the throttled phone profile (see benchPhone.ts) instead of plain loopback. */
  phone?: boolean;
}

/** One cold start of the page at `url` in a new Chromium process. */
export async function coldStart(url: string, options: ColdStartOptions = {}): Promise<ColdRun> {
  const launchedAt = Date.now();
  const browser: Browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
    const page = await context.newPage();
    if (options.phone) await throttle(page);
    let fontRequests = 0;
    page.on('request', (request) => {
      if (FONT_FILE.test(request.url())) fontRequests++;
    });
    await page.addInitScript(watchTheStart);
    if (options.holdFontsMs) {
      const hold = options.holdFontsMs;
      await page.route(FONT_FILE, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, hold));
        // the run may be over (browser closed) before the font is let through
        await route.continue().catch(() => undefined);
      });
    }
    // A face is fetched when a text first draws with it, which may come after the splash is in:
    // a held run waits for the first font request, so that it counts a font it really held.
    const firstFont = options.holdFontsMs
      ? page.waitForRequest(FONT_FILE, { timeout: 15_000 }).catch(() => null)
      : null;
    await page.goto(url);
    await page.locator('[data-testid="splash"]').waitFor({ timeout: 30_000 });
    await firstFont;
    const figures = await readFigures(page);
    const { fcp, splashInserted, firstCommit } = figures;
    if (fcp === null) throw new Error(`${url}: no first-contentful-paint entry`);
    if (splashInserted === null || firstCommit === null || splashInserted > fcp) {
      throw new Error(`${url}: the first contentful paint came before the splash was drawn`);
    }
    const before = figures.longTasks.filter((task) => task.start < fcp);
    return {
      firstPaintMs: fcp,
      fromLaunchMs: figures.timeOrigin + fcp - launchedAt,
      phases: {
        scriptInMs: Math.max(...figures.scriptEnds),
        longestTaskMs: before.length ? Math.max(...before.map((task) => task.duration)) : 0,
        firstCommitMs: firstCommit,
        splashInsertedMs: splashInserted,
      },
      fonts: {
        requested: fontRequests,
        arrivedBeforePaint: figures.fontEnds.filter((end) => end <= fcp).length,
      },
      bytesBeforePaint:
        figures.pageBytes +
        figures.resourceBytes.filter((r) => r.end <= fcp).reduce((sum, r) => sum + r.bytes, 0),
    };
  } finally {
    await browser.close();
  }
}

/**
 * `runs` cold starts of each page, interleaved (app, baseline; then baseline, app; ...) so that
 * drift in the machine's load falls on both alike.
 */
export async function coldStarts(
  urls: { app: string; baseline: string },
  runs: number,
  options: ColdStartOptions = {},
): Promise<{ app: ColdRun[]; baseline: ColdRun[] }> {
  const results = { app: [] as ColdRun[], baseline: [] as ColdRun[] };
  // one throw-away start of each first: the binary and the server's files into the OS cache
  await coldStart(urls.app, options);
  await coldStart(urls.baseline, options);
  for (let i = 0; i < runs; i++) {
    const order: ('app' | 'baseline')[] = i % 2 ? ['baseline', 'app'] : ['app', 'baseline'];
    for (const which of order) results[which].push(await coldStart(urls[which], options));
  }
  return results;
}
