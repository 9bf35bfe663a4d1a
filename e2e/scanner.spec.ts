import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

interface ShellPage {
  pvnWebShell: {
    scannerOpen: boolean;
    calls: Array<{ name: string; args: unknown[] }>;
    setNativeEnvironment(changes: { permissions: { camera: string } }): void;
  };
  /** Every vibration the page asked for: the scanner beeps and vibrates for each code a frame took. */
  vibrations: number[];
}

async function countVibrations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const page = window as unknown as ShellPage;
    page.vibrations = [];
    navigator.vibrate = ((pattern: number) => {
      page.vibrations.push(pattern);
      return true;
    }) as Navigator['vibrate'];
  });
}

const scannerCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as ShellPage).pvnWebShell.calls
      .filter((call) => call.name === 'openScanner' || call.name === 'closeScanner')
      .map((call) => [call.name, ...call.args]),
  );

const shown = (page: Page, route: string) => page.locator(`[data-placeholder="${route}"]`);

test('entering a scanning screen opens the scanner, a typed code reaches the screen, leaving closes it', async ({
  page,
}) => {
  await countVibrations(page);
  await page.goto('/');
  await expect(shown(page, 'locate-stores')).toBeVisible();
  const codeBar = page.getByTestId('web-shell-scanner');
  await expect(codeBar).toBeHidden();

  await page.getByTestId('placeholder-link-shopper/scan-frame').click();
  await expect(shown(page, 'shopper/scan-frame')).toBeVisible();
  await expect(codeBar).toBeVisible();
  await expect(page.locator('#stub-camera')).toHaveClass(/scanner/);
  expect(await scannerCalls(page)).toEqual([['openScanner', 'zbar']]);

  const code = page.getByTestId('web-shell-scanner-code');
  await code.fill('0049000028911');
  await code.press('Enter');
  await expect(code).toHaveValue('');
  await expect.poll(() => page.evaluate(() => (window as unknown as ShellPage).vibrations.length)).toBe(1);

  // the main menu takes no scans
  await page.getByTestId('header-left-button').click();
  await expect(page.locator('[data-route="menu-frame"]')).toBeVisible();
  await expect(codeBar).toBeHidden();
  await expect(page.locator('#stub-camera')).not.toHaveClass(/scanner/);
  await expect.poll(() => scannerCalls(page)).toEqual([['openScanner', 'zbar'], ['closeScanner']]);
});

test('a refused camera leads to the permission screen, which leaves once the camera is allowed', async ({
  page,
  sandbox,
}) => {
  sandbox.state.page = { webShell: { nativeEnvironment: { permissions: { camera: 'denied' } } } };
  await page.goto('/');
  await page.getByTestId('placeholder-link-shopper/scan-frame').click();
  await expect(shown(page, 'shopper/scan-frame')).toBeVisible();

  const help = page.getByTestId('missing-camera-permissions');
  await expect(help).toBeVisible();
  await expect(page.getByTestId('missing-permissions-header')).toContainText(
    'Please allow access to your camera',
  );
  // never opened; the permission screen takes no scans, so its arrival closes the scanner all the same
  await expect.poll(() => scannerCalls(page)).toEqual([['closeScanner']]);

  await page.evaluate(() =>
    (window as unknown as ShellPage).pvnWebShell.setNativeEnvironment({
      permissions: { camera: 'authorized' },
    }),
  );
  await expect(help).toHaveCount(0);
  await expect(shown(page, 'shopper/scan-frame')).toBeVisible();
  await expect(page.getByTestId('web-shell-scanner')).toBeVisible();
  await expect.poll(() => scannerCalls(page)).toEqual([['closeScanner'], ['openScanner', 'zbar']]);
});
