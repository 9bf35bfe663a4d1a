/*
 * Checks the lists that Deals derives from the current store's specials and the one request that
 * refreshes the saved flags. A shared setup wires Deals to an in-memory record store, and its
 * getters read a mutable object, so a test can put a store, purchase or customer in place after
 * Deals has been built. The list tests push records and read the getters; the fetch tests also
 * script the server's answer and look at the requests sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { Deals } from './deals';
import { pushCustomer, pushPurchase, pushSaved, pushStore } from '@/testing/deals';
import { makeStore } from '@/testing/records';
import type { CheckoutLocation } from '@/records/checkout-location';
import type { Customer } from '@/records/customer';
import type { Purchase } from '@/records/purchase';
import { flushMicrotasks } from '@/testing/time';

function setup() {
  // The casts widen the types: under strict null checks a bare null would be typed as null alone
  // and refuse the records the tests assign later.
  const held = {
    location: null as CheckoutLocation | null,
    purchase: null as Purchase | null,
    customer: null as Customer | null,
  };
  const fixture = makeStore({
    current: {
      // A getter rather than a copied value: copying held.location here would fix it at null, and
      // a store assigned later would go unnoticed.
      get location() {
        return held.location;
      },
      get purchase() {
        return held.purchase;
      },
    },
    session: {
      // The customer sits under session, not current, because fetchSavedDeals checks
      // this.session.customer.
      get customer() {
        return held.customer;
      },
    },
  });
  // Tests must assign to fields of held; the getters above close over this very object.
  return { ...fixture, held, deals: new Deals(fixture.owner) };
}

describe('deals', () => {
  it('lists nothing without a store', () => {
    const { deals } = setup();
    expect([deals.all, deals.saved, deals.inCart, deals.groupedByDepartment]).toEqual([[], [], [], []]);
  });

  it('groups the store’s specials by exact department text, in order of first appearance, blanks left out', () => {
    const { deals, store, held } = setup();
    held.location = pushStore(store, [
      { id: 'd1', department: 'Produce' },
      { id: 'd2', department: '  ' },
      { id: 'd3', department: 'Bakery' },
      { id: 'd4', department: 'Produce' },
      { id: 'd5', department: 'Bakery ' },
      { id: 'd6', department: null },
    ]);
    // Blankness is judged on trimmed text but the key stays untrimmed, so "Bakery " with its
    // trailing space forms a group apart from "Bakery", while d2 and d6 fall out.
    expect(deals.groupedByDepartment.map((g) => [g.key, g.items.map((d) => d.id)])).toEqual([
      ['Produce', ['d1', 'd4']],
      ['Bakery', ['d3']],
      ['Bakery ', ['d5']],
    ]);
  });

  it('follows the saved-deal records and the server’s in-cart flags', () => {
    const { deals, store, held } = setup();
    held.location = pushStore(store, [{ id: 'd1' }, { id: 'd2', in_cart: true }, { id: 'd3' }]);
    // Saved in the order d3, d1, yet read back as d1, d3: the list filters the store's deals and
    // so keeps their order.
    pushSaved(store, 'd3', 'd1');
    expect(deals.saved.map((d) => d.id)).toEqual(['d1', 'd3']);
    expect(deals.my).toEqual(deals.saved);
    expect(deals.inCart.map((d) => d.id)).toEqual(['d2']);
  });

  describe('saved deals missing from the cart', () => {
    it('are the saved specials with a code that no top-level line carries', () => {
      const { deals, store, held } = setup();
      held.location = pushStore(store, [
        { id: 'no-code', upc: '  ' },
        { id: 'in-cart', upc: '111' },
        { id: 'child-only', upc: '222' },
        { id: 'missing', upc: '333' },
        { id: 'not-saved', upc: '444' },
      ]);
      pushSaved(store, 'no-code', 'in-cart', 'child-only', 'missing');
      // Only codes of top-level lines are collected, giving the set {111}; 222 sits on a child
      // line, so its deal still counts as missing.
      held.purchase = pushPurchase(store, [{ upc: '111', children: ['222'] }]);
      expect(deals.getSavedDealsNotInCart().map((d) => d.id)).toEqual(['child-only', 'missing']);
    });

    it('are none without a current purchase', () => {
      const { deals, store, held } = setup();
      held.location = pushStore(store, [{ id: 'd1', upc: '111' }]);
      pushSaved(store, 'd1');
      // No purchase differs from an empty one: with a purchase that has no lines, d1 would be
      // listed.
      expect(deals.getSavedDealsNotInCart()).toEqual([]);
    });
  });

  describe('fetchSavedDeals', () => {
    it('asks once for the signed-up customer’s saved specials at the store; the answer sets the saved flags', async () => {
      const { deals, store, held, api } = setup();
      held.location = pushStore(store, [{ id: 'd1' }, { id: 'd2' }]);
      held.customer = pushCustomer(store);
      // The answer carries no deal attributes, only a link to d2; the saved flag has to follow
      // from that relationship.
      api.on('GET', 'saved-deals', {
        body: {
          data: [
            { type: 'saved-deal', id: 's1', relationships: { deal: { data: { type: 'deal', id: 'd2' } } } },
          ],
        },
      });
      await deals.fetchSavedDeals.perform();
      expect(
        api.requests.map((r) => [r.method, r.path, r.query.get('filter[checkout_location_id]')]),
      ).toEqual([['GET', 'saved-deals', 'store-1']]);
      expect(deals.saved.map((d) => d.id)).toEqual(['d2']);
    });

    it.each([
      ['no customer', false, true],
      ['a customer who has not signed up', true, false],
    ])('sends nothing for %s', async (_case, withCustomer, persisted) => {
      // The first row pushes no customer, so its persisted value plays no part.
      const { deals, store, held, api } = setup();
      held.location = pushStore(store, [{ id: 'd1' }]);
      if (withCustomer) held.customer = pushCustomer(store, { persisted });
      await deals.fetchSavedDeals.perform();
      expect(api.requests).toEqual([]);
    });

    it('sends nothing without a store', async () => {
      const { deals, store, held, api } = setup();
      held.customer = pushCustomer(store);
      await deals.fetchSavedDeals.perform();
      expect(api.requests).toEqual([]);
    });

    it('keeps what the store held when the query fails', async () => {
      const { deals, store, held, api } = setup();
      held.location = pushStore(store, [{ id: 'd1' }]);
      held.customer = pushCustomer(store);
      pushSaved(store, 'd1');
      api.on('GET', 'saved-deals', { status: 500, body: { errors: [{ status: '500' }] } });
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      // The task catches the failed query itself, so this await resolves instead of rejecting.
      await deals.fetchSavedDeals.perform();
      await flushMicrotasks();
      expect(deals.saved.map((d) => d.id)).toEqual(['d1']);
      expect(debug).toHaveBeenCalledOnce();
    });
  });
});
