/*
 * Browser journeys through the app's menu: which rows it offers to a shopper without an account
 * and to a signed-up tester, where rows lead, and how it closes. The header's left button opens
 * the menu and, while the menu is showing, closes it again. Several checks look a screen up by its
 * data-route and take a count of zero as proof that it has left the page, not just been covered.
 */
import { SANDBOX_POSITIONS } from '../sandbox/data/stores';
import { test, expect } from './fixtures';
import { screenOf, standAt, startSignedIn, watchErrors } from './journeys';

test('the header menu button opens the menu, whose rows open their screens', async ({ page, sandbox }) => {
  const errors = watchErrors(page);
  // far from every store, so the home screen sets none
  await standAt(sandbox, SANDBOX_POSITIONS.faraway);
  await page.goto('/');
  await screenOf(page, 'locate-stores');

  await page.getByTestId('header-left-button').click();
  const menu = await screenOf(page, 'menu-frame');
  await expect(page.getByTestId('header-title').filter({ hasText: 'Menu' })).toBeVisible();

  // a shopper without an account, at no store
  await expect(menu.getByTestId('menu-row-store')).toHaveText('Nearby Stores');
  await expect(menu.getByTestId('menu-row-store').locator('i')).toHaveClass(/icon-map-marker/);
  await expect(menu.getByTestId('menu-row-help')).toHaveText('Help Center');
  await expect(menu.getByTestId('menu-row-login')).toHaveText('Log In / New Account');
  // A count of zero passes at once on an empty page, so these checks come after the rows above
  // have shown that the menu is drawn.
  for (const row of ['receipts', 'settings', 'private-settings'])
    await expect(menu.getByTestId(`menu-row-${row}`)).toHaveCount(0);

  await menu.getByTestId('menu-row-help').click();
  await screenOf(page, 'help-frame');
  await expect(page.locator('[data-route="menu-frame"]')).toHaveCount(0);

  // help is a top-level screen: its menu button brings the menu back, whose store row leads to the store search
  await page.getByTestId('header-left-button').click();
  await (await screenOf(page, 'menu-frame')).getByTestId('menu-row-store').click();
  await screenOf(page, 'locate-stores');
  expect(errors).toEqual([]);
});

test('the close button goes back to the screen that opened the menu', async ({ page }) => {
  await page.goto('/');
  await screenOf(page, 'locate-stores');
  await page.getByTestId('header-left-button').click();
  await screenOf(page, 'menu-frame');
  await page.getByTestId('header-left-button').click();
  await screenOf(page, 'locate-stores');
  await expect(page.locator('[data-route="menu-frame"]')).toHaveCount(0);
});

test('a signed-up tester sees receipts, settings and Private Settings, which opens over the menu', async ({
  page,
  sandbox,
}) => {
  // A previous run signed this tester in: its stored token brings the customer back.
  await startSignedIn(page, sandbox, {
    email: 'tester@example.com',
    enabled_beta_features: ['private_settings_menu'],
  });
  await page.goto('/');
  await screenOf(page, 'locate-stores');
  await page.getByTestId('header-left-button').click();
  const menu = await screenOf(page, 'menu-frame');
  await expect(menu.getByTestId('menu-row-receipts')).toHaveText('Receipts');
  await expect(menu.getByTestId('menu-row-settings')).toHaveText('Settings');
  await expect(menu.getByTestId('menu-row-login')).toHaveCount(0);
  await menu.getByTestId('menu-row-private-settings').click();
  // Playwright calls an element visible when it has a size and is not hidden, even if another lies
  // on top. The menu therefore passes under Private Settings, while the store search below must
  // have left the page.
  await expect(page.locator('[data-route="menu-frame"]')).toBeVisible();
  await expect(page.locator('[data-route="locate-stores"]')).toHaveCount(0);
});
