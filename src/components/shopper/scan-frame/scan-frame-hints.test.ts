/*
 * Runs the three scan-screen hints against fake time and reads what they leave on the frame and in
 * the alerts. `open` silences two hints and lets one run, so a banner or a flash can be put down
 * to that hint. The times asserted are sums of the waits in the hint generators, so changing one
 * wait shifts the later times too.
 */
import { describe, expect, it } from 'vitest';
import { advance } from '@/testing/time';
import { line, scanFrameHarness, type ScanFrameHarnessOptions } from '@/testing/scan-frame';
import type { ScanFrame } from './scan-frame';

/** Only the hint under test may speak. */
function open(options: ScanFrameHarnessOptions & { only: 'lookup' | 'quantity' | 'checkout' }) {
  // A setting of 'true' keeps a hint off; values from the test come last and can silence the
  // remaining one as well.
  const settings: Record<string, string> = {
    lookupButton: options.only === 'lookup' ? '' : 'true',
    successfulScan: options.only === 'quantity' ? '' : 'true',
    hasCompletedAPurchase: options.only === 'checkout' ? '' : 'true',
    ...options.settings,
  };
  const harness = scanFrameHarness({ ...options, settings });
  return { ...harness, frame: harness.open() };
}

const messages = (alerts: { banners: Array<{ message: string }> }) => alerts.banners.map((b) => b.message);

describe('the lookup-button hint', () => {
  // One round is a 9 s wait, a 5 s pulse and a 50 s pause, 64 s in all: 9, 73, 137. The third
  // round ends at 192 s, and after one more wait, at 201 s, the count of 3 ends the hint with a
  // stored setting instead of a banner.
  it('shows at 9 s, 73 s and 137 s with a 5 s pulse, then is stored as seen at 201 s', async () => {
    const { frame, alerts, settings } = open({ only: 'lookup' });
    const shownAt: number[] = [];
    const start = Date.now();
    for (let second = 1; second <= 260; second++) {
      await advance(1000);
      if (alerts.banners.length > shownAt.length) shownAt.push((Date.now() - start) / 1000);
      if (second === 10) expect(frame.pulseIcon).toBe(true);
      if (second === 14) expect(frame.pulseIcon).toBe(false);
      if (second === 200) expect(settings.lookupButton).toBe('');
    }
    expect(shownAt).toEqual([9, 73, 137]);
    expect(settings.lookupButton).toBe('true');
    expect(alerts.banners[0]).toEqual({ message: 'page.scanner.lookup_hint', vibrate: true, duration: 7000 });
  });

  it.each([
    ['after the lookup screen was opened once', { settings: { lookupButton: 'true' } }],
    ['at a store that disables manual entry', { location: { manual_entry_disabled: true } }],
  ])('never shows %s', async (_case, options) => {
    const { alerts, frame } = open({ only: 'lookup', ...options });
    // Well past 201 s, so a later round would have shown itself too.
    await advance(300_000);
    expect(alerts.banners).toEqual([]);
    expect(frame.pulseIcon).toBe(false);
  });

  it('starts its count again on the next visit', async () => {
    // Uses the harness directly because both visits must share one set of settings and alerts; 100
    // s covers the showings at 9 s and 73 s.
    const harness = scanFrameHarness({ settings: { successfulScan: 'true', hasCompletedAPurchase: 'true' } });
    const first = harness.open();
    await advance(100_000);
    first.destroy();
    expect(messages(harness.alerts)).toHaveLength(2);
    harness.open();
    await advance(9000);
    expect(messages(harness.alerts)).toHaveLength(3);
    expect(harness.settings.lookupButton ?? '').toBe('');
  });
});

describe('the modify-item hint', () => {
  it('shows once per phone, 2 s after the running add has ended', async () => {
    const harness = scanFrameHarness({ settings: { lookupButton: 'true', hasCompletedAPurchase: 'true' } });
    // an add from the screen before is still on its way when this one opens
    harness.cartUpdater.addItem.perform({ code: 'code-a' });
    const frame = harness.open();
    // The add is still running, so the 2 s have not begun to count.
    await advance(5000);
    expect(harness.alerts.banners).toEqual([]);
    harness.cartUpdater.finishAdd([line('a')]);
    await advance(1999);
    expect(harness.alerts.banners).toEqual([]);
    await advance(1);
    expect(messages(harness.alerts)).toEqual(['page.scanner.modify_item_hint']);
    expect(harness.session.recordUserEvent).toHaveBeenCalledWith('successfulScan');

    // A banner needs `false` from `recordUserEvent`, so on the second visit the event must already
    // count as recorded.
    frame.destroy();
    harness.open();
    await advance(10_000);
    expect(messages(harness.alerts)).toEqual(['page.scanner.modify_item_hint']);
  });
});

describe('the Checkout-button hint', () => {
  /** What the button shows at each of the given times (ms after the screen opened). */
  async function faces(frame: ScanFrame, times: number[]): Promise<string[]> {
    const seen: string[] = [];
    let now = 0;
    for (const at of times) {
      // The times count from the opening, so each step advances by the difference; they must be
      // given in ascending order.
      await advance(at - now);
      now = at;
      seen.push(`${frame.showCheckoutButtonFlash ? 'flash' : '-'} ${frame.checkoutButtonHelpMessage ?? '-'}`);
    }
    return seen;
  }

  it('shines, turns to its two messages and back, then rests 20 s before the next cycle', async () => {
    const { frame } = open({ only: 'checkout' });
    // Edges of one cycle: flash at 1100, messages at 2100 and 4100, clear at 6100, pause until 26
    // 100, and the next flash at 27 200.
    expect(await faces(frame, [1099, 1100, 2099, 2100, 4100, 6099, 6100, 26_099, 27_200, 28_200])).toEqual([
      '- -',
      'flash -',
      'flash -',
      'flash page.scanner.checkout_hint_1',
      'flash page.scanner.checkout_hint_2',
      'flash page.scanner.checkout_hint_2',
      '- -',
      '- -',
      'flash -',
      'flash page.scanner.checkout_hint_1',
    ]);
  });

  it('starts no new cycle while an add runs', async () => {
    const { frame, cartUpdater } = open({ only: 'checkout' });
    await advance(6100);
    frame.onScan('code-a');
    // The pause ends 20 s into these 40 s; from then on the running add alone holds the cycle
    // back.
    await advance(40_000);
    expect(frame.showCheckoutButtonFlash).toBe(false);
    cartUpdater.finishAdd([line('a')]);
    await advance(1100);
    expect(frame.showCheckoutButtonFlash).toBe(true);
  });

  it.each([
    ['after the first completed purchase', { settings: { hasCompletedAPurchase: 'true' } }],
    ['on a slow phone', { isSlow: true }],
  ])('never runs %s', async (_case, options) => {
    const { frame } = open({ only: 'checkout', ...options });
    await advance(60_000);
    expect(frame.showCheckoutButtonFlash).toBe(false);
    expect(frame.checkoutButtonHelpMessage).toBeNull();
  });
});
