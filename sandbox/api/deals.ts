// Store specials and the shoppers' saved ones: a saved special's item costs the special's price.
import type { Context, Hono } from 'hono';
import type { SandboxState } from '../state';
import type { SandboxDeal, SandboxStore } from '../data/stores';
import { answer, fail, readJson, type Resource } from './json-api';
import { sessionOf } from './user-sessions';

/** The specials each customer saved: saved-deal id → deal id. */
export class SandboxSavedDeals {
  readonly byCustomer = new Map<string, Map<string, string>>();
  /**
   * One counter serves all customers, and deleting doesn't give a number back, so an id such as
   * saved-deal-1 is never handed out twice by the same instance.
   */
  private nextId = 1;

  /**
   * Returns the live map, not a copy: save adds to it and the DELETE route removes from it
   * directly. A customer seen for the first time gets an empty map stored, even on a plain read.
   */
  of(customerId: string): Map<string, string> {
    let saved = this.byCustomer.get(customerId);
    if (!saved) this.byCustomer.set(customerId, (saved = new Map()));
    return saved;
  }

  save(customerId: string, dealId: string): string {
    const saved = this.of(customerId);
    // Saving a special again returns the id it already has, so a customer holds at most one entry
    // per deal when entries are added through this method.
    const held = [...saved].find(([, id]) => id === dealId);
    if (held) return held[0];
    const id = `saved-deal-${this.nextId++}`;
    saved.set(id, dealId);
    return id;
  }

  isSaved(customerId: string | undefined, dealId: string): boolean {
    // The undefined check comes first, so a request without a session is answered false and
    // creates no map.
    return customerId !== undefined && [...this.of(customerId).values()].includes(dealId);
  }
}

/** The special price of each saved special's item at the store, by item code. */
export function specialPrices(
  state: SandboxState,
  customerId: string,
  store: SandboxStore,
): Map<string, number> {
  const prices = new Map<string, number>();
  for (const deal of store.deals) {
    // Specials without an item code or price can't lower a cart line and are skipped. The price is
    // compared with undefined, so a price of 0 still counts. If two saved specials share a code,
    // the later one in the store's list wins.
    if (deal.upc && deal.price !== undefined && state.savedDeals.isSaved(customerId, deal.id)) {
      prices.set(deal.upc, deal.price);
    }
  }
  return prices;
}

function inCart(
  state: SandboxState,
  customerId: string | undefined,
  store: SandboxStore,
  deal: SandboxDeal,
): boolean {
  if (!customerId || !deal.upc) return false;
  const purchase = state.purchases.activeAt(customerId, store.id);
  // Matches the scanned code of a cart line against the special's item code. Whether the shopper
  // saved the special plays no part, and having no active purchase at the store gives false.
  return Boolean(purchase?.lines.some((line) => line.client_code === deal.upc));
}

export function dealResource(
  c: Context,
  state: SandboxState,
  store: SandboxStore,
  deal: SandboxDeal,
  customerId?: string,
): Resource {
  // The id moves up to the resource itself and the price is held back from the attributes; all
  // other fields of the deal are passed on as they are.
  const { id, price: _price, ...attributes } = deal;
  return {
    type: 'deal',
    id,
    attributes: {
      ...attributes,
      photo_url: `${new URL(c.req.url).origin}/sandbox-assets/${id}.svg`,
      in_cart: inCart(state, customerId, store, deal),
    },
  };
}

/** The store's specials as the asking shopper sees them. */
export function dealResources(c: Context, state: SandboxState, store: SandboxStore): Resource[] {
  // Without a session the customer id is undefined, and inCart then answers false for each
  // special, so the list also works for visitors who aren't signed in.
  const customerId = sessionOf(c, state)?.customerId;
  return store.deals.map((deal) => dealResource(c, state, store, deal, customerId));
}

function storeOfDeal(state: SandboxState, dealId: string): SandboxStore | undefined {
  // Takes the first store that carries the deal. The POST route also uses an undefined result as
  // its test that an id names no special.
  return state.stores.stores.find((store) => store.deals.some((deal) => deal.id === dealId));
}

export function registerDeals(app: Hono, state: SandboxState): void {
  // Builds the saved-deal record and the special it points to together, so the routes can put one
  // under data and the other under included. The special is undefined when no store carries the
  // deal.
  const savedResource = (c: Context, customerId: string, id: string, dealId: string) => {
    const store = storeOfDeal(state, dealId);
    const deal = store?.deals.find((d) => d.id === dealId);
    return {
      data: {
        type: 'saved-deal',
        id,
        relationships: { deal: { data: { type: 'deal', id: dealId } } },
      } satisfies Resource,
      deal: store && deal ? dealResource(c, state, store, deal, customerId) : undefined,
    };
  };

  app.get('/customer-api/saved-deals', (c) => {
    const session = sessionOf(c, state);
    if (!session) return fail(c, 401, 'unauthorized');
    const storeId = c.req.query('filter[checkout_location_id]');
    // A missing or unknown store id leaves store undefined, and the filter below then lets all of
    // the customer's saved specials through.
    const store = storeId ? state.stores.byId(storeId) : undefined;
    const found = [...state.savedDeals.of(session.customerId)]
      .filter(([, dealId]) => !store || store.deals.some((deal) => deal.id === dealId))
      .map(([id, dealId]) => savedResource(c, session.customerId, id, dealId));
    return answer(c, {
      data: found.map((f) => f.data),
      included: found.flatMap((f) => (f.deal ? [f.deal] : [])),
    });
  });

  app.post('/customer-api/saved-deals', async (c) => {
    const session = sessionOf(c, state);
    if (!session) return fail(c, 401, 'unauthorized');
    // A session alone is not enough to save: guests have one too. Comparing with true also turns
    // away a session whose customer has no record.
    if (state.data.customers.get(session.customerId)?.persisted !== true) return fail(c, 403, 'forbidden');
    const body = (await readJson(c)) as { data?: { relationships?: { deal?: { data?: { id?: unknown } } } } };
    // The cast above is no check, as the body may be null or have any shape. The optional chaining
    // gets to the id without throwing, and the next line tests its type.
    const dealId = body?.data?.relationships?.deal?.data?.id;
    if (typeof dealId !== 'string' || !storeOfDeal(state, dealId)) {
      return fail(c, 422, 'invalid', 'is not a special', 'deal');
    }
    const id = state.savedDeals.save(session.customerId, dealId);
    const saved = savedResource(c, session.customerId, id, dealId);
    return answer(c, { data: saved.data, included: saved.deal ? [saved.deal] : [] }, 201);
  });

  app.delete('/customer-api/saved-deals/:id', (c) => {
    const session = sessionOf(c, state);
    if (!session) return fail(c, 401, 'unauthorized');
    // The lookup is limited to the caller's own map, so another customer's saved id answers 404
    // and stays in place.
    const saved = state.savedDeals.of(session.customerId);
    if (!saved.delete(c.req.param('id'))) return fail(c, 404, 'not_found');
    return c.body(null, 204);
  });
}
