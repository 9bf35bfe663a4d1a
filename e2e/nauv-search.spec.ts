/*
 * A browser journey for the item search that needs Bluetooth. The shell object on window plays the
 * phone: one helper changes the permission it reports, the other reads back the search calls the
 * app made. The test goes from Bluetooth off to on and then leaves the search, and at the end
 * compares the whole list of calls.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { screenOf, startSignedIn, tapStartShopping, watchErrors } from './journeys';

interface ShellPage {
  pvnWebShell: {
    setNativeEnvironment(changes: { permissions: { bluetooth: string } }): void;
    calls: Array<{ name: string; args: unknown[] }>;
  };
}

/**
 * The value travels as evaluate's second argument, because the callback runs in the browser and
 * cannot see the test's variables.
 */
const setBluetooth = (page: Page, bluetooth: string) =>
  page.evaluate(
    (value) =>
      (window as unknown as ShellPage).pvnWebShell.setNativeEnvironment({
        permissions: { bluetooth: value },
      }),
    bluetooth,
  );

/**
 * Flattens each matching call to its name followed by its arguments: openNAUVSearch with args
 * [null] becomes ['openNAUVSearch', null].
 */
const searchCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as ShellPage).pvnWebShell.calls
      .filter((call) => call.name.endsWith('NAUVSearch'))
      .map((call) => [call.name, ...call.args]),
  );

test('find an item: with Bluetooth off the help page, once it is on the phone’s search, and back closes it', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = watchErrors(page);
  await startSignedIn(page, sandbox, { enabled_beta_features: ['nauv_search'] });
  await page.goto('/');
  await tapStartShopping(page);
  await setBluetooth(page, 'disabled');
  await page.getByTestId('scan-frame-find-item-button').click();

  const help = await screenOf(page, 'nauv-search');
  await expect(page.getByTestId('header-title')).toHaveText(['Find Item in Store']);
  await expect(help.getByTestId('missing-permissions-header')).toHaveText(
    'Please enable bluetooth to find items in the store',
  );
  await expect(help.locator('li')).toHaveText([
    "1. Ensure your phone's Bluetooth is turned on",
    '2. Open Settings',
    '3. Enable Bluetooth access for Sandbox Grocer',
  ]);
  // the screen has slid fully in
  await expect.poll(async () => (await help.boundingBox())?.x).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('bluetooth-off.png') });

  // the screen reads the phone again and opens the search by itself
  await setBluetooth(page, 'enabled');
  const standIn = page.getByTestId('web-shell-nauv-search');
  await expect(standIn).toBeVisible();
  await expect(page.getByTestId('web-shell-nauv-target')).toHaveText('No item: the whole store');
  await expect(page.getByTestId('header-title')).toHaveText(['Find Item in Store']);
  await page.screenshot({ path: testInfo.outputPath('search-open.png') });

  await page.getByTestId('app-header').locator('button').first().click();
  await screenOf(page, 'shopper/scan-frame');
  await expect(standIn).toHaveCount(0);
  // The comparison is exact: one opening with null for no item, then one closing without
  // arguments. A second opening after the permission changed would fail here.
  expect(await searchCalls(page)).toEqual([['openNAUVSearch', null], ['closeNAUVSearch']]);
  expect(errors).toEqual([]);
});
