/*
 * Checks the suggestions a shopper gets with the beta feature on: a popup after a suggesting item,
 * and a grid at the end of the open cart list. Both tests sign in and start shopping through one
 * helper, then type codes as if they were scanned. The fake clock stands in for real waiting where
 * the popup's closing time or the scanner's hold has to pass.
 */
import type { Page } from '@playwright/test';
import type { RunningSandbox } from '../sandbox/server';
import { test, expect } from './fixtures';
import { onlyPurchase, screenOf, startSignedIn, tapStartShopping, typeCode, watchErrors } from './journeys';

const CHIPS = '028400090858';
const MILK = '012345678905';

/** A shopper with the "recommendations" beta feature starts shopping. */
async function shopWithSuggestions(page: Page, sandbox: RunningSandbox): Promise<void> {
  // The feature is given at sign-in, before the page loads, so the app has it from its first
  // request on.
  await startSignedIn(page, sandbox, { enabled_beta_features: ['recommendations'] });
  await page.goto('/');
  await tapStartShopping(page);
}

test('suggestions: a suggesting item brings the popup, a tile finds its item in the store, the switch-off row ends them', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = watchErrors(page);
  await shopWithSuggestions(page, sandbox);

  await typeCode(page, CHIPS);
  const popup = page.getByTestId('recommendations-popup');
  await expect(popup).toBeVisible();
  await expect(popup.getByRole('heading')).toHaveText('You might also like');
  await expect(popup.getByTestId('recommendation-tile-title')).toHaveText([
    'Chunky Salsa',
    'Fresh Guacamole',
  ]);
  // A popup still sliding in has a transform; waiting for "none" makes the screenshot show it at
  // rest.
  await expect(popup).toHaveCSS('transform', 'none');
  await page.screenshot({ path: testInfo.outputPath('popup.png') });

  // a receipt without a position offers no search
  await popup.getByTestId('recommendation-tile').nth(1).click();
  const modal = page.getByTestId('qln-modal');
  await expect(modal.getByTestId('qln-modal-title')).toHaveText('Fresh Guacamole');
  // Nothing but "OK" is offered here, while the confirm button of the first tile's alert leads on
  // to the search screen.
  await expect(modal.getByTestId('qln-modal-confirm')).toHaveText('OK');
  await modal.getByTestId('qln-modal-cancel').click();

  // touched, so it stays beyond its 10 s
  await page.clock.install();
  await page.clock.runFor(11_000);
  await expect(popup).toBeVisible();
  await popup.getByTestId('recommendation-tile').first().click();
  await expect(modal.getByTestId('qln-modal-title')).toHaveText('Chunky Salsa');
  // Waits for the alert's fade to finish before the screenshot.
  await expect(modal).toHaveCSS('opacity', '1');
  await page.screenshot({ path: testInfo.outputPath('alert.png') });
  await modal.getByTestId('qln-modal-confirm').click();
  await screenOf(page, 'nauv-search');
  await expect(page.getByTestId('web-shell-nauv-target')).toHaveText('Item at x 74, y 39');

  await page.getByTestId('app-header').locator('button').first().click();
  await screenOf(page, 'shopper/scan-frame');
  await typeCode(page, CHIPS);
  await expect(popup).toBeVisible();
  await popup.getByTestId('recommendations-disable').click();
  await expect(popup).toHaveCount(0);
  // The choice is kept on the purchase in the sandbox. Its request may arrive after the popup has
  // gone, hence the poll.
  await expect.poll(() => onlyPurchase(sandbox)?.recommendations_disabled).toBe(true);
  expect(errors).toEqual([]);
});

test('suggestions: the open cart list ends with the suggestions grid', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = watchErrors(page);
  await shopWithSuggestions(page, sandbox);
  // Installed before the first code is typed, so the timers that both scans start belong to the
  // fake clock and runFor can move them.
  await page.clock.install();
  await typeCode(page, MILK);
  // past the result's play and the scanner's 4 s hold, in steps: each step's timers set the next ones
  for (let step = 0; step < 9; step++) await page.clock.runFor(500);
  // Nine steps of 500 ms make 4500 ms, which is past the 4000 ms hold; a code typed earlier would
  // be lost.
  await typeCode(page, CHIPS);
  const popup = page.getByTestId('recommendations-popup');
  await expect(popup).toBeVisible();
  // untouched, it closes by itself
  await page.clock.runFor(10_500);
  await expect(popup).toHaveCount(0);

  await page.getByTestId('scan-list-toggle').click();
  const grid = page.getByTestId('recommendations-grid');
  await expect(grid.getByTestId('recommendations-grid-heading')).toHaveText('You might also like');
  // With the chips alone, the popup in the first test held just the salsa and the guacamole. Here
  // the milk is in the cart as well, and the grid starts with the cookies.
  await expect(grid.getByTestId('recommendation-tile-title')).toHaveText([
    'Chocolate Chip Cookies',
    'Chunky Salsa',
    'Fresh Guacamole',
  ]);
  await grid.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('grid.png') });
  expect(errors).toEqual([]);
});
