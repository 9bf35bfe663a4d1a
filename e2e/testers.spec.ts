/*
 * Drives the tester-only tools in a real page against a sandbox server: the barcode menu on the
 * scan and weight screens, and the panel that opens and tries scanner libraries. Both tests store
 * the menu flag and sign in before loading the app, then act in the page and check the outcome in
 * the sandbox's cart or in the calls the web shell recorded. The page clock is installed midway,
 * so later pauses between codes are skipped with runFor. Each test ends by requiring that
 * watchErrors collected nothing.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { cartLines, screenOf, startSignedIn, tapStartShopping, typeCode, watchErrors } from './journeys';

/**
 * Only the parts of the shell these tests touch; window has no such property in its own type, so
 * the evaluate callbacks cast it through unknown.
 */
interface ShellPage {
  pvnWebShell: { openURL(url: string): void; calls: Array<{ name: string; args: unknown[] }> };
}

/** The testers' developer flag, stored before the page loads. */
async function storeMenuFlag(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on every load, so this has to be called
  // before page.goto. Local storage holds strings, hence 'true' in quotes.
  await page.addInitScript(() => localStorage.setItem('pvn:displayScannerBarcodeMenu', 'true'));
}

test('barcode menu: the scan screen lists the store’s sample items, and a button adds its item', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = watchErrors(page);
  await storeMenuFlag(page);
  await startSignedIn(page, sandbox);
  await page.goto('/');
  await tapStartShopping(page);
  const menu = page.getByTestId('scanner-barcode-menu');
  await expect(menu.locator('button')).toHaveText([
    'Hide Buttons',
    'Toggle Scanner',
    'Manual Entry',
    'Scan Failure',
    'Sample: Sourdough',
    'Sample: Chips',
    'Sample: Bananas',
  ]);
  const scanScreen = await screenOf(page, 'shopper/scan-frame');
  // the screen has slid fully in
  await expect.poll(async () => (await scanScreen.boundingBox())?.x).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('menu.png') });
  await page.clock.install();
  await menu.getByRole('button', { name: 'Sample: Chips' }).click();
  await expect(page.getByTestId('line-item-name')).toHaveText(['Tortilla Chips']);
  // Read from the sandbox, so the item must have reached the server and not just the list on the
  // page.
  expect(cartLines(sandbox)).toEqual([['Tortilla Chips', 1]]);

  // a weighed item: the weight screen offers its own scale labels
  await page.clock.runFor(4000);
  await menu.getByRole('button', { name: 'Sample: Bananas' }).click();
  const weighing = await screenOf(page, 'shopper/item-weight');
  await expect(weighing.getByTestId('barcode-menu-item')).toHaveText([
    '5.67 lbs',
    '1.23 lbs',
    'no weight',
    'Butter1',
    'Scan Failure',
  ]);
  // The bananas' code was delivered a moment ago; moving the clock on keeps the label tapped next
  // from being held back.
  await page.clock.runFor(4000);
  await expect.poll(async () => (await weighing.boundingBox())?.x).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('weight-menu.png') });
  await weighing.getByRole('button', { name: '5.67 lbs' }).click();
  await screenOf(page, 'shopper/scan-frame');
  // The cart is sandbox state, not a locator, so nothing retries the check unless it is polled.
  await expect
    .poll(() => cartLines(sandbox))
    .toEqual([
      ['Tortilla Chips', 1],
      ['Bananas', 1],
    ]);
  expect(errors).toEqual([]);
});

test('scanner test: a tester opens a library from a link, tests it, and a session token is never shown', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = watchErrors(page);
  await storeMenuFlag(page);
  await startSignedIn(page, sandbox, { enabled_beta_features: ['private_settings_menu'] });
  await page.goto('/');
  // The link is opened only once the app has drawn its store screen, so there is a running app to
  // route it.
  await expect(page.getByTestId('store-detail')).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as ShellPage).pvnWebShell.openURL('shared://route/scanner-test'),
  );

  const screen = await screenOf(page, 'scanner-test');
  await expect(page.getByTestId('header-title')).toHaveText(['Scanner Test']);
  const panel = screen.getByTestId('scanner-test-panel');
  await expect(panel.getByText('Scanner libraries in this build:')).toBeVisible();
  await panel.getByRole('button', { name: 'zbar' }).click();
  await expect(panel.getByRole('button', { name: 'Close zbar' })).toBeVisible();

  await page.clock.install();
  await panel.getByRole('button', { name: 'Test' }).click();
  await expect(panel.getByTestId('scanner-test-row')).toHaveCount(1);
  await expect(panel.getByTestId('scanner-test-row').locator('td').nth(1)).toHaveText('EAN-FAKE');
  await page.clock.runFor(4000);

  await typeCode(page, 'ust-abc123');
  // The whole cell must read 'ust-': of the typed 'ust-abc123' only the prefix is shown.
  await expect(panel.getByTestId('scanner-test-row').nth(1).locator('td').first()).toHaveText('ust-');
  await page.screenshot({ path: testInfo.outputPath('scanner-test.png') });
  // the code is the diagnostics link, which opens the overlay for this tester
  await expect(page.getByTestId('private-settings')).toBeVisible();
  // Checked while the overlay is still open, so its text is covered as well as the table behind
  // it.
  await expect(page.locator('body')).not.toContainText('abc123');
  await page.getByTestId('private-settings-cancel').click();
  await expect(page.getByTestId('private-settings')).toHaveCount(0);

  await panel.getByRole('button', { name: 'Close zbar' }).click();
  await expect(panel.getByText('Scanner libraries in this build:')).toBeVisible();
  // The first argument of each openScanner call is the library name. One 'zbar' in the list proves
  // that neither the Test button nor the typed code opened a scanner again.
  const opened = await page.evaluate(() =>
    (window as unknown as ShellPage).pvnWebShell.calls
      .filter((c) => c.name === 'openScanner')
      .map((c) => c.args[0]),
  );
  expect(opened).toEqual(['zbar']);
  expect(errors).toEqual([]);
});
