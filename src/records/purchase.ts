import { Model, type Answer } from './model';
import type { CheckoutLocation } from './checkout-location';
import type { Discount } from './discount';

/** One line of a cart; `child_line_items` hang under their parent. */
export interface LineItem {
  id?: string | number;
  /** The app's key of the line. */
  client_id?: string;
  /** The scanned code, or a marker code. */
  client_code?: string;
  /** Holds "quantity" when the quantity may change. */
  actions?: string[];
  quantity?: number;
  state?: string;
  child_line_items?: LineItem[];
  upc?: string;
  item_meta?: Record<string, unknown>;
  price_per?: unknown;
  [field: string]: unknown;
}

export interface Cart {
  items?: LineItem[];
  total?: string | number | null;
  [field: string]: unknown;
}

export type PurchaseState =
  'cart' | 'needs_approval' | 'processing' | 'approved' | 'complete' | 'abandoned' | 'error' | (string & {});

export interface CheckoutSubmission {
  payment_method_token?: string | null;
  checkout_code?: string | null;
  debug_bag_check_override?: string | null;
  bag_check_explanation_acknowledged?: boolean | string | null;
  [field: string]: unknown;
}

/** `push` false leaves the answer out of the record store (its caller decides). */
export interface PurchaseActionOptions {
  signal?: AbortSignal;
  push?: boolean;
}

/** The attributes a saved purchase sends. */
const SAVED_ATTRIBUTES = ['customer_rating', 'customer_feedback', 'recommendations_disabled'] as const;

/** The fields of a finished shopping trip that the purchase and the history's receipt share. */
export abstract class ReceiptFields extends Model {
  static override readonly dateAttributes: readonly string[] = ['completed_at', 'paid_at'];

  declare cart: Cart | null | undefined;
  /** The cart as the server totalled it, when present. */
  declare totalize_cart: Cart | null | undefined;
  declare gate_code: { code?: string; [field: string]: unknown } | null | undefined;
  declare completed_at: Date | null | undefined;
  declare paid_at: Date | null | undefined;
  declare purchasable_id: string | number | null | undefined;
  declare receipt_address: string | null | undefined;
  declare receipt_logo_url: string | null | undefined;
  declare receipt_extras: unknown;
  declare payment:
    { id?: string | number; payment_method_kind?: string; summary?: unknown } | null | undefined;
  declare currency_code: string | null | undefined;

  /** The cart's line items as a list. */
  get lineItems(): LineItem[] {
    const items = this.cart?.items;
    return Array.isArray(items) ? items : [];
  }

  /** The cart to pay: the totalled one when present, else the cart. */
  get maybeTotalizeCart(): Cart | null | undefined {
    return this.totalize_cart ?? this.cart;
  }
}

/** One shopping trip at one store. */
export class Purchase extends ReceiptFields {
  static override readonly modelName = 'purchase';
  static override readonly dateAttributes: readonly string[] = [
    'completed_at',
    'paid_at',
    'tamsen_tryon_scheduled_at',
  ];

  declare state: PurchaseState | undefined;
  declare is_totalized: boolean | undefined;
  declare can_checkout_without_payment: boolean | undefined;
  declare checkout_validation_failure: unknown;
  declare failed_micropayment: unknown;
  declare free_of_charge: boolean | undefined;
  declare wasted_discounts: unknown;
  declare awaiting_checkout_code_scan: boolean | undefined;
  declare awaiting_finalize_payment: boolean | undefined;
  declare submission:
    | {
        /** Title first, description second. */
        checkout_instructions?: ReadonlyArray<string | null> | null;
        checkout_instructions_key?: string | null;
        can_shopper_cancel?: boolean;
        [field: string]: unknown;
      }
    | null
    | undefined;
  declare checkout_code_instructions: string | null | undefined;
  declare checkout_code_footer: string | null | undefined;
  declare micropayments_rule: unknown;
  declare active_stripe_apple_pay_token: string | null | undefined;
  declare customer_rating: number | null | undefined;
  declare customer_feedback: string | null | undefined;
  declare recommendations_disabled: boolean | undefined;
  declare tamsen_tryon_scheduled_at: Date | null | undefined;
  /** Kept on the phone only. */
  declare checkout_type: string | null | undefined;

  /** State neither "complete" nor "abandoned". */
  get isActive(): boolean {
    return this.state !== 'complete' && this.state !== 'abandoned';
  }

  get checkoutLocation(): CheckoutLocation | null {
    return this.belongsTo<CheckoutLocation>('checkoutLocation');
  }

  /** The purchase's store. */
  get location(): CheckoutLocation | null {
    return this.checkoutLocation;
  }

  get discounts(): Discount[] {
    return this.hasMany<Discount>('discounts');
  }

  protected override attributesToSave(): Record<string, unknown> {
    const attributes: Record<string, unknown> = {};
    for (const name of SAVED_ATTRIBUTES) attributes[name] = this.attr(name) ?? null;
    return attributes;
  }

  /** Sends cart modifications; `data.meta` of the answer holds `app_alerts`, `modification_results`, `scan_results`. */
  updateCart(modifications: unknown[], options: PurchaseActionOptions = {}): Promise<Answer<Purchase>> {
    return this.memberAction<Purchase>('update_cart', { ...options, body: { modifications } });
  }

  /** Asks the server for a total; the answer's `is_totalized` tells the result. */
  totalize(options: { signal?: AbortSignal } = {}): Promise<Answer<Purchase>> {
    return this.memberAction<Purchase>('totalize', { signal: options.signal });
  }

  submitCheckout(
    attributes: CheckoutSubmission,
    options: PurchaseActionOptions = {},
  ): Promise<Answer<Purchase>> {
    return this.memberAction<Purchase>('submit_checkout', { ...options, body: { data: { attributes } } });
  }

  withdrawCheckout(body: unknown = {}, options: PurchaseActionOptions = {}): Promise<Answer<Purchase>> {
    return this.memberAction<Purchase>('withdraw_checkout', { ...options, body });
  }

  updatePayment(token: string, options: { signal?: AbortSignal } = {}): Promise<Answer<Purchase>> {
    return this.memberAction<Purchase>('update_payment', {
      body: { data: { attributes: { token } } },
      signal: options.signal,
    });
  }
}
