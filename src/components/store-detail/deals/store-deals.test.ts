/*
 * Checks which deals the specials strip features and when it reads the customer's discounts again.
 * Records come from a shared stores harness rebuilt before each test, and a promotions double
 * collects the strip's handlers so that a test can fire them by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { markRaw } from 'vue';
import type { Deal } from '@/records/deal';
import { storesHarness, type StoresHarness } from '@/testing/stores';
import { StoreDeals, featuredDeals } from './store-deals';

let h: StoresHarness;
let listeners: Array<() => void>;
let strip: StoreDeals | undefined;

/**
 * Ids count from deal-1 in argument order, so the expected ids show which positions were chosen.
 * Two featured deals out of five are too few, hence deal-1 to deal-3 whether featured or not.
 */
const deals = (...featured: boolean[]): Deal[] =>
  h.store.pushPayload({
    data: featured.map((flag, index) => ({
      type: 'deal',
      id: `deal-${index + 1}`,
      attributes: { featured: flag },
    })),
  }).records as Deal[];

beforeEach(() => {
  listeners = [];
  h = storesHarness({
    promotions: markRaw({
      on: (_event: string, listener: () => void) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    }),
  });
});
// The strip may be unset, or already destroyed by its test, so a second destroy has to be
// harmless.
afterEach(() => strip?.destroy());

describe('the specials strip', () => {
  it.each([
    [
      [true, false, true, false, true],
      ['deal-1', 'deal-3', 'deal-5'],
    ],
    [
      [true, true, true, true],
      ['deal-1', 'deal-2', 'deal-3', 'deal-4'],
    ],
    [
      [false, true, false, true, false],
      ['deal-1', 'deal-2', 'deal-3'],
    ],
    [[false], ['deal-1']],
    [[], []],
  ])('features %j as %j', (featured, ids) => {
    expect(featuredDeals(deals(...featured)).map((d) => d.id)).toEqual(ids);
  });

  it('shows the customer’s discounts for this store, again after a promotion was applied, until it goes', () => {
    h.store.pushPayload({
      data: [
        { type: 'discount', id: 'here', attributes: { at_current_location: true } },
        { type: 'discount', id: 'elsewhere', attributes: { at_current_location: false } },
        { type: 'discount', id: 'later', attributes: { at_current_location: true } },
      ],
    });
    const customer = h.pushCustomer(
      {},
      {
        discounts: {
          data: [
            { type: 'discount', id: 'here' },
            { type: 'discount', id: 'elsewhere' },
          ],
        },
      },
    );
    // Started with nobody signed in, this strip has no discounts. The customer set next is picked
    // up by a new strip's start.
    strip = new StoreDeals(h.owner, () => []);
    strip.start();
    expect(strip.discounts).toEqual([]);
    h.session.customer = customer;
    strip.destroy();

    strip = new StoreDeals(h.owner, () => []);
    strip.start();
    expect(strip.discounts.map((d) => d.id)).toEqual(['here']);
    customer.setRelationship(
      'discounts',
      [h.store.peekRecord('discount', 'here'), h.store.peekRecord('discount', 'later')].filter(
        (d) => d !== null,
      ),
    );
    // Changing the relationship does not refresh the strip; the promotion event does.
    listeners.forEach((listener) => listener());
    expect(strip.discounts.map((d) => d.id)).toEqual(['here', 'later']);
    strip.destroy();
    // Destroying cancels the endless listening task, whose finally block unsubscribes.
    expect(listeners).toHaveLength(0);
  });
});
