/*
 * Opens the bag check explanation with the purchase in a given state and checks what Continue
 * sends, where it leads and whether the screen polls. The state decides nearly everything: in the
 * cart Continue submits the checkout and polling does nothing, while past it Continue only
 * navigates and polling reads the purchase. Time is advanced by hand, so requests and polling
 * rounds happen at known points.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POLL_INTERVAL_MS } from '@/components/shopper/waiting-for-approval/waiting-for-approval-frame';
import { openCheckoutScreen, purchaseReads, type OpenScreen } from '@/testing/checkout-screens';
import { purchaseDocument } from '@/testing/purchase-engine';
import { advance } from '@/testing/time';
import { BagCheckExplanationFrame } from './bag-check-explanation-frame';

const STORE = { bag_check_explanation_title: 'About the bag check', bag_check_explanation_detail: '' };

let screen: OpenScreen<BagCheckExplanationFrame>;
let log: ReturnType<typeof vi.spyOn>;

/**
 * Also keeps the opened screen in the shared variable, which is how the cleanup after each test
 * finds the owner to destroy.
 */
const open = (state: string) =>
  (screen = openCheckoutScreen(BagCheckExplanationFrame, 'bag-check-explanation', { state }, STORE));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Kept in a variable because the disabled polling task's only trace is its log line, which the
  // polling test counts.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  screen.owner.destroy();
});

describe('bag-check-explanation', () => {
  it("shows the store's texts, no icon and Continue", () => {
    const { frame } = open('cart');
    expect([frame.title, frame.description, frame.iconComponent]).toEqual(['About the bag check', '', null]);
    expect(frame.button.translation).toBe('shared.continue');
  });

  it('in the cart, Continue tapped twice sends one acknowledged submit that asks for a checkout code', async () => {
    const { frame, api, payments, environment } = open('cart');
    payments.methods = [{ id: 'card-1' }];
    frame.confirm.perform();
    // Dropped, because the first confirm is still waiting for its submit to be answered.
    frame.confirm.perform();
    await advance(0);
    expect(environment.hasViewedBagCheckExplanation).toBe('true');
    const submits = api.of('PUT', 'purchases/p1/submit_checkout');
    expect(submits).toHaveLength(1);
    expect(submits[0].body).toMatchObject({
      data: { attributes: { checkout_code: true, bag_check_explanation_acknowledged: 'true' } },
    });
    // the submit outlives the screen its answer replaces
    frame.destroy();
    submits[0].answer(purchaseDocument({ state: 'needs_approval' }, { meta: { app_alerts: [] } }));
    await advance(5000);
    expect(screen.navigator.visited).toEqual(['shopper/waiting-for-approval']);
  });

  it('past the cart, Continue goes back to the waiting screen and sends nothing', async () => {
    const { frame, api, navigator, environment } = open('processing');
    frame.confirm.perform();
    await advance(0);
    expect(navigator.visited).toEqual(['shopper/waiting-for-approval']);
    expect(api.requests).toEqual([]);
    expect(environment.hasViewedBagCheckExplanation).toBe('true');
  });

  it('polls nothing while the purchase is in the cart, and reads it once it has left', async () => {
    const { current } = open('cart');
    await advance(2 * POLL_INTERVAL_MS);
    expect(purchaseReads(screen)).toBe(0);
    // Two intervals give two rounds of the do-nothing task, so the polling loop itself keeps
    // running in the cart.
    expect(log.mock.calls).toEqual([['noop - disabledPollingTask'], ['noop - disabledPollingTask']]);
    // Changes the state under the open screen. The polling task is chosen from the current state,
    // so the next interval reads the purchase without the screen being reopened.
    screen.store.pushPurchase(purchaseDocument({ state: 'needs_approval' }));
    expect(current.purchase?.state).toBe('needs_approval');
    await advance(POLL_INTERVAL_MS);
    expect(purchaseReads(screen)).toBe(1);
  });
});
