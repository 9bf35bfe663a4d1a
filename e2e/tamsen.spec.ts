/*
 * Takes a shopper of the "tamsen" edition from a filled cart to a booked fitting in one long test.
 * Two products and then the checkout QR code are scanned, which opens the choice between pick-up
 * and a fitting. The scheduler is tried out but left without booking; the booking is then made in
 * the sandbox, as the store would do it, and a link opens the screen that shows it. Order matters
 * throughout: scans must outlast the scanner's hold, and the purchase must be refreshed before the
 * link is opened.
 */
import type { Page } from '@playwright/test';
import { TAMSEN_QR_CODE } from '../sandbox/api/purchases';
import type { RunningSandbox } from '../sandbox/server';
import { test, expect } from './fixtures';
import {
  MILK_CODE,
  control,
  onlyPurchase,
  scan,
  screenOf,
  shown,
  startShopping,
  watchErrors,
} from './journeys';

// Applies to the whole file, so the sandbox and the page both belong to this edition before a test
// body starts.
test.use({ edition: 'tamsen' });

const TOWELS_CODE = '036000291452';
/** The scanner holds further codes back this long after it delivered one. */
const SCAN_HOLD_MS = 4000;

/** Scans the code once the scanner takes codes again; it is the cart's `count`th change. */
async function scanInTurn(page: Page, sandbox: RunningSandbox, code: string, count: number): Promise<void> {
  // Cart updates logged by the sandbox are the proof that a scan got through; a code shown during
  // the hold leaves no request.
  const changes = () => sandbox.state.requests.filter((r) => r.path.endsWith('/update_cart')).length;
  await expect
    .poll(
      async () => {
        // Scans again about every 250 ms until the update arrives, and stops once the count is
        // reached. The time limit of 9 seconds covers the 4-second hold and leaves 5 for the
        // request. `count` is the running total for the cart, so callers pass 1, 2, 3 in turn.
        if (changes() < count) await scan(page, code);
        return changes();
      },
      { timeout: SCAN_HOLD_MS + 5000, intervals: [250] },
    )
    .toBe(count);
}

test('tamsen: the checkout QR code offers pick-up or a fitting, the fitting scheduler draws slots for the picked day, and a link shows the booked fitting', async ({
  page,
  sandbox,
}) => {
  // Three scans may take up to 27 seconds by themselves, which nearly fills Playwright's default
  // of 30 for a whole test.
  test.setTimeout(60_000);
  const errors = watchErrors(page);
  await startShopping(page, sandbox);
  await scanInTurn(page, sandbox, MILK_CODE, 1);
  await scanInTurn(page, sandbox, TOWELS_CODE, 2);
  await scanInTurn(page, sandbox, TAMSEN_QR_CODE, 3);

  const choice = await screenOf(page, 'tamsen/choose-checkout-method');
  await expect(page.getByTestId('header-title').filter({ hasText: 'Checkout' })).toBeVisible();
  // Three codes were scanned but only two items are counted: the QR code opens the choice and
  // isn't a product.
  await expect(choice.getByTestId('choose-checkout-method-items')).toHaveText('2 items - $15.48');
  await expect(choice.getByRole('heading', { name: 'How would you like your items?' })).toBeVisible();
  await expect(choice.getByRole('button')).toHaveText(['Pick Up In Store', 'Schedule a Fitting', 'Cancel']);
  // the add's status has played by now, and the shopper is still offered the choice
  await page.waitForTimeout(2000);
  await expect(shown(page, 'tamsen/choose-checkout-method')).toBeVisible();
  await expect(shown(page, 'shopper/scan-frame')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('choice.png') });

  await choice.getByRole('button', { name: 'Schedule a Fitting' }).click();
  const fitting = await screenOf(page, 'tamsen/schedule-fitting');
  await expect(page.getByTestId('header-title').filter({ hasText: 'Schedule a Fitting' })).toBeVisible();
  const dateButton = fitting.getByTestId('schedule-fitting-date');
  await expect(dateButton).toHaveText('Choose Date');
  await dateButton.click();

  // the web shell's picker offers no day before today; the shopper takes tomorrow
  const { today, tomorrow, tomorrowShown } = await page.evaluate(() => {
    // Builds the day from local parts, because `toISOString` would give the UTC day, which can
    // differ near midnight. Months count from 0, hence the 1 added, and padding turns 5 March into
    // "03-05", the form a date input needs.
    const text = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const now = new Date();
    // Day overflow is handled by `Date`: 31 January plus one becomes 1 February. It runs in the
    // page so that both sides use the browser's clock and time zone.
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return {
      today: text(now),
      tomorrow: text(next),
      tomorrowShown: next.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' }),
    };
  });
  const picker = page.getByTestId('web-shell-date-picker-input');
  await expect(picker).toHaveAttribute('min', today);
  await picker.fill(tomorrow);
  await page.getByTestId('web-shell-date-picker-ok').click();
  await expect(fitting.getByTestId('schedule-fitting-loading')).toBeVisible();
  await expect(dateButton).toHaveText(tomorrowShown);
  await expect(fitting.getByText('Choose Time')).toBeVisible();
  await expect(fitting.getByTestId('schedule-fitting-loading')).toHaveCount(0);
  const slots = fitting.getByTestId('schedule-fitting-slot');
  // Half-hour steps from 10:00am to 4:30pm, both included: 13 steps make 14 slots. Reserved ones
  // are counted too.
  await expect(slots).toHaveCount(14);
  await expect(slots.first()).toHaveText('10:00am');
  await expect(slots.last()).toHaveText('4:30pm');

  // the footer is drawn in the shell's footer, outside the screen's own view
  const submit = page.getByTestId('schedule-fitting-submit');
  // a reserved slot is drawn disabled; a tap on it changes nothing
  await fitting
    .locator('[data-test="schedule-fitting-slot"][data-reserved="true"]')
    .first()
    .click({ force: true });
  // The forced click skips Playwright's wait for an enabled button, which would otherwise run into
  // the time limit. No Schedule button appears until a free slot is chosen.
  await expect(submit).toHaveCount(0);
  const free = fitting.locator('[data-test="schedule-fitting-slot"][data-reserved="false"]').first();
  await free.click();
  await expect(free).toHaveAttribute('aria-pressed', 'true');
  await expect(submit).toHaveText('Schedule');
  await page.screenshot({ path: test.info().outputPath('fitting.png') });

  // Goes back with a slot selected but not submitted, so the booking shown later comes only from
  // the sandbox.
  await page.getByTestId('header-left-button').click();
  const again = await screenOf(page, 'tamsen/choose-checkout-method');
  await again.getByRole('button', { name: 'Cancel' }).click();
  await screenOf(page, 'shopper/scan-frame');

  // the store books the fitting; the push brings the purchase with it
  const purchase = onlyPurchase(sandbox);
  // Start listening before the state change, since the app may ask for its purchases as soon as
  // the push arrives; a listener added afterwards could miss the answer and wait in vain.
  const refreshed = page.waitForResponse(
    (r) => r.request().method() === 'GET' && r.url().includes('/customer-api/purchases?'),
  );
  await control(sandbox, 'POST', `purchases/${purchase?.id}/state`, {
    state: 'cart',
    tamsen_tryon_scheduled_at: '2025-12-19T19:30:00Z',
  });
  await refreshed;
  // Opened only after the refreshed purchases have arrived, because the screen takes the fitting's
  // time from the purchase and the link carries none.
  await page.evaluate(() =>
    (window as unknown as { pvnWebShell: { openURL(url: string): void } }).pvnWebShell.openURL(
      'sandboxtamsen://route/tamsen/schedule-fitting-complete',
    ),
  );
  const complete = await screenOf(page, 'tamsen/schedule-fitting-complete');
  // The booking was given as 19:30 UTC and is shown five hours earlier, as 2:30pm on the same day.
  await expect(complete.getByTestId('schedule-fitting-complete-title')).toHaveText(
    'Fitting Scheduled for 2:30pm, December 19',
  );
  await expect(complete.getByText('Thanks for shopping with us.')).toBeVisible();
  await expect(page.getByTestId('schedule-fitting-complete-done')).toHaveText('Done');
  await expect(shown(page, 'shopper/scan-frame')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('complete.png') });

  // Done has to lead to the store search, ready for a new session, and not back to the scan
  // screen.
  await page.getByTestId('schedule-fitting-complete-done').click();
  const home = await screenOf(page, 'locate-stores');
  await expect(
    home.getByTestId('store-detail').getByRole('button', { name: 'Start Shopping' }),
  ).toBeVisible();
  expect(errors).toEqual([]);
});
