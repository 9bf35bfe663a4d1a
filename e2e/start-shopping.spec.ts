/*
 * Drives the store card's Start Shopping button in a browser and checks the outcome twice, on the
 * page and in the sandbox's in-memory state. The tests open the root page and wait for the store
 * search before tapping. Only the signed-in shopper ends with a purchase; the sign-in and photo
 * detours must leave none behind.
 */
import { test, expect } from './fixtures';
import { shown, startSignedIn, tapStartShopping, watchErrors } from './journeys';

test('Start Shopping on the store card begins a shopping session and opens the scan screen', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  const { customerId } = await startSignedIn(page, sandbox);
  await page.goto('/');
  await expect(shown(page, 'locate-stores')).toBeVisible();

  await tapStartShopping(page);

  const purchases = [...sandbox.state.purchases.byId.values()];
  // Comparing the whole list also catches a second purchase made by the same tap.
  expect(purchases.map((p) => [p.customerId, p.locationId, p.state])).toEqual([
    [customerId, 'store-1', 'cart'],
  ]);
  const query = sandbox.state.requests.find(
    (r) => r.method === 'GET' && r.path === '/customer-api/purchases',
  );
  // If the request was never made, `query` is undefined, the parameters are empty and `get`
  // returns null, so this line fails too.
  expect(new URLSearchParams(query?.query).get('checkout_location_id')).toBe('store-1');
  expect(errors).toEqual([]);
});

test('a shopper who is not signed in is taken to the sign-in screens first', async ({ page, sandbox }) => {
  await page.goto('/');
  await expect(shown(page, 'locate-stores')).toBeVisible();
  await page.getByRole('button', { name: 'Start Shopping' }).click();
  await expect(shown(page, 'sign-up')).toBeVisible();
  expect(sandbox.state.purchases.byId.size).toBe(0);
});

test('at a store that requires a photo ID, going back from the photo step ends on the store screen', async ({
  page,
  sandbox,
}) => {
  await startSignedIn(page, sandbox);
  const store = sandbox.state.stores.byId('store-1');
  // Set before the page opens, so the app loads the store with the requirement; the spread keeps
  // its other attributes.
  if (store) store.attributes = { ...store.attributes, selfie_required_to_shop: true };
  await page.goto('/');
  await expect(shown(page, 'locate-stores')).toBeVisible();

  await page.getByRole('button', { name: 'Start Shopping' }).click();
  await expect(page.getByTestId('take-photo')).toBeVisible();
  // such a store offers no skipping
  await expect(page.getByTestId('header-right-button')).toHaveCount(0);
  await page.getByTestId('header-left-button').click();
  await expect(page.getByTestId('take-photo')).toHaveCount(0);
  // Exactly one: going back must not stack a second store screen.
  await expect(shown(page, 'locate-stores')).toHaveCount(1);
  await expect(shown(page, 'locate-stores')).toBeVisible();
  expect(sandbox.state.purchases.byId.size).toBe(0);
});
