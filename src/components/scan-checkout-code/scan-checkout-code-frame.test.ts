/*
 * Opens the exit-code scan screen on a fake api and checks what its frame sends and where the
 * shopper ends up. Requests stay unanswered until a test answers them, which lets the tests look
 * at the frame while a submit is still out. Time moves by hand through advance, and 0 is enough to
 * let tasks that are ready run on. The tests share one variable holding the opened screen, so open
 * has to come before anything that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Performable } from '@/platform/navigator/frame';
import { openCheckoutScreen, type OpenScreen } from '@/testing/checkout-screens';
import { purchaseDocument } from '@/testing/purchase-engine';
import { advance } from '@/testing/time';
import { CHECKOUT_CODE_TEST_ITEMS } from './manual-scan-test-items';
import { SCAN_CHECKOUT_CODE_ROUTE, ScanCheckoutCodeFrame } from './scan-checkout-code-frame';

let screen: OpenScreen<ScanCheckoutCodeFrame>;

/**
 * A purchase that is still waiting for the exit code. As an answer to a submit it leaves the
 * shopper on this screen, which the alert test relies on.
 */
const AWAITING = {
  state: 'needs_approval',
  awaiting_checkout_code_scan: true,
  checkout_code_footer: 'Scan the code at the exit',
  submission: { can_shopper_cancel: true },
};

const open = (purchase: Record<string, unknown> = AWAITING) => {
  screen = openCheckoutScreen(ScanCheckoutCodeFrame, SCAN_CHECKOUT_CODE_ROUTE, purchase);
  screen.payments.methods = [{ id: 'card-1' }];
  return screen;
};

/**
 * The code of each submit the api has on record, in one list, so a single comparison checks both
 * the values and how many were sent.
 */
const submitted = () =>
  screen.api
    .of('PUT', 'purchases/p1/submit_checkout')
    .map(
      (r) => (r.body as { data: { attributes: { checkout_code: unknown } } }).data.attributes.checkout_code,
    );

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  screen.owner.destroy();
});

describe('scan-checkout-code', () => {
  it.each([
    [true, 'icon-close'],
    [false, undefined],
  ])('can_shopper_cancel %s: close button %s', (canCancel, icon) => {
    // The spread replaces the whole submission object. With false the header's leftButton is null,
    // and the optional chaining turns that into undefined.
    const { frame } = open({ ...AWAITING, submission: { can_shopper_cancel: canCancel } });
    expect(frame.header.title).toBe('scan_checkout_code');
    expect(frame.header.leftButton?.icon).toBe(icon);
  });

  it('close tapped twice withdraws once and leads on to the payment step', async () => {
    const { frame, api, navigator } = open();
    // The header also allows a task given by name, as a string, so the cast is needed before
    // perform can be called.
    const close = frame.header.leftButton?.task as Performable;
    close.perform();
    // The second tap comes before the first withdraw has an answer, so one request in the list
    // means the tap was dropped and not queued.
    close.perform();
    await advance(0);
    const withdraws = api.of('PUT', 'purchases/p1/withdraw_checkout');
    expect(withdraws).toHaveLength(1);
    withdraws[0].answer(purchaseDocument({ state: 'cart' }));
    await advance(0);
    expect(navigator.visited).toEqual(['pay-enter-name']);
  });

  it('sends a scanned code as read, resets the overlay without waiting for the answer', async () => {
    const { frame, timeline } = open();
    // The spaces around the code must survive: the frame hands the string on without trimming it.
    frame.onScan(' 0012-ab ');
    await advance(1500);
    expect(submitted()).toEqual([' 0012-ab ']);
    expect(timeline).toEqual(['pending', 'reset']);
    // The submit is still unanswered here. An idle handleScan therefore shows that it waits for
    // the overlay's reset and not for the server.
    expect(frame.handleScan.isIdle).toBe(true);
  });

  it('an answer with alerts shows them and keeps the scanner; a known code moves on', async () => {
    const { frame, api, alerts, navigator } = open();
    frame.onScan('9999999999');
    await advance(0);
    // The purchase comes back still awaiting a scan, so the alert in meta is the one thing that
    // changes for the shopper.
    api.pending[0].answer(
      purchaseDocument(AWAITING, {
        meta: { app_alerts: [{ title: 'Unknown checkout code' }], scan_results: [] },
      }),
    );
    await advance(2000);
    expect(alerts.metaAlerts.map((m) => m.entries)).toEqual([[{ title: 'Unknown checkout code' }]]);
    expect(navigator.visited).toEqual([]);
    expect(frame.isDestroyed).toBe(false);

    // The first scan has released the shared task group by now, so the same frame takes another
    // code. With the first request answered, pending[0] is the new submit.
    frame.onScan('1234567');
    await advance(0);
    api.pending[0].answer(purchaseDocument({ state: 'processing' }, { meta: { app_alerts: [] } }));
    await advance(2000);
    expect(navigator.visited).toEqual(['shopper/waiting-for-approval']);
  });

  it('takes no scan and no help tap while one of them is under way', async () => {
    const { frame, navigator } = open();
    frame.onScan('1234567');
    // Scan and help share one group that drops. This tap and the next scan are lost for good, not
    // run later, as the single code after 1500 ms shows.
    frame.showCheckoutInstructions.perform();
    frame.onScan('checkout');
    await advance(1500);
    expect(submitted()).toEqual(['1234567']);
    expect(navigator.visited).toEqual([]);
    frame.showCheckoutInstructions.perform();
    await advance(0);
    expect(navigator.visited).toEqual(['checkout-code-instructions']);
  });

  it("shows the server's footer and lists its own barcode-menu entries", () => {
    const { frame } = open();
    expect(frame.footerText).toBe('Scan the code at the exit');
    expect(frame.manualScanTestItems).toEqual(CHECKOUT_CODE_TEST_ITEMS);
    expect(CHECKOUT_CODE_TEST_ITEMS.map((i) => i.scanCode)).toEqual([
      'manual',
      '1234567',
      'checkout',
      '9999999999',
    ]);
  });
});
