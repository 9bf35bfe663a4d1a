// Apple Pay from the phone's wallet, and the redirect payments that finish on the
// provider's page: Bancontact in the phone's browser, Datatrans in a frame over the app.
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../sandbox/state';
import type { RunningSandbox } from '../sandbox/server';
import { SANDBOX_STRIPE_GATEWAY_ID } from '../sandbox/data/customers';
import { test, expect } from './fixtures';
import {
  atRest,
  control,
  scanAndCheckOut,
  screenOf,
  startSignedIn,
  storeDefaultMethod,
  watchErrors,
} from './journeys';

/**
 * The same figure the receipt shows in purchase-complete.spec.ts: 3.99 with 8 % tax is 4.3092,
 * rounded to 4.31. It is a string because the wallet request carries its amounts as text and
 * toEqual doesn't convert.
 */
const TAXED_TOTAL = '4.31';

/** Store-1 offers Apple Pay on its card gateway, Datatrans and Bancontact. */
const GATEWAYS = [
  {
    type: 'stripe',
    gateway_id: SANDBOX_STRIPE_GATEWAY_ID,
    public_key: 'pk_test_sandbox',
    adhoc_payment_methods: [{ type: 'apple_pay', token_type: 'stripe', name: 'Apple Pay' }],
  },
  {
    type: 'datatrans',
    gateway_id: 'gateway-datatrans-1',
    adhoc_payment_methods: [{ type: 'datatrans_redirect', name: 'Datatrans' }],
  },
  {
    type: 'adyen',
    gateway_id: 'gateway-adyen-1',
    adhoc_payment_methods: [{ type: 'bancontact_app', name: 'Bancontact' }],
  },
];
/**
 * Shell settings for a phone whose wallet can pay. The merchant_id and token_type set here must
 * come back in the wallet request the first test compares, while its public_key comes from the
 * stripe entry in GATEWAYS.
 */
const APPLE_PAY_PHONE = {
  nativeEnvironment: {
    apple_pay: { stripe: { token_type: 'stripe', merchant_id: 'merchant.sandbox', status: 'enabled' } },
  },
};

/**
 * The parts of the page's shell object that these tests touch. It only types a cast on window, so
 * a change in the real object shows up when the test runs and not when it compiles.
 */
type Shell = {
  pvnWebShell: {
    applePay: {
      answer(result: object): void;
      requests: Array<{ items: Array<{ label: string; amount: string }> }>;
    };
    openURL(url: string): void;
    resume(): void;
  };
};

/**
 * Without a defaultMethod, checkout stops at the payment chooser, as the first Apple Pay test
 * needs. With one, the tests go from checkout straight to the pay screen and confirm() can follow
 * at once.
 */
async function setUpStore(page: Page, sandbox: RunningSandbox, defaultMethod?: string): Promise<void> {
  await control(sandbox, 'PATCH', 'stores/store-1', { attributes: { supported_gateways: GATEWAYS } });
  await startSignedIn(page, sandbox);
  if (defaultMethod) await storeDefaultMethod(page, defaultMethod);
}

/**
 * Gives the payment token of each checkout submission in the sandbox's request log, in log order.
 * Comparing the whole list therefore checks the count too: a second submission would fail the
 * test, and an empty list means no checkout was sent.
 */
async function submitted(sandbox: RunningSandbox): Promise<unknown[]> {
  const requests = await control<RecordedRequest[]>(sandbox, 'GET', 'requests');
  return requests
    .filter((r) => r.method === 'PUT' && r.path.endsWith('/submit_checkout'))
    .map(
      (r) =>
        (r.body as { data: { attributes: { payment_method_token: unknown } } }).data.attributes
          .payment_method_token,
    );
}

/**
 * Clicks Confirm once the pay screen is up and the button is enabled, and returns without waiting
 * for what the click starts. Callers must wait for the next screen or modal themselves before they
 * read the sandbox's requests.
 */
async function confirm(page: Page): Promise<void> {
  const pay = await screenOf(page, 'shopper/pay-frame');
  await expect(page.getByTestId('confirm-purchase')).toBeEnabled();
  await pay.page().getByTestId('confirm-purchase').click();
}

test('Apple Pay: offered in the chooser where the phone can pay; Confirm pays with the wallet’s token', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await control(sandbox, 'PUT', 'page', { webShell: APPLE_PAY_PHONE });
  await setUpStore(page, sandbox);
  await scanAndCheckOut(page);

  const chooser = await screenOf(page, 'shopper/choose-payment-type');
  // An array makes toHaveText check number and order as well as text. The three methods after the
  // card stand in the order of GATEWAYS, so reordering that list also changes the row picked by
  // index below.
  await expect(chooser.getByTestId('payment-method-name')).toHaveText([
    'Visa ending in 4242',
    'Apple Pay',
    'Datatrans',
    'Bancontact',
  ]);
  // The index counts from zero, so 1 is the Apple Pay row. The wallet's answer is then put in
  // place before Confirm, ready for when the app asks for it.
  await chooser.getByTestId('payment-method').nth(1).click();
  await page.evaluate(() =>
    (window as unknown as Shell).pvnWebShell.applePay.answer({ token: 'tok_sandbox' }),
  );
  await confirm(page);

  await screenOf(page, 'shopper/waiting-for-approval');
  // The wallet answered tok_sandbox and the checkout carries apple_pay_tok_sandbox: the method's
  // name is put in front of the token.
  expect(await submitted(sandbox)).toEqual(['apple_pay_tok_sandbox']);
  const requests = await page.evaluate(() => (window as unknown as Shell).pvnWebShell.applePay.requests);
  // One entry means the wallet was asked once. The comparison covers fields that the Shell type
  // leaves out, such as currency_code, because the cast doesn't trim the object at run time.
  expect(requests).toEqual([
    {
      items: [
        { label: 'Cart Total', amount: TAXED_TOTAL },
        { label: 'Market Street Grocer (via Sandbox Grocer)', amount: TAXED_TOTAL },
      ],
      currency_code: 'USD',
      public_key: 'pk_test_sandbox',
      token_type: 'stripe',
      merchant_id: 'merchant.sandbox',
    },
  ]);
  expect(errors).toEqual([]);
});

test('Apple Pay: a declined source says so and sends nothing', async ({ page, sandbox }) => {
  await control(sandbox, 'PUT', 'page', { webShell: APPLE_PAY_PHONE });
  await setUpStore(page, sandbox, 'apple_pay');
  await scanAndCheckOut(page);
  // An error in place of a token is the only difference in the wallet's answer from the paying
  // test.
  await page.evaluate(() => (window as unknown as Shell).pvnWebShell.applePay.answer({ error: 'declined' }));
  await confirm(page);

  const modal = page.getByTestId('qln-modal');
  await expect(modal).toContainText('Apple Pay Declined');
  await expect(modal).toContainText('Your selected Apple Pay payment source was declined.');
  // Holds the screenshot until the modal's transition is over. An animation that runs without end
  // on this screen would make this wait time out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: 'test-results/apple-pay-declined.png' });
  await modal.getByRole('button', { name: 'OK' }).click();
  await expect(modal).toHaveCount(0);
  await screenOf(page, 'shopper/pay-frame');
  // Read after the modal has closed and the pay screen is back, so a submission sent while the
  // decline was being handled would be in the log by now.
  expect(await submitted(sandbox)).toEqual([]);
});

test('Bancontact: the waiting screen offers Reopen and Cancel and opens the page in the browser; back from paying, the purchase is complete', async ({
  page,
  context,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await control(sandbox, 'PUT', 'page', { webShell: { push: { registrationId: 'reg-1', allowed: true } } });
  await setUpStore(page, sandbox, 'bancontact_app');
  await scanAndCheckOut(page);
  // Starts listening before Confirm and is awaited only further down. If the wait began after the
  // click, the new page could already have opened and its event would be missed.
  const opened = context.waitForEvent('page');
  await confirm(page);

  const waiting = await screenOf(page, 'shopper/waiting-for-approval');
  await expect(waiting.getByTestId('adyen-reopen')).toHaveText('Reopen Bancontact');
  await expect(waiting.getByTestId('adyen-cancel')).toHaveText('Cancel');
  // A redirect method has no wallet token, so the bare method type is what gets submitted.
  expect(await submitted(sandbox)).toEqual(['bancontact_app']);

  const bancontact = await opened;
  await expect(bancontact.getByRole('heading', { name: 'Bancontact' })).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: 'test-results/bancontact-waiting.png' });
  await bancontact.getByTestId('provider-pay').click();
  // The link is read and not clicked, since its custom scheme belongs to the phone's app and the
  // test browser has no handler for it. The shell calls below play the phone's part.
  const back = await bancontact.getByTestId('bancontact-return').getAttribute('href');
  // The exact match also rules out the null that getAttribute gives for a missing attribute, which
  // is what makes the string cast below hold.
  expect(back).toBe('sandboxgrocer://resume-adyen-payment');
  await bancontact.close();

  // the phone hands the return link to the app and brings it to the foreground
  await page.evaluate((url) => {
    const shell = (window as unknown as Shell).pvnWebShell;
    shell.openURL(url);
    shell.resume();
  }, back as string);
  await screenOf(page, 'purchase-complete');
  expect(errors).toEqual([]);
});

test('Bancontact: Cancel withdraws the checkout and the next poll brings the shopper back to the cart', async ({
  page,
  sandbox,
}) => {
  await control(sandbox, 'PUT', 'page', { webShell: { push: { registrationId: 'reg-1', allowed: true } } });
  await setUpStore(page, sandbox, 'bancontact_app');
  await scanAndCheckOut(page);
  await confirm(page);
  const waiting = await screenOf(page, 'shopper/waiting-for-approval');
  await waiting.getByTestId('adyen-cancel').click();
  await expect(waiting.getByTestId('adyen-finalize-payment')).toHaveCount(0);
  // Cancel reaches the sandbox as a request of its own, so its state is polled until the purchase
  // is a cart again. The optional access lets an empty purchase map count as not yet there instead
  // of throwing.
  await expect.poll(async () => [...sandbox.state.purchases.byId.values()][0]?.state).toBe('cart');
  // the next poll routes the shopper by the purchase's state
  await screenOf(page, 'shopper/scan-frame');
});

test('Datatrans: the page covers the screen, a message from the provider’s own origin leaves it, Pay removes it and a poll completes the purchase', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await setUpStore(page, sandbox, 'datatrans_redirect');
  await scanAndCheckOut(page);
  await confirm(page);

  await screenOf(page, 'shopper/waiting-for-approval');
  const frame = page.locator('#datatrans-iframe');
  await expect(frame).toBeVisible();
  // The exact box ties this test to a viewport of 390 by 844. Starting at 0, 0 shows that the
  // frame covers the app's header as well.
  expect(await frame.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  const provider = page.frameLocator('#datatrans-iframe');
  await expect(provider.getByRole('heading', { name: 'Datatrans' })).toBeVisible();
  // URL.origin has no path or trailing slash, so gatewayHostUrl must be written the same way for
  // the two to match.
  expect(new URL((await frame.getAttribute('src')) as string).origin).toBe(sandbox.state.gatewayHostUrl);
  await page.screenshot({ path: 'test-results/datatrans-frame.png' });

  // a listener added after the app's sees the message once the app has had it
  await page.evaluate(() => {
    window.addEventListener('message', () => document.body.setAttribute('data-messages-seen', 'yes'));
  });
  await provider.getByTestId('provider-post-result').click();
  // Without this wait the visibility check below could pass before the message had arrived, and so
  // prove nothing about how the app treats it.
  await expect(page.locator('body')).toHaveAttribute('data-messages-seen', 'yes');
  await expect(frame).toBeVisible();

  // Unlike Bancontact, no return link is handed over here: the frame goes away by itself and the
  // app then finds the purchase complete.
  await provider.getByTestId('provider-pay').click();
  await expect(frame).toHaveCount(0);
  await screenOf(page, 'purchase-complete');
  expect(errors).toEqual([]);
});
