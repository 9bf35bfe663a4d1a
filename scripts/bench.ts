// The long-cart bench: a signed-in shopper with a 200-line cart on the scan screen, the
// page's CPU slowed down 4x. Prints, per run and as medians:
//  - a scan: the app's own time from `pvnDidScanCode` to the request going out, and from
//    the answer's arrival to the new line in the document (the server's time left out);
//  - the cart list opening and scrolling: the longest task on the page's main thread.
// Run with `npm run bench` (it builds first); it needs the build in dist/ (or APP_OUT_DIR).
import { chromium, selectors, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { ITEMS } from '../sandbox/data/items';
import { startSandbox, type RunningSandbox } from '../sandbox/server';

const CART_LINES = 200;
const CPU_SLOWDOWN = 4;
const SCAN_RUNS = 7;
const LIST_RUNS = 3;
const TOKEN_KEY = 'pvn:userSessionToken';

interface ScanFigures {
  beforeRequest: number;
  server: number;
  answerToLine: number;
}

async function control(sandbox: RunningSandbox, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${sandbox.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`/__sandbox/${path} answered ${response.status}`);
  return response.json();
}

/** The scan screen with the long cart drawn and the scanner taking codes. */
async function openScanScreen(browser: Browser, sandbox: RunningSandbox): Promise<Page> {
  const { token } = (await control(sandbox, 'signed-in-session', {})) as { token: string };
  await control(sandbox, 'cart-lines', { count: CART_LINES });
  const context = await browser.newContext({
    baseURL: sandbox.url,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token]);
  await page.goto('/');
  await page.getByTestId('store-detail').getByRole('button', { name: 'Start Shopping' }).click();
  await page.getByTestId('web-shell-scanner').waitFor();
  await page
    .locator('[data-test="line-item"]')
    .nth(CART_LINES - 1)
    .waitFor({ state: 'attached' });
  return page;
}

/**
 * Waits until the overlay has played the last scan's result and is back to the empty scan
 * box, and the scanner takes codes again (it holds for 4 s after each).
 */
async function overlayAtRest(page: Page): Promise<void> {
  await page.waitForTimeout(4500);
  await page.locator('[data-test="scan-status"][data-state="default"]').waitFor({ state: 'attached' });
  await page.waitForTimeout(500);
}

async function measureScan(page: Page, code: string, name: string): Promise<ScanFigures> {
  return page.evaluate(
    async ([code, name]) => {
      performance.clearResourceTimings();
      const cart = document.querySelector('[data-test="shopping-cart"]');
      if (!cart) throw new Error('No cart on the page');
      const lineAt = new Promise<number>((resolve, reject) => {
        setTimeout(() => reject(new Error(`No line of ${name} came into the cart`)), 15_000);
        const observer = new MutationObserver((records) => {
          const at = performance.now();
          for (const record of records) {
            for (const node of record.addedNodes) {
              if (!(node instanceof Element)) continue;
              const lines = node.matches('[data-test="line-item"]')
                ? [node]
                : [...node.querySelectorAll('[data-test="line-item"]')];
              if (lines.some((line) => line.textContent?.includes(name))) {
                observer.disconnect();
                resolve(at);
                return;
              }
            }
          }
        });
        observer.observe(cart, { childList: true, subtree: true });
      });
      const shell = (window as unknown as { pvnWebShell: { scan(code: string): boolean } }).pvnWebShell;
      const scannedAt = performance.now();
      if (!shell.scan(code)) throw new Error('The scanner took no code');
      const shownAt = await lineAt;
      const request = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/update_cart')) as PerformanceResourceTiming | undefined;
      if (!request) throw new Error('No cart request was seen');
      return {
        beforeRequest: request.startTime - scannedAt,
        server: request.responseEnd - request.startTime,
        answerToLine: shownAt - request.responseEnd,
      };
    },
    [code, name] as const,
  );
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task of the page's main thread, and how many were over 50 ms, in a trace. */
function longestTask(trace: Buffer): { longest: number; over50: number } {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
  return { longest: Math.max(0, ...tasks), over50: tasks.filter((d) => d > 50).length };
}

/**
 * Opens the list, scrolls it to the end and back, closes it; answers the trace's longest task.
 * Taps go to the toggle's place as plain input, without the page-side checks of a locator click.
 */
async function measureList(browser: Browser, page: Page): Promise<{ longest: number; over50: number }> {
  const toggle = await page.getByTestId('scan-list-toggle').boundingBox();
  if (!toggle) throw new Error('The list has no toggle');
  const tap = () => page.mouse.click(toggle.x + toggle.width / 2, toggle.y + toggle.height / 2);
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] });
  await tap();
  await page.waitForTimeout(800);
  const box = await page.getByTestId('scan-list-scroll').boundingBox();
  const opened = await page.getByTestId('scan-list-toggle').boundingBox();
  if (!box || !opened) throw new Error('The open list has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 30; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(80);
  }
  for (let i = 0; i < 10; i++) {
    await page.mouse.wheel(0, -1500);
    await page.waitForTimeout(80);
  }
  await page.mouse.click(opened.x + opened.width / 2, opened.y + opened.height / 2);
  await page.waitForTimeout(800);
  const figures = longestTask(await browser.stopTracing());
  await page.locator('[data-test="scan-list-panel"][data-state="scan-list-state_open_2"]').waitFor();
  return figures;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (value: number): string => `${value.toFixed(1).padStart(6)} ms`;

async function main(): Promise<void> {
  selectors.setTestIdAttribute('data-test');
  const sandbox = await startSandbox({ port: 0 });
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  let page: Page | undefined;
  try {
    page = await openScanScreen(browser, sandbox);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    console.log(`${CART_LINES}-line cart, CPU slowed down ${CPU_SLOWDOWN}x\n`);

    const items = ITEMS.filter((item) => item.kind === 'priced' && !item.alert);
    if (items.length < SCAN_RUNS + 1) throw new Error('Too few seeded items for the scan runs');
    const scans: ScanFigures[] = [];
    console.log('scan to new line   before request   answer to line   app total   (server)');
    for (const [run, item] of items.slice(0, SCAN_RUNS + 1).entries()) {
      if (item.kind !== 'priced') continue;
      await overlayAtRest(page);
      const figures = await measureScan(page, item.code, item.name);
      // the first scan loads what a scan needs for the first time
      if (run === 0) continue;
      scans.push(figures);
      console.log(
        `  run ${run}            ${ms(figures.beforeRequest)}        ${ms(figures.answerToLine)}   ${ms(figures.beforeRequest + figures.answerToLine)}  ${ms(figures.server)}`,
      );
    }
    const before = median(scans.map((s) => s.beforeRequest));
    const after = median(scans.map((s) => s.answerToLine));
    const total = median(scans.map((s) => s.beforeRequest + s.answerToLine));
    console.log(`  median           ${ms(before)}        ${ms(after)}   ${ms(total)}\n`);

    await overlayAtRest(page);
    const lists: Array<{ longest: number; over50: number }> = [];
    console.log('list opens and scrolls   longest task   tasks over 50 ms');
    for (let run = 1; run <= LIST_RUNS; run++) {
      const figures = await measureList(browser, page);
      lists.push(figures);
      console.log(`  run ${run}                  ${ms(figures.longest)}      ${figures.over50}`);
    }
    console.log(`  median               ${ms(median(lists.map((l) => l.longest)))}`);
  } catch (error) {
    await page?.screenshot({ path: 'test-results/bench-failure.png' });
    throw error;
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

await main();
