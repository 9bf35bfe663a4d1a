/*
 * Browser journeys for what a store tells its shoppers: the messages on its card, and a prompt
 * that comes with a cart answer. The first test follows one pending message from its unseen bullet
 * to the receipt on the server, then opens it in full; the second queues an alert and types an
 * item code to bring it out. Both end in the same modal.
 */
import { test, expect } from './fixtures';
import { control, screenOf, startShopping, startSignedIn, typeCode, watchErrors } from './journeys';

test("the store card's carousel shows the store's messages; the unseen one is marked until previewed, a tap shows one in full", async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = watchErrors(page);
  await startSignedIn(page, sandbox);
  await page.goto('/');
  await screenOf(page, 'locate-stores');

  const carousel = page.getByTestId('message-carousel');
  await expect(carousel.getByTestId('message-slide')).toHaveText([
    'Welcome to Market Street',
    'Fresh bread every morning',
    'Spring recipes',
    'Give $5, get $5',
  ]);
  const bullets = carousel.getByTestId('carousel-bullet');
  await expect(bullets).toHaveCount(4);
  // the one pending message: its bullet looks unseen until its slide has shown and the preview answered
  await expect(bullets.nth(1)).toHaveClass(/not-viewed-before/);
  // nth counts from 0, so nth(1) above is the second bullet, that of the bread message, and this
  // one is the first.
  await expect(bullets.nth(0)).not.toHaveClass(/not-viewed-before/);
  await page.screenshot({ path: testInfo.outputPath('carousel.png') });

  // Nothing swipes here: the carousel moves on by itself, and the longer timeout leaves room for
  // that.
  await expect(bullets.nth(1)).toHaveClass(/carousel-bullet--active/, { timeout: 8000 });
  await expect(bullets.nth(1)).not.toHaveClass(/not-viewed-before/);
  // The receipts are read once, without retrying, so the bullet's change is awaited first.
  const receipts = await control<Array<{ messageId: string; state: string }>>(
    sandbox,
    'GET',
    'message-receipts',
  );
  expect(receipts.find((r) => r.messageId === 'message-2')?.state).toBe('previewed');
  // the order stays as it was when the messages came
  await expect(carousel.getByTestId('message-slide').nth(1)).toHaveText('Fresh bread every morning');

  await carousel.click();
  const modal = page.getByTestId('qln-modal');
  await expect(modal).toHaveClass(/qln-modal-fullscreen/);
  await expect(page.getByTestId('qln-modal-title')).toHaveText('Fresh bread every morning');
  await expect(page.getByTestId('qln-modal-message')).toHaveText('Our bakery now opens at 7 am.');
  // Waits for the modal's entering transition to end, so the screenshot shows it at rest.
  await expect(modal).not.toHaveClass(/qln-modal-enter-active/);
  await page.screenshot({ path: testInfo.outputPath('message.png') });
  await page.getByTestId('qln-modal-confirm').click();
  await expect(modal).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a store-review prompt in a cart answer shows as a modal with the server's title", async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await startShopping(page, sandbox);
  await control(sandbox, 'POST', 'cart-alerts', {
    alert_type: 'app_store_rating_prompt',
    title: 'Enjoying Sandbox Grocer?',
    message: 'Tell others what you think.',
    default_button_text: 'Rate the app',
    cancel_button_text: 'Not now',
  });
  await typeCode(page, '012345678905');
  await expect(page.getByTestId('qln-modal-title')).toHaveText('Enjoying Sandbox Grocer?');
  await expect(page.getByTestId('qln-modal-message')).toHaveText('Tell others what you think.');
  await page.getByTestId('qln-modal-cancel').click();
  await expect(page.getByTestId('qln-modal')).toHaveCount(0);
  expect(errors).toEqual([]);
});
