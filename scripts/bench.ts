// The long-cart bench: a signed-in shopper with a 200-line cart on the scan screen, the
// page's CPU slowed down 4x. Prints, per run and as medians:
//  - a scan: the app's own time from `pvnDidScanCode` to the request going out, and from
//    the answer's arrival to the new line in the document (the server's time left out);
//  - the cart list opening and scrolling: the longest task on the page's main thread.
// Medians are over three browser launches. Run with `npm run bench` (it builds first); it needs
// the build in dist/ (or APP_OUT_DIR).
import { chromium, selectors, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { ITEMS } from '../sandbox/data/items';
import { startSandbox, type RunningSandbox } from '../sandbox/server';

const CART_LINES = 200;
const CPU_SLOWDOWN = 4;
// A shared machine's speed drifts over minutes, so medians are taken over several launches.
const LAUNCHES = 3;
const SCAN_RUNS = 7;
const LIST_RUNS = 1;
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
  // a tap, as on a phone: a mouse pointer left over the page would make the browser hit-test
  // it again after every frame of the scans
  await page.getByTestId('store-detail').getByRole('button', { name: 'Start Shopping' }).tap();
  await page.getByTestId('web-shell-scanner').waitFor();
  // every block of ten lines is in the document (those far from the view as stand-ins)
  await page
    .locator('[data-test="cart-block"]')
    .nth(CART_LINES / 10 - 1)
    .waitFor({ state: 'attached' });
  await page.locator('[data-test="line-item"]').first().waitFor();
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

/**
 * A fixed piece of work in the page, before it is slowed down, printed beside each launch's
 * figures: those of a shared machine move with its speed.
 */
async function hostSpeed(page: Page): Promise<number> {
  return page.evaluate(() => {
    const lines = Array.from({ length: 200 }, (_, i) => ({
      client_id: `c${i}`,
      name: `Item ${i}`,
      price: '1.00',
    }));
    const text = JSON.stringify({ items: lines });
    const started = performance.now();
    for (let i = 0; i < 400; i++) JSON.stringify(JSON.parse(text));
    return performance.now() - started;
  });
}

interface LaunchFigures {
  scans: ScanFigures[];
  lists: Array<{ longest: number; over50: number }>;
}

/** One browser on a fresh sandbox: the scans, then the list runs, each printed as it is taken. */
async function measureLaunch(launch: number): Promise<LaunchFigures> {
  const sandbox = await startSandbox({ port: 0 });
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  let page: Page | undefined;
  try {
    page = await openScanScreen(browser, sandbox);
    console.log(`  launch ${launch}: the page's fixed task took ${ms(await hostSpeed(page))} unslowed`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const items = ITEMS.filter((item) => item.kind === 'priced' && !item.alert);
    if (items.length < SCAN_RUNS + 1) throw new Error('Too few seeded items for the scan runs');
    const figures: LaunchFigures = { scans: [], lists: [] };
    for (const [run, item] of items.slice(0, SCAN_RUNS + 1).entries()) {
      if (item.kind !== 'priced') continue;
      await overlayAtRest(page);
      const scan = await measureScan(page, item.code, item.name);
      // the first scan loads what a scan needs for the first time
      if (run === 0) continue;
      figures.scans.push(scan);
      console.log(
        `  scan ${launch}.${run}         ${ms(scan.beforeRequest)}        ${ms(scan.answerToLine)}   ${ms(scan.beforeRequest + scan.answerToLine)}  ${ms(scan.server)}`,
      );
    }
    await overlayAtRest(page);
    for (let run = 1; run <= LIST_RUNS; run++) {
      const list = await measureList(browser, page);
      figures.lists.push(list);
      console.log(
        `  list ${launch}.${run}         longest task ${ms(list.longest)}, ${list.over50} over 50 ms`,
      );
    }
    return figures;
  } catch (error) {
    await page?.screenshot({ path: 'test-results/bench-failure.png' });
    throw error;
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

async function main(): Promise<void> {
  selectors.setTestIdAttribute('data-test');
  console.log(`${CART_LINES}-line cart, CPU slowed down ${CPU_SLOWDOWN}x, ${LAUNCHES} browser launches\n`);
  console.log('                   before request   answer to line   app total   (server)');
  const launches: LaunchFigures[] = [];
  for (let launch = 1; launch <= LAUNCHES; launch++) launches.push(await measureLaunch(launch));
  const scans = launches.flatMap((l) => l.scans);
  const lists = launches.flatMap((l) => l.lists);
  const before = median(scans.map((s) => s.beforeRequest));
  const after = median(scans.map((s) => s.answerToLine));
  const total = median(scans.map((s) => s.beforeRequest + s.answerToLine));
  console.log(`\nscan to new line, median of ${scans.length}`);
  console.log(`                 ${ms(before)}        ${ms(after)}   ${ms(total)}`);
  console.log(`list opens and scrolls, median longest task of ${lists.length}`);
  console.log(`                 ${ms(median(lists.map((l) => l.longest)))}`);
}

await main();
