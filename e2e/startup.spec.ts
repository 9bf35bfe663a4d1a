import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const STEPS = [
  'bugsnag',
  'deviceready',
  'native-environment',
  'slowness',
  'keyboard',
  'viewport',
  'sounds',
  'scanner',
  'mount',
  'ready-for-navigation',
];

interface ShellPage {
  pvnWebShell: {
    fireDeviceReady(): void;
    openURL(url: string): void;
    calls: Array<{ name: string; args: unknown[] }>;
  };
  QLN_PREBOOT_URL: string | null;
}

/** The start-up steps the page has marked so far, with their times in ms. */
function marks(page: Page): Promise<Array<{ step: string; at: number }>> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('mark')
      .filter((mark) => mark.name.startsWith('startup:'))
      .map((mark) => ({ step: mark.name.slice('startup:'.length), at: mark.startTime })),
  );
}

test('the page waits for "deviceready", then runs the start-up sequence to the mount', async ({
  page,
  sandbox,
}) => {
  sandbox.state.page = { webShell: { deviceReady: 'manual' } };
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => logs.push(message.text()));

  await page.goto('/');
  await expect.poll(() => marks(page)).toEqual([{ step: 'bugsnag', at: expect.any(Number) }]);
  await page.waitForTimeout(1000); // "deviceready" may take as long as it takes
  expect((await marks(page)).map((mark) => mark.step)).toEqual(['bugsnag']);
  await expect(page.getByTestId('loading-assets')).toHaveText('Loading…');

  // Links the phone hands over before the app is ready: the stub keeps the last.
  await page.evaluate(() => {
    const shell = window as unknown as ShellPage;
    shell.pvnWebShell.openURL('https://example.com/first');
    shell.pvnWebShell.openURL('sandboxgrocer://open-app');
  });
  expect(await page.evaluate(() => (window as unknown as ShellPage).QLN_PREBOOT_URL)).toBe(
    'sandboxgrocer://open-app',
  );

  await page.evaluate(() => (window as unknown as ShellPage).pvnWebShell.fireDeviceReady());
  await expect.poll(async () => (await marks(page)).map((mark) => mark.step)).toEqual(STEPS);
  expect(logs).toContain('deviceready event received');

  const at = Object.fromEntries((await marks(page)).map((mark) => [mark.step, mark.at]));
  expect(at['native-environment'] - at.deviceready).toBeGreaterThanOrEqual(145);
  expect(at.scanner - at.sounds).toBeGreaterThanOrEqual(495);

  const calls = await page.evaluate(() => (window as unknown as ShellPage).pvnWebShell.calls);
  const names = calls.map((call) => call.name);
  expect(names.indexOf('getNativeEnvironment')).toBeLessThan(names.indexOf('keyboard.hideFormAccessoryBar'));
  expect(calls.find((call) => call.name === 'keyboard.hideFormAccessoryBar')?.args).toEqual([true]);
  expect(calls.find((call) => call.name === 'getNativeEnvironment')?.args).toEqual([false]);

  await expect(page.getByTestId('loading-assets')).toBeHidden();
  await expect(page.locator('body')).not.toHaveClass(/slow-device/);
  expect(errors).toEqual([]);
});

test('a slow phone marks the page body', async ({ page, sandbox }) => {
  sandbox.state.page = { webShell: { nativeEnvironment: { is_slow: true } } };
  await page.goto('/');
  await expect.poll(async () => (await marks(page)).map((mark) => mark.step)).toContain('mount');
  await expect(page.locator('body')).toHaveClass(/slow-device/);
});

for (const variant of ['missing', 'bad-encoding', 'bad-json'] as const) {
  test(`a page whose build configuration cannot be read (${variant}) says so and starts nothing`, async ({
    page,
    sandbox,
  }) => {
    sandbox.state.page = { buildConfig: variant };
    await page.goto('/');
    await expect(page.getByTestId('loading-assets')).toHaveText(
      'Could not read config from meta tag with name "orvella/config/environment".',
    );
    await page.waitForTimeout(500);
    expect(await marks(page)).toEqual([]);
    await expect(page.locator('#app')).toBeEmpty();
  });
}

test('a page whose phone stand-in cannot be loaded says so and starts nothing', async ({ page }) => {
  await page.route(/\/assets\/web-shell-[^/]*\.js$/, (route) => route.abort());
  await page.goto('/');
  const loading = page.getByTestId('loading-assets');
  await expect(loading).toHaveClass(/startup-failed/);
  await expect(loading).not.toHaveText('Loading…');
  expect(await marks(page)).toEqual([]);
  await expect(page.locator('#app')).toBeEmpty();
});
