/*
 * Takes one signed-in shopper through the settings in a single visit: e-mail address, phone
 * number, a card's removal and notifications. The feature flag and the push settings go to the
 * sandbox before the page loads. The steps build on each other, with each form leading back to the
 * settings screen, and the results are checked on the screen, in the sandbox's data or in both.
 * The customer id from sign-in ties the sandbox's records to this shopper.
 */
import { SEEDED_CARD, SEEDED_EMAIL, SEEDED_SECOND_CARD } from '../sandbox/data/customers';
import { test, expect } from './fixtures';
import { atRest, control, screenOf, startSignedIn, watchErrors } from './journeys';

test('a signed-in shopper edits the account, removes a card and subscribes to store specials', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await control(sandbox, 'PUT', 'page', {
    features: { push_notifications_deals: true },
    webShell: { push: { registrationId: 'shell-registration-1', allowed: true } },
  });
  const { customerId } = await startSignedIn(page, sandbox);
  await page.goto('/');
  await screenOf(page, 'locate-stores');
  await page.getByTestId('header-left-button').click();
  await (await screenOf(page, 'menu-frame')).getByTestId('menu-row-settings').click();

  // Declared with let because the screen is looked up again after the e-mail form returns to it.
  let settings = await screenOf(page, 'settings-frame');
  await expect(settings.getByTestId('settings-name')).toHaveText('Sam Shopper');
  await expect(settings.getByTestId('settings-email')).toHaveText(SEEDED_EMAIL);
  await expect(settings.getByTestId('payment-method')).toHaveCount(2);
  await atRest(page);
  await page.screenshot({ path: test.info().outputPath('settings.png') });

  // a new address shows on return
  await settings.getByText('Update Email').click();
  const email = await screenOf(page, 'settings-frame/update-email');
  await email.getByRole('textbox', { name: 'Email Address' }).fill('sam.new@example.com');
  await atRest(page);
  await page.screenshot({ path: test.info().outputPath('update-email.png') });
  await email.getByTestId('email-form-submit').click();
  settings = await screenOf(page, 'settings-frame');
  await expect(settings.getByTestId('settings-email')).toHaveText('sam.new@example.com');

  // the phone number reaches the server
  await settings.getByText('Update Mobile Phone Number').click();
  const phone = await screenOf(page, 'settings-frame/update-phone-number');
  // the field types through the app's own keyboard: the page's keys reach the focused field
  await phone.getByRole('textbox', { name: 'Mobile Phone Number' }).focus();
  await page.keyboard.type('4155550123');
  await page.screenshot({ path: test.info().outputPath('update-phone.png') });
  await phone.getByTestId('phone-number-form-submit').click();
  await screenOf(page, 'settings-frame');
  // Ten digits were typed and the stored number has +1 in front. The value is read once, without a
  // poll, so this relies on the settings screen coming back only after the number has been saved.
  expect(sandbox.state.data.customers.get(customerId)?.phone_number).toBe('+14155550123');

  // a tap offers the removal; the removed card is gone on the server and here
  const second = settings.locator(`[data-test="payment-method"][data-id="${SEEDED_SECOND_CARD.id}"]`);
  // The card is found by its id and not by its position, so the locator keeps meaning this card
  // while the list changes.
  await second.click();
  await expect(second.getByTestId('settings-remove-card')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('remove-card.png') });
  await second.getByTestId('settings-remove-card').click();
  await expect(settings.getByTestId('payment-method')).toHaveCount(1);
  await expect(settings.locator(`[data-id="${SEEDED_CARD.id}"]`)).toBeVisible();
  // The wait for a single card above comes first, since the sandbox is read here just once.
  expect(sandbox.state.data.cardsOf(customerId).map((card) => card.id)).toEqual([SEEDED_CARD.id]);

  // notifications on bring the topics; a topic tap is saved
  await settings.getByText('Notifications').click();
  const notifications = await screenOf(page, 'settings-frame/notifications');
  // The topics must be absent before the tap; otherwise their showing up afterwards would prove
  // nothing about the switch.
  await expect(notifications.getByText('Notify me about...')).toHaveCount(0);
  await notifications.getByTestId('notifications-enable').click();
  await expect(notifications.getByText('Notify me about...')).toBeVisible();
  await notifications.getByText('Store Specials').click();
  // Looked up anew on each poll: the customer may have more than one session, and until one has
  // notifications enabled, find gives undefined and the poll goes on.
  const session = () =>
    [...sandbox.state.data.userSessions.values()].find(
      (s) => s.customerId === customerId && s.pushCredentials.notifications_enabled,
    );
  await expect.poll(() => session()?.pushCredentials.deals).toBe(true);
  await atRest(page);
  await page.screenshot({ path: test.info().outputPath('notifications.png') });
  expect(errors).toEqual([]);
});
