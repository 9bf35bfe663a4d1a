/*
 * Checks when the app opens and closes the phone's code scanner, judged by the calls the stub
 * shell records on window. scannerCalls reduces that list to the open and close calls in order, so
 * each expectation states the whole history up to that point. One test enters the scan screen,
 * scans a code and leaves through the menu; the other starts with a refused camera and allows it
 * while the page is running.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { cartLines, control, shown, startSignedIn, tapStartShopping, typeCode } from './journeys';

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
  // Has to be registered before the page loads, so that the app finds the replaced function from
  // the start.
  await page.addInitScript(() => {
    const page = window as unknown as ShellPage;
    page.vibrations = [];
    // Stands in for the browser's vibrate and keeps each pattern. Returning true tells the caller,
    // as the real function does, that the request was accepted.
    navigator.vibrate = ((pattern: number) => {
      page.vibrations.push(pattern);
      return true;
    }) as Navigator['vibrate'];
  });
}

type Box = { x: number; y: number; width: number; height: number } | null;
/**
 * Boxes overlap when they do so on both axes. The comparisons are strict, so a box ending at y 100
 * and one starting at y 100 do not overlap. A null box, which boundingBox gives for an element
 * that is not visible, counts as no overlap, so visibility has to be checked separately.
 */
const overlap = (a: Box, b: Box): boolean =>
  !!a && !!b && a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Each entry is the call's name followed by its arguments, for example "openScanner" with "zbar";
 * a close call has the name alone.
 */
const scannerCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as ShellPage).pvnWebShell.calls
      .filter((call) => call.name === 'openScanner' || call.name === 'closeScanner')
      .map((call) => [call.name, ...call.args]),
  );

test('entering the scan screen opens the scanner, a typed code lands in the cart, leaving closes it', async ({
  page,
  sandbox,
}) => {
  await countVibrations(page);
  const codeBar = page.getByTestId('web-shell-scanner');
  await startSignedIn(page, sandbox);
  await page.goto('/');
  await expect(shown(page, 'locate-stores')).toBeVisible();
  await expect(codeBar).toBeHidden();
  // The store screen is already visible here, and reaching it must not have touched the scanner.
  expect(await scannerCalls(page)).toEqual([]);

  await tapStartShopping(page);
  await expect(codeBar).toBeVisible();
  await expect(page.locator('#stub-camera')).toHaveClass(/scanner/);
  expect(await scannerCalls(page)).toEqual([['openScanner', 'zbar']]);
  // the bar leaves the overlay's target frame (where its texts show) and the screen's buttons in sight
  for (const covered of [
    page.getByTestId('scan-status-target'),
    page.getByTestId('scan-frame-nav-buttons'),
  ]) {
    await expect(covered).toBeVisible();
    expect(overlap(await codeBar.boundingBox(), await covered.boundingBox())).toBe(false);
  }

  await typeCode(page, '049000028911');
  // One entry for one typed code: it was taken a single time.
  await expect.poll(() => page.evaluate(() => (window as unknown as ShellPage).vibrations.length)).toBe(1);
  await expect.poll(() => cartLines(sandbox)).toEqual([['Sparkling Water 12 pk', 1]]);
  const add = sandbox.state.requests.find((r) => r.path.endsWith('/update_cart'));
  expect(add?.body).toMatchObject({ modifications: [{ type: 'add', code: '049000028911' }] });
  await expect(page.getByTestId('line-item-name')).toHaveText(['Sparkling Water 12 pk']);

  // the main menu takes no scans
  await page.getByTestId('header-left-button').click();
  await expect(shown(page, 'menu-frame')).toBeVisible();
  await expect(codeBar).toBeHidden();
  await expect(page.locator('#stub-camera')).not.toHaveClass(/scanner/);
  // The earlier open call is still in the list, so leaving added one close call and nothing else.
  await expect.poll(() => scannerCalls(page)).toEqual([['openScanner', 'zbar'], ['closeScanner']]);
});

test('a refused camera leads to the permission screen, which leaves once the camera is allowed', async ({
  page,
  sandbox,
}) => {
  // The refusal is in place before the page loads, so the first attempt to start shopping already
  // meets it.
  await control(sandbox, 'PUT', 'page', {
    webShell: { nativeEnvironment: { permissions: { camera: 'denied' } } },
  });
  await startSignedIn(page, sandbox);
  await page.goto('/');
  await tapStartShopping(page);

  const help = page.getByTestId('missing-camera-permissions');
  await expect(help).toBeVisible();
  await expect(page.getByTestId('missing-permissions-header')).toContainText(
    'Please allow access to your camera',
  );
  // never opened; the permission screen takes no scans, so its arrival closes the scanner all the same
  await expect.poll(() => scannerCalls(page)).toEqual([['closeScanner']]);

  // The permission is changed inside the running page and not through the sandbox, so the app has
  // to notice it without a reload.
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
