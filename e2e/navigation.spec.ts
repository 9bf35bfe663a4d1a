import { test, expect } from './fixtures';

test('the back key walks back through two screens', async ({ page }) => {
  await page.goto('/');
  const shown = (route: string) => page.locator(`[data-route="${route}"]`);
  await expect(shown('locate-stores')).toBeVisible();

  const menu = page.locator('[data-route="menu-frame"]');

  // the store search's menu button opens the menu, which leads on to help
  await page.getByTestId('header-left-button').click();
  await expect(menu).toBeVisible();
  await expect(page.getByTestId('header-title')).toHaveText(['Menu']);
  await page.getByTestId('menu-row-help').click();
  await expect(shown('help-frame')).toBeVisible();
  await expect(menu).toHaveCount(0);

  // the phone's back key goes back one screen
  await page.evaluate(() =>
    (window as unknown as { pvnWebShell: { backButton(): void } }).pvnWebShell.backButton(),
  );
  await expect(menu).toBeVisible();
  await expect(shown('help-frame')).toHaveCount(0);

  // outside the phone, a run that imitates Android shows the shell's back button, which does the same
  await expect(page.getByTestId('device-back-button')).toHaveCount(0);
  await page.evaluate(() => document.documentElement.classList.add('non-native', 'env-android'));
  const back = page.getByTestId('device-back-button');
  await back.click();
  await expect(shown('locate-stores')).toBeVisible();
  await expect(menu).toHaveCount(0);

  // the store search closes the app
  await back.click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { pvnWebShell: { calls: Array<{ name: string }> } }).pvnWebShell.calls.map(
          (c) => c.name,
        ),
      ),
    )
    .toContain('app.exitApp');
  await expect(shown('locate-stores')).toBeVisible();
});
