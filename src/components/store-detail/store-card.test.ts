/*
 * Covers the store card from its pure helpers up to the whole object: which buttons show, how the
 * terms notice reads, where directions lead, and what happens on start, order ahead and start
 * shopping. The helpers are fed plain facts in tables. The rest uses cards built on a harness with
 * session, current store, purchase and workflow doubles. Every card made is kept in a list and
 * destroyed after its test, so none outlives its harness.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markRaw } from 'vue';
import { storesHarness, type StoresHarness } from '@/testing/stores';
import { task } from '@/utils/task';
import {
  StoreCard,
  cardButtons,
  nativeMapsUrl,
  termsLink,
  termsNoticeText,
  type CardFacts,
} from './store-card';

let h: StoresHarness;
let cards: StoreCard[];

/**
 * The attributes are spread last, so a test can replace any default, including the id.
 */
const store = (attributes: Record<string, unknown> = {}) =>
  h.pushStores([
    {
      id: 'store-1',
      enabled_features: ['mobile_checkout'],
      at_location: true,
      terms_url: 'https://example.com/terms',
      terms_id: 'terms-1',
      store_address: '1 Main St\nSpringfield',
      ...attributes,
    },
  ])[0];

/**
 * The store becomes the current one before the card is built and started, and each call makes a
 * further card without destroying the earlier ones.
 */
function card(attributes?: Record<string, unknown>, frameState?: ConstructorParameters<typeof StoreCard>[2]) {
  const location = store(attributes);
  h.current.setLocation(location);
  const made = new StoreCard(h.owner, location, frameState);
  made.start();
  cards.push(made);
  return made;
}

beforeEach(() => {
  h = storesHarness({
    promotions: markRaw({ on: () => () => {} }),
  });
  cards = [];
});
afterEach(() => cards.forEach((c) => c.destroy()));

describe('the card’s buttons', () => {
  // The base case is a shopper in the store with mobile checkout and no purchase; each row changes
  // only what it tests.
  const facts = (changes: Partial<CardFacts>): CardFacts => ({
    atLocation: true,
    mobileCheckoutEnabled: true,
    orderingEnabled: false,
    purchaseActive: false,
    hasDirections: true,
    ...changes,
  });
  it.each([
    [{}, ['start-shopping']],
    [{ purchaseActive: true }, ['continue-shopping']],
    [{ mobileCheckoutEnabled: false }, []],
    [{ orderingEnabled: true }, ['start-shopping', 'order-ahead']],
    [{ atLocation: false }, ['get-directions']],
    [{ atLocation: false, hasDirections: false, orderingEnabled: true }, ['order-ahead']],
    [{ atLocation: false, hasDirections: false }, []],
  ])('with %j: %j', (changes, buttons) => {
    // Directions show only away from the store: the base case has them available and still gives
    // just start-shopping. Order ahead depends on ordering alone, wherever the shopper is.
    expect(cardButtons(facts(changes))).toEqual(buttons);
  });

  it('read the store’s features and the current purchase', () => {
    h.current.setPurchase(
      h.store.pushPayload({ data: { type: 'purchase', id: 'p1', attributes: { state: 'cart' } } }).record,
    );
    const at = card({ enabled_features: ['mobile_checkout', 'ordering'], micropayments_rule: 'keep' });
    expect(at.buttons).toEqual(['continue-shopping', 'order-ahead']);
    // The purchase is still current, but away from the store and without features only directions
    // remain.
    const away = card({ id: 'store-1', at_location: false, enabled_features: [] });
    expect(away.buttons).toEqual(['get-directions']);
  });
});

describe('the terms notice', () => {
  // The flag follows the spread values, so they cannot override it.
  const text = (key: string, values?: Record<string, unknown>) =>
    h.owner.lookup('intl').t(key, { ...values, htmlSafe: false }) as string;
  const facts = {
    signed: false,
    termsUrl: 'https://example.com/t',
    atLocation: true,
    mobileCheckoutEnabled: true,
    orderingEnabled: true,
  };

  it.each([
    [{}, 'By tapping "Start Shopping" or "Order Ahead", you agree to the Merchant’s '],
    [{ mobileCheckoutEnabled: false }, 'By tapping "Order Ahead", you agree to the Merchant’s '],
    [{ atLocation: false }, 'By tapping "Order Ahead", you agree to the Merchant’s '],
    [{ orderingEnabled: false }, 'By tapping "Start Shopping", you agree to the Merchant’s '],
    [{ atLocation: false, orderingEnabled: false }, null],
    [{ signed: true }, null],
    [{ termsUrl: null }, null],
  ])('with %j reads %j', (changes, notice) => {
    // Start Shopping is named only with both presence and mobile checkout, so losing either leaves
    // the same Order Ahead text. With no button to name, the notice is null.
    expect(termsNoticeText({ ...facts, ...changes }, text)).toBe(notice);
  });

  it('names Start Shopping while the button reads Continue Shopping, and is gone once the terms are signed', () => {
    // A purchase in the cart state turns the button into Continue Shopping, yet the notice keeps
    // the original name.
    h.current.setPurchase(
      h.store.pushPayload({ data: { type: 'purchase', id: 'p1', attributes: { state: 'cart' } } }).record,
    );
    expect(card({ micropayments_rule: 'keep' }).termsNoticeText).toBe(
      'By tapping "Start Shopping", you agree to the Merchant’s ',
    );
    // The signature counts because its document id equals the store's terms_id, terms-1.
    h.store.pushPayload({
      data: { type: 'document-signature', id: 's1', attributes: { document_id: 'terms-1' } },
    });
    expect(card().termsNoticeText).toBeNull();
  });

  it('opens only https terms', () => {
    // The query string has to survive the check unchanged.
    expect(termsLink('https://example.com/terms?x=1')).toBe('https://example.com/terms?x=1');
    expect(termsLink('http://example.com/terms')).toBeNull();
    expect(termsLink('javascript:alert(1)')).toBeNull();
  });
});

describe('directions', () => {
  it('go to the coordinates, else the address, through an https maps address', () => {
    // The comma between the coordinates is escaped as %2C.
    expect(nativeMapsUrl(store({ latitude: 39.95, longitude: -75.16 }))).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=39.95%2C-75.16',
    );
    // The line break becomes a comma and a space. Left unescaped, the ampersand would start a new
    // query parameter and the hash would cut the rest off as a fragment.
    expect(nativeMapsUrl(store({ id: 'store-2', store_address: '1 Main St & Co\nSpringfield #2' }))).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=1%20Main%20St%20%26%20Co%2C%20Springfield%20%232',
    );
    // With neither coordinates nor an address there is nowhere to lead.
    expect(nativeMapsUrl(store({ id: 'store-3', store_address: null }))).toBeNull();
  });
});

describe('the card', () => {
  it('records that the store was seen', () => {
    card();
    expect(h.userEvents.track).toHaveBeenCalledWith('viewed_store_screen', {
      checkout_location_id: 'store-1',
      properties: { at_location: true },
    });
  });

  it('orders ahead with a temporary customer when nobody is signed in; the next card removes it', async () => {
    // A session without a customer is the case in which order ahead has to make one.
    h.session.userSession = {};
    const first = card({ enabled_features: ['ordering'] });
    await first.maybeOrderAhead.perform();
    const temporary = h.session.customer;
    expect(temporary?.isTemporary).toBe(true);
    expect(temporary?.isNew).toBe(true);
    expect(h.navigate).toHaveBeenCalledWith('order-frame');
    // The temporary customer exists only locally, so creating it sends nothing.
    expect(h.api.requests).toHaveLength(0);
    // Starting another card is enough to remove the temporary customer.
    card();
    expect(h.session.customer).toBeNull();
  });

  it('keeps a signed-in customer for order ahead', async () => {
    const customer = h.pushCustomer({ persisted: true });
    h.session.customer = customer;
    const made = card({ enabled_features: ['ordering'] });
    expect(made.showRecentOrders).toBe(true);
    await made.maybeOrderAhead.perform();
    expect(h.session.customer).toBe(customer);
    // The same card answers differently after the swap, so the customer is read on each access;
    // one that is not persisted has no recent orders to show.
    h.session.customer = h.pushCustomer({ id: 'anonymous', persisted: false });
    expect(made.showRecentOrders).toBe(false);
  });

  it('shows the specials strip for deals or the customer’s discounts', () => {
    expect(card().showDealsAndOrDiscounts).toBe(false);
    h.session.customer = h.pushCustomer({}, { discounts: { data: [{ type: 'discount', id: 'd1' }] } });
    // The customer refers to d1 first and the record follows; its empty attributes are enough for
    // the strip to show.
    h.store.pushPayload({ data: { type: 'discount', id: 'd1', attributes: {} } });
    expect(card().showDealsAndOrDiscounts).toBe(true);
  });

  it('starts shopping with the home screen’s task, or on its own where there is none', async () => {
    // Compared by identity: the card must hand out the given task itself, so that both screens
    // share one running state.
    const homeStart = task({}, function* () {});
    expect(card({}, { startShopping: homeStart as never }).startShoppingTask).toBe(homeStart);
    const own = card().startShoppingTask;
    let finish: (value: undefined) => void = () => {};
    // The workflow stays pending until finish is called, so the second perform arrives while the
    // first is running and is ignored.
    h.workflows.startShopping.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    own.perform();
    own.perform();
    expect(h.workflows.startShopping).toHaveBeenCalledTimes(1);
    finish(undefined);
    // The task settles a little after the promise resolves, so the state is polled.
    await vi.waitFor(() => expect(own.isRunning).toBe(false));
  });
});
