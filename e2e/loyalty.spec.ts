/*
 * Browser journeys through linking a store loyalty account, run against a sandbox server whose
 * state the tests read and change. Two tests queue a cart alert and then scan an item, so that the
 * loyalty question arrives with the answer to that scan; the other two reach the same connect
 * screens from the store accounts, opened through the shell's openURL. Both ways meet at
 * via-generic, from where a phone number or a card code leads on. Each test starts watching for
 * page errors before it navigates and ends by expecting that list to be empty.
 */
import type { Page } from '@playwright/test';
import type { RunningSandbox } from '../sandbox/server';
import { test, expect } from './fixtures';
import {
  control,
  scan,
  screenOf,
  shown,
  startShopping,
  startSignedIn,
  typeCode,
  watchErrors,
  MILK_CODE,
} from './journeys';
import { MARKET_REWARDS_CARD, MARKET_REWARDS_PAYLOAD, STAFF_CLUB_MEMBER_ID } from '../sandbox/data/loyalties';

const BREAD_CODE = '041220576463';

/** The scanner holds further codes back this long after it delivered one. */
const SCAN_HOLD_MS = 4000;

interface ShellPage {
  pvnWebShell: { openURL(url: string): void; calls: Array<{ name: string; args: unknown[] }> };
}

/** The signed-in shopper at store-1 follows a link to the store accounts. */
async function openStoreAccounts(page: Page, sandbox: RunningSandbox): Promise<void> {
  await startSignedIn(page, sandbox);
  await page.goto('/');
  // The visible store card shows that the app has started and settled on a store; the link is
  // followed only after that.
  await expect(page.getByTestId('store-detail')).toBeVisible();
  // The callback runs inside the browser, where the shell hangs off window. TypeScript knows no
  // such property, hence the cast through unknown.
  await page.evaluate(() =>
    (window as unknown as ShellPage).pvnWebShell.openURL(
      'sandboxgrocer://route/settings-frame/loyalty-accounts',
    ),
  );
}

test('a store that asks for the loyalty card: the scan offer, the card number in the code bar, Success, then the scan screen', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = watchErrors(page);
  await startShopping(page, sandbox);
  // Queued before the scan, because the alert comes back with the answer to a cart change: the
  // milk scan below is what brings it out.
  await control(sandbox, 'POST', 'cart-alerts', {
    alert_type: 'shopper_loyalty_required_to_shop',
    title: 'Join Market Rewards',
    data: MARKET_REWARDS_PAYLOAD,
  });
  await scan(page, MILK_CODE);

  const generic = await screenOf(page, 'connect-loyalty/via-generic');
  // Given an array, toHaveText also demands as many elements as entries, so this waits until a
  // single header title is left and the former screen's title has gone.
  await expect(page.getByTestId('header-title')).toHaveText(['Connect your Account']);
  await expect(generic.getByTestId('loyalty-phone-header')).toHaveText("What's your phone number?");
  await expect(page.getByTestId('header-right-button')).toHaveText('Skip');
  await page.screenshot({ path: testInfo.outputPath('loyalty-generic.png') });

  await generic.getByTestId('loyalty-scan-id').click();
  await screenOf(page, 'connect-loyalty/scan-id');
  await expect(page.getByTestId('header-title')).toHaveText(['Scan your Rewards Card']);
  await expect(page.getByTestId('loyalty-scan-footer')).toContainText(
    'Scan the code that appears on your card',
  );
  await page.screenshot({ path: testInfo.outputPath('loyalty-scan-id.png') });

  // the scanner holds codes back for a while after the item's scan: the card goes in again until it is taken
  const account = sandbox.state.loyalties.accounts.find((a) => a.uid === MARKET_REWARDS_CARD);
  // Tries every 500 ms for up to 9 seconds: 4000 ms for the scanner's hold plus 5000 ms for the
  // link itself.
  await expect
    .poll(
      async () => {
        // The code is typed only while the account has no customer, so once the link is seen no
        // further code goes in. The fallback to null below turns undefined into null as well, so
        // an account that was not found cannot satisfy not.toBeNull.
        if (!account?.customerId) await typeCode(page, MARKET_REWARDS_CARD);
        return account?.customerId ?? null;
      },
      { timeout: SCAN_HOLD_MS + 5000, intervals: [500] },
    )
    .not.toBeNull();
  await expect(page.getByTestId('scan-status-line0')).toHaveText('Success');
  await screenOf(page, 'shopper/scan-frame');
  // the card's scanner library stays chosen for the scan screen
  const libraries = await page.evaluate(() =>
    (window as unknown as ShellPage).pvnWebShell.calls
      .filter((c) => c.name === 'openScanner')
      .map((c) => c.args[0]),
  );
  // The last openScanner call is the one that counts once shopping resumes; earlier entries in the
  // record may name another library.
  expect(libraries.at(-1)).toBe('scandit');
  expect(errors).toEqual([]);
});

test('store accounts: both groups, an unknown number told by the server, a linked one shown and disconnected', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = watchErrors(page);
  await openStoreAccounts(page, sandbox);

  const accounts = await screenOf(page, 'settings-frame/loyalty-accounts');
  await expect(accounts.getByTestId('loyalty-group-name')).toHaveText(['Market Rewards', 'Staff Club']);
  // A plain string needs the locator to match exactly one element, so this also shows that only
  // one of the two groups is linked yet. The single connect button clicked below belongs to the
  // other group.
  await expect(accounts.getByTestId('loyalty-membership')).toHaveText(
    `Your Membership #: ${STAFF_CLUB_MEMBER_ID}`,
  );
  await page.screenshot({ path: testInfo.outputPath('loyalty-accounts.png') });

  await accounts.getByTestId('loyalty-connect').click();
  const generic = await screenOf(page, 'connect-loyalty/via-generic');
  await page.screenshot({ path: testInfo.outputPath('loyalty-connect.png') });
  const phone = generic.locator('input[type="tel"]');
  await phone.fill('2155550100');
  await generic.getByTestId('phone-number-form-submit').click();
  const modal = page.getByTestId('qln-modal');
  await expect(modal).toContainText("We couldn't find a Market Rewards account with that phone number.");
  await page.screenshot({ path: testInfo.outputPath('loyalty-not-found.png'), animations: 'disabled' });
  await modal.getByRole('button').first().click();
  // The modal has to go before the form is used again. The screen under it has not changed, so the
  // generic and phone locators still serve for the second number.
  await expect(modal).toHaveCount(0);
  await expect(shown(page, 'connect-loyalty/via-generic')).toBeVisible();

  await phone.fill('2155550123');
  await generic.getByTestId('phone-number-form-submit').click();
  const back = await screenOf(page, 'settings-frame/loyalty-accounts');
  // Both groups are linked now, so loyalty-membership alone would match two elements and fail.
  // From here on lookups are narrowed to one group by its name.
  const market = back.getByTestId('loyalty-group').filter({ hasText: 'Market Rewards' });
  await expect(market.getByTestId('loyalty-membership')).toHaveText(
    `Your Membership #: ${MARKET_REWARDS_CARD}`,
  );

  // Tapping the membership number brings up the disconnect question, and tapping that disconnects
  // without a further step. The connect button's return is the proof.
  await market.getByTestId('loyalty-membership').click();
  await expect(market.getByTestId('loyalty-disconnect')).toHaveText('Disconnect account?');
  await page.screenshot({ path: testInfo.outputPath('loyalty-disconnect.png') });
  await market.getByTestId('loyalty-disconnect').click();
  await expect(market.getByTestId('loyalty-connect')).toHaveText('Connect Store Account');
  expect(errors).toEqual([]);
});

test('a card number typed on the keypad, then a phone number two accounts share: the picker links the one chosen', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = watchErrors(page);
  await openStoreAccounts(page, sandbox);
  const accounts = await screenOf(page, 'settings-frame/loyalty-accounts');
  await accounts.getByTestId('loyalty-connect').click();
  await (await screenOf(page, 'connect-loyalty/via-generic')).getByTestId('loyalty-scan-id').click();

  const scanId = await screenOf(page, 'connect-loyalty/scan-id');
  await scanId.getByTestId('loyalty-show-keyboard').click();
  await expect(scanId.getByTestId('loyalty-id-close-keyboard')).toHaveText('Close Keyboard');
  // The keys go in one by one, 9, then 99, then 991. Checking the typed text before submitting
  // makes a lost key show up here and not as a refusal of the wrong ID.
  for (const key of ['9', '9', '1']) await page.locator(`.num-pad [data-key="${key}"]`).click();
  await expect(scanId.getByTestId('loyalty-id-typed')).toHaveText('991');
  await page.screenshot({ path: testInfo.outputPath('loyalty-keypad.png') });
  await scanId.getByTestId('loyalty-id-submit').click();
  const modal = page.getByTestId('qln-modal');
  await expect(modal).toContainText("We couldn't find a Market Rewards account with that ID.");
  await modal.getByRole('button').first().click();
  // the typed ID stays for another try
  await expect(scanId.getByTestId('loyalty-id-typed')).toHaveText('991');

  await page.getByTestId('header-left-button').click();
  const generic = await screenOf(page, 'connect-loyalty/via-generic');
  await generic.locator('input[type="tel"]').fill('2155550188');
  await generic.getByTestId('phone-number-form-submit').click();
  const picker = page.getByTestId('loyalty-picker-modal');
  await expect(picker).toContainText('Multiple Accounts Found');
  // Both the number of cards and their order matter: first() below picks the card ending 0777, and
  // the membership expected at the end, 41000777, ends in those four digits.
  await expect(picker.getByTestId('loyalty-picker-choose')).toHaveText([
    'Card ending 0777',
    'Card ending 0999',
  ]);
  await page.screenshot({ path: testInfo.outputPath('loyalty-picker.png'), animations: 'disabled' });
  await picker.getByTestId('loyalty-picker-choose').first().click();

  const back = await screenOf(page, 'settings-frame/loyalty-accounts');
  await expect(page.getByTestId('loyalty-picker-modal')).toHaveCount(0);
  await expect(back.getByTestId('loyalty-group').filter({ hasText: 'Market Rewards' })).toContainText(
    'Your Membership #: 41000777',
  );
  expect(errors).toEqual([]);
});

test('Skip on the loyalty question goes back to shopping, and the store stops asking', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  const { customerId } = await startShopping(page, sandbox);
  const alert = { alert_type: 'shopper_loyalty_required_to_shop', data: MARKET_REWARDS_PAYLOAD };
  await control(sandbox, 'POST', 'cart-alerts', alert);
  // an item without suggestions, so the loyalty question is the answer's only alert
  await scan(page, BREAD_CODE);
  await screenOf(page, 'connect-loyalty/via-generic');
  await page.getByTestId('header-right-button').click();
  // the scan screen under the question stays until a fresh one, made once the purchase is
  // read again, has taken its place
  await expect(page.locator('[data-route="connect-loyalty/via-generic"]')).toHaveCount(0);
  await screenOf(page, 'shopper/scan-frame');
  // Looks at the server's own record: a Skip that merely closed the screen would leave the shopper
  // out of this set.
  expect(sandbox.state.loyaltySkippedBy.has(customerId)).toBe(true);
  expect(errors).toEqual([]);
});
