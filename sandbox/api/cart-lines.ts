// A long cart, for measuring the cart list: lines of distinct made-up items added to the
// shopper's purchase at a store (begun when none), as if scanned one by one.
import type { SandboxState } from '../state';
import { SEEDED_EMAIL } from '../data/customers';
import type { SandboxPurchase } from './purchases';

export interface CartLinesOptions {
  /** The seeded shopper unless given. */
  email?: string;
  locationId?: string;
  count: number;
}

export function addCartLines(state: SandboxState, options: CartLinesOptions): SandboxPurchase {
  const customer = state.data.customerByEmail(options.email ?? SEEDED_EMAIL);
  if (!customer) throw new Error('No such shopper');
  const locationId = options.locationId ?? 'store-1';
  const purchases = state.purchases;
  const purchase = purchases.activeAt(customer.id, locationId) ?? purchases.create(customer.id, locationId);
  for (let i = 0; i < options.count; i++) {
    const n = purchase.lines.length + 1;
    purchase.lines.push({
      id: purchases.lineId(),
      client_id: `seeded-line-${n}`,
      client_code: `9${String(n).padStart(11, '0')}`,
      name: `Pantry Item ${n}`,
      quantity: 1 + (n % 3),
      unitPrice: 100 + ((n * 37) % 900),
      weight: null,
      adjustable: true,
    });
  }
  return purchase;
}
