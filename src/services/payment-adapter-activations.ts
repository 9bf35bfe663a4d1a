import { Injected } from '@/app/injected';
import { markRaw, shallowReactive } from 'vue';
import { PersistedSetting } from '@/utils/persisted-setting';
import type { PaymentGateway } from './payment-gateways';
import { hasValue } from '@/utils/guards';

/** Fixed key of the default payment method on the phone. */
export const DEFAULT_CARD_ID_KEY = 'PVN_DEFAULT_CARD_ID';

/** A way to pay at the store: a stored card (its activation id) or an ad-hoc method ("apple_pay", ...). */
export interface PaymentMethod {
  id: string;
  [field: string]: unknown;
}

/** An ad-hoc method as a gateway lists it: its type's name, or an object naming it. */
function adhocMethod(entry: unknown, gateway: PaymentGateway): PaymentMethod | undefined {
  if (typeof entry === 'string' && entry !== '') return { id: entry, type: entry, gateway };
  if (typeof entry !== 'object' || entry === null) return undefined;
  const fields = entry as Record<string, unknown>;
  const id = hasValue(fields.type) ? fields.type : fields.id;
  return hasValue(id) ? { ...fields, id: String(id), gateway } : undefined;
}

// Stand-in.
export class PaymentAdapterActivations extends Injected {
  private readonly state = shallowReactive({ gateways: [] as readonly PaymentGateway[] });
  private readonly storedCardId = markRaw(new PersistedSetting(DEFAULT_CARD_ID_KEY));

  /** The default payment method's id, kept across starts. */
  get cardId(): string | undefined {
    return this.storedCardId.isStored ? this.storedCardId.value : undefined;
  }

  set cardId(id: string | number | null | undefined) {
    if (id === null || id === undefined || id === '') this.storedCardId.clear();
    else this.storedCardId.value = String(id);
  }

  /** The current store's gateways; an empty list until set. */
  get supportedGateways(): readonly PaymentGateway[] {
    return this.state.gateways;
  }

  set supportedGateways(gateways: readonly PaymentGateway[]) {
    this.state.gateways = [...gateways];
    this.lookup('paymentGateways').loadLibrariesFor(this.state.gateways);
  }

  /** The customer's stored cards for the store's gateways, then each gateway's ad-hoc methods. */
  get allPaymentMethodsForLocation(): PaymentMethod[] {
    const gateways = this.supportedGateways;
    const gatewayIds = new Set(
      gateways
        .map((g) => g.gateway_id)
        .filter(hasValue)
        .map(String),
    );
    const cards: PaymentMethod[] = this.store
      .peekAll('payment-adapter-activation')
      .filter((card) => card.id !== null && gatewayIds.has(String(card.gateway_id)))
      .map((card) => ({ id: String(card.id), type: card.type ?? 'card', card }));
    const adhoc = gateways.flatMap((gateway) =>
      (Array.isArray(gateway.adhoc_payment_methods) ? gateway.adhoc_payment_methods : [])
        .map((entry: unknown) => adhocMethod(entry, gateway))
        .filter((method): method is PaymentMethod => method !== undefined),
    );
    return [...cards, ...adhoc];
  }

  /** The default method when the store still offers it, else the first offered, else none. */
  get paymentMethod(): PaymentMethod | undefined {
    return this.getPreviouslySelectedPaymentMethod(true);
  }

  /** The method whose id is the stored default; without one, the first offered when `fallback`, else none. */
  getPreviouslySelectedPaymentMethod(fallback: boolean): PaymentMethod | undefined {
    const methods = this.allPaymentMethodsForLocation;
    const id = this.cardId;
    const chosen = hasValue(id) ? methods.find((method) => method.id === id) : undefined;
    return chosen ?? (fallback ? methods[0] : undefined);
  }
}
