// Specials, promotions and a shopper for the deals and promotions tests, pushed into a record store.
import type { CheckoutLocation } from '@/records/checkout-location';
import type { Customer } from '@/records/customer';
import type { JsonApiDocument, ResourceObject } from '@/records/json-api';
import type { Purchase } from '@/records/purchase';
import type { RecordStore } from '@/records/store';

/**
 * Everything but the id is copied as it stands into the attributes of the pushed deal. A seed with
 * only an id is enough, because the name then falls back to that id.
 */
export interface DealSeed {
  id: string;
  name?: string;
  /**
   * Null here is sent as a null attribute, while a left-out field puts no such attribute in the
   * document at all.
   */
  department?: string | null;
  upc?: string | null;
  in_cart?: boolean;
}

/**
 * Works as the deal seeds do: the id names the resource, the other fields become its attributes,
 * and the title falls back to the id.
 */
export interface DiscountSeed {
  id: string;
  display_title?: string;
  at_current_location?: boolean;
  for_current_purchase?: boolean;
  applied?: boolean;
}

/** A store with these specials. */
export function pushStore(store: RecordStore, deals: DealSeed[], id = 'store-1'): CheckoutLocation {
  // The specials appear twice, as JSON:API wants it: the relationship carries only type and id,
  // and the attributes travel in the included resources under that same pair.
  const document: JsonApiDocument = {
    data: {
      type: 'checkout-location',
      id,
      attributes: { name: 'Market' },
      relationships: { deals: { data: deals.map((d) => ({ type: 'deal', id: d.id })) } },
    },
    included: deals.map(({ id: dealId, ...attributes }) => ({
      type: 'deal',
      id: dealId,
      attributes: { name: dealId, ...attributes },
    })),
  };
  return store.pushPayload(document).record as CheckoutLocation;
}

/** Saved-deal records for these specials, as the server answers them. */
export function pushSaved(store: RecordStore, ...dealIds: string[]): void {
  // The saved id is derived from the deal's, so "d1" gives "saved-d1". Only a link to the deal is
  // sent, not the deal's own attributes.
  store.pushPayload({
    data: dealIds.map((dealId): ResourceObject => ({
      type: 'saved-deal',
      id: `saved-${dealId}`,
      relationships: { deal: { data: { type: 'deal', id: dealId } } },
    })),
  });
}

/** A customer holding these promotions. */
export function pushCustomer(
  store: RecordStore,
  options: { persisted?: boolean; discounts?: DiscountSeed[] } = {},
): Customer {
  const discounts = options.discounts ?? [];
  // The id is fixed, so a test has one customer per store. An explicit persisted of false is kept,
  // since only null or undefined falls back to true.
  return store.pushPayload({
    data: {
      type: 'customer',
      id: 'customer-1',
      attributes: { persisted: options.persisted ?? true },
      relationships: { discounts: { data: discounts.map((d) => ({ type: 'discount', id: d.id })) } },
    },
    included: discounts.map(({ id, ...attributes }) => ({
      type: 'discount',
      id,
      attributes: { display_title: id, ...attributes },
    })),
  }).record as Customer;
}

/** A purchase whose cart has lines with these codes (and child lines). */
export function pushPurchase(
  store: RecordStore,
  lines: Array<{ upc?: string; children?: string[] }>,
): Purchase {
  // Line ids follow the position, so two lines become "line-0" and "line-1". A line without
  // children still gets an empty child list.
  return store.pushPayload({
    data: {
      type: 'purchase',
      id: 'purchase-1',
      attributes: {
        state: 'cart',
        cart: {
          items: lines.map((line, i) => ({
            id: `line-${i}`,
            upc: line.upc,
            child_line_items: (line.children ?? []).map((upc) => ({ upc })),
          })),
        },
      },
    },
  }).record as Purchase;
}
