// Start-up figures of the built app at 4x CPU throttling: the first chunk's gzip size,
// the gzipped JavaScript fetched before the store card shows, and the time from
// navigation to the store card. Each run is a cold start on a fresh sandbox and browser
// context; the figures printed are medians. Needs `npm run build` first.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { defaultDistDir, startSandbox } from '../sandbox/server';

export const CPU_THROTTLING_RATE = 4;
const STORE_CARD = '[data-test="store-detail"]';
const CARD_TIMEOUT_MS = 30_000;

export interface StartupRun {
  /** Gzipped bytes of the page's entry script. */
  firstChunkGzip: number;
  /** Gzipped bytes of every script requested before the store card showed, the entry's included. */
  beforeCardGzip: number;
  /** Milliseconds from navigation to the store card in the page. */
  cardAtMs: number;
  /** The scripts requested before the store card, by file name. */
  scripts: string[];
}

export interface StartupFigures {
  runs: StartupRun[];
  firstChunkGzip: number;
  beforeCardGzip: number;
  cardAtMs: number;
}

interface PageFigures {
  cardAt: number;
  entry: string | null;
  scripts: Array<{ path: string; startTime: number }>;
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Gzip size of a built file at the server's default level, read once. */
function gzipSizer(distDir: string): (urlPath: string) => number {
  const sizes = new Map<string, number>();
  return (urlPath) => {
    let size = sizes.get(urlPath);
    if (size === undefined) {
      const file = path.join(distDir, decodeURIComponent(urlPath));
      if (!file.startsWith(distDir) || !existsSync(file))
        throw new Error(`The page fetched ${urlPath}, which is not in ${distDir}`);
      size = gzipSync(readFileSync(file)).length;
      sizes.set(urlPath, size);
    }
    return size;
  };
}

async function oneRun(
  browser: Browser,
  distDir: string,
  sizeOf: (urlPath: string) => number,
): Promise<StartupRun> {
  const sandbox = await startSandbox({ port: 0, distDir });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    const page = await context.newPage();
    // A plain text script: the runner's compiled functions carry helpers the page lacks.
    await page.addInitScript(`{
      const observer = new MutationObserver(() => {
        if (!document.querySelector(${JSON.stringify(STORE_CARD)})) return;
        window.benchCardAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    }`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
    await page.goto(sandbox.url);
    await page.waitForFunction(() => 'benchCardAt' in window, undefined, { timeout: CARD_TIMEOUT_MS });
    const figures = await page.evaluate((): PageFigures => {
      const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
      return {
        cardAt: (window as unknown as { benchCardAt: number }).benchCardAt,
        entry: entry ? new URL(entry.src).pathname : null,
        scripts: performance
          .getEntriesByType('resource')
          .map((e) => ({ path: new URL(e.name).pathname, startTime: e.startTime }))
          .filter((e) => e.path.endsWith('.js')),
      };
    });
    if (!figures.entry) throw new Error('The page has no entry script');
    const before = [
      ...new Set(figures.scripts.filter((s) => s.startTime < figures.cardAt).map((s) => s.path)),
    ];
    return {
      firstChunkGzip: sizeOf(figures.entry),
      beforeCardGzip: before.reduce((sum, urlPath) => sum + sizeOf(urlPath), 0),
      cardAtMs: figures.cardAt,
      scripts: before.map((urlPath) => path.basename(urlPath)),
    };
  } finally {
    await context.close();
    await sandbox.close();
  }
}

export async function benchStartup(
  options: { runs?: number; distDir?: string } = {},
): Promise<StartupFigures> {
  const distDir = path.resolve(options.distDir ?? defaultDistDir());
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`No built app in ${distDir}: run \`npm run build\` first`);
  }
  const sizeOf = gzipSizer(distDir);
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const runs: StartupRun[] = [];
  try {
    // One unmeasured start warms the server and the browser's own caches of code.
    await oneRun(browser, distDir, sizeOf);
    for (let i = 0; i < (options.runs ?? 5); i++) runs.push(await oneRun(browser, distDir, sizeOf));
  } finally {
    await browser.close();
  }
  return {
    runs,
    firstChunkGzip: median(runs.map((r) => r.firstChunkGzip)),
    beforeCardGzip: median(runs.map((r) => r.beforeCardGzip)),
    cardAtMs: median(runs.map((r) => r.cardAtMs)),
  };
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

export function printStartupFigures(figures: StartupFigures): void {
  console.log(
    `Start-up at ${CPU_THROTTLING_RATE}x CPU, median of ${figures.runs.length} cold starts (gzip, 1 KB = 1024 bytes):`,
  );
  console.log(`  first chunk                      ${kb(figures.firstChunkGzip)}`);
  console.log(`  JavaScript before the store card ${kb(figures.beforeCardGzip)}`);
  console.log(`  navigation to the store card     ${(figures.cardAtMs / 1000).toFixed(2)} s`);
  console.log(`  runs (s): ${figures.runs.map((r) => (r.cardAtMs / 1000).toFixed(2)).join(', ')}`);
  const last = figures.runs.at(-1);
  if (last) console.log(`  scripts before the card: ${last.scripts.join(', ')}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const runsArg = process.argv.indexOf('--runs');
  const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
  if (!Number.isInteger(runs) || runs < 1) {
    console.error('--runs takes a whole number of at least 1');
    process.exit(1);
  }
  benchStartup({ runs }).then(printStartupFigures, (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
