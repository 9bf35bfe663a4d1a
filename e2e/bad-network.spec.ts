import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { cartLines, control, onlyPurchase, scan, startShopping, watchErrors } from './journeys';

/** The scanner holds further codes back this long after it delivered one. */
const SCAN_HOLD_MS = 4000;

const MILK = { code: '012345678905', name: 'Whole Milk 1 gal' };
const BREAD = { code: '041220576463', name: 'Sourdough Bread' };

const lineNames = (page: Page) => page.getByTestId('line-item-name');
const cartAdds = (sandbox: Parameters<typeof onlyPurchase>[0]) =>
  sandbox.state.requests.filter((r) => r.path.endsWith('/update_cart')).length;

test('a purchase re-read answered after a newer add does not take the new line off the cart', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await startShopping(page, sandbox);
  await scan(page, MILK.code);
  await expect(lineNames(page)).toHaveText([MILK.name]);
  await expect(page.getByTestId('scan-status')).toHaveAttribute('data-state', 'default');

  // a push makes the app re-read the purchase; the sandbox holds that answer back
  await expect
    .poll(() => [...sandbox.state.cable.connections].some((connection) => connection.subscriptions.size > 0))
    .toBe(true);
  await control(sandbox, 'POST', 'holds', { method: 'GET', pathIncludes: '/customer-api/purchases' });
  await control(sandbox, 'POST', 'cable/purchase-update', { purchase_id: onlyPurchase(sandbox)?.id });
  await expect
    .poll(async () => (await control<Array<{ holding: boolean }>>(sandbox, 'GET', 'holds'))[0]?.holding)
    .toBe(true);

  // a newer add is answered meanwhile
  await expect
    .poll(
      async () => {
        await scan(page, BREAD.code);
        return cartAdds(sandbox);
      },
      { timeout: SCAN_HOLD_MS + 5000, intervals: [250] },
    )
    .toBe(2);
  await expect(lineNames(page)).toHaveText([BREAD.name, MILK.name]);
  await expect(page.getByTestId('scan-list-total')).toHaveText('$8.48');

  // from now on the list never shows fewer lines
  await page.evaluate(() => {
    const page = window as unknown as { fewestLines: number };
    const count = () => document.querySelectorAll('[data-test="line-item-name"]').length;
    page.fewestLines = count();
    new MutationObserver(() => (page.fewestLines = Math.min(page.fewestLines, count()))).observe(document, {
      subtree: true,
      childList: true,
    });
  });
  const reads = () =>
    sandbox.state.requests.filter((r) => r.method === 'GET' && r.path === '/customer-api/purchases').length;
  const readsBefore = reads();
  expect(await control(sandbox, 'POST', 'holds/release')).toEqual({ released: 1 });

  // the late older answer is followed by a re-read; the cart stays the server's newest
  await expect.poll(reads).toBe(readsBefore + 1);
  await expect(lineNames(page)).toHaveText([BREAD.name, MILK.name]);
  await expect(page.getByTestId('scan-list-total')).toHaveText('$8.48');
  expect(await page.evaluate(() => (window as unknown as { fewestLines: number }).fewestLines)).toBe(2);
  expect(cartLines(sandbox)).toEqual([
    [MILK.name, 1],
    [BREAD.name, 1],
  ]);
  expect(errors).toEqual([]);
});

// The server applies the add, then its answer is lost: an error answer always plays "Trouble Scanning";
// on a dropped connection the browser may also resend the PUT, answered as the first time.
const lostAnswers: Array<[string, Record<string, unknown>, boolean]> = [
  ['an error answer', { status: 502 }, true],
  ['a dropped connection', { drop: true }, false],
];

for (const [name, failure, troubleShown] of lostAnswers) {
  test(`an add the server applied before its answer was lost (${name}) shows in the cart once, without a rescan`, async ({
    page,
    sandbox,
  }) => {
    const errors = watchErrors(page);
    await startShopping(page, sandbox);
    await control(sandbox, 'POST', 'failures', {
      count: 1,
      late: true,
      pathIncludes: 'update_cart',
      ...failure,
    });
    await scan(page, MILK.code);
    if (troubleShown) await expect(page.getByTestId('scan-status-line0')).toHaveText('Trouble Scanning');
    await expect(lineNames(page)).toHaveText([MILK.name]);
    await expect(page.getByTestId('scan-status')).toHaveAttribute('data-state', 'default');
    expect(cartLines(sandbox)).toEqual([[MILK.name, 1]]);
    expect(errors).toEqual([]);
  });
}
