/*
 * Follows a purchase from the scan screen through payment, comparing what the shopper sees with
 * the requests the sandbox recorded. A default payment method, seeded by storeDefaultMethod or
 * picked in the chooser, decides whether the pay screen opens directly. payWithTheVisa is the
 * shared ending for an ordinary card payment, and requestsTo picks out the calls for one action.
 * The last test pushes the purchase back to the cart with a failed charge, which moves payment
 * onto a different request.
 */
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../sandbox/state';
import type { RunningSandbox } from '../sandbox/server';
import { test, expect } from './fixtures';
import {
  control,
  onlyPurchase,
  scanAndCheckOut,
  screenOf,
  shown,
  startSignedIn,
  watchErrors,
} from './journeys';

/** $3.99 with the sandbox's 8 % tax. */
const TAXED_TOTAL = '$4.31';
const VISA = { id: '101', name: 'Visa ending in 4242' };
const DEFAULT_CARD_KEY = 'PVN_DEFAULT_CARD_ID';

/** The default payment method stored before the first page load. */
async function storeDefaultMethod(page: Page, id: string): Promise<void> {
  // Init scripts run on every load of the page, before its own scripts, so the app finds the key
  // in place when it starts.
  await page.addInitScript(
    ([key, value]) => {
      // sessionStorage outlives a reload in the same tab, so this mark limits the seeding to the
      // first load. Without it a reload would overwrite a default the shopper has picked since.
      if (sessionStorage.getItem('journey-default-card')) return;
      sessionStorage.setItem('journey-default-card', '1');
      localStorage.setItem(key, value);
    },
    [DEFAULT_CARD_KEY, id],
  );
}

async function requestsTo(sandbox: RunningSandbox, action: string): Promise<RecordedRequest[]> {
  const requests = await control<RecordedRequest[]>(sandbox, 'GET', 'requests');
  // Requests keep their recorded order, so the first element callers take is the earliest. The
  // leading slash makes the action match as a whole path segment.
  return requests.filter((r) => r.method === 'PUT' && r.path.endsWith(`/${action}`));
}

/** The pay screen shows the Visa and the taxed total; Confirm checks out with the card and opens the waiting screen. */
async function payWithTheVisa(page: Page, sandbox: RunningSandbox): Promise<void> {
  const pay = await screenOf(page, 'shopper/pay-frame');
  await expect(pay.getByTestId('payment-method-title')).toHaveText('Paying with');
  await expect(pay.getByTestId('payment-method-name')).toHaveText(VISA.name);
  // The total is 3.99 × 1.08 = 4.3092, shown as $4.31.
  await expect(pay.getByTestId('payment-method-total')).toHaveText(TAXED_TOTAL);
  const confirm = page.getByTestId('confirm-purchase');
  await expect(confirm).toHaveText(`Confirm Purchase | ${TAXED_TOTAL}`);
  await expect(confirm.locator('span.lighter')).toHaveText('|');
  await confirm.click();
  await screenOf(page, 'shopper/waiting-for-approval');
  // The waiting screen is awaited first, so the request has been made by the time the list is
  // read. If there were none, submitted would be undefined and the match would fail.
  const [submitted] = await requestsTo(sandbox, 'submit_checkout');
  expect(submitted?.body).toMatchObject({
    data: { attributes: { payment_method_token: VISA.id, checkout_code: true } },
  });
}

test('with a stored default card: totals, shows the card and the taxed total, and checks out with it', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await startSignedIn(page, sandbox);
  await storeDefaultMethod(page, VISA.id);
  // The hold must be set before checkout starts. It keeps the totalize answer back, so the
  // "Totaling purchase..." state stays long enough to be checked; neither a payment choice nor the
  // footer may show until the release.
  await control(sandbox, 'POST', 'holds', { pathIncludes: '/totalize' });
  await scanAndCheckOut(page);

  const pay = await screenOf(page, 'shopper/pay-frame');
  await expect(page.getByTestId('header-title').filter({ hasText: 'Checking Out' })).toBeVisible();
  await expect(pay.getByTestId('totalize-purchase')).toHaveText('Totaling purchase...');
  await expect(pay.getByTestId('select-payment-method')).toHaveCount(0);
  await expect(page.getByTestId('pay-footer')).toHaveCount(0);
  await control(sandbox, 'POST', 'holds/release');

  await expect(pay.getByTestId('receipt-title')).toHaveText('Cart');
  await expect(shown(page, 'shopper/scan-frame')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/pay-screen.png' });
  await payWithTheVisa(page, sandbox);
  // Totaling happens once for the whole passage, although its answer was late and the screen was
  // drawn again with the result.
  expect(await requestsTo(sandbox, 'totalize')).toHaveLength(1);
  // the store's card gateway had its client script preloaded from the gateway stand-ins
  await expect
    .poll(() => page.evaluate(() => typeof (window as unknown as { Stripe?: unknown }).Stripe))
    .toBe('function');
  const scripts = await control<Array<{ path: string; query: string }>>(sandbox, 'GET', 'gateway-requests');
  // The exact list shows that the script was fetched once, with no second attempt.
  expect(scripts.map((r) => r.path + r.query)).toEqual(['/v3/?qln_retry_index=0']);
  expect(errors).toEqual([]);
});

test('without a default: the chooser’s pick becomes the default and opens the pay screen', async ({
  page,
  sandbox,
}) => {
  await startSignedIn(page, sandbox);
  await scanAndCheckOut(page);

  const chooser = await screenOf(page, 'shopper/choose-payment-type');
  await expect(page.getByTestId('header-title').filter({ hasText: 'Change Payment Method' })).toBeVisible();
  await expect(chooser.getByTestId('payment-method-name')).toHaveText([VISA.name, 'Pay at a terminal']);
  // One text for two methods: the terminal has a description and the card has none.
  await expect(chooser.getByTestId('payment-method-description')).toHaveText([
    'Pay at the terminal by the exit.',
  ]);
  await page.screenshot({ path: 'test-results/choose-payment-type.png' });
  await chooser.getByTestId('payment-method').first().click();

  await screenOf(page, 'shopper/pay-frame');
  // The pick lands under the same key that storeDefaultMethod seeds, which is why the pay screen
  // can then show the Visa without asking.
  expect(await page.evaluate((key) => localStorage.getItem(key), DEFAULT_CARD_KEY)).toBe(VISA.id);
  await payWithTheVisa(page, sandbox);
});

test('a shopper without a name gives one first, then pays', async ({ page, sandbox }) => {
  // This shopper has a card but no name given here, so the name step comes between checkout and
  // the pay screen even though a default card is stored.
  await startSignedIn(page, sandbox, { email: 'new.shopper@example.com', cards: [{ id: '7' }] });
  await storeDefaultMethod(page, '7');
  await scanAndCheckOut(page);

  const step = await screenOf(page, 'pay-enter-name');
  await expect(page.getByTestId('header-title').filter({ hasText: 'Checking Out' })).toBeVisible();
  await expect(step.getByText('Customer Name')).toBeVisible();
  const submit = step.getByTestId('enter-name-submit');
  await expect(submit).toBeHidden();
  await step.getByTestId('enter-name-input').fill('Al B');
  // The two values sit on either side of the limit: "Al B", with one letter after the space,
  // offers no button, and "Al Bo" does.
  await expect(submit).toBeHidden();
  await step.getByTestId('enter-name-input').fill('Al Bo');
  await expect(submit).toHaveText('Continue');
  await page.screenshot({ path: 'test-results/pay-enter-name.png' });
  await submit.click();

  const pay = await screenOf(page, 'shopper/pay-frame');
  await expect(pay.getByTestId('payment-method-name')).toHaveText(VISA.name);
  const customer = [...sandbox.state.data.customers.values()].find(
    (c) => c.email === 'new.shopper@example.com',
  );
  // The single input is split at the space into first and last name before it is stored.
  expect([customer?.first_name, customer?.last_name]).toEqual(['Al', 'Bo']);
});

test('a failed charge: the declined card offers no button; after picking the terminal, Update pays again', async ({
  page,
  sandbox,
}) => {
  await startSignedIn(page, sandbox);
  await storeDefaultMethod(page, VISA.id);
  await scanAndCheckOut(page);
  await page.getByTestId('confirm-purchase').click();
  await screenOf(page, 'shopper/waiting-for-approval');

  const purchase = onlyPurchase(sandbox);
  // Setting the state from outside stands for the charge failing after checkout: the purchase
  // returns to the cart with the failed amount attached, and the app has to leave the waiting
  // screen by itself.
  await control(sandbox, 'POST', `purchases/${purchase?.id}/state`, {
    state: 'cart',
    failed_micropayment: { amount: '4.31' },
  });
  const pay = await screenOf(page, 'shopper/pay-frame');
  await expect(page.getByTestId('header-title').filter({ hasText: 'Update Payment' })).toBeVisible();
  await expect(pay.getByTestId('failed-micropayment-description')).toContainText('We were unable to charge');
  // the state routing may draw the screen once more as the refresh lands: wait for one copy
  await expect(pay.getByTestId('payment-method-title')).toHaveText(['Card Declined']);
  await expect(pay.getByTestId('receipt-title')).toHaveText(['Recent Purchases']);
  // Paying again with the declined card is not offered; the button comes back once another method
  // has been chosen.
  await expect(page.getByTestId('confirm-purchase')).toHaveCount(0);
  await expect(pay).toHaveClass(/current-payment-failed/);
  await page.screenshot({ path: 'test-results/pay-failed-micropayment.png' });

  await pay.getByTestId('change-payment-method').click();
  const chooser = await screenOf(page, 'shopper/choose-payment-type');
  await chooser.getByTestId('payment-method').filter({ hasText: 'Pay at a terminal' }).click();
  const again = await screenOf(page, 'shopper/pay-frame');
  await expect(again.getByTestId('payment-method-title')).toHaveText('Paying with');
  await expect(again.getByTestId('payment-method-name')).toHaveText('Pay at a terminal');
  const update = page.getByTestId('confirm-purchase');
  await expect(update).toHaveText('Update');
  await update.click();

  await screenOf(page, 'shopper/waiting-for-approval');
  const [paid] = await requestsTo(sandbox, 'update_payment');
  // A retry goes to update_payment with only the new token, where the terminal is named by a fixed
  // word, not a card id.
  expect(paid?.body).toEqual({ data: { attributes: { token: 'payment_terminal' } } });
  // The one submit_checkout is from the first Confirm; Update must not check the purchase out a
  // second time.
  expect(await requestsTo(sandbox, 'submit_checkout')).toHaveLength(1);
  await expect(shown(page, 'shopper/pay-frame')).toHaveCount(0);
});
