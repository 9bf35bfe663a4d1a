// Purchases: one per shopper and store, their carts changed by cart modifications
// against the seeded items, checked out and moved on by an operator.
import type { Context, Hono } from 'hono';
import type { SandboxState } from '../state';
import {
  amount,
  findItem,
  formatCents,
  type PriceLookupLabel,
  type PricedItem,
  type QuantityItem,
  type SandboxAlert,
  type WeighedItem,
} from '../data/items';
import { answer, bodyAttributes, fail, readJson, toOne, type Resource } from './json-api';
import { dealResources, specialPrices } from './deals';
import { discountsFor } from './promotions';
import { sessionOf } from './user-sessions';
import { paymentFor, submitCheckout } from './checkout';

import { ORDER_CODE, UNKNOWN_CODE } from '../../src/utils/cart-codes';

export { ORDER_CODE, UNKNOWN_CODE };

export const PURCHASE_STATES = [
  'cart',
  'needs_approval',
  'processing',
  'approved',
  'complete',
  'abandoned',
  'error',
] as const;
export type PurchaseState = (typeof PURCHASE_STATES)[number];

export interface SandboxLine {
  id: string;
  client_id: string;
  client_code: string;
  name: string;
  quantity: number;
  /** Cents per unit (or per unit of weight). */
  unitPrice: number;
  /** As typed, for a weighed line. */
  weight: string | null;
  /** A line whose quantity may change. */
  adjustable: boolean;
  /** The item's own price when a special price applies. */
  regularPrice?: number;
  /** An order line's state ("sent", "fulfilled"); other lines are "active". */
  state?: string;
}

export interface SandboxPurchase {
  id: string;
  customerId: string;
  locationId: string | null;
  state: PurchaseState;
  lines: SandboxLine[];
  awaiting_checkout_code_scan: boolean;
  /** The payment is finished on a redirect method's page. */
  awaiting_finalize_payment: boolean;
  failed_micropayment: unknown;
  can_checkout_without_payment: boolean;
  is_totalized: boolean;
  submission: Record<string, unknown> | null;
  /** Shown while the purchase waits for a checkout code. */
  checkout_code_footer: string | null;
  checkout_code_instructions: string | null;
  /** What the last checkout submission sent. */
  checkout: Record<string, unknown> | null;
  /** The method of the last checkout or payment update; a redirect method names its kind. */
  payment: { id: string; summary: string; payment_method_kind?: string } | null;
  customer_rating: number | null;
  customer_feedback: string | null;
  recommendations_disabled: boolean;
  completed_at: string | null;
  unknownCount: number;
  /** The sandbox's address when the purchase began; its receipt logo is served there. */
  origin: string;
  /** The tamsen edition's fitting, as an ISO time. */
  tamsen_tryon_scheduled_at: string | null;
}

type Modification = Record<string, unknown>;

interface ModificationOutcome {
  result: Record<string, unknown>;
  scan: { name: string; description: string };
  alerts: SandboxAlert[];
}

/** Could not be applied: the whole request fails. */
class ModificationError extends Error {}

/** The code the tamsen edition's checkout QR code holds; an unknown code in other editions. */
export const TAMSEN_QR_CODE = 'TAMSEN-CHECKOUT';
const TAMSEN_APP_PROFILE_ID = 'sandbox-tamsen';

const LOYALTY_REQUIRED = 'shopper_loyalty_required_to_shop';

const QUANTITY_ALERT: SandboxAlert = {
  // the server spells this kind with three p
  alert_type: 'shoppper_scan_requires_quantity_selection',
  title: 'How many?',
  message: 'Choose how many you are taking.',
  default_button_text: 'Add to Cart',
};

/** The purchases of one sandbox. */
export class SandboxPurchases {
  readonly byId = new Map<string, SandboxPurchase>();
  /** The outcome of each add applied, by purchase and client id: a repeated add answers it again. */
  readonly addOutcomes = new Map<string, ModificationOutcome>();
  /** A special price the shopper gets for an item, in cents, decided when it is added. */
  specialPrice: (purchase: SandboxPurchase, code: string) => number | undefined = () => undefined;
  private nextId = 1;
  private nextLine = 1;

  create(customerId: string, locationId: string | null, origin = ''): SandboxPurchase {
    const purchase: SandboxPurchase = {
      id: `purchase-${this.nextId++}`,
      customerId,
      locationId,
      state: 'cart',
      lines: [],
      awaiting_checkout_code_scan: false,
      awaiting_finalize_payment: false,
      failed_micropayment: null,
      can_checkout_without_payment: false,
      is_totalized: false,
      submission: null,
      checkout_code_footer: null,
      checkout_code_instructions: null,
      checkout: null,
      payment: null,
      customer_rating: null,
      customer_feedback: null,
      recommendations_disabled: false,
      completed_at: null,
      unknownCount: 0,
      origin,
      tamsen_tryon_scheduled_at: null,
    };
    this.byId.set(purchase.id, purchase);
    return purchase;
  }

  /** The shopper's purchase at the store that is still under way. */
  activeAt(customerId: string, locationId: string): SandboxPurchase | undefined {
    return [...this.byId.values()].find(
      (p) =>
        p.customerId === customerId &&
        p.locationId === locationId &&
        p.state !== 'complete' &&
        p.state !== 'abandoned',
    );
  }

  lineId(): string {
    return `line-${this.nextLine++}`;
  }
}

function lineTotal(line: SandboxLine): number {
  if (line.weight !== null) return Math.round(line.unitPrice * Number(line.weight));
  return line.unitPrice * line.quantity;
}

/** Sales tax a totalled cart adds. */
export const SANDBOX_TAX_RATE = 0.08;

function cartOf(purchase: SandboxPurchase): Record<string, unknown> {
  const subtotal = purchase.lines.reduce((sum, line) => sum + lineTotal(line), 0);
  const savings = purchase.lines.reduce(
    (sum, line) =>
      sum + (line.regularPrice === undefined ? 0 : (line.regularPrice - line.unitPrice) * line.quantity),
    0,
  );
  return {
    items: purchase.lines.map((line) => ({
      id: line.id,
      client_id: line.client_id,
      client_code: line.client_code,
      upc: line.client_code === UNKNOWN_CODE ? null : line.client_code,
      name: line.name,
      quantity: line.quantity,
      weight: line.weight,
      price_per: amount(line.unitPrice),
      price: amount(lineTotal(line)),
      actions: line.adjustable ? ['quantity'] : [],
      state: line.state ?? 'active',
      child_line_items: [],
    })),
    subtotal: amount(subtotal),
    tax: '0.00',
    total: amount(subtotal),
    ...(savings > 0 ? { savings: amount(savings) } : {}),
  };
}

/** The GTIN the sandbox's gate codes carry, before its check digit. */
const GATE_GTIN_13 = '0950110153000';
export const RECEIPT_LOGO_PATH = '/sandbox-assets/receipt/logo.svg';

/** The GS1 check digit of a GTIN's other digits. */
export function gs1CheckDigit(digits: string): string {
  let sum = 0;
  [...digits].reverse().forEach((digit, i) => (sum += Number(digit) * (i % 2 === 0 ? 3 : 1)));
  return String((10 - (sum % 10)) % 10);
}

/** The exit gate's code of a completed purchase: the store's GTIN and the purchase number as its serial. */
export function gateCodeOf(purchase: SandboxPurchase): string {
  return `(01)${GATE_GTIN_13}${gs1CheckDigit(GATE_GTIN_13)}(21)${purchase.id.replace(/\D/g, '')}`;
}

/** What the receipt of a completed purchase shows besides its cart. */
function receiptFields(purchase: SandboxPurchase): Record<string, unknown> {
  if (purchase.state !== 'complete') return {};
  return {
    receipt_address: 'Sandbox Grocer\n1200 Market Street\nPhiladelphia, PA 19107',
    receipt_logo_url: `${purchase.origin}${RECEIPT_LOGO_PATH}`,
    receipt_extras: 'Thank you for shopping with us!\nReturns accepted within 30 days with this receipt.',
    purchasable_id: `R-${purchase.id.replace(/\D/g, '').padStart(6, '0')}`,
    payment: { id: `payment-${purchase.id}`, summary: 'Visa ending in 4242' },
  };
}

export function purchaseResource(purchase: SandboxPurchase, meta?: Record<string, unknown>): Resource {
  const cart = cartOf(purchase);
  return {
    type: 'purchase',
    id: purchase.id,
    attributes: {
      state: purchase.state,
      cart,
      totalize_cart: purchase.is_totalized ? totalized(purchase, cart) : null,
      payment: purchase.payment,
      is_totalized: purchase.is_totalized,
      can_checkout_without_payment: purchase.can_checkout_without_payment,
      failed_micropayment: purchase.failed_micropayment,
      awaiting_checkout_code_scan: purchase.awaiting_checkout_code_scan,
      awaiting_finalize_payment: purchase.awaiting_finalize_payment,
      submission: purchase.submission,
      checkout_code_footer: purchase.checkout_code_footer,
      checkout_code_instructions: purchase.checkout_code_instructions,
      wasted_discounts: [],
      currency_code: 'USD',
      customer_rating: purchase.customer_rating,
      customer_feedback: purchase.customer_feedback,
      recommendations_disabled: purchase.recommendations_disabled,
      completed_at: purchase.completed_at,
      paid_at: purchase.completed_at,
      tamsen_tryon_scheduled_at: purchase.tamsen_tryon_scheduled_at,
      gate_code: purchase.state === 'complete' ? { code: gateCodeOf(purchase) } : null,
      ...receiptFields(purchase),
    },
    relationships: {
      'checkout-location': toOne('checkout-location', purchase.locationId),
      discounts: { data: [] },
    },
    ...(meta ? { meta } : {}),
  };
}

/** The cart with its tax, as a totalize answers it. */
function totalized(purchase: SandboxPurchase, cart: Record<string, unknown>): Record<string, unknown> {
  const subtotal = purchase.lines.reduce((sum, line) => sum + lineTotal(line), 0);
  const tax = Math.round(subtotal * SANDBOX_TAX_RATE);
  return { ...cart, tax: amount(tax), total: amount(subtotal + tax) };
}

/** A weight as typed, or from a scale label whose five digits before the check digit are hundredths. */
function weightOf(modification: Modification): string | null {
  const typed = modification.weight;
  if (typeof typed === 'string' && Number(typed) > 0) return typed;
  const label = modification.weight_code;
  if (typeof label === 'string' && /^\d{6,}$/.test(label)) {
    const weight = Number(label.slice(-6, -1)) / 100;
    return weight > 0 ? weight.toFixed(2) : null;
  }
  return null;
}

function wholeQuantity(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
}

/** What one add of an item needs: the purchase, the request and the quantity it asks for. */
interface Adding {
  purchases: SandboxPurchases;
  purchase: SandboxPurchase;
  modification: Modification;
  clientId: string;
  quantity: number | null;
}

/** Adds units to the item's adjustable line, or begins one. */
function addUnits(adding: Adding, code: string, name: string, price: number, count: number): void {
  const { purchases, purchase, clientId } = adding;
  const existing = purchase.lines.find((line) => line.client_code === code && line.adjustable);
  if (existing) existing.quantity += count;
  else {
    const special = purchases.specialPrice(purchase, code);
    purchase.lines.push({
      id: purchases.lineId(),
      client_id: clientId,
      client_code: code,
      name,
      quantity: count,
      unitPrice: special ?? price,
      weight: null,
      adjustable: true,
      ...(special === undefined ? {} : { regularPrice: price }),
    });
  }
}

/** A code no item has: an unknown line an attendant settles. */
function addUnknownCode(adding: Adding, code: string): ModificationOutcome {
  const { purchases, purchase, clientId } = adding;
  purchase.unknownCount += 1;
  purchase.lines.push({
    id: purchases.lineId(),
    client_id: `${UNKNOWN_CODE}:${purchase.unknownCount}`,
    client_code: UNKNOWN_CODE,
    name: 'Unknown Item',
    quantity: 1,
    unitPrice: 0,
    weight: null,
    adjustable: false,
  });
  return {
    result: { type: 'unknown_code', client_id: clientId, client_code: code, item_meta: {} },
    scan: { name: 'Item Not Found', description: 'An attendant will help you' },
    alerts: [],
  };
}

function addPricedItem(adding: Adding, item: PricedItem): ModificationOutcome {
  addUnits(adding, item.code, item.name, item.price, adding.quantity ?? 1);
  return {
    result: {
      type: 'success',
      client_id: adding.clientId,
      client_code: item.code,
      item_meta: { name: item.name, price_per: amount(item.price) },
    },
    scan: { name: item.name, description: formatCents(item.price) },
    alerts: item.alert ? [item.alert] : [],
  };
}

/** Without a quantity the answer asks for one and adds nothing. */
function addQuantityItem(adding: Adding, item: QuantityItem): ModificationOutcome {
  const { clientId, quantity } = adding;
  const meta = { name: item.name, price_per: amount(item.price) };
  if (quantity === null) {
    return {
      result: { type: 'needs_quantity', client_id: clientId, client_code: item.code, item_meta: meta },
      scan: { name: item.name, description: 'Choose a quantity' },
      alerts: [QUANTITY_ALERT],
    };
  }
  addUnits(adding, item.code, item.name, item.price, quantity);
  return {
    result: { type: 'success', client_id: clientId, client_code: item.code, item_meta: meta },
    scan: { name: `${quantity} × ${item.name}`, description: formatCents(item.price * quantity) },
    alerts: [],
  };
}

/** Without a weight the answer asks for one; each weighed add is a line of its own. */
function addWeighedItem(adding: Adding, item: WeighedItem): ModificationOutcome {
  const { purchases, purchase, clientId } = adding;
  const meta = { name: item.name, price_per: amount(item.pricePer), unit: item.unit };
  const weight = weightOf(adding.modification);
  if (weight === null) {
    return {
      result: { type: 'needs_weight', client_id: clientId, client_code: item.code, item_meta: meta },
      scan: { name: item.name, description: `${formatCents(item.pricePer)}/${item.unit}` },
      alerts: [],
    };
  }
  const line: SandboxLine = {
    id: purchases.lineId(),
    client_id: clientId,
    client_code: item.code,
    name: item.name,
    quantity: 1,
    unitPrice: item.pricePer,
    weight,
    adjustable: false,
  };
  purchase.lines.push(line);
  return {
    result: {
      type: 'success',
      client_id: clientId,
      client_code: item.code,
      item_meta: { ...meta, weight },
    },
    scan: { name: item.name, description: formatCents(lineTotal(line)) },
    alerts: [],
  };
}

/** A scale label names no item: the answer asks for the lookup number. */
function addPriceLookupLabel(adding: Adding, label: PriceLookupLabel): ModificationOutcome {
  return {
    result: {
      type: 'needs_price',
      client_id: adding.clientId,
      client_code: label.code,
      item_meta: { weight: label.weight },
    },
    scan: { name: 'Price Lookup', description: 'Enter the lookup number' },
    alerts: [],
  };
}

/** The tamsen edition's checkout code: the cart stays, and the answer offers the ways to receive it. */
function scanTamsenQrCode(adding: Adding, code: string): ModificationOutcome {
  const cart = cartOf(adding.purchase);
  return {
    result: { type: 'success', client_id: adding.clientId, client_code: code, item_meta: {} },
    scan: { name: 'Checkout', description: `$${String(cart.total)}` },
    alerts: [
      {
        alert_type: 'shopper_tamsen_qr_scanned',
        title: '',
        message: '',
        default_button_text: '',
        data: { total: cart.total, items: cart.items },
      },
    ],
  };
}

/** An add whose client id was applied before (a resent request) is applied once. */
function addOnce(
  purchases: SandboxPurchases,
  purchase: SandboxPurchase,
  modification: Modification,
  appProfileId: string,
): ModificationOutcome {
  const clientId = modification.client_id;
  if (modification.code === TAMSEN_QR_CODE && appProfileId === TAMSEN_APP_PROFILE_ID) {
    return scanTamsenQrCode(
      { purchases, purchase, modification, clientId: String(clientId ?? ''), quantity: null },
      TAMSEN_QR_CODE,
    );
  }
  if (typeof clientId !== 'string' || clientId === '') return addItem(purchases, purchase, modification);
  const key = `${purchase.id} ${clientId}`;
  const applied = purchases.addOutcomes.get(key);
  if (applied) return applied;
  const outcome = addItem(purchases, purchase, modification);
  purchases.addOutcomes.set(key, outcome);
  return outcome;
}

function addItem(
  purchases: SandboxPurchases,
  purchase: SandboxPurchase,
  modification: Modification,
): ModificationOutcome {
  const code = typeof modification.code === 'string' ? modification.code : '';
  const adding: Adding = {
    purchases,
    purchase,
    modification,
    clientId: String(modification.client_id ?? ''),
    quantity: wholeQuantity(modification.quantity),
  };
  const item = findItem(code);
  if (!item) return addUnknownCode(adding, code);
  switch (item.kind) {
    case 'priced':
      return addPricedItem(adding, item);
    case 'quantity':
      return addQuantityItem(adding, item);
    case 'weighed':
      return addWeighedItem(adding, item);
    case 'price_lookup':
      return addPriceLookupLabel(adding, item);
  }
}

/** The line a removal names: by its client id, or "0:<n>" for an unknown item, "1:<id>" for an order line. */
function lineToRemove(purchase: SandboxPurchase, modification: Modification): SandboxLine | undefined {
  const code = typeof modification.code === 'string' ? modification.code : undefined;
  if (code?.startsWith('0:')) {
    return purchase.lines.find(
      (line) => line.client_code === UNKNOWN_CODE && line.client_id === `${UNKNOWN_CODE}:${code.slice(2)}`,
    );
  }
  if (code?.startsWith('1:')) {
    return purchase.lines.find((line) => line.client_code === ORDER_CODE && line.id === code.slice(2));
  }
  return purchase.lines.find((line) => line.client_id === modification.client_id);
}

function applyModification(
  purchases: SandboxPurchases,
  purchase: SandboxPurchase,
  modification: Modification,
  appProfileId: string,
): ModificationOutcome {
  const clientId = String(modification.client_id ?? '');
  switch (modification.type) {
    case 'add':
      return addOnce(purchases, purchase, modification, appProfileId);
    case 'remove': {
      const line = lineToRemove(purchase, modification);
      if (!line) throw new ModificationError('No such line');
      purchase.lines.splice(purchase.lines.indexOf(line), 1);
      return {
        result: {
          type: 'success',
          client_id: clientId,
          client_code: line.client_code,
          item_meta: { name: line.name },
        },
        scan: { name: line.name, description: 'Removed' },
        alerts: [],
      };
    }
    case 'quantity_update': {
      const line = purchase.lines.find((l) => l.client_id === modification.client_id && l.adjustable);
      const quantity = modification.quantity;
      if (!line || typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 0) {
        throw new ModificationError('No such line, or not a quantity');
      }
      if (quantity === 0) purchase.lines.splice(purchase.lines.indexOf(line), 1);
      else line.quantity = quantity;
      return {
        result: {
          type: 'success',
          client_id: clientId,
          client_code: line.client_code,
          item_meta: { name: line.name },
        },
        scan: { name: line.name, description: formatCents(line.unitPrice * quantity) },
        alerts: [],
      };
    }
    default:
      throw new ModificationError('Unknown modification type');
  }
}

/** Pushes a change of the purchase to every channel connection of its shopper's sessions. */
export function pushPurchaseChange(state: SandboxState, purchase: SandboxPurchase): number {
  let sent = 0;
  for (const session of state.data.userSessions.values()) {
    if (session.customerId === purchase.customerId)
      sent += state.cable.pushPurchaseUpdate(purchase.id, session.id);
  }
  return sent;
}

/** Moves a purchase to a state as the store's side would. */
export function movePurchase(
  purchase: SandboxPurchase,
  next: PurchaseState,
  changes: {
    awaiting_checkout_code_scan?: boolean;
    awaiting_finalize_payment?: boolean;
    failed_micropayment?: unknown;
    tamsen_tryon_scheduled_at?: string | null;
  } = {},
): void {
  purchase.state = next;
  if (changes.tamsen_tryon_scheduled_at !== undefined) {
    purchase.tamsen_tryon_scheduled_at = changes.tamsen_tryon_scheduled_at;
  }
  purchase.awaiting_finalize_payment = changes.awaiting_finalize_payment ?? false;
  if (changes.awaiting_checkout_code_scan !== undefined) {
    purchase.awaiting_checkout_code_scan = changes.awaiting_checkout_code_scan;
  }
  if (changes.failed_micropayment !== undefined) purchase.failed_micropayment = changes.failed_micropayment;
  if (next === 'cart') purchase.submission = null;
  if (next !== 'needs_approval') purchase.awaiting_checkout_code_scan = false;
  if (!purchase.awaiting_checkout_code_scan) {
    purchase.checkout_code_footer = null;
    purchase.checkout_code_instructions = null;
  }
  if (next === 'complete') purchase.completed_at ??= new Date().toISOString();
}

const RECEIPT_LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="60" viewBox="0 0 240 60">
<rect width="240" height="60" rx="8" fill="#2a8700"/>
<text x="120" y="39" font-family="sans-serif" font-size="24" font-weight="bold" fill="#fff" text-anchor="middle">Sandbox Grocer</text>
</svg>`;

/** The alert queued for the next cart answer, once; the loyalty question only to a shopper who has not skipped it. */
/** The alerts queued for the next cart answer; the loyalty question not to a shopper who skipped it. */
function takeNextCartAlerts(state: SandboxState, customerId: string): Record<string, unknown>[] {
  return state
    .takeNextCartAlerts()
    .filter((alert) => alert.alert_type !== LOYALTY_REQUIRED || !state.loyaltySkippedBy.has(customerId));
}

export function registerPurchases(app: Hono, state: SandboxState): void {
  const purchases = state.purchases;

  app.get(RECEIPT_LOGO_PATH, (c) => c.body(RECEIPT_LOGO, 200, { 'Content-Type': 'image/svg+xml' }));

  /** The session's own purchase by id, or an answer to send instead. */
  const own = (c: Context): SandboxPurchase | Response => {
    const session = sessionOf(c, state);
    if (!session) return fail(c, 401, 'unauthorized');
    const purchase = purchases.byId.get(c.req.param('id') ?? '');
    if (!purchase || purchase.customerId !== session.customerId) return fail(c, 404, 'not_found');
    return purchase;
  };
  const inCart = (purchase: SandboxPurchase): boolean =>
    purchase.state === 'cart' || purchase.state === 'error';
  purchases.specialPrice = (purchase, code) => {
    const store = purchase.locationId ? state.stores.byId(purchase.locationId) : undefined;
    return store ? specialPrices(state, purchase.customerId, store).get(code) : undefined;
  };
  // A cart answer carries the store's specials again, since their in-cart flags follow the cart.
  const cartAnswer = (c: Context, resource: Resource, purchase: SandboxPurchase, withDiscounts = false) => {
    const store = purchase.locationId ? state.stores.byId(purchase.locationId) : undefined;
    const included = store ? dealResources(c, state, store) : [];
    if (withDiscounts) {
      const discounts = discountsFor(state, purchase.customerId, purchase.id);
      resource.relationships = { ...resource.relationships, discounts: { data: discounts.attached } };
      included.push(...discounts.resources);
    }
    return answer(c, { data: resource, included });
  };

  // The single-purchase query: the purchase asked for, else the shopper's purchase at the store (begun when none).
  app.get('/customer-api/purchases', (c) => {
    const session = sessionOf(c, state);
    if (!session) return fail(c, 401, 'unauthorized');
    const purchaseId = c.req.query('purchase_id');
    const locationId = c.req.query('checkout_location_id');
    // a shopper who skipped the loyalty question is not asked again
    if (c.req.query('skip_loyalty') === 'true') state.loyaltySkippedBy.add(session.customerId);
    let purchase = purchaseId ? purchases.byId.get(purchaseId) : undefined;
    if (purchase && purchase.customerId !== session.customerId) purchase = undefined;
    if (!purchase && locationId) {
      purchase =
        purchases.activeAt(session.customerId, locationId) ??
        purchases.create(session.customerId, locationId, new URL(c.req.url).origin);
    }
    if (!purchase) return answer(c, { data: null });
    const withDiscounts = (c.req.query('include') ?? '').split(',').includes('discounts');
    return cartAnswer(c, purchaseResource(purchase), purchase, withDiscounts);
  });

  app.patch('/customer-api/purchases/:id', async (c) => {
    const purchase = own(c);
    if (purchase instanceof Response) return purchase;
    const attributes = await bodyAttributes(c);
    // a comment without stars sends a null rating, which is kept
    if (typeof attributes.customer_rating === 'number' || attributes.customer_rating === null) {
      purchase.customer_rating = attributes.customer_rating;
    }
    if (typeof attributes.customer_feedback === 'string')
      purchase.customer_feedback = attributes.customer_feedback;
    if (typeof attributes.recommendations_disabled === 'boolean') {
      purchase.recommendations_disabled = attributes.recommendations_disabled;
    }
    return answer(c, { data: purchaseResource(purchase) });
  });

  app.put('/customer-api/purchases/:id/update_cart', async (c) => {
    const purchase = own(c);
    if (purchase instanceof Response) return purchase;
    if (!inCart(purchase)) return fail(c, 422, 'purchase_not_in_cart', 'The purchase is checking out');
    const appProfileId = sessionOf(c, state)?.appProfileId ?? '';
    const body = (await readJson(c)) as { modifications?: unknown } | null;
    const modifications = Array.isArray(body?.modifications) ? (body.modifications as unknown[]) : [];
    if (modifications.length === 0 || !modifications.every((m) => typeof m === 'object' && m !== null)) {
      return fail(c, 422, 'invalid', 'No modifications', 'modifications');
    }
    const before = structuredClone(purchase.lines);
    const addsBefore = new Set(purchases.addOutcomes.keys());
    const outcomes: ModificationOutcome[] = [];
    try {
      for (const modification of modifications as Modification[]) {
        outcomes.push(applyModification(purchases, purchase, modification, appProfileId));
      }
    } catch (error) {
      if (!(error instanceof ModificationError)) throw error;
      purchase.lines = before;
      for (const key of purchases.addOutcomes.keys())
        if (!addsBefore.has(key)) purchases.addOutcomes.delete(key);
      return fail(c, 422, 'invalid', error.message, 'modifications');
    }
    purchase.is_totalized = false;
    const resource = purchaseResource(purchase, {
      app_alerts: [
        ...outcomes.flatMap((o) => o.alerts),
        ...state.recommendations.suggest(
          purchase,
          outcomes.filter((o) => o.result.type === 'success').map((o) => String(o.result.client_code)),
        ),
        ...takeNextCartAlerts(state, purchase.customerId),
      ],
      modification_results: outcomes.map((o) => o.result),
      scan_results: outcomes.map((o) => o.scan),
    });
    return cartAnswer(c, resource, purchase);
  });

  app.put('/customer-api/purchases/:id/totalize', (c) => {
    const purchase = own(c);
    if (purchase instanceof Response) return purchase;
    purchase.is_totalized = true;
    return answer(c, { data: purchaseResource(purchase) });
  });

  app.put('/customer-api/purchases/:id/submit_checkout', async (c) => {
    const purchase = own(c);
    if (purchase instanceof Response) return purchase;
    const outcome = submitCheckout(state, purchase, await bodyAttributes(c));
    if ('refused' in outcome) return fail(c, 422, outcome.refused.code, outcome.refused.detail);
    return answer(c, {
      data: purchaseResource(purchase, {
        app_alerts: outcome.alerts,
        modification_results: [],
        scan_results: [],
      }),
    });
  });

  app.put('/customer-api/purchases/:id/withdraw_checkout', (c) => {
    const purchase = own(c);
    if (purchase instanceof Response) return purchase;
    const cancellable =
      (purchase.state === 'needs_approval' && purchase.submission?.can_shopper_cancel === true) ||
      purchase.awaiting_finalize_payment;
    if (!cancellable) {
      return fail(c, 422, 'cannot_withdraw', 'The checkout can no longer be withdrawn');
    }
    movePurchase(purchase, 'cart');
    return answer(c, { data: purchaseResource(purchase) });
  });

  app.put('/customer-api/purchases/:id/update_payment', async (c) => {
    const purchase = own(c);
    if (purchase instanceof Response) return purchase;
    const token = (await bodyAttributes(c)).token;
    if (typeof token !== 'string' || token === '') return fail(c, 422, 'invalid', 'is missing', 'token');
    const payment = paymentFor(state, purchase, token);
    if (!payment) return fail(c, 422, 'invalid_payment_method', 'cannot be used here', 'token');
    purchase.payment = payment;
    purchase.failed_micropayment = null;
    movePurchase(purchase, 'processing');
    return answer(c, { data: purchaseResource(purchase) });
  });
}
