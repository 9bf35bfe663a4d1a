import { Model } from './model';
import type { Deal } from './deal';
import type { Message } from './message';
import type { OrderDepartment } from './order-department';

/** An ad-hoc payment method as a gateway lists it ("apple_pay", "payment_terminal", ...). */
export interface AdhocPaymentMethodEntry {
  type?: string;
  id?: string;
  brand_id?: string;
  /** Server texts that may hold markup. */
  name?: string;
  description?: string;
  /** "apple_pay": the wallet token type that names a merchant configuration of the phone. */
  token_type?: string;
  [field: string]: unknown;
}

/** A payment gateway as a store lists it; its own settings vary by gateway. */
export interface SupportedGateway {
  type?: string;
  gateway_id?: string | number;
  adhoc_payment_methods?: AdhocPaymentMethodEntry[];
  public_key?: string;
  defer_apple_pay?: boolean;
  [setting: string]: unknown;
}

/** A store. */
export class CheckoutLocation extends Model {
  static override readonly modelName = 'checkout-location';

  declare name: string | undefined;
  declare store_address: string | null | undefined;
  declare phone_number: string | null | undefined;
  declare thumb_url: string | null | undefined;
  declare distance: number | null | undefined;
  declare distance_unit: string | null | undefined;
  declare at_location: boolean | undefined;
  declare open_to_public: boolean | undefined;
  declare time_zone: string | null | undefined;
  declare currency_code: string | null | undefined;
  declare unit_of_weight: string | null | undefined;
  declare retailer_id: string | number | null | undefined;
  /** "mobile_checkout", "ordering". */
  declare enabled_features: string[] | undefined;
  declare requires_totalize: boolean | undefined;
  declare micropayments_rule: unknown;
  declare selfie_required_to_shop: boolean | undefined;
  declare scanner_type: string | null | undefined;
  declare supported_gateways: SupportedGateway[] | undefined;
  declare checkout_promotions_section: unknown;
  declare deferred_payment_description: string | null | undefined;
  declare ratings_forced: boolean | undefined;
  declare bag_check_explanation_title: string | null | undefined;
  declare bag_check_explanation_detail: string | null | undefined;
  declare receipt_address: string | null | undefined;
  declare receipt_logo_url: string | null | undefined;
  declare faq_menu: unknown;
  declare override_color: string | null | undefined;
  declare terms_url: string | null | undefined;
  declare terms_id: string | number | null | undefined;
  declare wifi: string | null | undefined;
  declare nauv_store_id: string | null | undefined;
  declare manual_entry_disabled: boolean | undefined;

  /** Not yet open. */
  get comingSoon(): boolean {
    return this.attr('coming_soon') === true;
  }

  /** In-store positioning is enabled for the store. */
  get isNauvTrackingEnabled(): boolean {
    return this.attr('nauv_tracking_enabled') === true;
  }

  /** The store's specials, in the server's order. */
  get deals(): Deal[] {
    return this.hasMany<Deal>('deals');
  }

  get messages(): Message[] {
    return this.hasMany<Message>('messages');
  }

  /** The store's order-ahead counters. */
  get orderDepartments(): OrderDepartment[] {
    return this.hasMany<OrderDepartment>('orderDepartments');
  }
}
