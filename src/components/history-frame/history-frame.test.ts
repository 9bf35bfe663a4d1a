/*
 * Runs the purchase history against a record store with a scripted API, checking paging, grouping,
 * failures and the one-time redirect, then checks the text of a list item. open creates the frame
 * without starting it, so a test can script answers first and then call start or init. The record
 * store keeps receipts across loads, which is why later expectations include those from earlier
 * pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { JsonApiDocument } from '@/records/json-api';
import { makeStore } from '@/testing/records';
import { makeFrame } from '@/testing/navigation';
import { advance } from '@/testing/time';
import { HistoryFrame } from './history-frame';
import { itemsText } from './past-purchase-item';
import type { Receipt } from '@/records/receipt';

function receipt(id: string, completedAt: string, month: string) {
  return { type: 'receipt', id, attributes: { completed_at: completedAt, month } };
}

/**
 * Leaving out next gives a last page without a next link, from which the frame's offset returns to
 * 0 and hasNextPage becomes false.
 */
function page(receipts: ReturnType<typeof receipt>[], next?: number): JsonApiDocument {
  return {
    data: receipts,
    links:
      next === undefined ? {} : { next: `https://api.test/customer-api/receipts?page%5Boffset%5D=${next}` },
  } as JsonApiDocument;
}

/**
 * The February receipt stands between the two from March on purpose: only sorting by completion
 * time puts m2 before f1.
 */
const FIRST_PAGE = page(
  [
    receipt('m1', '2026-03-20T10:00:00Z', 'March'),
    receipt('f1', '2026-02-25T10:00:00Z', 'February'),
    receipt('m2', '2026-03-02T10:00:00Z', 'March'),
  ],
  20,
);

/**
 * The route state can be kept by the caller and handed to a second frame, as when the user returns
 * to the same history entry.
 */
function open(params: Record<string, unknown> = {}, state = reactive({})) {
  const fullyTransitionTo = vi.fn(() => Promise.resolve());
  const fixture = makeStore({ appSpecificRouting: { fullyTransitionTo } });
  const frame = makeFrame(HistoryFrame, fixture.owner, { name: 'history-frame', params, state });
  const start = () => {
    frame.init();
    return advance();
  };
  return { ...fixture, frame, fullyTransitionTo, start, state };
}

const shown = (frame: HistoryFrame) =>
  frame.receiptGroups.map((group) => `${group.month}: ${group.receipts.map((r) => r.id).join(' ')}`);

describe('history-frame', () => {
  it('groups newest first by month, and "Load More" reads the next offset into the same sections', async () => {
    const { api, frame, start } = open();
    api.on('GET', 'receipts', { body: FIRST_PAGE });
    expect(frame.receipts).toEqual([]);
    await start();
    expect(api.last()?.query.get('page[offset]')).toBe('0');
    expect(shown(frame)).toEqual(['March: m1 m2', 'February: f1']);
    expect([frame.offset, frame.hasNextPage]).toEqual([20, true]);

    api.on('GET', 'receipts', {
      body: page([
        receipt('f2', '2026-02-10T10:00:00Z', 'February'),
        receipt('j1', '2026-01-05T10:00:00Z', 'January'),
      ]),
    });
    await frame.fetchPastPurchases.perform();
    expect(api.last()?.query.get('page[offset]')).toBe('20');
    // f2 joins the existing February group because the list is rebuilt from the whole store, not
    // from the latest page alone.
    expect(shown(frame)).toEqual(['March: m1 m2', 'February: f1 f2', 'January: j1']);
    expect([frame.offset, frame.hasNextPage]).toEqual([0, false]);

    // after the last page the refresh reads the first page again; the list keeps what it showed
    api.on('GET', 'receipts', { body: page([receipt('m3', '2026-03-30T10:00:00Z', 'March')], 10) });
    await frame.fetchPastPurchases.perform();
    expect(api.last()?.query.get('page[offset]')).toBe('0');
    // m3 was completed on 30 March, so it leads the list although it was loaded last, and the five
    // older receipts remain.
    expect(shown(frame)).toEqual(['March: m3 m1 m2', 'February: f1 f2', 'January: j1']);
  });

  it('spins its refresh sign and drops a second load while one runs', async () => {
    const { api, frame } = open();
    // The request never answers, so the task stays running and the second perform must be dropped,
    // leaving one request.
    api.on('GET', 'receipts', 'hang');
    frame.init();
    expect(frame.showLoading).toBe(true);
    expect(frame.header.rightButton?.icon).toBe('icon-refresh refreshing');
    void frame.fetchPastPurchases.perform();
    await advance();
    expect(api.requests).toHaveLength(1);
  });

  it('shows the failure in place of the list after any failed load, and retries the same page', async () => {
    const { api, frame, start } = open();
    api.on('GET', 'receipts', { status: 500 });
    await start();
    expect([frame.showLoading, frame.loadFailed]).toEqual([false, true]);

    api.on('GET', 'receipts', { body: FIRST_PAGE });
    await frame.fetchPastPurchases.perform();
    expect(frame.loadFailed).toBe(false);

    api.on('GET', 'receipts', 'network-error');
    await frame.fetchPastPurchases.perform();
    // The failure leaves the offset at 20, as it moves only after a successful load, so the next
    // attempt asks for the same page.
    expect([frame.loadFailed, frame.offset, frame.showLoading]).toEqual([true, 20, false]);
    expect(frame.header.rightButton?.icon).toBe('icon-refresh');
  });

  it('opens the boot payload’s receipt once, after the first successful load', async () => {
    const { api, frame, fullyTransitionTo, start, state, owner } = open({ purchase_id: 'f1' });
    // The answers are used in order. The failed load must leave the stored purchase id in place so
    // that the retry can still redirect.
    api.on('GET', 'receipts', { status: 500 }, { body: FIRST_PAGE });
    await start();
    expect(fullyTransitionTo).not.toHaveBeenCalled();
    await frame.fetchPastPurchases.perform();
    expect(fullyTransitionTo).toHaveBeenCalledExactlyOnceWith('history-receipt', { purchase_id: 'f1' });

    // back on the list: a new frame on the same entry loads again and stays
    const again = makeFrame(HistoryFrame, owner, {
      name: 'history-frame',
      params: { purchase_id: 'f1' },
      state,
    });
    again.init();
    await advance();
    expect(again.receipts).toHaveLength(3);
    expect(fullyTransitionTo).toHaveBeenCalledOnce();
  });
});

describe('past-purchase-item', () => {
  const withItems = (names: string[]) =>
    ({ cart: { items: names.map((name) => ({ name })) }, totalize_cart: null }) as unknown as Receipt;

  // The separator counts towards the limit: 30 + 2 + 18 makes 50. The emoji is one code point but
  // two UTF-16 units, so cutting after 49 + 1 units would split it.
  it.each([
    ['names joined by ", "', ['Milk', 'Bread'], 'Milk, Bread'],
    [
      'cut at 50 without an ellipsis',
      ['A'.repeat(30), 'B'.repeat(30)],
      `${'A'.repeat(30)}, ${'B'.repeat(18)}`,
    ],
    ['an emoji at the 50th code point stays whole', ['x'.repeat(49) + '🍎' + 'y'], 'x'.repeat(49) + '🍎'],
  ])('%s', (_why, names, expected) => {
    expect(itemsText(withItems(names))).toBe(expected);
  });

  it('reads the totalled cart when there is one', () => {
    // Both carts are filled with different names, so the result shows which one takes precedence.
    const receipt = { cart: { items: [{ name: 'Old' }] }, totalize_cart: { items: [{ name: 'Totalled' }] } };
    expect(itemsText(receipt as unknown as Receipt)).toBe('Totalled');
  });
});
