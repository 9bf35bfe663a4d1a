import { shallowReactive } from 'vue';
import { Injected } from '@/app/injected';
import { task, wait } from '@/utils/task';
import type { AppProfile } from '@/records/app-profile';
import type { CheckoutLocation } from '@/records/checkout-location';
import type { Customer } from '@/records/customer';
import type { LoyaltyConnectionAttempt } from '@/services/loyalty-connection-attempt';
import type { CustomerOrder as CustomerOrderRecord } from '@/records/customer-order';
import type { Model } from '@/records/model';
import type { Purchase } from '@/records/purchase';
import type { ShopperInAppLink } from '@/records/shopper-in-app-link';
import { hasValue } from '@/utils/guards';

/** The brand colour when the store gives none (or an unusable one). */
export const DEFAULT_OVERRIDE_COLOR = '4F9EF7';

export type InAppLinkPlacement = 'menu' | 'store_detail' | 'purchase_complete';

/** The 6 hex digits of a store colour, upper-cased, or the default. */
export function normaliseColor(color: unknown): string {
  if (typeof color !== 'string') return DEFAULT_OVERRIDE_COLOR;
  const hex = (color.startsWith('#') ? color.slice(1) : color).toUpperCase();
  return /^[0-9A-F]{6}$/.test(hex) ? hex : DEFAULT_OVERRIDE_COLOR;
}

/**
 * What the shopper is doing now: the store the app is pointed at, the purchase
 * in progress there, the order ahead, the item that still waits to be resolved
 * and the loyalty linking under way.
 */
export class Current extends Injected {
  // Shallow: records keep their identity, and task bodies see this service through a proxy.
  private readonly state = shallowReactive({
    location: null as CheckoutLocation | null,
    purchase: null as Purchase | null,
    unresolvedItem: null as unknown,
    loyaltyConnectionAttempt: null as LoyaltyConnectionAttempt | null,
    lastLocationRefresh: null as number | null,
  });

  /** The current store. Set only through `setLocation`. */
  get location(): CheckoutLocation | null {
    return this.state.location;
  }

  /** The current shopping trip. Set only through `setPurchase`. */
  get purchase(): Purchase | null {
    return this.state.purchase;
  }

  /** What the weight, lookup-number or cart screens still have to resolve. */
  get unresolvedItem(): unknown {
    return this.state.unresolvedItem;
  }
  set unresolvedItem(item: unknown) {
    this.state.unresolvedItem = item ?? null;
  }

  /** The latest loyalty connection attempt; replaced by the next one, never cleared. */
  get loyaltyConnectionAttempt(): LoyaltyConnectionAttempt | null {
    return this.state.loyaltyConnectionAttempt;
  }
  set loyaltyConnectionAttempt(attempt: LoyaltyConnectionAttempt | null) {
    this.state.loyaltyConnectionAttempt = attempt ?? null;
  }

  /** When the last store lookup finished (ms since the epoch), or none. */
  get lastLocationRefresh(): number | null {
    return this.state.lastLocationRefresh;
  }
  set lastLocationRefresh(time: number | null) {
    this.state.lastLocationRefresh = time;
  }

  /** The order-ahead order, kept by the order-ahead service. */
  get order(): CustomerOrderRecord | null {
    // none before the order-ahead service is made
    return this.owner.has('customerOrder') ? this.lookup('customerOrder').order : null;
  }
  set order(order: CustomerOrderRecord | null) {
    if (order === null && !this.owner.has('customerOrder')) return;
    this.lookup('customerOrder').order = order;
  }

  /** The signed-in customer, kept by the session. */
  get customer(): Customer | null {
    return (this.session.customer as Customer | null | undefined) ?? null;
  }
  set customer(customer: Customer | null) {
    this.session.customer = customer;
  }

  get appProfile(): AppProfile | null {
    return (this.session.appProfile as AppProfile | null | undefined) ?? null;
  }

  /** The phone is in the current store. */
  get atLocation(): boolean {
    return this.location?.at_location === true;
  }

  /** The store's help menu, else the app profile's. */
  get faqMenu(): unknown {
    const storeMenu = this.location?.faq_menu;
    if (hasValue(storeMenu)) return storeMenu;
    return this.appProfile?.faq_menu;
  }

  /** The store's brand colour, 6 hex digits without "#". */
  get overrideColor(): string {
    return normaliseColor(this.location?.override_color);
  }

  /**
   * Points the app at a store. A change of store drops the purchase unless the
   * new store has a `micropayments_rule`; the saved deals are reloaded; the
   * store's time zone and gateways take over when it names them.
   */
  setLocation(store: CheckoutLocation | null | undefined): void {
    const next = store ?? null;
    const previous = this.location;
    if (
      next &&
      (!previous || String(previous.id) !== String(next.id)) &&
      !hasValue(next.micropayments_rule)
    ) {
      this.setPurchase(null);
    }
    this.state.location = next;
    // outlives the caller; nothing waits for it
    this.lookup('deals').fetchSavedDeals.unlinked().perform();
    // a store without a time zone keeps the one before
    if (next && typeof next.time_zone === 'string' && next.time_zone !== '')
      this.lookup('intl').timeZone = next.time_zone;
    if (next && Array.isArray(next.supported_gateways)) {
      this.lookup('paymentAdapterActivations').supportedGateways = next.supported_gateways;
    }
  }

  /** Makes the record the current purchase; an "abandoned" purchase counts as none. */
  setPurchase(purchase: Model | null | undefined): void {
    if (purchase && purchase.modelName !== 'purchase') throw new Error('unexpected purchase type');
    const given = (purchase ?? null) as Purchase | null;
    this.state.purchase = given && given.state !== 'abandoned' ? given : null;
  }

  /** The in-app links held for the app profile or the current store at this placement. */
  shopperInAppLinksFor(placement: InAppLinkPlacement): ShopperInAppLink[] {
    const appProfile = this.appProfile;
    const store = this.location;
    return this.store.peekAll('shopper-in-app-link').filter((link) => {
      if (!Array.isArray(link.appears) || !link.appears.includes(placement)) return false;
      const ownProfile = link.appProfile;
      const ownStore = link.checkoutLocation;
      return (
        (appProfile !== null && ownProfile !== null && ownProfile.id === appProfile.id) ||
        (store !== null && ownStore !== null && ownStore.id === store.id)
      );
    });
  }

  /** Saves attributes on the signed-in customer; a second save while one runs is dropped. */
  readonly _updateCustomer = task(
    this,
    { policy: 'drop' },
    function* (this: Current, attributes: Record<string, unknown> = {}) {
      const customer = this.customer;
      if (!customer) throw new Error('No customer is signed in');
      Object.assign(customer, attributes);
      try {
        yield customer.save();
      } catch (error) {
        customer.rollbackAttributes();
        throw error;
      }
      this.analytics.updateAnalytics();
    },
  );

  readonly updateCustomerName = task(this, function* (this: Current, name: string) {
    return this._updateCustomer.perform({ name });
  });

  readonly updateCustomerPhoneNumber = task(this, function* (this: Current, phoneNumber: string) {
    return this._updateCustomer.perform({ phone_number: phoneNumber });
  });

  readonly updateCustomerEmail = task(this, function* (this: Current, email: string) {
    return this._updateCustomer.perform({ email });
  });

  /** Uploads the photo ID and saves its key on the customer; true when stored. */
  readonly uploadPhoto = task(this, function* (this: Current, photo: string) {
    const customer = this.customer;
    try {
      if (!customer) throw new Error('No customer is signed in');
      yield this.owner.loadLaterServices();
      const answer = yield* wait(this.lookup('s3Uploader').upload(photo));
      customer.photo_s3 = answer.s3_key;
      yield customer.save();
      return true;
    } catch (error) {
      this.bugsnag.notify(error, 'UpdateSelfieUploadError');
      return undefined;
    } finally {
      // a later save of the customer must never send the key again, nor erase it
      customer?.setLocally('photo_s3', null);
    }
  });

  /** Signs the current store's terms for the signed-in customer; nothing waits for the answer. */
  readonly signTosForLocation = task(this, function* (this: Current) {
    const customer = this.customer;
    const store = this.location;
    if (!customer || !store || !hasValue(store.terms_url) || !hasValue(store.terms_id)) return;
    customer.signDocument(store.terms_id as string | number).catch(() => {});
  });
}
