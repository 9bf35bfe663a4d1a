/*
 * Exercises the record store from the outside: a test builds its own store with `makeStore`,
 * pushes JSON:API documents into it and reads the records back with `peekRecord` or `peekAll`. The
 * first group covers how documents become records, the second what a repeated answer does to a
 * record already held, and the third what a save sends over the scripted API. Since records are
 * updated in place, many tests take a reference before a push and compare it with `toBe`
 * afterwards.
 */
import { computed } from 'vue';
import { describe, expect, it } from 'vitest';
import { makeStore } from '@/testing/records';
import type { JsonApiDocument } from './json-api';
import type { CheckoutLocation, Customer, Purchase } from './types';

/**
 * Builds purchase p1 linked to store s1, which comes along in `included`. `extra` is spread last,
 * so a `data` in it replaces the whole default resource instead of merging with it. The id is
 * fixed, so two default documents pushed in one test speak about the same record.
 */
const purchaseDoc = (
  attributes: Record<string, unknown>,
  extra: Partial<JsonApiDocument> = {},
): JsonApiDocument => ({
  data: {
    type: 'purchase',
    id: 'p1',
    attributes,
    relationships: { 'checkout-location': { data: { type: 'checkout-location', id: 's1' } } },
  },
  included: [
    { type: 'checkout-location', id: 's1', attributes: { name: 'Main Street', currency_code: 'USD' } },
  ],
  ...extra,
});

describe('RecordStore: pushing documents', () => {
  it('puts primary data and included records in, keeps attributes as sent and resolves dashed relationship keys', () => {
    const { store } = makeStore();
    const answer = store.pushPayload(
      purchaseDoc(
        { state: 'cart', is_totalized: false, cart: { items: [{ client_id: 'c1' }], total: '1.00' } },
        {
          data: {
            ...purchaseDoc({}).data,
            meta: { app_alerts: [{ title: 'Hi' }], modification_results: [] },
          } as never,
        },
      ),
    );
    const purchase = store.peekRecord('purchase', 'p1') as Purchase;
    expect(answer.record).toBe(purchase);
    // The alerts sit in the resource's own `meta`, not at the top of the document, yet the answer
    // has them in its `meta`.
    expect(answer.meta.app_alerts).toEqual([{ title: 'Hi' }]);
    // Identity, not equality: the relationship and the identity map must lead to one instance.
    expect(purchase.checkoutLocation).toBe(store.peekRecord('checkout-location', 's1'));
    expect(purchase.checkoutLocation?.name).toBe('Main Street');
    // Loading the purchase first creates s1 as a stub, and the included resource then fills that
    // stub. A record joins the list only on its first load, so there is one entry.
    expect(store.peekAll('checkout-location')).toHaveLength(1);
  });

  it('reads the relationship under the same name whether the key is dashed, snake or camel case', () => {
    for (const key of ['checkout-location', 'checkout_location', 'checkoutLocation']) {
      const { store } = makeStore();
      store.pushPayload({
        data: {
          type: 'purchase',
          id: 'p1',
          relationships: { [key]: { data: { type: 'checkout_location', id: 's1' } } },
        },
        included: [{ type: 'checkout-location', id: 's1', attributes: { name: 'Main' } }],
      });
      // The linkage spells the type with an underscore and the included resource with a dash, so
      // this works only if both come down to one identity key. Passing `key` as the message tells
      // which spelling failed.
      expect((store.peekRecord('purchase', 'p1') as Purchase).location?.name, key).toBe('Main');
    }
  });

  it.each([
    {
      case: 'a later answer about the same record updates it in place',
      second: { state: 'needs_approval' },
      expected: { state: 'needs_approval', is_totalized: true },
    },
    {
      case: 'an attribute absent from the later answer is kept',
      second: {},
      expected: { state: 'cart', is_totalized: true },
    },
    {
      case: 'an attribute answered as null becomes null',
      second: { is_totalized: null },
      expected: { state: 'cart', is_totalized: null },
    },
  ])('$case, and views follow', ({ second, expected }) => {
    const { store } = makeStore();
    store.pushPayload(purchaseDoc({ state: 'cart', is_totalized: true }));
    const held = store.peekRecord('purchase', 'p1') as Purchase;
    // Built on the instance held before the second push, so it can follow only if that push writes
    // to this very instance.
    const shown = computed(() => `${held.state}/${String(held.is_totalized)}`);
    // This first read makes the computed collect its dependencies and cache a result; the push
    // then has to invalidate that cache.
    expect(shown.value).toBe('cart/true');
    store.pushPayload(purchaseDoc(second));
    expect(store.peekRecord('purchase', 'p1')).toBe(held);
    expect({ state: held.state, is_totalized: held.is_totalized }).toEqual(expected);
    expect(shown.value).toBe(`${expected.state}/${String(expected.is_totalized)}`);
  });

  it('fills the same record whether a store arrives by a search or by id, under "checkout_location" or "checkout-location"', () => {
    const { store } = makeStore();
    store.pushPayload({ data: [{ type: 'checkout_location', id: '7', attributes: { name: 'By search' } }] });
    const found = store.peekRecord('checkout-location', '7') as CheckoutLocation;
    store.pushPayload({ data: { type: 'checkout-location', id: '7', attributes: { at_location: true } } });
    // The number 7 finds the record as well, because `peekRecord` turns the id into a string and
    // normalises the type before the lookup.
    expect(store.peekRecord('checkout_location', 7)).toBe(found);
    // The second answer carried no name, so the one from the search stays beside the new
    // attribute.
    expect([found.name, found.at_location]).toEqual(['By search', true]);
  });

  it('lists records in the order it first received them, and the list follows pushes and unloads', () => {
    const { store } = makeStore();
    const names = computed(() => store.peekAll('receipt').map((r) => r.id));
    store.pushPayload({
      data: [
        { type: 'receipt', id: 'b' },
        { type: 'receipt', id: 'a' },
      ],
    });
    // 'a' is already loaded and keeps its place, so only 'c' is appended: b, a, c.
    store.pushPayload({
      data: [
        { type: 'receipt', id: 'a' },
        { type: 'receipt', id: 'c' },
      ],
    });
    expect(names.value).toEqual(['b', 'a', 'c']);
    store.unloadRecord(store.peekRecord('receipt', 'a')!);
    expect(names.value).toEqual(['b', 'c']);
    // Empties the same reactive list in place, which is what lets the computed above notice it.
    store.unloadAll('receipt');
    expect(names.value).toEqual([]);
  });

  it('answers a record that was dropped, or never sent, as a stub with only its id, and fills the same instance later', () => {
    const { store } = makeStore();
    store.pushPayload({
      data: {
        type: 'user-session',
        id: 'u1',
        relationships: { customer: { data: { type: 'customer', id: '42' } } },
      },
      included: [
        {
          type: 'customer',
          id: '42',
          attributes: { persisted: true, email: 'a@b.c', enabled_beta_features: ['x'] },
        },
      ],
    });
    const customer = store.peekRecord('customer', '42') as Customer;
    expect([customer.persisted, customer.hasEnabledBetaFeature('x')]).toEqual([true, true]);

    store.unloadAll('customer');
    const session = store.peekRecord('user-session', 'u1')!;
    // Dropping clears the record but leaves the instance in the identity map, so the session's
    // relationship still leads to it.
    expect(session.customer).toBe(customer);
    expect({ id: customer.id, email: customer.email, persisted: customer.persisted }).toEqual({
      id: '42',
      email: undefined,
      persisted: false,
    });
    expect(customer.hasEnabledBetaFeature('x')).toBe(false);
    // `peekRecord` answers loaded records only, so the stub the session still shows counts as not
    // held.
    expect(store.peekRecord('customer', '42')).toBeNull();

    // Id 42 resolves to the stub left behind, so references taken before the drop show the new
    // data without being fetched again.
    store.pushPayload({ data: { type: 'customer', id: '42', attributes: { email: 'new@b.c' } } });
    expect(session.customer).toBe(customer);
    expect(customer.email).toBe('new@b.c');
  });

  it('reads dates as Date and keeps a server attribute that would hide a member readable only through attr()', () => {
    const { store } = makeStore();
    // `save` and `lineItems` are also members of the purchase class, and assigning them from the
    // server would hide those members.
    store.pushPayload(purchaseDoc({ completed_at: '2024-05-01T10:00:00Z', save: 'x', lineItems: 'y' }));
    const purchase = store.peekRecord('purchase', 'p1') as Purchase;
    expect(purchase.completed_at).toEqual(new Date('2024-05-01T10:00:00Z'));
    expect(typeof purchase.save).toBe('function');
    // No cart was sent, so the member answers an empty list, and not the 'y' the server gave under
    // the same name.
    expect(purchase.lineItems).toEqual([]);
    expect(purchase.attr('save')).toBe('x');
  });

  it('ignores resources without type or id and answers an empty document as nothing', () => {
    const { store } = makeStore();
    // Only the third entry has both a type and an id; the other two are left out of `records`
    // without an error.
    const answer = store.pushPayload({
      data: [{ type: 'deal' }, { id: '1' } as never, { type: 'deal', id: '1' }],
    });
    expect(answer.records.map((r) => r.id)).toEqual(['1']);
    expect(store.pushPayload(null)).toMatchObject({ record: null, records: [], meta: {} });
  });
});

describe('RecordStore: a later answer for a held record', () => {
  // `name` repeats the id, so two lines built from the same arguments are equal by value while
  // being different objects.
  const line = (client_id: string, quantity: number) => ({ client_id, name: client_id, quantity });

  it('keeps the held object of every part the answer left alike, and takes the changed parts new', () => {
    const { store } = makeStore();
    store.pushPayload(purchaseDoc({ cart: { items: [line('a', 1), line('b', 1)], total: '2.00' } }));
    const purchase = store.peekRecord('purchase', 'p1') as Purchase;
    const [a, b] = purchase.lineItems;
    const cart = purchase.cart;

    // b's quantity changes, c comes in, the lines arrive in another order
    store.pushPayload(
      purchaseDoc({ cart: { items: [line('c', 1), line('a', 1), line('b', 2)], total: '4.00' } }),
    );
    const [c, a2, b2] = purchase.lineItems;
    // Line a moved from index 0 to index 1 with equal fields and is still the held object, so
    // reuse does not depend on the position in the list.
    expect(a2).toBe(a);
    expect(b2).not.toBe(b);
    expect([c, b2]).toEqual([line('c', 1), line('b', 2)]);
    // A changed line also makes the cart a new object, so code that compares carts by identity
    // sees that something inside differs.
    expect(purchase.cart).not.toBe(cart);
    expect(purchase.cart?.total).toBe('4.00');
  });

  it('counts a change made on the phone inside a line that came in new as unsaved, and keeps the answer as sent', () => {
    const { store } = makeStore();
    store.pushPayload(purchaseDoc({ cart: { items: [line('a', 1)] } }));
    const purchase = store.peekRecord('purchase', 'p1') as Purchase;
    const sent = { items: [line('b', 1), line('a', 1)] };
    store.pushPayload(purchaseDoc({ cart: sent }));
    // Putting held and new parts together must not count as an edit by itself.
    expect(purchase.hasDirtyAttributes).toBe(false);

    // Index 0 is b, the line this answer brought in. It is edited in place without assigning
    // `cart`, and the record must still find itself dirty.
    purchase.lineItems[0]!.quantity = 5;
    expect(purchase.hasDirtyAttributes).toBe(true);
    // The store must not share this line with the pushed document, or the 5 would appear in the
    // caller's data too.
    expect(sent.items[0]!.quantity).toBe(1);
    purchase.rollbackAttributes();
    expect(purchase.lineItems.map((l) => [l.client_id, l.quantity])).toEqual([
      ['b', 1],
      ['a', 1],
    ]);
  });

  // The last column tells whether the held cart object survives the second push. One key or
  // element more or less gives a new cart, the order of keys does not matter, and two dates of the
  // same time count as equal.
  it.each([
    ['a line with one more field', { x: 1 }, { x: 1, y: 2 }, false],
    ['a line with one field less', { x: 1, y: 2 }, { x: 1 }, false],
    ['fields in another order', { x: 1, y: [1, { z: 2 }] }, { y: [1, { z: 2 }], x: 1 }, true],
    ['a longer list', [1, 2], [1, 2, 3], false],
    ['equal dates', new Date(5), new Date(5), true],
  ])('compares %s by value', (_, a, b, same) => {
    const { store } = makeStore();
    // The compared value sits in the cart beside an empty `items`, so a new cart can come only
    // from a difference in `extra`.
    store.pushPayload(purchaseDoc({ cart: { items: [], extra: a } }));
    const purchase = store.peekRecord('purchase', 'p1') as Purchase;
    const cart = purchase.cart;
    store.pushPayload(purchaseDoc({ cart: { items: [], extra: b } }));
    expect(purchase.cart === cart).toBe(same);
  });

  it('leaves an attribute that came back alike untouched, so nothing that reads it runs again', () => {
    const { store } = makeStore();
    store.pushPayload(purchaseDoc({ state: 'cart', cart: { items: [line('a', 1)] } }));
    const purchase = store.peekRecord('purchase', 'p1') as Purchase;
    // The line count is 1 before and after, so the value alone could not show a needless run; the
    // counter does.
    let runs = 0;
    const lines = computed(() => {
      runs += 1;
      return purchase.lineItems.length;
    });
    expect(lines.value).toBe(1);
    store.pushPayload(purchaseDoc({ state: 'needs_approval', cart: { items: [line('a', 1)] } }));
    // A computed runs again only when read, so without this read the counter would prove nothing.
    expect(lines.value).toBe(1);
    expect(runs).toBe(1);
    expect(purchase.state).toBe('needs_approval');
  });

  it('takes the answer over a change made on the phone, also when the answer equals the held value', () => {
    const { store } = makeStore();
    store.pushPayload(purchaseDoc({ customer_feedback: 'ok' }));
    const purchase = store.peekRecord('purchase', 'p1') as Purchase;
    purchase.customer_feedback = 'great';
    // The answer equals the edit while the last answered value was 'ok'. Skipping the write
    // because the held value already matches would leave the record dirty, so the answered
    // baseline has to move as well.
    store.pushPayload(purchaseDoc({ customer_feedback: 'great' }));
    expect(purchase.hasDirtyAttributes).toBe(false);
  });
});

describe('RecordStore: records made on the phone', () => {
  it('creates a new record with POST, takes the answered id into the identity map, then saves only changes with PATCH', async () => {
    const { store, api } = makeStore();
    api
      .on('POST', 'saved-deals', {
        status: 201,
        body: { data: { type: 'saved-deal', id: '9', attributes: { note: 'hi' } } },
      })
      .on('PATCH', 'saved-deals/9', { status: 200, body: { data: { type: 'saved-deal', id: '9' } } });
    store.pushPayload({ data: { type: 'deal', id: 'd1', attributes: { name: 'Apples' } } });
    const deal = store.peekRecord('deal', 'd1')!;
    const saved = store.createRecord('saved-deal', { deal, note: 'hi' });
    // The new record already points at the deal, but the deal does not count as saved until the
    // server has answered.
    expect(deal.saved).toBe(false);
    await saved.save();
    // The body has no id yet, and the deal handed in among the values goes out as a relationship,
    // not as an attribute.
    expect(api.last('POST')?.body).toEqual({
      data: {
        type: 'saved-deal',
        attributes: { note: 'hi' },
        relationships: { deal: { data: { type: 'deal', id: 'd1' } } },
      },
    });
    // The answered id 9 is given to the existing instance, so no second record appears for it.
    expect(store.peekRecord('saved-deal', '9')).toBe(saved);
    expect(deal.saved).toBe(true);

    // `SavedDeal` declares no `note`, hence the cast.
    (saved as unknown as { note: string }).note = 'changed';
    await saved.save();
    // With an id the save turns into a PATCH that leaves out the unchanged deal relationship.
    expect(api.last('PATCH')?.body).toEqual({
      data: { type: 'saved-deal', id: '9', attributes: { note: 'changed' } },
    });
  });

  it('rolls unsaved changes back and never sends a change made on the phone only', async () => {
    const { store, api } = makeStore();
    api.on('PATCH', 'customers/1', { status: 200, body: { data: { type: 'customer', id: '1' } } });
    store.pushPayload({
      data: { type: 'customer', id: '1', attributes: { first_name: 'Ada', terms_signature_needed: true } },
    });
    const customer = store.peekRecord('customer', '1')!;
    customer.first_name = 'Grace';
    customer.setLocally('terms_signature_needed', false);
    customer.rollbackAttributes();
    // The rollback restores the edited name but keeps the value written with `setLocally`, which
    // is not counted among the unsaved changes.
    expect([customer.first_name, customer.terms_signature_needed]).toEqual(['Ada', false]);

    customer.email = 'a@b.c';
    customer.photo_s3 = null; // an emptied photo key is never sent
    await customer.save();
    // Of everything touched, the email alone goes out: the name was rolled back, the signature
    // flag is local and the photo key is empty.
    expect(api.last('PATCH')?.body).toEqual({
      data: { type: 'customer', id: '1', attributes: { email: 'a@b.c' } },
    });
  });

  it('a purchase save sends exactly its three written attributes', async () => {
    const { store, api } = makeStore();
    api.on('PATCH', 'purchases/p1', { status: 200, body: purchaseDoc({ customer_rating: 5 }) });
    store.pushPayload(purchaseDoc({ state: 'complete', customer_rating: null }));
    const purchase = store.peekRecord('purchase', 'p1')!;
    purchase.customer_rating = 5;
    purchase.checkout_type = 'kept on the phone';
    await purchase.save();
    // The rating was the only one of the three to change, yet the other two go along as null, and
    // the changed `checkout_type` stays behind.
    expect(api.last('PATCH')?.body).toEqual({
      data: {
        type: 'purchase',
        id: 'p1',
        attributes: { customer_rating: 5, customer_feedback: null, recommendations_disabled: null },
      },
    });
  });
});
