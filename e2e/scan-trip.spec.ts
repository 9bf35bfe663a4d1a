/*
 * Follows a cart from the first scan to payment, comparing what the page shows with the purchase
 * the sandbox holds. The long first test relies on two helpers: one records the scan overlay's
 * states inside the page, the other parks cart requests so that the pending state lasts long
 * enough to be seen. recordOverlay has to run before startShopping, because an init script takes
 * effect on later page loads only. The shorter tests cover an empty cart, an item that asks for a
 * quantity, and an approval pushed to the page.
 */
import type { Page, Route } from '@playwright/test';
import type { SandboxPurchase } from '../sandbox/api/purchases';
import { test, expect } from './fixtures';
import { cartLines, control, onlyPurchase, scan, shown, startShopping, typeCode } from './journeys';

/** The scanner holds further codes back this long after it delivered one. */
const SCAN_HOLD_MS = 4000;

/**
 * The prices are text because they are compared with what the overlay shows, not calculated with.
 */
const MILK = { code: '012345678905', name: 'Whole Milk 1 gal', price: '$3.99' };
const BREAD = { code: '041220576463', name: 'Sourdough Bread', price: '$4.49' };
const LEMONS = '033383000017';

interface ScanPage {
  /** The scan overlay's states as they changed, with the time of each change. */
  overlayStates: Array<{ state: string; line0: string; line1: string; at: number }>;
}

/** Records every state the scan overlay takes. */
async function recordOverlay(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the list exists before the
  // overlay first appears. A reload would start it empty again.
  await page.addInitScript(() => {
    const page = window as unknown as ScanPage;
    page.overlayStates = [];
    const read = (): void => {
      const overlay = document.querySelector('[data-test="scan-status"]');
      // Without an overlay in the document the state is an empty string, so its coming and going
      // are recorded like other changes.
      const state = overlay?.getAttribute('data-state') ?? '';
      const text = (test: string) =>
        overlay?.querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? '';
      const last = page.overlayStates.at(-1);
      const next = {
        state,
        line0: text('scan-status-line0'),
        line1: text('scan-status-line1'),
        at: performance.now(),
      };
      // Mutations anywhere in the document lead here, so an entry is added only when the state or
      // the first line differs from the last entry. The gap between two neighbouring entries is
      // therefore the time the earlier one lasted. A change of the second line alone adds nothing.
      if (!last || last.state !== next.state || last.line0 !== next.line0) page.overlayStates.push(next);
    };
    // The whole document is observed, since the overlay does not exist yet and may be replaced
    // later. The state is an attribute and the lines are text, so watching child nodes alone would
    // miss changes.
    new MutationObserver(read).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
}

const overlayStates = (page: Page) => page.evaluate(() => (window as unknown as ScanPage).overlayStates);

/** Cart requests wait until the test lets them go. */
async function holdCartRequests(page: Page): Promise<{ release(): Promise<void>; held(): number }> {
  const waiting: Route[] = [];
  // A route that is neither continued nor answered leaves the page's request open. Keeping the
  // Route object is what lets release finish it later.
  await page.route('**/customer-api/purchases/*/update_cart', (route) => void waiting.push(route));
  return {
    held: () => waiting.length,
    async release() {
      // splice(0) empties the list while handing over its routes, so held() falls to 0 and a
      // second release cannot continue the same route twice. Requests that come in later are
      // parked again for as long as the route is registered.
      for (const route of waiting.splice(0)) await route.continue();
    },
  };
}

/**
 * Reads the names present at this moment without waiting, so callers first wait for something that
 * shows the list is up to date.
 */
const lineNames = (page: Page) => page.getByTestId('line-item-name').allTextContents();

test('the road of scanned items: pending, each item for a moment, the cart newest first, a quantity raised, a line removed, and on to payment', async ({
  page,
  sandbox,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await recordOverlay(page);
  await startShopping(page, sandbox);
  const panel = page.getByTestId('scan-list-panel');
  await expect(panel).toHaveAttribute('data-state', 'scan-list-state_closed');
  await expect(page.getByTestId('scan-list-summary')).toHaveText('Scan an item to add it to your cart');

  // the first code: "pending" while the server answers, and a code scanned meanwhile is dropped
  const cart = await holdCartRequests(page);
  await scan(page, MILK.code);
  await expect(page.getByTestId('scan-status')).toHaveAttribute('data-state', 'pending');
  await expect(page.getByTestId('scan-frame-nav-buttons')).toBeHidden();
  await scan(page, BREAD.code);
  // The request has to be parked before release is called: releasing an empty list does nothing,
  // and the milk's request would then wait for good.
  await expect.poll(() => cart.held()).toBe(1);
  await cart.release();
  await expect(page.getByTestId('scan-status-line0')).toHaveText(MILK.name);
  await expect(page.getByTestId('scan-status-line1')).toHaveText(MILK.price);
  await expect(page.getByTestId('scan-status')).toHaveAttribute('data-state', 'default');
  await expect(panel).toHaveAttribute('data-state', 'scan-list-state_open_1');
  expect(await lineNames(page)).toEqual([MILK.name]);
  expect(onlyPurchase(sandbox)?.lines.map((l) => l.name)).toEqual([MILK.name]);
  // From here on cart requests go straight to the sandbox. Otherwise the bread's request would be
  // parked with no release to follow.
  await page.unroute('**/customer-api/purchases/*/update_cart');

  // the second code, once the scanner takes codes again (the ones it holds back are lost)
  const cartAdds = () => sandbox.state.requests.filter((r) => r.path.endsWith('/update_cart')).length;
  // The milk's request counts as one, so 2 means the bread was taken. Each round scans again,
  // because a single scan made during the hold would be lost and the count would stay at 1. With
  // the hold of 4000 ms and 5000 ms to spare, the poll gives up after 9000 ms.
  await expect
    .poll(
      async () => {
        await scan(page, BREAD.code);
        return cartAdds();
      },
      { timeout: SCAN_HOLD_MS + 5000, intervals: [250] },
    )
    .toBe(2);
  await expect(page.getByTestId('scan-status-line0')).toHaveText(BREAD.name);
  await expect(page.getByTestId('scan-status-line1')).toHaveText(BREAD.price);
  await expect(page.getByTestId('scan-status')).toHaveAttribute('data-state', 'default');

  // each item's name and price showed for 1200 ms
  const states = await overlayStates(page);
  // Takes the gap between an item's entry and the one after it: shown at 5000 and followed by the
  // next state at 6210, it lasted 1210 ms. If no entry follows, Infinity makes the upper limit
  // below fail.
  const shownFor = (name: string): number => {
    const at = states.findIndex((s) => s.state === 'fulfilled' && s.line0 === name);
    // findIndex gives -1 for an item that was never shown. Index 0 is refused too, because the
    // entry before it is read next.
    expect(at).toBeGreaterThan(0);
    expect(states[at - 1]?.state).toBe('pending');
    return (states[at + 1]?.at ?? Infinity) - (states[at]?.at ?? 0);
  };
  for (const item of [MILK, BREAD]) {
    // The times come from changes in the document, so the lower limit allows 50 ms below the
    // nominal 1200 and the upper one leaves room for a slow machine.
    expect(shownFor(item.name)).toBeGreaterThanOrEqual(1150);
    expect(shownFor(item.name)).toBeLessThan(2500);
  }

  // the cart list: both lines, newest first, and the total
  await expect(panel).toHaveAttribute('data-state', 'scan-list-state_open_2');
  await expect(page.getByTestId('scan-list-summary')).toHaveText('2 items in cart');
  // 3.99 for the milk and 4.49 for the bread.
  await expect(page.getByTestId('scan-list-total')).toHaveText('$8.48');
  await page.getByTestId('scan-list-toggle').click();
  await expect(panel).toHaveAttribute('data-state', 'scan-list-state_open_3');
  await expect(page.getByTestId('app-header')).toHaveClass(/bar_hidden/);
  expect(await lineNames(page)).toEqual([BREAD.name, MILK.name]);
  await expect(page.getByTestId('receipt-sub-table-total')).toContainText('$8.48');

  // raise the milk to 2
  const milkLine = page.getByTestId('line-item').filter({ hasText: MILK.name });
  // A tap on the line brings out its quantity controls; they are gone again once the change has
  // been made.
  await milkLine.click();
  await milkLine.getByTestId('line-item-increment').click();
  await expect(milkLine.getByTestId('line-item-quantity')).toHaveText('2');
  await expect(milkLine.getByTestId('line-item-price')).toHaveText('$7.98');
  await expect(milkLine.getByTestId('line-item-controls')).toHaveCount(0);
  // Two milks at 3.99 make 7.98, and the bread's 4.49 brings the total to 12.47.
  await expect(page.getByTestId('scan-list-total')).toHaveText('$12.47');
  // the answer shows the scan screen again, and the list stays open
  await expect(panel).toHaveAttribute('data-state', 'scan-list-state_open_3');
  // The sandbox keeps the lines in the order they were added, so the milk comes first here
  // although the page lists the bread first.
  expect(onlyPurchase(sandbox)?.lines.map((l) => [l.name, l.quantity])).toEqual([
    [MILK.name, 2],
    [BREAD.name, 1],
  ]);

  // remove the bread
  const breadLine = page.getByTestId('line-item').filter({ hasText: BREAD.name });
  await breadLine.click();
  await breadLine.getByTestId('line-item-remove').click();
  await expect(breadLine).toHaveCount(0);
  // The count of 0 above has already waited for the bread to go, so the names can be read at once.
  expect(await lineNames(page)).toEqual([MILK.name]);
  await expect(page.getByTestId('receipt-sub-table-total')).toContainText('$7.98');
  await expect(panel).toHaveAttribute('data-state', 'scan-list-state_open_3');

  // Checkout closes the list and opens the next payment step
  await page.getByTestId('checkout-button-tap').click();
  await expect(shown(page, 'shopper/scan-frame')).toHaveCount(0);
  // Which payment step comes first is left open: one of four routes will do. The anchors keep a
  // longer route that merely starts with one of these names from passing.
  await expect(page.locator('[data-route]')).toHaveAttribute(
    'data-route',
    /^(new-card|pay-enter-name|shopper\/pay-frame|shopper\/choose-payment-type)$/,
  );
  expect(errors).toEqual([]);
});

test('Checkout with an empty cart shows its alert, and the button reads "Checkout" again', async ({
  page,
  sandbox,
}) => {
  await startShopping(page, sandbox);
  const label = page.getByTestId('checkout-button-label');
  await expect(label).toHaveText('Checkout');
  await page.getByTestId('checkout-button-tap').click();
  await expect(page.getByTestId('qln-modal-title')).toHaveText('You cannot checkout with an empty cart');
  await page.getByTestId('qln-modal-confirm').click();
  await expect(page.getByTestId('qln-modal')).toHaveCount(0);
  // The label is read before the tap and again after the alert, since a checkout that ends this
  // way has to leave the button as it was.
  await expect(label).toHaveText('Checkout');
  await expect(shown(page, 'shopper/scan-frame')).toBeVisible();
});

test('an item sold by the piece asks how many, and comes into the cart with the chosen quantity', async ({
  page,
  sandbox,
}) => {
  await startShopping(page, sandbox);
  await scan(page, LEMONS);
  const modal = page.getByTestId('quantity-selection-modal');
  await expect(modal).toBeVisible();
  await expect(modal.getByTestId('quantity-modal-title')).toHaveText('How many?');
  await expect(modal.getByTestId('quantity-modal-name')).toHaveText('Lemons (each)');
  await expect(modal.getByTestId('quantity-modal-price')).toHaveText('$0.69');
  // The quantity starts at 1, so two taps give 3, and the price follows: 3 times 0.69 is 2.07.
  await modal.getByTestId('quantity-modal-increment').click();
  await modal.getByTestId('quantity-modal-increment').click();
  await expect(modal.getByTestId('quantity-modal-quantity')).toHaveText('3');
  await expect(modal.getByTestId('quantity-modal-price')).toHaveText('$2.07');
  await modal.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(modal).toHaveCount(0);
  await expect(page.getByTestId('line-item-name')).toHaveText(['Lemons (each)']);
  await expect(page.getByTestId('line-item-price')).toHaveText(['$2.07']);
  // The chosen quantity sits on a single cart line; three lines of one lemon would fail here.
  expect(onlyPurchase(sandbox)?.lines.map((l) => [l.name, l.quantity])).toEqual([['Lemons (each)', 3]]);
});

test('a scanned code lands in the sandbox cart, and an approval pushed on the channel opens the waiting screen', async ({
  page,
  sandbox,
}) => {
  await startShopping(page, sandbox);
  // The purchase may not exist yet when the scan screen comes up, so the optional chaining lets
  // the poll go on until it does.
  await expect.poll(() => onlyPurchase(sandbox)?.state).toBe('cart');

  await typeCode(page, '012345678905');
  await expect.poll(() => cartLines(sandbox)).toEqual([['Whole Milk 1 gal', 1]]);
  const update = sandbox.state.requests.find((r) => r.path.endsWith('/update_cart'));
  // The whole body is compared, so an extra field would fail. The client id differs on each run
  // and is checked by form only: 36 characters, hex digits and dashes. For the code's source and
  // type, a string is enough.
  expect(update?.body).toEqual({
    modifications: [
      {
        type: 'add',
        client_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
        code: '012345678905',
        code_source: expect.any(String),
        code_type: expect.any(String),
      },
    ],
  });
  // the answer plays on the scan overlay, which then goes back to its empty scan box
  await expect(page.getByTestId('scan-status-line0')).toHaveText('Whole Milk 1 gal');
  await expect(page.getByTestId('scan-status')).toHaveAttribute('data-state', 'default');

  // a store attendant approves the purchase; the push moves the shopper on
  await expect
    .poll(() => [...sandbox.state.cable.connections].some((connection) => connection.subscriptions.size > 0))
    .toBe(true);
  // The cast drops the undefined case, which the wait for the "cart" state above has already ruled
  // out.
  const purchase = onlyPurchase(sandbox) as SandboxPurchase;
  // The state is changed only after a subscription exists, because a push sent earlier would have
  // no listener and the page would stay where it is.
  const approved = await control<{ pushed: number }>(sandbox, 'POST', `purchases/${purchase.id}/state`, {
    state: 'approved',
  });
  // At least one push went out; the page then has to change screens without a tap.
  expect(approved.pushed).toBeGreaterThan(0);
  await expect(shown(page, 'shopper/waiting-for-approval')).toBeVisible();
});
