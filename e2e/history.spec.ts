/*
 * These journeys cover past receipts: the list by month with paging, recovery from a failed load,
 * and a receipt opened by the boot payload. Sandbox settings go in through `control` before
 * `goto`, so that they already hold for the page's first requests. The request log then shows
 * which pages of the list were asked for.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { atRest, control, screenOf, shown, startSignedIn, watchErrors } from './journeys';

/**
 * Waits for each screen before the next tap and returns the receipts screen, so callers can look
 * inside it without matching other screens in the stack.
 */
async function openReceiptsFromMenu(page: Page) {
  await screenOf(page, 'locate-stores');
  await page.getByTestId('header-left-button').click();
  await (await screenOf(page, 'menu-frame')).getByTestId('menu-row-receipts').click();
  return screenOf(page, 'history-frame');
}

test('Receipts: two month sections, "Load More" fills its month, a row opens its receipt and back shows the list', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = watchErrors(page);
  await startSignedIn(page, sandbox);
  await page.goto('/');
  const list = await openReceiptsFromMenu(page);
  await expect(page.getByTestId('header-title').filter({ hasText: 'Purchase Receipts' })).toBeVisible();

  const months = list.getByTestId('history-month');
  await expect(list.getByTestId('history-month-title')).toHaveText(['March 2026', 'February 2026']);
  // The first page holds ten receipts, 6 for March and 4 for February, so the page ends in the
  // middle of a month.
  await expect(months.nth(0).getByTestId('past-purchase-item')).toHaveCount(6);
  await expect(months.nth(1).getByTestId('past-purchase-item')).toHaveCount(4);
  const first = months.nth(0).getByTestId('past-purchase-item').first();
  // `\s` accepts an ordinary space as well as the narrow no-break space that some date formatters
  // put before PM.
  await expect(first.getByTestId('past-purchase-date')).toHaveText(/^Mar 28, 2026, 1:30\sPM$/);
  await expect(first.getByTestId('past-purchase-total')).toHaveText(/^\$\d+\.\d\d$/);
  await atRest(page);
  await page.screenshot({ path: testInfo.outputPath('receipts.png') });

  await list.getByTestId('history-load-more').click();
  // The second page adds four more to February, 4 + 4 = 8, instead of opening a second February
  // section. That makes 14 in all, and the button goes away.
  await expect(months.nth(1).getByTestId('past-purchase-item')).toHaveCount(8);
  await expect(list.getByTestId('history-month')).toHaveCount(2);
  await expect(list.getByTestId('history-load-more')).toHaveCount(0);
  const requests = await control<Array<{ path: string; query: string }>>(sandbox, 'GET', 'requests');
  // Offset 10 follows the ten receipts already loaded; exactly two requests also means that
  // nothing was fetched twice.
  expect(
    requests
      .filter((r) => r.path.endsWith('/receipts'))
      .map((r) => new URLSearchParams(r.query).get('page[offset]')),
  ).toEqual(['0', '10']);

  // The last row of the last month is the 14th receipt, hence `#R-000014` below.
  await months.nth(1).getByTestId('past-purchase-item').last().click();
  const receipt = await screenOf(page, 'history-receipt');
  // Anchored because the list's title, Purchase Receipts, contains this one and would match a
  // plain text filter.
  await expect(page.getByTestId('header-title').filter({ hasText: /^Purchase Receipt$/ })).toBeVisible();
  await expect(receipt.getByTestId('receipt-id')).toHaveText('#R-000014');
  await atRest(page);
  await page.screenshot({ path: testInfo.outputPath('receipt.png') });
  await receipt.getByTestId('receipt-done').click();
  await expect(await screenOf(page, 'history-frame')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a failed load says so in place of the list; the refresh button tries again', async ({
  page,
  sandbox,
}) => {
  await startSignedIn(page, sandbox);
  // `count: 1` fails a single matching request, so the first load breaks and the refresh succeeds.
  await control(sandbox, 'POST', 'failures', { count: 1, status: 500, pathIncludes: '/receipts' });
  await page.goto('/');
  const list = await openReceiptsFromMenu(page);
  await expect(list.getByTestId('history-failure')).toHaveText(
    'Couldn’t load past purchase. Try again soon.',
  );
  await page.getByTestId('header-right-button').click();
  await expect(list.getByTestId('history-month')).toHaveCount(2);
});

test('the boot payload’s "view-receipt" opens that receipt once by itself', async ({ page, sandbox }) => {
  const errors = watchErrors(page);
  await startSignedIn(page, sandbox);
  await control(sandbox, 'PUT', 'app-boot', {
    workflow: 'view-receipt',
    params: { purchase_id: 'receipt-3' },
  });
  await page.goto('/');
  const receipt = await screenOf(page, 'history-receipt');
  await expect(receipt.getByTestId('receipt-id')).toHaveText('#R-000003');

  // Back leads to the list although the shopper never opened it, and the receipt must not open a
  // second time from there.
  await page.getByTestId('header-left-button').click();
  const list = await screenOf(page, 'history-frame');
  await expect(list.getByTestId('history-month')).toHaveCount(2);
  // the list has loaded again and stays
  await expect(shown(page, 'history-receipt')).toHaveCount(0);
  expect(errors).toEqual([]);
});
