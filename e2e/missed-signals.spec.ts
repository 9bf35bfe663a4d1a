import type { Page, Route } from '@playwright/test';
import type { SandboxPurchase } from '../sandbox/api/purchases';
import { test, expect } from './fixtures';
import { control, onlyPurchase, scan, shown, startShopping, watchErrors } from './journeys';

/** The scanner holds further codes back this long after it delivered or refused one. */
const SCAN_HOLD_MS = 4000;
/** Longer than the channel's connection monitor takes to reopen a dropped connection. */
const RECONNECT_WAIT_MS = 20_000;

const MILK = { code: '012345678905', name: 'Whole Milk 1 gal' };
const BREAD = { code: '041220576463', name: 'Sourdough Bread' };

interface RecordingPage {
  /** How often the scan beep was played. */
  beeps: number;
  /** Every channel socket the page opened. */
  sockets: WebSocket[];
}

/** Counts the beeps: the scanner plays one for each code a screen takes. */
async function countBeeps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const page = window as unknown as RecordingPage;
    page.beeps = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      page.beeps += 1;
      return play.call(this);
    };
  });
}

const beeps = (page: Page) => page.evaluate(() => (window as unknown as RecordingPage).beeps);

/** Keeps every WebSocket the page opens, to see when the page noticed a drop. */
async function keepSockets(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const page = window as unknown as RecordingPage;
    page.sockets = [];
    const Native = WebSocket;
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        page.sockets.push(this);
      }
    };
  });
}

test('a purchase moved while the channel was down is caught up once it reconnects, without a resume', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  // time runs as usual; the journey jumps over the connection monitor's wait
  await page.clock.install();
  await keepSockets(page);
  await startShopping(page, sandbox);
  const subscribed = () =>
    [...sandbox.state.cable.connections].filter((connection) => connection.subscriptions.size > 0).length;
  await expect.poll(subscribed).toBe(1);

  await control(sandbox, 'POST', 'cable/drop');
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as RecordingPage).sockets.every(
          (socket) => socket.readyState === WebSocket.CLOSED,
        ),
      ),
    )
    .toBe(true);
  // the attendant's approval reaches no one
  const purchase = onlyPurchase(sandbox) as SandboxPurchase;
  const moved = await control<{ pushed: number }>(sandbox, 'POST', `purchases/${purchase.id}/state`, {
    state: 'needs_approval',
  });
  expect(moved.pushed).toBe(0);
  await expect(shown(page, 'shopper/scan-frame')).toBeVisible();

  // no resume: only the reconnect can move the shopper on
  await page.clock.fastForward(RECONNECT_WAIT_MS);
  await expect.poll(subscribed).toBe(1);
  await expect(shown(page, 'shopper/waiting-for-approval')).toBeVisible();
  expect(errors).toEqual([]);
});

test('codes scanned while a slow add runs get no beep; the next code after it does', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await page.clock.install();
  await countBeeps(page);
  await startShopping(page, sandbox);
  const held: Route[] = [];
  await page.route('**/customer-api/purchases/*/update_cart', (route) => void held.push(route));
  const adds = () => sandbox.state.requests.filter((r) => r.path.endsWith('/update_cart')).length;

  await scan(page, MILK.code);
  await expect.poll(() => held.length).toBe(1);
  await expect.poll(() => beeps(page)).toBe(1);
  // past the scanner's hold, while the add still waits for its answer
  await page.clock.fastForward(SCAN_HOLD_MS + 100);
  await scan(page, BREAD.code);

  for (const route of held.splice(0)) await route.continue();
  await expect(page.getByTestId('line-item-name')).toHaveText([MILK.name]);
  await expect(page.getByTestId('scan-status')).toHaveAttribute('data-state', 'default');
  await page.unroute('**/customer-api/purchases/*/update_cart');
  // the refused code held further codes back as well
  await page.clock.fastForward(SCAN_HOLD_MS + 100);
  await scan(page, BREAD.code);
  await expect.poll(adds).toBe(2);
  await expect(page.getByTestId('line-item-name')).toHaveText([BREAD.name, MILK.name]);
  expect(await beeps(page)).toBe(2);
  expect(errors).toEqual([]);
});
