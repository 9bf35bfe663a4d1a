// Test control: a long cart, for measuring the cart list. Adds lines of distinct made-up
// items to the shopper's purchase at a store (begun when none), as if scanned one by one.
import type { Hono } from 'hono';
import type { SandboxState } from '../state';
import { SEEDED_EMAIL } from './data';
import { readJson } from './json-api';
import { purchasesOf, type SandboxPurchase } from './purchases';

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
  const purchases = purchasesOf(state);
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

export function registerCartLines(app: Hono, state: SandboxState): void {
  app.post('/__sandbox/cart-lines', async (c) => {
    const body = ((await readJson(c)) ?? {}) as Record<string, unknown>;
    const count = body.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000) {
      return c.json({ error: 'count must be a whole number from 1 to 1000' }, 422);
    }
    const purchase = addCartLines(state, {
      count,
      email: typeof body.email === 'string' ? body.email : undefined,
      locationId: typeof body.location_id === 'string' ? body.location_id : undefined,
    });
    return c.json({ id: purchase.id, lines: purchase.lines.length });
  });
}
