/*
 * Drives two hosted card forms in a real browser, one a framed page and one a framed tokenizer,
 * from checkout to the pay screen. Each test reaches the Add Card screen through checkOutAt, which
 * switches the store's gateways to a preset, then types into the frame and compares what the app
 * sent with the requests the sandbox recorded. Forged messages are sent before the genuine card,
 * so the single activation expected at the end also shows that the forgeries added none. Both
 * successful paths go through expectPayingWithVisa, which checks the stored card and looks for its
 * number where it must not be.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { STRIPE_TEST_CARDS } from '../sandbox/gateway-host/stripe';
import type { RecordedRequest } from '../sandbox/state';
import type { RunningSandbox } from '../sandbox/server';
import { test, expect } from './fixtures';
import { activations, checkOutAt, control, screenOf, watchErrors } from './journeys';

const ERROR_ADDING_CARD =
  'An error occurred and your credit card was not added to our system. If this error continues, try another card.';

/**
 * Keys are pressed one at a time, so the frame's input handlers see every character. The prefix
 * picks the fields: 'hpf' leads to hpf-number, hpf-expiry and hpf-cvv. The expiry 1230 comes back
 * in the CardConnect test as exp_month '12' and exp_year '2030'.
 */
async function typeCard(frame: FrameLocator, prefix: string, number: string): Promise<void> {
  await frame.getByTestId(`${prefix}-number`).pressSequentially(number);
  await frame.getByTestId(`${prefix}-expiry`).pressSequentially('1230');
  await frame.getByTestId(`${prefix}-cvv`).pressSequentially('123');
}

/** The stored card shows on the pay screen; the card's number reached no customer-API request. */
async function expectPayingWithVisa(page: Page, sandbox: RunningSandbox): Promise<void> {
  const pay = await screenOf(page, 'shopper/pay-frame');
  await expect(pay.getByTestId('payment-method-title')).toHaveText('Paying with');
  await expect(pay.getByTestId('payment-method-name')).toHaveText('Visa ending in 4242');
  const requests = await control<RecordedRequest[]>(sandbox, 'GET', 'requests');
  // The whole log is turned into one string, so a number in a path, a header or a body would fail
  // here alike.
  expect(JSON.stringify(requests)).not.toContain(STRIPE_TEST_CARDS.visa);
  // page.content() gives the markup of the main document; the contents of the frame the number was
  // typed into are not part of it.
  expect(await page.content()).not.toContain(STRIPE_TEST_CARDS.visa);
}

/** Lets a message posted by the page reach its listeners. */
const settleMessages = (page: Page) => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));

test.describe('Paymentech', () => {
  const hostedPage = (page: Page) => page.frameLocator('[data-test="paymentech-frame"]');

  test('the hosted page takes the card; calls forged by the app’s own page send nothing', async ({
    page,
    sandbox,
  }) => {
    // The listener has to be in place before checkOutAt loads the app, or errors during loading
    // would go unnoticed.
    const errors = watchErrors(page);
    await checkOutAt(page, sandbox, 'paymentech');
    const frame = hostedPage(page);
    // completePayment is called below without a check that it exists, so the form must be up
    // first.
    await expect(frame.getByTestId('hpf-complete')).toBeVisible();
    await page.evaluate(() => {
      // The callback runs in the browser, where Playwright's page is out of reach; this inner page
      // is the window object.
      const page = window as unknown as { completePayment(result: unknown): void };
      page.completePayment({ uID: 42 });
      // a message that claims to come from the hosted page, sent by the app's own page
      window.postMessage(
        { channel: 'sandbox-paymentech-hpf', type: 'completePayment', argument: { uID: 'forged' } },
        '*',
      );
    });
    // postMessage delivers later, not at once. Without this pause the empty list could be read
    // before a listener had a chance to react.
    await settleMessages(page);
    expect(await activations(sandbox)).toEqual([]);

    await typeCard(frame, 'hpf', '4242 4242 4242 4242');
    await expect(page.getByTestId('dropdown-alert')).toHaveCount(0, { timeout: 10_000 });
    await page.screenshot({ path: 'test-results/add-card-paymentech.png' });
    await frame.getByTestId('hpf-complete').click();
    await expectPayingWithVisa(page, sandbox);

    const requests = await control<RecordedRequest[]>(sandbox, 'GET', 'requests');
    const tokenizeRequests = requests.filter((r) => r.path.endsWith('/paymentech-tokenize-requests'));
    // Comparing the whole list also fixes its length: one tokenize request for the entire visit,
    // the forged calls included.
    expect(tokenizeRequests.map((r) => r.body)).toEqual([
      {
        data: {
          type: 'paymentech-tokenize-request',
          attributes: { window_session_id: expect.any(String), checkout_location_id: 'store-1' },
        },
      },
    ]);
    const [activation, ...more] = await activations(sandbox);
    expect(more).toEqual([]);
    // The uID differs from run to run, so it is taken from the activation itself. The comparison
    // then proves that token and payload.tokenization_uid carry the same value.
    const uID = (activation.body as { token: string }).token;
    expect(activation.body).toEqual({
      gateway_id: 'gateway-paymentech-1',
      checkout_location_id: 'store-1',
      token: uID,
      payload: { tokenization_uid: uID },
    });
    // the page functions went with the form
    expect(await page.evaluate(() => typeof (window as { completePayment?: unknown }).completePayment)).toBe(
      'undefined',
    );
    expect(errors).toEqual([]);
  });

  test('a declined card: the error stands in the header for 5000 ms; Cancel returns to the scan screen', async ({
    page,
    sandbox,
  }) => {
    await checkOutAt(page, sandbox, 'paymentech');
    await expect(page.getByTestId('dropdown-alert')).toHaveCount(0, { timeout: 10_000 });
    const frame = hostedPage(page);
    await expect(frame.getByTestId('hpf-complete')).toBeVisible();
    // Installed before the decline, so that the timer that takes the error away is created on the
    // controlled clock.
    await page.clock.install();
    await typeCard(frame, 'hpf', STRIPE_TEST_CARDS.declined);
    await frame.getByTestId('hpf-complete').click();
    const bar = page.getByTestId('header-error');
    await expect(bar).toHaveText(ERROR_ADDING_CARD);
    // the page's clock stands still from here; the bar went up a moment before
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    await page.screenshot({ path: 'test-results/add-card-paymentech-declined.png' });
    // The pause came about 100 ms after the bar was seen. 100 + 4500 stays below 5000 ms, so the
    // bar must still stand; the next 600 bring it to about 5200 and it must be gone.
    await page.clock.runFor(4500);
    await expect(bar).toHaveText(ERROR_ADDING_CARD);
    await page.clock.runFor(600);
    await expect(bar).toHaveCount(0);
    // Time has to flow again before Cancel, since the screen change that follows may wait on the
    // page's timers.
    await page.clock.resume();

    await frame.getByTestId('hpf-cancel').click();
    await screenOf(page, 'shopper/scan-frame');
    expect(await activations(sandbox)).toEqual([]);
  });
});

test.describe('CardConnect', () => {
  test('the tokenizer’s token is stored behind the placeholder; one forged by the app’s page shows no Continue', async ({
    page,
    sandbox,
  }) => {
    const errors = watchErrors(page);
    await checkOutAt(page, sandbox, 'card_connect');
    const form = page.getByTestId('card-connect-card-form');
    const tokenizer = form.getByTestId('card-connect-frame');
    // Only origin and path are compared, which leaves the query of the frame's address open.
    const src = new URL((await tokenizer.getAttribute('src')) ?? '');
    expect(`${src.origin}${src.pathname}`).toBe(`${sandbox.state.gatewayHostUrl}/itoke/ajax-tokenizer.html`);
    // The forged token has 16 digits and starts with 9, as the pattern at the end asks, but ends
    // in 1111. Had it been stored in place of the real one, the 4242 ending would expose it.
    await page.evaluate(() =>
      window.postMessage(JSON.stringify({ message: '9418594164541111', expiry: '203012' }), '*'),
    );
    await settleMessages(page);
    // A count of 0 passes at the first look, so the check means something only after the wait
    // above.
    await expect(form.getByTestId('card-form-continue')).toHaveCount(0);

    const frame = page.frameLocator('[data-test="card-connect-frame"]');
    await typeCard(frame, 'tokenizer', '4242 4242 4242 4242');
    const next = form.getByTestId('card-form-continue');
    await expect(next).toHaveText('Continue');
    await expect(page.getByTestId('dropdown-alert')).toHaveCount(0, { timeout: 10_000 });
    await page.screenshot({ path: 'test-results/add-card-card-connect.png' });
    await next.click();
    await expectPayingWithVisa(page, sandbox);

    const [activation, ...more] = await activations(sandbox);
    expect(more).toEqual([]);
    // The token field holds the fixed word 'tokenized'; the real token travels in iframe_payload.
    // Its pattern is 9, eleven digits, then the last four of the typed card.
    expect(activation.body).toEqual({
      gateway_id: 'gateway-card-connect-1',
      checkout_location_id: 'store-1',
      token: 'tokenized',
      payload: {
        iframe_payload: { exp_year: '2030', exp_month: '12', token: expect.stringMatching(/^9\d{11}4242$/) },
      },
    });
    expect(errors).toEqual([]);
  });
});
