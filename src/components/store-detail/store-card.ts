import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import type { ButtonTask } from '@/kit/task-label';
import type { CheckoutLocation } from '@/records/checkout-location';
import type { Customer } from '@/records/customer';
import type { DocumentSignature } from '@/records/document-signature';
import type { Purchase } from '@/records/purchase';
import type { ShopperInAppLink } from '@/records/shopper-in-app-link';
import { destroy, task, wait } from '@/utils/task';
import type { Lookup } from '@/components/locate-stores/locate-stores-frame';

export const MOBILE_CHECKOUT = 'mobile_checkout';
export const ORDERING = 'ordering';

export type CardButton = 'start-shopping' | 'continue-shopping' | 'get-directions' | 'order-ahead';

export interface CardFacts {
  atLocation: boolean;
  mobileCheckoutEnabled: boolean;
  orderingEnabled: boolean;
  purchaseActive: boolean;
  hasDirections: boolean;
}

/** The card's action buttons, top to bottom. */
export function cardButtons(facts: CardFacts): CardButton[] {
  const buttons: CardButton[] = [];
  if (facts.atLocation) {
    if (facts.mobileCheckoutEnabled)
      buttons.push(facts.purchaseActive ? 'continue-shopping' : 'start-shopping');
  } else if (facts.hasDirections) {
    buttons.push('get-directions');
  }
  if (facts.orderingEnabled) buttons.push('order-ahead');
  return buttons;
}

export interface TermsFacts {
  /** The shopper has signed the store's terms. */
  signed: boolean;
  termsUrl: string | null | undefined;
  atLocation: boolean;
  mobileCheckoutEnabled: boolean;
  orderingEnabled: boolean;
}

/**
 * "By tapping "Start Shopping" or "Order Ahead", you agree to the Merchant’s "
 * (the Terms of Service link follows it), or none. It names Start Shopping even
 * while the button reads Continue Shopping.
 */
export function termsNoticeText(
  facts: TermsFacts,
  text: (key: string, values?: Record<string, unknown>) => string,
): string | null {
  if (facts.signed || !facts.termsUrl) return null;
  const labels: string[] = [];
  if (facts.atLocation && facts.mobileCheckoutEnabled) labels.push(`"${text('shared.start_shopping')}"`);
  if (facts.orderingEnabled) labels.push(`"${text('page.find_locations.order_ahead')}"`);
  if (labels.length === 0) return null;
  const buttonsText = labels.join(` ${text('shared.or')} `);
  return text('page.find_locations.terms_notice', { buttonsText, termsOfService: '' });
}

/** Directions to the store in the maps app: by its coordinates, else its address; none without either. */
export function nativeMapsUrl(store: CheckoutLocation | null | undefined): string | null {
  if (!store) return null;
  const latitude = store.attr<unknown>('latitude');
  const longitude = store.attr<unknown>('longitude');
  const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
  const address =
    typeof store.store_address === 'string' ? store.store_address.split(/\r?\n/).join(', ').trim() : '';
  const destination = finite(latitude) && finite(longitude) ? `${latitude},${longitude}` : address;
  if (!destination) return null;
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(destination)}`;
}

/** Only https terms documents are opened. */
export function termsLink(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  try {
    return new URL(url).protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * The store card's logic: what the shopper can do with the store. Most values
 * are taken once when the card starts; a change of the store's features,
 * terms or the signed documents shows on the next card.
 */
export class StoreCard extends Injected {
  mobileCheckoutEnabled = false;
  orderingEnabled = false;
  googleMapsLink: string | null = null;
  termsNoticeText: string | null = null;
  termsUrl: string | null = null;

  constructor(
    owner: Owner,
    readonly location: CheckoutLocation,
    /** The home screen's state; none on `nearby-store`. */
    private readonly frameState: Pick<Lookup, 'startShopping'> | null | undefined,
  ) {
    super(owner);
  }

  start(): void {
    const location = this.location;
    // The temporary customer of an order ahead lives only until the next card.
    if (this.customer?.isTemporary) this.customer = null;
    const features = Array.isArray(location.enabled_features) ? location.enabled_features : [];
    this.mobileCheckoutEnabled = features.includes(MOBILE_CHECKOUT);
    this.orderingEnabled = features.includes(ORDERING);
    this.googleMapsLink = nativeMapsUrl(location);
    this.termsUrl = termsLink(location.terms_url);
    this.termsNoticeText = termsNoticeText(
      {
        signed: this.hasSignedTerms(),
        termsUrl: location.terms_url,
        atLocation: this.atLocation,
        mobileCheckoutEnabled: this.mobileCheckoutEnabled,
        orderingEnabled: this.orderingEnabled,
      },
      (key, values) => this.t(key, { ...values, htmlSafe: false }),
    );
    this.lookup('userEvents').track('viewed_store_screen', {
      checkout_location_id: location.id,
      properties: { at_location: this.atLocation },
    });
  }

  /** The session's customer; setting it sets the session's. */
  get customer(): Customer | null {
    return this.current.customer;
  }
  set customer(customer: Customer | null) {
    this.current.customer = customer;
  }

  get atLocation(): boolean {
    return this.current.atLocation;
  }

  get purchaseActive(): boolean {
    return (this.current.purchase as Purchase | null)?.isActive === true;
  }

  get buttons(): CardButton[] {
    return cardButtons({
      atLocation: this.atLocation,
      mobileCheckoutEnabled: this.mobileCheckoutEnabled,
      orderingEnabled: this.orderingEnabled,
      purchaseActive: this.purchaseActive,
      hasDirections: this.googleMapsLink !== null,
    });
  }

  /** The home screen's start; on `nearby-store`, the card's own. */
  get startShoppingTask(): ButtonTask {
    return this.frameState?.startShopping ?? this.startShopping;
  }

  get shopperInAppLinks(): ShopperInAppLink[] {
    return this.current.shopperInAppLinksFor('store_detail');
  }

  get showDealsAndOrDiscounts(): boolean {
    return this.location.deals.length > 0 || (this.customer?.discounts.length ?? 0) > 0;
  }

  get showRecentOrders(): boolean {
    return this.orderingEnabled && this.customer?.persisted === true;
  }

  private hasSignedTerms(): boolean {
    const termsId = this.location.terms_id;
    if (termsId === null || termsId === undefined || termsId === '') return false;
    return (this.store.peekAll('document-signature') as readonly DocumentSignature[]).some(
      (signature) => signature.document_id !== undefined && String(signature.document_id) === String(termsId),
    );
  }

  /** Order ahead needs a customer; nobody signed in gets a temporary one that is never sent. */
  readonly maybeOrderAhead = task(this, function* () {
    if (!this.customer) {
      const customer = this.store.createRecord('customer');
      customer.isTemporary = true;
      this.customer = customer;
    }
    yield this.lookup('navigator').navigate('order-frame');
  });

  /** Where the card has no home-screen state to start from. */
  readonly startShopping = task(this, { policy: 'drop' }, function* () {
    return yield* wait(this.workflows.startShopping());
  });

  destroy(): void {
    destroy(this);
  }
}
