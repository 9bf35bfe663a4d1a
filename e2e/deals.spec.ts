/*
 * These journeys check specials and promotions through the browser: a saved special that prices
 * the cart, the checkout reminder about one left out, and a promotion applied, removed and applied
 * again. Each test gets its own sandbox from the fixtures, so the purchase, saved specials and
 * promotions never carry over between tests. Within a test they do carry over, as does the
 * position in the screen stack, so the steps cannot be reordered freely. Assertions read the page
 * by test id and, for promotions, also what the sandbox recorded. Error watching starts before the
 * first step and must have collected nothing by the end.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import {
  onlyPurchase,
  scan,
  screenOf,
  shown,
  startShopping,
  startSignedIn,
  storeDefaultMethod,
  tapStartShopping,
  watchErrors,
} from './journeys';

/**
 * Strings, not numbers: both codes start with 0, which a number would drop, leaving 11 of the 12
 * digits.
 */
const SOURDOUGH = '041220576463';
const MILK = '012345678905';

/**
 * `Window` does not declare this global, so the helper below casts through `unknown` to reach it;
 * only the method it calls is typed.
 */
interface ShellPage {
  pvnWebShell: { openURL(url: string): void };
}

/**
 * The callback runs inside the browser and cannot close over `url`, so the link travels as the
 * second argument of `evaluate`. The promise settles when the shell call returns, not when the app
 * has acted on the link, so callers then wait for a screen or for sandbox state.
 */
function openURL(page: Page, url: string): Promise<void> {
  return page.evaluate((link) => (window as unknown as ShellPage).pvnWebShell.openURL(link), url);
}

/** From the scan screen, the shopper saves a special and comes back. */
async function saveSpecial(page: Page, dealId: string): Promise<void> {
  await page.getByTestId('header-right-button').click();
  await screenOf(page, 'deals-frame');
  await page.getByTestId(`deal-block-${dealId}`).click();
  await screenOf(page, 'deal-detail');
  await page.getByTestId('deal-save').click();
  // Waiting for the saved mark before going back keeps the save from being cut short by the
  // navigation.
  await expect(page.getByTestId('deal-saved')).toBeVisible();
  // Two steps back, detail to list and list to scan screen. Both use the same header test id, so
  // the wait for the list in between makes the second tap land on the list's button.
  await page.getByTestId('header-left-button').click();
  await screenOf(page, 'deals-frame');
  await page.getByTestId('header-left-button').click();
  await screenOf(page, 'shopper/scan-frame');
  // Callers scan or check out next, so the scanner has to be on screen again before this returns.
  await expect(page.getByTestId('web-shell-scanner')).toBeVisible();
}

/** The shopper scans an item and waits until the scan overlay has settled. */
async function scanAndSettle(page: Page, code: string): Promise<void> {
  await scan(page, code);
  // `fulfilled` is awaited first because `default` is the state the overlay comes back to: waiting
  // for `default` alone could pass before the scan has registered.
  await expect(page.getByTestId('scan-status')).toHaveAttribute('data-state', 'fulfilled');
  await expect(page.getByTestId('scan-status')).toHaveAttribute('data-state', 'default');
}
/**
 * With SHOTS=out, the name `deals-all` gives `out/deals-all.png`. Without SHOTS the options are
 * empty: the screenshot is still taken, but no file is written.
 */
const shot = (name: string) => (process.env.SHOTS ? { path: `${process.env.SHOTS}/${name}.png` } : {});

test('a shopper browses the specials, saves one, and the cart gives its price once it is scanned', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await startSignedIn(page, sandbox);
  await page.goto('/');
  await expect(shown(page, 'locate-stores')).toBeVisible();

  await expect(page.getByTestId('featured-deal-deal-1')).toContainText('Fresh Strawberries');
  await page.getByTestId('store-deals').scrollIntoViewIfNeeded();
  await page.screenshot(shot('store-card'));
  await page.getByTestId('store-deals-row').getByText('View All').click();
  // A locator is looked up again on each use, so `specials` stays usable after the shopper has
  // gone to a detail and come back.
  const specials = await screenOf(page, 'deals-frame');
  await page.screenshot(shot('deals-all'));
  // Given an array, `toHaveText` needs exactly as many elements as entries, so this also proves
  // that no second header title is left from the store screen.
  await expect(page.getByTestId('header-title')).toHaveText(['Store Specials']);
  await expect(shown(page, 'locate-stores')).toHaveCount(0);
  await expect(specials.locator('.deal-block')).toHaveCount(5);
  await page.screenshot(shot('deals-all'));

  await page.getByTestId('deals-filter-my').click();
  // Nothing has been saved yet, so the My filter shows its instructions.
  await expect(page.getByTestId('my-specials-instructions')).toContainText(
    'Saved and recommended specials appear here.',
  );
  await page.getByTestId('deals-filter-all').click();

  await page.getByTestId('header-right-button').click();
  await expect(page.getByTestId('search-input')).toBeVisible();
  await expect(page.getByTestId('deals-department')).toHaveText(['Produce', 'Bakery', 'Beverages']);
  await page.screenshot(shot('deals-departments'));
  await page.getByTestId('deals-department').getByText('Beverages').click();
  // The department narrows the five specials to these two, in this order.
  await expect(specials.locator('.deal-block__name')).toHaveText([
    'Sparkling Water 12-pack',
    'Cold Brew Coffee',
  ]);
  await page.screenshot(shot('deals-department'));

  // The loaf turns up although Beverages was tapped just before, so the typed text is not confined
  // to that department.
  await page.getByTestId('search-input').fill('sourdough');
  await expect(specials.locator('.deal-block__name')).toHaveText(['Sourdough Loaf']);
  await specials.getByTestId('deal-block-deal-2').click();
  await screenOf(page, 'deal-detail');
  await page.screenshot(shot('deal-unsaved'));
  await page.getByTestId('deal-save').click();
  await expect(page.getByTestId('deal-saved')).toContainText('Saved');
  await expect(page.getByTestId('deal-unsave')).toHaveText('Un-save');
  await page.screenshot(shot('deal-saved'));

  // back on the list the search is as the shopper left it, and the tile is marked saved
  await page.getByTestId('header-left-button').click();
  await screenOf(page, 'deals-frame');
  await expect(page.getByTestId('search-input')).toHaveValue('sourdough');
  await expect(specials.getByTestId('deal-saved-marker')).toHaveCount(1);
  // The first back only closes the search and brings all five specials back; it takes a second one
  // to leave the list for the store screen.
  await page.getByTestId('header-left-button').click();
  await expect(page.getByTestId('search-input')).toHaveCount(0);
  await expect(specials.locator('.deal-block')).toHaveCount(5);
  await page.getByTestId('header-left-button').click();
  await screenOf(page, 'locate-stores');

  await tapStartShopping(page);
  await expect(page.getByTestId('web-shell-scanner')).toBeVisible();
  await scan(page, SOURDOUGH);
  // Label and amount are separate pieces of text with no space between them, hence `saving$1.00`
  // and `Total$3.49`.
  await expect(page.getByTestId('receipt-sub-table-savings')).toHaveText('You are saving$1.00');
  await expect(page.getByTestId('receipt-sub-table-total')).toHaveText('Total$3.49');
  await expect(page.getByTestId('scan-status')).toHaveAttribute('data-state', 'default');

  await page.getByTestId('header-right-button').click();
  await screenOf(page, 'deals-frame');
  await page.getByTestId('deal-block-deal-2').click();
  await screenOf(page, 'deal-detail');
  // Once the item is scanned the detail reports the cart instead of the saved state, so Un-save is
  // no longer offered.
  await expect(page.getByTestId('deal-in-cart')).toHaveText('Added to Cart');
  await expect(page.getByTestId('deal-unsave')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('Checkout reminds the shopper of a saved special left out of the cart; Continue Checkout goes on', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await startShopping(page, sandbox);
  // The milk scanned next does not fulfil `deal-4`, which leaves that special saved but missing
  // from the cart, the condition for the reminder.
  await saveSpecial(page, 'deal-4');
  await scanAndSettle(page, MILK);

  await page.getByTestId('checkout-button-tap').click();
  const warning = page.getByTestId('saved-deals-warning');
  await expect(warning).toContainText('Review your saved specials before you checkout!');
  await expect(warning.locator('.overridable-fg')).toHaveText('saved items!');
  // The pause serves the picture alone; the assertions do not depend on it, so ordinary runs skip
  // it.
  if (process.env.SHOTS) await page.waitForTimeout(500);
  await page.screenshot(shot('saved-deals-warning'));
  // The scan screen is still the one shown: the reminder holds checkout back until the shopper
  // chooses.
  await expect(shown(page, 'shopper/scan-frame')).toBeVisible();

  await page.getByTestId('saved-deals-continue').click();
  await expect(warning).toHaveCount(0);
  await expect(shown(page, 'shopper/scan-frame')).toHaveCount(0);
  // Any of these four routes counts as having gone on. The anchors demand a full match, so a
  // longer route that merely contains one of the names fails.
  await expect(page.locator('[data-route]')).toHaveAttribute(
    'data-route',
    /^(new-card|pay-enter-name|shopper\/pay-frame|shopper\/choose-payment-type)$/,
  );
  expect(errors).toEqual([]);
});

test('a promotion from a link is applied to the purchase from the Promotions screen, removed again, and applied from the pay screen', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  // Stored before shopping starts, because this test later expects checkout to open exactly
  // `shopper/pay-frame`, whereas the journey above, without it, accepts four routes.
  await storeDefaultMethod(page);
  await startShopping(page, sandbox);
  await scanAndSettle(page, MILK);
  await openURL(page, 'shared://apply-promotion?token=SPRING10');
  // `applied` records promotions added to the account, `attached` those tied to a purchase. The
  // link does only the first, which is why the list below still shows the promotion as available.
  await expect.poll(() => sandbox.state.promotions.applied.length).toBe(1);

  await openURL(page, 'sandboxgrocer://route/promotions-list');
  const list = await screenOf(page, 'promotions-list');
  await expect(page.getByTestId('header-title')).toHaveText(['Promotions']);
  await expect(list.getByTestId('promotions-applied')).toHaveCount(0);
  await list.getByTestId('promotions-available').getByText('10% off your next trip').click();

  await screenOf(page, 'discount-detail');
  await expect(page.getByTestId('discount-detail-title')).toHaveText('10% off your next trip');
  await expect(page.getByTestId('discount-apply')).toBeVisible();
  await page.screenshot(shot('discount-detail'));
  await page.getByTestId('discount-apply').click();

  // Apply goes back to the screen it came from, which now lists the promotion as applied
  await expect(shown(page, 'discount-detail')).toHaveCount(0);
  const back = await screenOf(page, 'promotions-list');
  await expect(back.getByTestId('promotions-applied')).toContainText('Applied to Purchase');
  await expect(back.getByTestId('promotions-applied')).toContainText('10% off your next trip');
  await expect(back.getByTestId('promotions-available')).toHaveCount(0);
  await page.screenshot(shot('promotions-list'));
  const purchaseId = onlyPurchase(sandbox)?.id;
  // Comparing the values as an array checks two things at once: a single promotion is attached,
  // and it belongs to this shopper's purchase.
  expect([...sandbox.state.promotions.attached.values()]).toEqual([purchaseId]);

  // Remove stays on the detail, which then offers Apply again
  await back.getByTestId('promotions-applied').getByText('10% off your next trip').click();
  await screenOf(page, 'discount-detail');
  await page.getByTestId('discount-unattach').click();
  await expect(page.getByTestId('discount-apply')).toBeVisible();
  await expect(shown(page, 'discount-detail')).toBeVisible();
  // Read once, without polling: the wait for the Apply button above is what gives the removal time
  // to reach the sandbox.
  expect(sandbox.state.promotions.attached.size).toBe(0);

  // at checkout the pay screen's Promotions section adds it, and the pay screen lists it
  await page.getByTestId('header-left-button').click();
  await screenOf(page, 'promotions-list');
  await page.getByTestId('header-left-button').click();
  await screenOf(page, 'shopper/scan-frame');
  await page.getByTestId('checkout-button-tap').click();
  const pay = await screenOf(page, 'shopper/pay-frame');
  const section = pay.getByTestId('checkout-promotions-section');
  await expect(section.getByTestId('checkout-add-promotion')).toHaveText('Add a Promotion');
  await section.getByTestId('checkout-add-promotion').click();
  const offered = await screenOf(page, 'promotions-list');
  await offered.getByTestId('promotions-available').getByText('10% off your next trip').click();
  await screenOf(page, 'discount-detail');
  await page.getByTestId('discount-apply').click();
  // The detail must be gone before the list is looked at, or the checks could run in the middle of
  // the transition.
  await expect(shown(page, 'discount-detail')).toHaveCount(0);
  const listed = await screenOf(page, 'promotions-list');
  await expect(listed.getByTestId('promotions-applied')).toContainText('10% off your next trip');
  // Same `purchaseId` as before the removal, so applying from the pay screen attaches to the
  // purchase already under way.
  expect([...sandbox.state.promotions.attached.values()]).toEqual([purchaseId]);
  await page.getByTestId('header-left-button').click();
  await expect(shown(page, 'promotions-list')).toHaveCount(0);
  const payAgain = await screenOf(page, 'shopper/pay-frame');
  await expect(payAgain.getByTestId('checkout-promotions-section')).toContainText('10% off your next trip');
  await page.screenshot(shot('pay-promotions'));
  // its row opens the applied promotion, which goes back to the pay screen
  await payAgain.getByTestId('checkout-promotions-section').getByText('10% off your next trip').click();
  await screenOf(page, 'discount-detail');
  await expect(page.getByTestId('discount-unattach')).toBeVisible();
  await page.getByTestId('header-left-button').click();
  await expect(shown(page, 'discount-detail')).toHaveCount(0);
  await screenOf(page, 'shopper/pay-frame');
  expect(errors).toEqual([]);
});
