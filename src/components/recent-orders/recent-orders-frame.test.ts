/*
 * Checks which orders the list asks for and which it then shows, along with the small helpers for
 * an order's date, status key and phone number. The frame runs against a store double whose query
 * result each test chooses, while its held orders stay the same. Tests perform `fetchOrders`
 * themselves and then read the frame's fields.
 */
import { markRaw } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import type { CustomerOrder } from '@/records/customer-order';
import { dialledNumber, orderStatusKey } from '@/components/recent-order-detail/order-status';
import { makeFrame } from '@/testing/navigation';
import { testOwner } from '@/testing/owner';
import { activityAt } from './recent-order';
import { RecentOrdersFrame } from './recent-orders-frame';

/**
 * Carries just the fields that the frame's filter and the assertions read.
 */
const held = (id: string, store: string, state: string) =>
  ({ id, state, checkoutLocation: { id: store } }) as unknown as CustomerOrder;

/**
 * The set has one order for each outcome: `o2` belongs to another store, `o3` is in a state that
 * is not listed, and the other three should be shown.
 */
function open(query: () => Promise<unknown>) {
  const orders = [
    held('o1', 'store-2', 'sent'),
    held('o2', 'store-1', 'sent'),
    held('o3', 'store-2', 'open'),
    held('o4', 'store-2', 'canceled'),
    held('o5', 'store-2', 'fulfilled'),
  ];
  // `markRaw` keeps Vue from wrapping the double in a reactive proxy. `peekAll` ignores the query,
  // so the held list is there even when the read fails.
  const store = markRaw({ query: vi.fn(query), peekAll: () => orders });
  const owner = testOwner(
    {},
    { current: { location: { id: 'store-2' } }, store, customerOrder: { handleExit: { perform: vi.fn() } } },
  );
  return { frame: makeFrame(RecentOrdersFrame, owner, { name: 'recent-orders' }), store };
}

describe('recent orders', () => {
  it('asks for the store’s sent, fulfilled and canceled orders, then lists the held ones of the store in those states', async () => {
    // The reply is an empty object because the frame does not use it; the list is taken from the
    // held orders.
    const { frame, store } = open(async () => ({}));
    await frame.fetchOrders.perform();
    expect(store.query).toHaveBeenCalledWith('customer-order', {
      filter: { state: ['sent', 'fulfilled', 'canceled'], checkout_location_id: 'store-2' },
    });
    expect(frame.orders.map((order) => order.id)).toEqual(['o1', 'o4', 'o5']);
    expect(frame.loaded).toBe(true);
  });

  it('a failed read leaves the loading view', async () => {
    const { frame } = open(async () => Promise.reject(new Error('offline')));
    await expect(frame.fetchOrders.perform()).rejects.toThrow('offline');
    // The rejection leaves the task at its `yield`, so neither field is assigned although the
    // store holds matching orders.
    expect([frame.loaded, frame.orders]).toEqual([false, []]);
  });

  // Letters stand in for dates, since the function just picks the first value present. An absent
  // field falls through in the same way as a null one.
  it.each([
    [{ fulfilled_at: 'f', canceled_at: 'c', created_at: 'n' }, 'f'],
    [{ fulfilled_at: null, canceled_at: 'c', created_at: 'n' }, 'c'],
    [{ created_at: 'n' }, 'n'],
    [{}, null],
  ])('activityAt of %j is %j', (dates, expected) => {
    expect(activityAt(dates as unknown as CustomerOrder)).toBe(expected);
  });

  // The state chooses between `order_sent` and `order_ready`, and an empty phone string chooses
  // the suffix.
  it.each([
    ['(215) 555-0110', 'sent', 'shared.order_sent.with_phone_number'],
    ['(215) 555-0110', 'fulfilled', 'shared.order_ready.with_phone_number'],
    ['', 'sent', 'shared.order_sent.without_phone_number'],
    ['', 'fulfilled', 'shared.order_ready.without_phone_number'],
  ])('the status text for phone %j and state %s is %s', (phone, state, key) => {
    expect(orderStatusKey(phone, state)).toBe(key);
  });

  it('dials the digits of a number written with blanks, brackets and dashes', () => {
    expect(dialledNumber('(215) 555-0110')).toBe('2155550110');
  });
});
