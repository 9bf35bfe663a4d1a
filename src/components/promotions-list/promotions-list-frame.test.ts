/*
 * Checks how the promotions frame sorts a customer's discounts into applied and available, and
 * when it reports no results. Each case pushes a customer into a test store, builds the frame and
 * compares discount ids.
 */
import { describe, expect, it } from 'vitest';
import { PromotionsListFrame } from './promotions-list-frame';
import type { Customer } from '@/records/customer';
import { pushCustomer, type DiscountSeed } from '@/testing/deals';
import { makeFrame } from '@/testing/navigation';
import { makeStore } from '@/testing/records';

/**
 * Null stands for nobody signed in, while an empty list is a customer without promotions.
 */
function frameFor(discounts: DiscountSeed[] | null) {
  const held = { customer: null as Customer | null };
  const { store, owner } = makeStore({
    session: {
      // A getter, because the customer can only be pushed once the store exists, after this
      // session object was handed over.
      get customer() {
        return held.customer;
      },
    },
  });
  if (discounts) held.customer = pushCustomer(store, { discounts });
  // Made last, since the frame takes its lists in the constructor.
  const frame = makeFrame(PromotionsListFrame, owner, { name: 'promotions-list' });
  return {
    noResults: frame.noResults,
    applied: frame.appliedDiscounts.map((d) => d.id),
    available: frame.availableDiscounts.map((d) => d.id),
  };
}

describe('Promotions screen', () => {
  it('lists a promotion on the purchase under Applied only, and the others usable here under Available', () => {
    expect(
      frameFor([
        { id: 'here', at_current_location: true },
        { id: 'on-purchase', at_current_location: true, for_current_purchase: true },
        { id: 'elsewhere', at_current_location: false },
      ]),
    ).toEqual({ noResults: false, applied: ['on-purchase'], available: ['here'] });
  });

  it.each([
    ['only promotions usable elsewhere', [{ id: 'elsewhere', at_current_location: false }]],
    ['no promotions', []],
    ['nobody signed in', null],
  ])('shows No Promotions with %s', (_case, discounts) => {
    expect(frameFor(discounts).noResults).toBe(true);
  });
});
