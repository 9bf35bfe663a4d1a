/*
 * Checks the cart helpers with plain object literals: whether a scan raised a quantity, the order
 * and keys of drawn rows, which lines are paid for, the item count, and which lines may be
 * stepped. The helpers depend on their arguments alone, so the cases need no setup and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import type { LineItem } from '@/records/purchase';
import { cartRows, canChangeQuantity, didScanIncrementQuantity, itemsInCart, payableItems } from './cart';
import { ORDER_CODE, UNKNOWN_CODE } from './cart-codes';

describe('didScanIncrementQuantity', () => {
  // Two lines without ids do not count as the same line although both ids are undefined, because a
  // match needs a non-empty text id.
  it.each([
    ['the same line with more', true, { client_id: 'a', quantity: 1 }, { client_id: 'a', quantity: 2 }],
    ['the same line, same quantity', false, { client_id: 'a', quantity: 2 }, { client_id: 'a', quantity: 2 }],
    ['the same line with fewer', false, { client_id: 'a', quantity: 3 }, { client_id: 'a', quantity: 2 }],
    ['a new last line', false, { client_id: 'a', quantity: 1 }, { client_id: 'b', quantity: 2 }],
    ['an empty cart before', false, undefined, { client_id: 'a', quantity: 2 }],
    ['lines without ids', false, { quantity: 1 }, { quantity: 2 }],
  ])('%s: %s', (_case, raised, before, after) => {
    expect(didScanIncrementQuantity(before, after)).toBe(raised);
  });
});

describe('cart lines', () => {
  it('draws the newest line first, each followed by its own children', () => {
    const items: LineItem[] = [
      { client_id: 'A' },
      { client_id: 'B', child_line_items: [{ client_id: 'B1' }, { name: 'deposit' }] },
    ];
    // A child's key is its parent's key, a slash, and its own id or else its index, so the deposit
    // at index 1 gets "B/1".
    expect(cartRows(items).map((row) => [row.key, row.isChild])).toEqual([
      ['B', false],
      ['B/B1', true],
      ['B/1', true],
      ['A', false],
    ]);
    expect(cartRows(undefined)).toEqual([]);
  });

  it('pays for every top-level line except those from an order ahead', () => {
    const items = [{ client_code: '0123' }, { client_code: ORDER_CODE }, { client_code: UNKNOWN_CODE }];
    expect(payableItems(items)).toEqual([{ client_code: '0123' }, { client_code: UNKNOWN_CODE }]);
    expect(payableItems(null)).toEqual([]);
  });

  it('counts items by quantity', () => {
    // The line without a quantity counts as one: 3 + 1 + 1 = 5.
    expect(itemsInCart([{ quantity: 3 }, { quantity: 1 }, {}])).toBe(5);
    expect(itemsInCart([])).toBe(0);
  });

  // The unknown and ordered rows list the "quantity" action and are still refused, so the code
  // outranks the action list.
  it.each([
    ['a priced line', true, { client_code: '0123', actions: ['quantity'] }],
    ['a weighed line', false, { client_code: '0411', actions: [] }],
    ['an unknown item', false, { client_code: UNKNOWN_CODE, actions: ['quantity'] }],
    ['an ordered line', false, { client_code: ORDER_CODE, actions: ['quantity'] }],
  ])('steps the quantity of %s: %s', (_case, steps, item) => {
    expect(canChangeQuantity(item)).toBe(steps);
  });
});
