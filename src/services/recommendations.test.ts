/*
 * Runs the popup service against a real record store, a fake API and a route the test picks, and
 * moves time by hand with `advance`. `setup` fills the store and sets the current purchase before
 * it hands out the service, because `showPopup` copies its tiles from the store when called. The
 * cases follow one popup through showing, countdown, touch, repeat showing and switching off,
 * checking the open flag and the tiles separately since the tiles outlive the flag by the slide.
 */
import { describe, expect, it } from 'vitest';
import { RecordStore } from '@/records/store';
import type { Purchase } from '@/records/purchase';
import type { RecommendationReceipt } from '@/records/recommendation-receipt';
import { FakeApi } from '@/testing/fake-api';
import { testOwner } from '@/testing/owner';
import { advance } from '@/testing/time';
import { POPUP_COUNTDOWN_MS, Recommendations } from './recommendations';

/**
 * Waiting this long after a close must cover the service's own animation timeout, or the checks
 * for emptied tiles would run too early.
 */
const SLIDE_MS = 300;

function receipts(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    type: 'recommendation-receipt',
    id: `r${i + 1}`,
    attributes: { title: `Item ${i + 1}` },
  }));
}

function setup(options: { route?: string; count?: number } = {}) {
  const api = new FakeApi();
  const routing = { currentRouteName: options.route ?? 'shopper/scan-frame' };
  const current = { purchase: null as Purchase | null };
  const owner = testOwner(
    {
      store: (o) => new RecordStore(o, { fetch: api.fetch }),
      recommendations: (o) => new Recommendations(o),
    },
    { environment: { host: 'https://api.test', apiHeaders: {} }, appSpecificRouting: routing, current },
  );
  const store = owner.lookup('store');
  store.pushPayload({ data: receipts(options.count ?? 3) });
  // The purchase can only be set now: the store that builds it comes from the owner, which already
  // holds this `current` object.
  current.purchase = store.pushPurchase({
    data: { type: 'purchase', id: 'p1', attributes: { state: 'cart' } },
  });
  const service = owner.lookup('recommendations');
  // A function, so that each call reads the tiles as they are at that moment.
  const titles = () => service.receipts.map((r: RecommendationReceipt) => r.title);
  return { api, service, store, routing, titles };
}

describe('the recommendations popup', () => {
  it('shows on the scan screen only, with the first eight receipts of the store', () => {
    const off = setup({ route: 'shopper/pay-frame' });
    off.service.showPopup();
    // The route check returns before anything is written, so the receipts are still the initial
    // empty list.
    expect([off.service.popup, off.service.receipts]).toEqual([false, []]);

    const { service, titles } = setup({ count: 10 });
    service.showPopup();
    expect(service.popup).toBe(true);
    expect(service.interacted).toBe(false);
    expect(titles()).toEqual([
      'Item 1',
      'Item 2',
      'Item 3',
      'Item 4',
      'Item 5',
      'Item 6',
      'Item 7',
      'Item 8',
    ]);
  });

  it('untouched, closes 10 s after it showed and keeps its tiles while it slides out', async () => {
    const { service, titles } = setup();
    service.showPopup();
    await advance(POPUP_COUNTDOWN_MS - 1);
    expect(service.popup).toBe(true);
    await advance(1);
    expect(service.popup).toBe(false);
    expect(titles()).toHaveLength(3);
    await advance(SLIDE_MS);
    expect(service.receipts).toEqual([]);
  });

  it('touched, stays until it is closed (a scan on the scan screen closes it)', async () => {
    const { service } = setup();
    service.showPopup();
    // This only marks the popup as touched. The countdown still runs out at 10 s, finds the mark
    // and skips the dismissal, so the wait goes well past that point.
    service.cancelTimer();
    await advance(60_000);
    expect(service.popup).toBe(true);
    service.dismissPopup.perform();
    expect(service.popup).toBe(false);
    await advance(SLIDE_MS);
    expect(service.receipts).toEqual([]);
  });

  it('shown again, counts from the new showing and keeps the new tiles', async () => {
    const { service, titles } = setup();
    service.showPopup();
    await advance(8000);
    // The second showing at 8 s restarts the countdown, so the popup is still open at 17,999 ms
    // and closes at 18,000 ms, not at 10,000 ms.
    service.showPopup();
    await advance(POPUP_COUNTDOWN_MS - 1);
    expect(service.popup).toBe(true);
    await advance(1);
    expect(service.popup).toBe(false);

    // shown again while the last one slides out: its tiles stay
    await advance(100);
    // The dismissal begun at 18,000 ms wakes at 18,300 ms, finds the popup open again since 18,100
    // ms and leaves the tiles alone.
    service.showPopup();
    await advance(SLIDE_MS);
    expect([service.popup, titles().length]).toEqual([true, 3]);
  });

  it('switched off, closes and saves the purchase with recommendations_disabled', async () => {
    const { api, service } = setup();
    api.on('PATCH', 'purchases/p1', {
      body: { data: { type: 'purchase', id: 'p1', attributes: { recommendations_disabled: true } } },
    });
    service.showPopup();
    service.disableRecommendations();
    // Checked without advancing the clock: the dismissal clears the flag before its first wait.
    expect(service.popup).toBe(false);
    await advance(SLIDE_MS);
    const sent = api.last('PATCH')?.body as { data: { attributes: Record<string, unknown> } };
    expect(sent.data.attributes.recommendations_disabled).toBe(true);
    expect(service.receipts).toEqual([]);
  });
});
