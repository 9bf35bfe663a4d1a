/*
 * Places the shopper at chosen positions and checks which store screen the app settles on: a store
 * card, the nearby list, the picker between two stores, or a page explaining why no position or
 * store was found. Position, permission, profile and failures are first set through the sandbox,
 * before the page opens. Once it is running, some tests change the web shell inside the page
 * instead, so the app has to recover without a reload. The store data's positions, names and row
 * ids are shared with the sandbox, so changing them there affects the expectations here.
 */
import type { Page } from '@playwright/test';
import { SANDBOX_POSITIONS } from '../sandbox/data/stores';
import { test, expect } from './fixtures';
import { control, standAt } from './journeys';

/**
 * Finds a screen by its route whether or not it is visible, so a count of 0 means it has left the
 * page and isn't merely covered.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * Returns the live array, which keeps filling as the page runs. Call it before `goto` to catch
 * errors from loading, and compare it at the end of the test.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('a first start shows the tutorial once; the home screen then finds the store the shopper stands in', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  // The tutorial is switched on for this test's profile; the other tests here go straight to the
  // store search.
  await control(sandbox, 'PATCH', 'app-profile', { tutorial: true });
  await page.goto('/');

  const tutorial = page.getByTestId('intro-tutorial');
  await expect(tutorial).toBeVisible();
  const step = (index: number) => page.getByTestId(`tutorial-step-${index}`);
  await expect(step(0)).toContainText('Scan as you shop');
  await expect(step(0)).toHaveAttribute('style', /tutorial-1\.svg/);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(step(1)).toContainText('Pay on your phone');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(step(2)).toContainText('Show your code at the exit');
  // The earlier step must be gone from the page, not just moved out of view. The last step also
  // swaps Next for Get Started, so there is no way to page past the end.
  await expect(step(1)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Get Started' }).click();

  const card = page.getByTestId('store-detail');
  await expect(card).toBeVisible();
  await expect(tutorial).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Start Shopping' })).toBeVisible();
  // Directions are for a store the shopper isn't in; the card opened from the nearby list below
  // shows the reverse, with directions and no Start Shopping.
  await expect(card.getByTestId('get-directions')).toHaveCount(0);
  await expect(card.getByTestId('store-information')).toContainText('1200 Market Street');
  await expect(card.getByTestId('store-wifi')).toHaveText('MarketStreetGuest');
  await expect(card.getByTestId('terms-notice')).toHaveText(
    'By tapping "Start Shopping", you agree to the Merchant’s Terms of Service',
  );
  // three of the five specials are featured
  await expect(card.locator('.featured-deal')).toHaveCount(3);

  const search = sandbox.state.requests.find((r) => r.path === '/customer-api/checkout-locations');
  // The string is compared whole, so the order of the parameters counts too. The accuracy is sent
  // in kilometres: 0.025 is 25 metres.
  expect(search?.query).toBe(
    `?lon=${SANDBOX_POSITIONS.inStore.longitude}&lat=${SANDBOX_POSITIONS.inStore.latitude}&accuracy_km=0.025&app_profile_key=sandbox-grocer`,
  );

  // the tour is seen once
  await page.reload();
  // Wait for the card first: the tutorial's count is also 0 while the app is still loading, so
  // checking it earlier would prove nothing.
  await expect(card).toBeVisible();
  await expect(tutorial).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('between stores the nearby list shows; a store opens its card and its back arrow returns to the list', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await standAt(sandbox, SANDBOX_POSITIONS.betweenStores);
  await page.goto('/');

  const list = page.getByTestId('not-at-location');
  await expect(list).toBeVisible();
  await expect(list).toContainText('Head to a nearby store to start shopping');
  const rows = list.locator('.store-row');
  await expect(rows.first()).toContainText('Market Street Grocer');
  await expect(rows.first().getByTestId('store-distance')).toHaveText('0.6 mi');
  // The count includes the row that can't be opened, so such stores are listed, not filtered out.
  await expect(rows).toHaveCount(6);

  // a store that is not open to the public has no chevron and ignores taps
  const staff = page.getByTestId('store-row-store-4');
  await expect(staff.getByTestId('chevron')).toHaveCount(0);
  await staff.click();
  await expect(list).toBeVisible();

  await page.getByTestId('store-row-store-2').click();
  const nearby = screen(page, 'nearby-store');
  await expect(nearby).toBeVisible();
  const card = nearby.getByTestId('store-detail');
  await expect(card).toContainText('40 Delaware Avenue');
  await expect(card.getByTestId('get-directions')).toHaveText('Get Directions');
  await expect(card.getByRole('button', { name: 'Order Ahead' })).toBeVisible();
  // Away from the store only ordering ahead is offered, and the terms notice names just that
  // button. Compare the in-store card above and the food hall card below, which names both.
  await expect(card.getByRole('button', { name: 'Start Shopping' })).toHaveCount(0);
  await expect(card.getByTestId('terms-notice')).toHaveText(
    'By tapping "Order Ahead", you agree to the Merchant’s Terms of Service',
  );
  // Polled because the card can be drawn before the request for the order departments goes out.
  await expect
    .poll(() => sandbox.state.requests.some((r) => r.path === '/customer-api/order-departments'))
    .toBe(true);

  await page.getByTestId('header-left-button').click();
  // The store screen has to be removed on the way back; if it stayed beneath the list, opening
  // stores would pile up screens.
  await expect(nearby).toHaveCount(0);
  await expect(list).toBeVisible();
  expect(errors).toEqual([]);
});

test('with the closest store always shown, the search jumps there, but not straight back after its back arrow', async ({
  page,
  sandbox,
}) => {
  // With this setting the same position that gives a list in the test above leads directly to the
  // closest store, the one at 1200 Market Street.
  await control(sandbox, 'PATCH', 'app-profile', { attributes: { always_show_closest_location: true } });
  await standAt(sandbox, SANDBOX_POSITIONS.betweenStores);
  await page.goto('/');

  const nearby = screen(page, 'nearby-store');
  await expect(nearby.getByTestId('store-detail')).toContainText('1200 Market Street');
  await page.getByTestId('header-left-button').click();
  // If returning to the search set off the jump again, the shopper could never reach the list. A
  // deliberate refresh does jump again, as checked below.
  await expect(nearby).toHaveCount(0);
  await expect(page.getByTestId('not-at-location')).toBeVisible();

  // the refresh button jumps again
  await page.getByTestId('header-right-button').click();
  // A count of one also shows that the repeated jump adds no second copy of the screen.
  await expect(nearby).toHaveCount(1);
  await expect(nearby.getByTestId('store-detail')).toContainText('1200 Market Street');
});

test('inside two stores the picker shows; only the open one takes a tap and shows its card', async ({
  page,
  sandbox,
}) => {
  // This position lies within two stores at once, so the app can't choose by itself and has to
  // ask.
  await standAt(sandbox, SANDBOX_POSITIONS.foodHall);
  await page.goto('/');

  const picker = page.getByTestId('location-picker');
  await expect(picker).toContainText('Choose Location');
  await expect(picker).toContainText('Looks like you might be at:');
  const soon = page.getByTestId('store-row-store-6');
  await expect(soon.getByTestId('coming-soon')).toBeVisible();
  // A store that is coming soon is listed but doesn't react, so the picker stays up for the next
  // tap.
  await soon.click();
  await expect(picker).toBeVisible();

  await page.getByTestId('store-row-store-5').click();
  const card = page.getByTestId('store-detail');
  await expect(card).toContainText('Food Hall, Level 1');
  await expect(card.getByRole('button', { name: 'Start Shopping' })).toBeVisible();
  await expect(card.getByTestId('terms-notice')).toHaveText(
    'By tapping "Start Shopping" or "Order Ahead", you agree to the Merchant’s Terms of Service',
  );
});

test('a refused permission shows the permission page, which searches again once access is allowed', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await control(sandbox, 'PUT', 'geolocation', { permission: 'denied' });
  await page.goto('/');

  const help = page.getByTestId('missing-geolocation-permissions');
  await expect(help).toBeVisible();
  await expect(page.getByTestId('missing-permissions-header')).toHaveText(
    'Sandbox Grocer can’t access your location with your current geolocation settings',
  );
  await expect(page.getByTestId('missing-permissions-instructions')).toHaveText(
    'Please enable Location Services',
  );
  await expect(help).toContainText('Open Settings');
  await expect(help).toContainText("Select 'While Using the App'");

  // The permission changes in the running page, with no reload or tap afterwards, so the app
  // itself has to notice the change and search again.
  await page.evaluate(() =>
    (
      window as unknown as { pvnWebShell: { geolocation: { setPermission(value: string): void } } }
    ).pvnWebShell.geolocation.setPermission('authorized'),
  );
  await expect(page.getByTestId('store-detail')).toBeVisible();
  await expect(help).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a lost position and a failed store query show their pages until a refresh finds the store', async ({
  page,
  sandbox,
}) => {
  // The position lookup itself fails here; later the position works and the store query fails. The
  // two cases share a page element but show different texts.
  await standAt(sandbox, SANDBOX_POSITIONS.inStore, { error: 2 });
  await page.goto('/');
  await expect(page.getByText('Can’t Find Your Location')).toBeVisible();
  await expect(page.getByTestId('location-problem-text')).toHaveText(
    'Please check your GPS settings and try again.',
  );

  // Clears the position error in the open page, so the next refresh gets as far as asking for
  // stores.
  await page.evaluate(() =>
    (
      window as unknown as { pvnWebShell: { geolocation: { failWith(code: null): void } } }
    ).pvnWebShell.geolocation.failWith(null),
  );
  // One failure only: the first refresh uses it up and shows the connection message, and the
  // second finds the store.
  await control(sandbox, 'POST', 'failures', { count: 1, status: 503, pathIncludes: 'checkout-locations' });
  await page.getByTestId('header-right-button').click();
  // The double space needs no exact match, since `toHaveText` collapses white space when it is
  // given a string.
  await expect(page.getByTestId('location-problem-text')).toHaveText(
    'An error occurred while finding your location.  Please check your Internet connection and try again.',
  );

  await page.getByTestId('header-right-button').click();
  await expect(page.getByTestId('store-detail')).toBeVisible();
});
