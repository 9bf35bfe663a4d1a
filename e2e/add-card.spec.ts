/*
 * Takes a shopper through adding a card under different gateway setups: Stripe, a store in test
 * mode, Braintree, no gateway, and the settings route. Most tests start with checkOutAt, whose
 * preset decides which form appears, then act on the form and wait for the screen that follows.
 * Only after that do they look at the sandbox's activations, its stored cards or the default card
 * id in localStorage, since these are filled by the submission the screen is waiting for.
 */
import type { Page } from '@playwright/test';
import { STRIPE_DECLINED_MESSAGE, STRIPE_TEST_CARDS } from '../sandbox/gateway-host/stripe';
import type { RecordedRequest } from '../sandbox/state';
import { test, expect } from './fixtures';
import {
  activations,
  atRest,
  checkOutAt,
  control,
  NEW_SHOPPER,
  screenOf,
  shown,
  startSignedIn,
  watchErrors,
} from './journeys';

/** Types a card into the Stripe stand-in's fields, which live in the gateway host's frame. */
async function typeCard(page: Page, number: string): Promise<void> {
  const frame = page.frameLocator('[data-test="stripe-card-frame"]');
  await frame.getByTestId('stripe-card-number').pressSequentially(number);
  await frame.getByTestId('stripe-card-expiry').pressSequentially('1230');
  await frame.getByTestId('stripe-card-cvc').pressSequentially('123');
}

test('a first card through Stripe: the card stays in the gateway’s frame, the token becomes the default card', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await checkOutAt(page, sandbox, 'stripe');
  const form = page.getByTestId('stripe-card-form');
  await expect(form.getByTestId('card-form-messaging')).toHaveText('You only need to do this once');
  // Continue is absent, not just disabled, until a card has been typed; the same locator finds it
  // after typeCard.
  await expect(form.getByTestId('card-form-continue')).toHaveCount(0);
  // a message that claims to come from the card's frame, sent by the app's own page, is not heard
  await page.evaluate(() =>
    window.postMessage({ channel: 'sandbox-stripe-card', type: 'change', event: { complete: true } }, '*'),
  );
  await typeCard(page, '4242 4242 4242 4242');
  const next = form.getByTestId('card-form-continue');
  await expect(next).toHaveText('Continue');
  // the scan screen's hint banner has gone by now
  await expect(page.getByTestId('dropdown-alert')).toHaveCount(0, { timeout: 10_000 });
  await page.screenshot({ path: 'test-results/add-card-stripe.png' });
  // nothing the shopper typed is in the app's own document
  expect(await page.content()).not.toContain('4242 4242');
  await next.click();

  const pay = await screenOf(page, 'shopper/pay-frame');
  await expect(pay.getByTestId('payment-method-title')).toHaveText('Paying with');
  await expect(pay.getByTestId('payment-method-name')).toHaveText('Visa ending in 4242');
  const [activation] = await activations(sandbox);
  expect(activation.body).toMatchObject({ gateway_id: 'gateway-stripe-1', checkout_location_id: 'store-1' });
  // A Stripe activation has no payload key at all, whereas the eProtect one carries the gateway's
  // answer there.
  expect(activation.body).not.toHaveProperty('payload');
  // The customer is found by email because the test does not know the id the sandbox gave the new
  // account, and cardsOf needs that id.
  const customer = [...sandbox.state.data.customers.values()].find((c) => c.email === NEW_SHOPPER.email);
  const [card] = sandbox.state.data.cardsOf(customer!.id);
  // The key holds the id of the stored card, as the sandbox knows it, not the gateway's token.
  expect(await page.evaluate(() => localStorage.getItem('PVN_DEFAULT_CARD_ID'))).toBe(card.id);
  const requests = await control<RecordedRequest[]>(sandbox, 'GET', 'requests');
  expect(JSON.stringify(requests)).not.toContain(STRIPE_TEST_CARDS.visa);
  expect(await page.content()).not.toContain(STRIPE_TEST_CARDS.visa);
  expect(errors).toEqual([]);
});

test('a card Stripe declines: its message stands in the header for 8000 ms and Continue stays', async ({
  page,
  sandbox,
}) => {
  await checkOutAt(page, sandbox, 'stripe');
  await expect(page.getByTestId('dropdown-alert')).toHaveCount(0, { timeout: 10_000 });
  // The fake clock goes in before the decline so that the bar's timer is created on it; a timer
  // started earlier would run on real time and ignore runFor. Waiting for the hint banner to go
  // first keeps that banner's timer out of this.
  await page.clock.install();
  await typeCard(page, STRIPE_TEST_CARDS.declined);
  const next = page.getByTestId('stripe-card-form').getByTestId('card-form-continue');
  await next.click();
  const bar = page.getByTestId('header-error');
  await expect(bar).toHaveText(STRIPE_DECLINED_MESSAGE);
  await expect(next).toHaveText('Continue');
  // the page's clock stands still from here; the bar went up a moment before
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  await page.screenshot({ path: 'test-results/add-card-declined.png' });
  // The two steps bracket the 8000 ms. If the bar went up 200 ms before the pause, it is 7700 ms
  // old after this step and must still stand, then 8300 ms old after the next 600 and must be
  // gone. This holds as long as less than 500 ms passed between the bar's appearance and the
  // pause.
  await page.clock.runFor(7500);
  await expect(bar).toHaveText(STRIPE_DECLINED_MESSAGE);
  await page.clock.runFor(600);
  await expect(bar).toHaveCount(0);
  expect(await activations(sandbox)).toEqual([]);
  await expect(shown(page, 'new-card')).toBeVisible();
});

test('a card elsewhere only, and a card the server refuses: the re-enter hint, the failure in the header, the form stays', async ({
  page,
  sandbox,
}) => {
  // a shopper whose only card was stored at another store is asked to enter one again
  await checkOutAt(page, sandbox, 'stripe', { ...NEW_SHOPPER, cards: [{ gateway_id: 'gateway-elsewhere' }] });
  await expect(page.getByTestId('card-form-messaging')).toHaveText(
    "Looks like you're checking out at a new store, please re-enter your card info for security purposes.",
  );
  await typeCard(page, STRIPE_TEST_CARDS.refusedByServer);
  await page.getByTestId('card-form-continue').click();
  await expect(page.getByTestId('header-error')).toHaveText('The card you provided was declined.');
  await expect(page.getByTestId('card-form-continue')).toHaveText('Continue');
  // This card passes the gateway and is refused afterwards, so one activation is recorded, unlike
  // the card Stripe itself declines, which leaves none.
  expect(await activations(sandbox)).toHaveLength(1);
  await expect(shown(page, 'new-card')).toBeVisible();
});

test('a store not live yet: Test Mode, Continue stores a test card and the next payment step opens', async ({
  page,
  sandbox,
}) => {
  await checkOutAt(page, sandbox, 'test');
  const form = page.getByTestId('test-card-form');
  await expect(form.getByText('Test Mode')).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: 'test-results/add-card-test.png' });
  await form.getByTestId('card-form-continue').click();
  const pay = await screenOf(page, 'shopper/pay-frame');
  await expect(pay.getByTestId('payment-method-name')).toHaveText('Test Card');
  const [activation] = await activations(sandbox);
  // toEqual allows no further fields: test mode sends a fixed token and no payload, and no card
  // was typed.
  expect(activation.body).toEqual({
    gateway_id: 'gateway-test-1',
    checkout_location_id: 'store-1',
    token: 'tokenized',
  });
});

test('Braintree: connecting for ever; the back arrow returns to the scan screen with nothing sent', async ({
  page,
  sandbox,
}) => {
  await checkOutAt(page, sandbox, 'braintree');
  await expect(page.getByTestId('braintree-status')).toHaveText('Securing Connecting (1/2)');
  await atRest(page);
  await page.screenshot({ path: 'test-results/add-card-braintree.png' });
  await page.getByTestId('header-left-button').click();
  await screenOf(page, 'shopper/scan-frame');
  expect(await activations(sandbox)).toEqual([]);
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { braintree?: { calls: unknown[] } }).braintree?.calls),
    )
    .toEqual([]);
});

test('no gateway takes cards: the status text, and two taps on the back arrow return to the scan screen', async ({
  page,
  sandbox,
}) => {
  await checkOutAt(page, sandbox, 'none');
  await expect(page.getByTestId('new-card-no-gateway')).toHaveText(
    'You must be closer to a supported checkout location to add a payment method.',
  );
  // two quick taps complete the screen once: one screen back
  await page.getByTestId('header-left-button').evaluate((button: HTMLElement) => {
    // Both clicks run in one synchronous call, so the page has no turn between them. Two separate
    // Playwright clicks would each wait for the button, and the second could land on the next
    // screen's arrow.
    button.click();
    button.click();
  });
  await screenOf(page, 'shopper/scan-frame');
  // A second step back would have left the scan screen for the store list.
  await expect(shown(page, 'locate-stores')).toHaveCount(0);
});

test('from the settings: a test card is stored and the shopper is back where they were', async ({
  page,
  sandbox,
}) => {
  // The gateway preset is set before the app loads, so the store is already in test mode when the
  // app first asks about it.
  await control(sandbox, 'PUT', 'stores/store-1/gateways', { preset: 'test' });
  await startSignedIn(page, sandbox);
  await page.goto('/');
  await expect(page.getByTestId('store-detail')).toBeVisible();
  // The route is opened through the shell's openURL with the app's own link scheme, and only after
  // the store detail is visible, so the app is running and has a screen to return to.
  await page.evaluate(() =>
    (window as unknown as { pvnWebShell: { openURL(url: string): void } }).pvnWebShell.openURL(
      'sandboxgrocer://route/settings-frame/new-card',
    ),
  );
  const screen = await screenOf(page, 'settings-frame/new-card');
  await expect(screen.getByText('Test Mode')).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: 'test-results/add-card-settings.png' });
  await page.getByTestId('card-form-continue').click();
  await screenOf(page, 'locate-stores');
  const names = [...sandbox.state.data.cardsOf([...sandbox.state.data.customers.values()][0].id)].map(
    (c) => c.name,
  );
  // The order counts as well as the names: the new card comes after the two the shopper already
  // had.
  expect(names).toEqual(['Visa ending in 4242', 'Mastercard ending in 4444', 'Test Card']);
  expect(await page.evaluate(() => localStorage.getItem('PVN_DEFAULT_CARD_ID'))).toBe('1001');
});
