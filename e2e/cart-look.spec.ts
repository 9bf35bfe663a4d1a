/*
 * Fills the cart by scanning, then opens and closes the cart list and measures its layout in the
 * real browser. scanAll gets the lines in despite the scanner's pause between codes; box supplies
 * the rectangles that show whether the label and the amount overlap.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { scan, startShopping } from './journeys';

const CODES = ['012345678905', '041220576463', '036000291452'];
/** The scanner holds further codes back this long after it delivered one. */
const SCAN_HOLD_MS = 4000;

/**
 * boundingBox gives null for an element that is not visible, so the check fails here, before the
 * coordinates are used.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** Scans each code once the scanner takes codes again. */
async function scanAll(page: Page, codes: string[]): Promise<void> {
  const lines = page.getByTestId('line-item');
  for (const [index, code] of codes.entries()) {
    await expect
      .poll(
        async () => {
          // The count is checked before each attempt so that a code already in the cart is not
          // scanned again. For the second code, index is 1: it is retried while there are 0 or 1
          // lines and stops at 2. A failed attempt is swallowed because the next poll tries again.
          if ((await lines.count()) <= index) await scan(page, code).catch(() => {});
          return lines.count();
        },
        { timeout: SCAN_HOLD_MS + 5000, intervals: [250] },
      )
      .toBeGreaterThan(index);
  }
}

test('the open cart list shows the whole total beside its label, and the code bar steps aside while it is open', async ({
  page,
  sandbox,
}, testInfo) => {
  await startShopping(page, sandbox);
  const bar = page.getByTestId('web-shell-scanner');
  const panel = page.getByTestId('scan-list-panel');
  await scanAll(page, CODES);
  // the scanned item's overlay, which covers the screen for a moment, has gone
  await expect(page.getByTestId('scan-status')).toHaveAttribute('data-state', 'default');
  await expect(bar).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('collapsed.png') });

  await page.getByTestId('scan-list-toggle').click();
  await expect(panel).toHaveAttribute('data-state', 'scan-list-state_open_3');
  await expect(bar).toBeHidden();
  const total = page.getByTestId('receipt-sub-table-total');
  await total.scrollIntoViewIfNeeded();
  await expect(total).toContainText('$');
  await page.screenshot({ path: testInfo.outputPath('open.png') });

  // the amount's box starts after the label's and keeps its full text width
  const label = await box(total.locator('th'));
  const amount = await box(total.locator('td'));
  // With a label at x 16 and 60 wide, the amount may start at 76 or later.
  expect(amount.x).toBeGreaterThanOrEqual(label.x + label.width);
  // An amount can be cut off in two ways: its text is wider than its cell, or the cell runs past
  // the window's right edge.
  const clipped = await total
    .locator('td')
    .evaluate(
      (cell) => cell.scrollWidth > cell.clientWidth || cell.getBoundingClientRect().right > innerWidth,
    );
  expect(clipped).toBe(false);

  await page.getByTestId('scan-list-toggle').click();
  await expect(panel).not.toHaveAttribute('data-state', 'scan-list-state_open_3');
  await expect(bar).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('closed-again.png') });
});
