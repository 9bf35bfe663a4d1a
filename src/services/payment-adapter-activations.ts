import { Injected } from '@/app/injected';
import { markRaw, shallowReactive } from 'vue';
import type { AppProfile } from '@/records/app-profile';
import type { JsonApiDocument } from '@/records/json-api';
import type { PaymentAdapterActivation } from '@/records/payment-adapter-activation';
import type { UserSession } from '@/records/user-session';
import { PersistedSetting } from '@/utils/persisted-setting';
import { hasValue } from '@/utils/guards';
import type { PaymentGateway } from './payment-gateways';

/** Fixed key of the default payment method on the phone. */
export const DEFAULT_CARD_ID_KEY = 'PVN_DEFAULT_CARD_ID';

/** An ad-hoc method of a gateway, built from its entry; `id` and `brand_id` default to its type. */
export interface AdhocPaymentMethod {
  id: string;
  type?: string;
  brand_id?: string;
  name?: string;
  description?: string;
  expiration?: undefined;
  [field: string]: unknown;
}

/** A way to pay at the store: a stored card (the record itself) or an ad-hoc method ("apple_pay", ...). */
export type PaymentMethod = PaymentAdapterActivation | AdhocPaymentMethod;

/** Whole numbers compare as numbers, anything else as text: "10" comes after "9". */
function compareCardIds(a: string, b: string): number {
  const whole = /^\d+$/;
  if (whole.test(a) && whole.test(b)) {
    const [x, y] = [BigInt(a), BigInt(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * How the shopper can pay at the current store: the store's gateways, the
 * stored cards, the methods on offer and the default method, whose id is kept
 * on the phone.
 */
export class PaymentAdapterActivations extends Injected {
  // `cardIdWrites` lets readers of the stored id follow its changes
  private readonly state = shallowReactive({ gateways: [] as readonly PaymentGateway[], cardIdWrites: 0 });
  private readonly storedCardId = markRaw(new PersistedSetting(DEFAULT_CARD_ID_KEY));

  get userSession(): UserSession | null {
    return this.session.userSession;
  }

  get appProfile(): AppProfile | null {
    return this.session.appProfile;
  }

  /** The default payment method's id, kept across starts. */
  get cardId(): string | undefined {
    void this.state.cardIdWrites;
    return this.storedCardId.isStored ? this.storedCardId.value : undefined;
  }

  set cardId(id: string | number | null | undefined) {
    if (id === null || id === undefined || id === '') this.storedCardId.clear();
    else this.storedCardId.value = String(id);
    this.state.cardIdWrites += 1;
  }

  /** The current store's gateways; an empty list until set. */
  get supportedGateways(): readonly PaymentGateway[] {
    return this.state.gateways;
  }

  set supportedGateways(gateways: readonly PaymentGateway[]) {
    this.state.gateways = [...gateways];
    this.lookup('paymentGateways').loadLibrariesFor(this.state.gateways);
  }

  /** Where new cards are added: the store's first card gateway, else the app profile's. */
  get cardVaultGateway(): PaymentGateway | undefined {
    const gateways = this.lookup('paymentGateways');
    const fallback = this.appProfile?.payment_adapter as PaymentGateway | null | undefined;
    return [...this.supportedGateways, fallback].find(
      (gateway): gateway is PaymentGateway => hasValue(gateway) && gateways.isCardVaultGateway(gateway),
    );
  }

  /** The default method when the store still offers it, else the first offered, else none. */
  get paymentMethod(): PaymentMethod | undefined {
    return this.getPreviouslySelectedPaymentMethod(true);
  }

  /** Every stored card held. */
  all(): PaymentAdapterActivation[] {
    return [...this.store.peekAll('payment-adapter-activation')];
  }

  /** Replaces the stored cards by those of an answer and makes the newest one the default. */
  updateCards(document: JsonApiDocument | null | undefined): void {
    this.store.unloadAll('payment-adapter-activation');
    this.store.pushPayload(document ?? null);
    const ids = this.all()
      .map((card) => card.id)
      .filter((id): id is string => hasValue(id))
      .sort(compareCardIds);
    this.cardId = ids.at(-1);
  }

  /** The stored cards of the store's gateways, in record-store order. */
  get cardsForGateway(): PaymentAdapterActivation[] {
    const gatewayIds = new Set(
      this.supportedGateways
        .map((g) => g.gateway_id)
        .filter(hasValue)
        .map(String),
    );
    return this.all().filter((card) => hasValue(card.gateway_id) && gatewayIds.has(String(card.gateway_id)));
  }

  /** The usable stored cards, then each gateway's ad-hoc methods. */
  get allPaymentMethodsForLocation(): PaymentMethod[] {
    const gateways = this.lookup('paymentGateways');
    return [
      ...this.cardsForGateway,
      ...this.supportedGateways.flatMap((gateway) => gateways.adhocPaymentMethodsFor(gateway)),
    ];
  }

  /** Cards are stored, but none for this store's gateways. */
  get customerHasCardsElsewhere(): boolean {
    return this.all().length > 0 && this.cardsForGateway.length === 0;
  }

  get customerHasNoCards(): boolean {
    return this.all().length === 0;
  }

  /** The method whose id is the stored default; without one, the first offered when `fallback`, else none. */
  getPreviouslySelectedPaymentMethod(fallback: boolean): PaymentMethod | undefined {
    const methods = this.allPaymentMethodsForLocation;
    const id = this.cardId;
    const chosen = hasValue(id) ? methods.find((method) => String(method.id) === id) : undefined;
    return chosen ?? (fallback ? methods[0] : undefined);
  }
}
