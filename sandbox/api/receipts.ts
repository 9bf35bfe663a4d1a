// The purchase history: the shopper's receipts, newest first, in pages of ten whose
// `links.next` carries the next `page[offset]` (encoded, as a server would write it).
import type { Context, Hono } from 'hono';
import type { SandboxState } from '../state';
import { SEEDED_EMAIL } from '../data/customers';
import { RECEIPTS_PAGE_SIZE, type SandboxReceipt } from '../data/receipts';
import { answer, fail, toOne, type Resource } from './json-api';
import { purchaseResource } from './purchases';
import { sessionOf } from './user-sessions';

const RECEIPT_ADDRESS = 'Market Street Grocer\n1200 Market Street\nPhiladelphia, PA 19107';

/**
 * Pinning the zone to UTC keeps the label independent of the host: 2026-03-01T02:00:00Z is March
 * 2026 even on a machine in New York, where it is still February.
 */
function monthOf(iso: string): string {
  return new Date(iso).toLocaleString('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' });
}

function seededResource(receipt: SandboxReceipt): Resource {
  // Line ids come from the position, starting at 1, so reordering a receipt's items changes their
  // ids. Quantity is fixed at 1, which is why the unit price and the line price are equal.
  const items = receipt.items.map((item, i) => ({
    id: `${receipt.id}-line-${i + 1}`,
    client_id: `${receipt.id}-line-${i + 1}`,
    name: item.name,
    quantity: 1,
    price_per: item.price,
    price: item.price,
    actions: [],
    state: 'active',
    child_line_items: [],
  }));
  const cart = { items, subtotal: receipt.total, tax: '0.00', total: receipt.total };
  // The purchasable id keeps only the digits of the receipt id and pads them to six, so an id like
  // r-12 would give R-000012; longer digit runs are not cut.
  return {
    type: 'receipt',
    id: receipt.id,
    attributes: {
      completed_at: receipt.completed_at,
      paid_at: receipt.completed_at,
      month: receipt.month,
      currency_code: 'USD',
      cart,
      totalize_cart: null,
      receipt_address: RECEIPT_ADDRESS,
      receipt_extras: 'Thank you for shopping with us!',
      purchasable_id: `R-${receipt.id.replace(/\D/g, '').padStart(6, '0')}`,
      payment: { id: `payment-${receipt.id}`, summary: 'Visa ending in 4242' },
      gate_code: null,
    },
    relationships: { 'checkout-location': toOne('checkout-location', 'store-1') },
  };
}

/** Every receipt of the customer, newest first: seeded ones and the purchases completed here. */
function receiptsOf(state: SandboxState, customerId: string): Resource[] {
  // Requiring completed_at here means the empty-string fallback below is never reached.
  const completed = [...state.purchases.byId.values()]
    .filter((p) => p.customerId === customerId && p.state === 'complete' && p.completed_at)
    .map((p) => {
      // The overrides follow the spread, so they win: attributes gain a month, while relationships
      // are replaced outright by the checkout location.
      const resource = purchaseResource(p);
      return {
        ...resource,
        type: 'receipt',
        attributes: { ...resource.attributes, month: monthOf(p.completed_at ?? '') },
        relationships: { 'checkout-location': toOne('checkout-location', p.locationId) },
      };
    });
  const customer = state.data.customers.get(customerId);
  // Seeded receipts belong to one email only; other customers, or an id with no customer, get just
  // their completed purchases.
  const seeded = customer?.email === SEEDED_EMAIL ? state.receipts.map(seededResource) : [];
  const time = (r: Resource): number => Date.parse(String(r.attributes?.completed_at ?? ''));
  // The sort is stable, so on equal times a completed purchase stays ahead of a seeded receipt.
  return [...completed, ...seeded].sort((a, b) => time(b) - time(a));
}

function nextLink(c: Context, offset: number): string {
  const url = new URL(c.req.url);
  return `${url.origin}/customer-api/receipts?page%5Boffset%5D=${offset}&page%5Blimit%5D=${RECEIPTS_PAGE_SIZE}`;
}

/**
 * The list is rebuilt on every request, so a purchase completed between two page fetches shifts
 * later offsets by one.
 */
export function registerReceipts(app: Hono, state: SandboxState): void {
  app.get('/customer-api/receipts', (c) => {
    const session = sessionOf(c, state);
    if (!session) return fail(c, 401, 'unauthorized');
    const raw = c.req.query('page[offset]') ?? '0';
    // Anything but plain digits, such as -5 or 1.5, falls back to the first page instead of
    // failing.
    const offset = /^\d+$/.test(raw) ? Number(raw) : 0;
    const all = receiptsOf(state, session.customerId);
    const data = all.slice(offset, offset + RECEIPTS_PAGE_SIZE);
    // With 14 receipts, offset 0 gives 10, which is below 14, so a link is sent; offset 10 gives
    // 20 and links stays empty. An offset past the end answers an empty page.
    const next = offset + RECEIPTS_PAGE_SIZE;
    return answer(c, { data, links: next < all.length ? { next: nextLink(c, next) } : {} });
  });
}
