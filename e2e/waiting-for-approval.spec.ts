/*
 * Follows a purchase from the submitted cart through the waiting screen, once for each way a
 * sandbox store can answer: attendant approval, a bag check, or a checkout code scanned at the
 * exit. Each test prepares the store first where it needs to, puts one item in the cart through
 * withItemInCart, submits, and then compares what the screens show with the sandbox's purchase and
 * its recorded requests. State changes reach the page by a push over the cable channel or by the
 * waiting screen's own repeated reads, and the first test exercises both.
 */
import type { Page } from '@playwright/test';
import type { RunningSandbox } from '../sandbox/server';
import { test, expect } from './fixtures';
import {
  control,
  onlyPurchase,
  screenOf,
  shown,
  startShopping,
  storeDefaultMethod,
  submitAnswerTo,
  submitCheckoutFor,
  typeCode,
  watchErrors,
} from './journeys';

const MILK = '012345678905';
const WAITING = 'shopper/waiting-for-approval';
/** The waiting screen reads the purchase this long after it opens and after each read. */
const POLL_MS = 6000;

/** A shopper with one item in the cart and a default card, once the channel takes pushes. */
async function withItemInCart(page: Page, sandbox: RunningSandbox): Promise<string> {
  await storeDefaultMethod(page);
  await startShopping(page, sandbox);
  await typeCode(page, MILK);
  // There may be no purchase until the scan arrives; the optional chaining then yields undefined
  // and the poll goes on.
  await expect.poll(() => onlyPurchase(sandbox)?.lines.length).toBe(1);
  // The scan's feedback has to be over before a caller submits, so every test starts from a
  // settled scan screen.
  await expect(page.getByTestId('scan-status')).toHaveAttribute('data-state', 'default');
  // A state change pushed before anyone subscribes would reach the page only with a later read,
  // and the test could no longer tell the two ways apart.
  await expect
    .poll(() => [...sandbox.state.cable.connections].some((connection) => connection.subscriptions.size > 0))
    .toBe(true);
  // The cast holds because the poll above has already seen this purchase with its one line.
  return onlyPurchase(sandbox)?.id as string;
}

/**
 * Takes the sandbox's request log in order, so at(-1) is the latest submit. One that was answered
 * with just an alert counts too.
 */
const submitsSent = (sandbox: RunningSandbox) =>
  sandbox.state.requests.filter((r) => r.path.endsWith('/submit_checkout'));

/** The scanner holds codes back for a while after one: the code is typed until a submit carries it. */
async function typeUntilSent(page: Page, sandbox: RunningSandbox, code: string): Promise<void> {
  // Counts the submits whose checkout_code is exactly this string; a first submit without the
  // typed code does not match.
  const carrying = () =>
    submitsSent(sandbox).filter(
      (r) =>
        (r.body as { data?: { attributes?: { checkout_code?: unknown } } })?.data?.attributes
          ?.checkout_code === code,
    ).length;
  // Tries every 500 ms for up to 10 seconds, longer than one hold of the scanner. The count must
  // be exactly 1: if the code went out twice, the poll could not settle and would fail.
  await expect
    .poll(
      async () => {
        // typed again only into the bar as it is: a submit under way may be closing the scanner
        if (carrying() === 0) {
          const field = page.getByTestId('web-shell-scanner-code');
          await field.fill(code);
          await field.press('Enter');
        }
        return carrying();
      },
      { timeout: 10_000, intervals: [500] },
    )
    .toBe(1);
}

test("pay at the store: the server's texts under a spinner and no header; processing shows the card; a quiet completion comes with the next poll", async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await page.setViewportSize({ width: 390, height: 844 });
  const id = await withItemInCart(page, sandbox);

  expect((await submitCheckoutFor(page, sandbox)).state).toBe('needs_approval');
  const waiting = await screenOf(page, WAITING);
  await expect(waiting.getByTestId('waiting-title')).toHaveText('Almost done');
  await expect(waiting.getByTestId('waiting-description')).toHaveText(
    'An attendant is approving your purchase.',
  );
  await expect(waiting.getByTestId('waiting-icon')).toHaveAttribute('data-icon', `${WAITING}/processing`);
  await expect(waiting.getByTestId('waiting-button')).toHaveCount(0);
  // The header stays in the page and is hidden by a class, so the class is checked rather than its
  // absence.
  await expect(page.getByTestId('app-header')).toHaveClass(/bar_hidden/);
  await page.screenshot({ path: 'test-results/waiting-for-approval.png' });

  // Moves the purchase on from the server's side while the waiting screen stays open; the same
  // screen must swap its icon and texts for the new submission.
  await control(sandbox, 'POST', `purchases/${id}/state`, {
    state: 'processing',
    submission: {
      checkout_instructions: ['Processing payment', 'Your card is being charged.'],
      checkout_instructions_key: 'payment_processing_message',
    },
  });
  await expect(waiting.getByTestId('waiting-icon')).toHaveAttribute(
    'data-icon',
    `${WAITING}/payment-processing-icon`,
  );
  await expect(waiting.getByTestId('waiting-title')).toHaveText('Processing payment');
  await expect(waiting.getByTestId('waiting-description')).toHaveText('Your card is being charged.');

  // With push off the sandbox reports 0 messages sent, so the page can learn of the completion
  // only by reading the purchase itself.
  const quiet = await control<{ pushed: number }>(sandbox, 'POST', `purchases/${id}/state`, {
    state: 'complete',
    push: false,
  });
  expect(quiet.pushed).toBe(0);
  // A read may have happened just before the change, so almost a full interval can pass first.
  // 6000 + 5000 gives 11 seconds, where the configured 8 would leave little room.
  await expect(shown(page, 'purchase-complete')).toBeVisible({ timeout: POLL_MS + 5000 });
  expect(errors).toEqual([]);
});

test('bag-check store: the check is explained first; the waiting screen shows the bag and More Info, which fades to the explanation and back', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await page.setViewportSize({ width: 390, height: 844 });
  // These two texts are what makes the sandbox treat the store as one with a bag check; without
  // either, the submit would go straight to ordinary approval.
  await control(sandbox, 'PATCH', 'stores/store-1', {
    attributes: {
      bag_check_explanation_title: 'Bag check at the exit',
      bag_check_explanation_detail: 'An attendant looks into your bag before you leave.',
    },
  });
  await withItemInCart(page, sandbox);

  // not yet acknowledged on this phone: the store asks for the explanation first
  const first = await submitCheckoutFor(page, sandbox);
  expect(first.app_alerts.map((a) => a.alert_type)).toEqual(['bag_check_explanation']);
  // The explanation is an answer without a state change: the purchase is still in the cart and has
  // to be submitted again.
  expect(onlyPurchase(sandbox)?.state).toBe('cart');
  const explained = await screenOf(page, 'bag-check-explanation');
  await expect(explained.getByTestId('waiting-title')).toHaveText('Bag check at the exit');
  await expect(explained.getByTestId('waiting-description')).toHaveText(
    'An attendant looks into your bag before you leave.',
  );

  // Continue sends the checkout again, acknowledged, once even when tapped twice
  const continued = explained.getByTestId('waiting-button').filter({ hasText: 'Continue' });
  expect((await submitAnswerTo(page, () => continued.dblclick())).state).toBe('needs_approval');
  const waiting = await screenOf(page, WAITING);
  const submits = submitsSent(sandbox);
  // One submit from the cart and one from Continue. A third would mean that the second tap of the
  // double click got through.
  expect(submits).toHaveLength(2);
  // The acknowledgement travels as the string 'true', which is the value the sandbox compares
  // with.
  expect(submits[1].body).toMatchObject({
    data: { attributes: { checkout_code: true, bag_check_explanation_acknowledged: 'true' } },
  });
  await expect(waiting.getByTestId('waiting-icon')).toHaveAttribute('data-icon', `${WAITING}/bag-check-icon`);
  await expect(waiting.getByTestId('waiting-title')).toHaveText('Bag check');
  await expect(waiting.getByTestId('waiting-button')).toHaveText('More Info');
  await page.screenshot({ path: 'test-results/waiting-bag-check.png' });

  // Counted before leaving the waiting screen, to show below that this visit to the explanation
  // sends nothing.
  const sentBefore = submitsSent(sandbox).length;
  await waiting.getByTestId('waiting-button').filter({ hasText: 'More Info' }).click();
  const explanation = await screenOf(page, 'bag-check-explanation');
  await expect(explanation.getByTestId('waiting-title')).toHaveText('Bag check at the exit');
  await expect(explanation.getByTestId('waiting-description')).toHaveText(
    'An attendant looks into your bag before you leave.',
  );
  await expect(explanation.getByTestId('waiting-icon')).toHaveCount(0);
  // Waits for the fade to end, so the screenshot does not catch both screens at once.
  await expect(shown(page, WAITING)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/bag-check-explanation.png' });

  await explanation.getByTestId('waiting-button').filter({ hasText: 'Continue' }).click();
  await screenOf(page, WAITING);
  // The same Continue button only leads back here, since the purchase is already submitted; after
  // the first explanation it sent the checkout.
  expect(submitsSent(sandbox).length).toBe(sentBefore);
  expect(errors).toEqual([]);
});

test('checkout-code store: the scanner with the footer; an unknown code shows the alert and the scanner stays; the help and back; the right code leads on', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await control(sandbox, 'PATCH', 'stores/store-1', { checkout_code: true });
  await withItemInCart(page, sandbox);

  // No valid code has been scanned yet, so the sandbox parks the purchase in needs_approval,
  // awaiting a code, and the app opens the scanner for it.
  await submitCheckoutFor(page, sandbox);
  const scanner = await screenOf(page, 'scan-checkout-code');
  await expect(scanner.getByTestId('checkout-code-footer-text')).toHaveText('Scan the code at the exit');
  await expect(scanner.getByTestId('checkout-code-help-link')).toHaveText('How do I find the checkout code?');
  await expect(page.getByTestId('web-shell-scanner')).toBeVisible();
  await page.screenshot({ path: 'test-results/scan-checkout-code.png' });

  await typeUntilSent(page, sandbox, '9999999999');
  await expect(page.getByTestId('qln-modal-title')).toHaveText('Unknown checkout code');
  // Confirms that the scanned digits themselves were sent, so the alert is the store's answer to
  // this code.
  expect(submitsSent(sandbox).at(-1)?.body).toMatchObject({
    data: { attributes: { checkout_code: '9999999999' } },
  });
  await page.getByTestId('qln-modal-confirm').click();
  await expect(page.getByTestId('qln-modal')).toHaveCount(0);
  await screenOf(page, 'scan-checkout-code');

  // taps are ignored while the scan is still being handed over
  await expect(async () => {
    // The inner wait is cut to 1 second so that an ignored tap is soon followed by another,
    // instead of using up the full expect timeout.
    await scanner.getByTestId('checkout-code-footer').click();
    await expect(shown(page, 'checkout-code-instructions')).not.toHaveCount(0, { timeout: 1000 });
  }).toPass();
  const help = await screenOf(page, 'checkout-code-instructions');
  await expect(help.getByTestId('checkout-code-instructions-text')).toHaveText(
    'The checkout code is on the screen of the terminal by the exit. Hold your phone up to it.',
  );
  // The scanner view must give way to the help text and come back with the scan screen after 'Got
  // it'.
  await expect(page.getByTestId('web-shell-scanner')).toBeHidden();
  await expect(shown(page, 'scan-checkout-code')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/checkout-code-instructions.png' });
  await page.getByRole('button', { name: 'Got it' }).click();
  await screenOf(page, 'scan-checkout-code');

  // The wrong code left the purchase awaiting one, so a further submit is still accepted. This
  // code is one the sandbox knows, and the purchase moves to processing.
  await typeUntilSent(page, sandbox, '1234567');
  const waiting = await screenOf(page, WAITING);
  await expect(waiting.getByTestId('waiting-title')).toHaveText('Processing payment');
  expect(errors).toEqual([]);
});
