/*
 * Enters cards through the eProtect iframe and checks what then reaches the customer API. Each
 * test brings a shopper to the card form with checkOutAt, types into the iframe with typeCard and
 * clicks Continue; what the app sent is read back from the sandbox as activations. The page shows
 * the outcome and the sandbox proves it, so activations are read after the page has settled on a
 * visible state. A stored card must carry the gateway's own registration id, and a declined one
 * must send nothing.
 */
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../sandbox/state';
import type { RunningSandbox } from '../sandbox/server';
import { STRIPE_TEST_CARDS } from '../sandbox/gateway-host/stripe';
import { EPROTECT_DECLINED_MESSAGE } from '../sandbox/gateway-host/vantiv';
import { test, expect } from './fixtures';
import { activations, checkOutAt, control, screenOf, shown, watchErrors } from './journeys';

/** Types a card into the eProtect stand-in's iframe, once the form is set up. */
async function typeCard(page: Page, number: string): Promise<void> {
  await expect(page.getByTestId('vantiv-card-form').getByTestId('card-form-continue')).toBeVisible();
  const frame = page.frameLocator('[data-test="eprotect-iframe"]');
  // Keys go in one at a time, so the field's input handling runs for each character as it does for
  // a shopper; fill would set the whole value at once.
  await frame.getByTestId('eprotect-number').pressSequentially(number);
  await frame.getByTestId('eprotect-expiry').pressSequentially('12/30');
  await frame.getByTestId('eprotect-cvv').pressSequentially('123');
}

/** The card number in no customer-API request, nor in the app's document. */
async function expectNoCardNumber(page: Page, sandbox: RunningSandbox): Promise<void> {
  // Serialising the whole list catches the number in a path, a body or any nested field.
  const requests = await control<RecordedRequest[]>(sandbox, 'GET', 'requests');
  expect(JSON.stringify(requests)).not.toContain(STRIPE_TEST_CARDS.visa);
  // page.content() covers the main document and not what is inside the iframe. The check needs two
  // groups of digits, because a lone 4242 is legitimate in "Visa ending in 4242".
  expect(await page.content()).not.toContain('4242 4242');
}

/**
 * The id differs from whatever the gateway issues, so a forged answer that got through would be
 * visible as the activation's token.
 */
const FORGED = JSON.stringify({
  invokeMerchantCallback: true,
  message: 'Success',
  paypageRegistrationId: 'forged-registration-id',
});

test('a first card through eProtect: forged answers from the app’s window and a foreign frame change nothing', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  // The delay must be set before Continue is clicked: it keeps the real answer away while both
  // forged ones arrive.
  await control(sandbox, 'PUT', 'gateways', { answerDelayMs: 2000 });
  await checkOutAt(page, sandbox, 'vantiv');
  await typeCard(page, '4242 4242 4242 4242');
  await expect(page.getByTestId('dropdown-alert')).toHaveCount(0, { timeout: 10_000 });
  await page.screenshot({ path: 'test-results/add-card-vantiv.png' });
  await expectNoCardNumber(page, sandbox);

  await page.getByTestId('card-form-continue').click();
  // while eProtect holds its answer back, two senders claim it has come
  const heard = await page.evaluateHandle(() => {
    // The handle refers to this live array, so later polls see messages that arrive after this
    // call returns. The listener has to be in place before either sender starts.
    const seen: unknown[] = [];
    window.addEventListener('message', (event) => seen.push(event.data));
    return seen;
  });
  await page.evaluate((forged) => window.postMessage(forged, '*'), FORGED);
  await page.evaluate(
    ([host, forged]) => {
      const frame = document.createElement('iframe');
      frame.src = `${host}/__post-parent.html#${encodeURIComponent(forged)}`;
      frame.style.display = 'none';
      document.body.appendChild(frame);
    },
    [sandbox.state.gatewayHostUrl!, FORGED],
  );
  // Two matching entries prove that both forgeries were delivered. Only then does the empty
  // activation list below mean they were ignored, not merely late.
  await expect
    .poll(() => heard.evaluate((seen, forged) => seen.filter((d) => d === forged).length, FORGED))
    .toBe(2);
  expect(await activations(sandbox)).toEqual([]);
  await expect(shown(page, 'new-card').locator('.full-screen-loading')).toBeVisible();

  const pay = await screenOf(page, 'shopper/pay-frame');
  await expect(pay.getByTestId('payment-method-title')).toHaveText('Paying with');
  await expect(pay.getByTestId('payment-method-name')).toHaveText('Visa ending in 4242');
  const sent = await activations(sandbox);
  expect(sent).toHaveLength(1);
  const [activation] = sent;
  expect(activation.body).toMatchObject({
    gateway_id: 'gateway-vantiv-1',
    checkout_location_id: 'store-1',
    payload: { message: 'Success', lastFour: '4242' },
  });
  const body = activation.body as { token: string; payload: Record<string, unknown> };
  // The token and the payload must name the same registration, and the next line rules out that
  // both came from the forgery.
  expect(body.token).toBe(body.payload.paypageRegistrationId);
  expect(body.token).not.toBe('forged-registration-id');
  expect(body.payload).not.toHaveProperty('zipcode');
  await expectNoCardNumber(page, sandbox);
  expect(errors).toEqual([]);
});

test('a store that asks for the zip code: the iframe gives way to it, and the card goes with "19107"', async ({
  page,
  sandbox,
}) => {
  await checkOutAt(page, sandbox, 'vantiv-zip');
  await typeCard(page, '4242 4242 4242 4242');
  await page.getByTestId('card-form-continue').click();
  const zip = page.getByTestId('zipcode-form');
  await expect(zip.getByLabel('Zip Code')).toBeVisible();
  await expect(page.locator('[data-test="eprotect-iframe"]')).toHaveCount(0);
  await expect(page.getByTestId('dropdown-alert')).toHaveCount(0, { timeout: 10_000 });
  await page.screenshot({ path: 'test-results/add-card-vantiv-zip.png' });
  await zip.getByLabel('Zip Code').fill('19107');
  await zip.getByTestId('zipcode-form-submit').click();

  const pay = await screenOf(page, 'shopper/pay-frame');
  await expect(pay.getByTestId('payment-method-name')).toHaveText('Visa ending in 4242');
  const [activation] = await activations(sandbox);
  expect(activation.body).toMatchObject({ payload: { message: 'Success', zipcode: '19107' } });
  await expectNoCardNumber(page, sandbox);
});

test('a card eProtect declines: its message in the header, the form stays for another try', async ({
  page,
  sandbox,
}) => {
  await checkOutAt(page, sandbox, 'vantiv');
  await expect(page.getByTestId('dropdown-alert')).toHaveCount(0, { timeout: 10_000 });
  await typeCard(page, STRIPE_TEST_CARDS.declined);
  await page.getByTestId('card-form-continue').click();
  await expect(page.getByTestId('header-error')).toHaveText(EPROTECT_DECLINED_MESSAGE);
  await expect(page.getByTestId('card-form-continue')).toHaveText('Continue');
  await page.screenshot({ path: 'test-results/add-card-vantiv-declined.png' });
  // The refusal comes from the gateway, before there is a token to send, so the customer API sees
  // no activation.
  expect(await activations(sandbox)).toEqual([]);
  await expect(shown(page, 'new-card')).toBeVisible();
});
