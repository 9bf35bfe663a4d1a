import { Injected } from '@/app/injected';
import { shallowRef } from 'vue';
import type { PaymentGateway } from './payment-gateways';

/** Fixed key of the default payment method on the phone. */
export const DEFAULT_CARD_ID_KEY = 'PVN_DEFAULT_CARD_ID';

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined; // storage can be switched off in a web view
  }
}

// Stand-in: the default payment method and the store's gateways; stored cards come with checkout.
export class PaymentAdapterActivations extends Injected {
  private readonly gateways = shallowRef<readonly PaymentGateway[]>([]);
  private readonly cardIdVersion = shallowRef(0);

  /** The default payment method's id, kept across starts. */
  get cardId(): string | undefined {
    void this.cardIdVersion.value; // views follow changes
    try {
      return storage()?.getItem(DEFAULT_CARD_ID_KEY) ?? undefined;
    } catch {
      return undefined;
    }
  }

  set cardId(id: string | number | null | undefined) {
    try {
      if (id === null || id === undefined || id === '') storage()?.removeItem(DEFAULT_CARD_ID_KEY);
      else storage()?.setItem(DEFAULT_CARD_ID_KEY, String(id));
    } catch {
      // a full or unavailable storage keeps no default
    }
    this.cardIdVersion.value++;
  }

  /** The current store's gateways; an empty list until set. */
  get supportedGateways(): readonly PaymentGateway[] {
    return this.gateways.value;
  }

  set supportedGateways(gateways: readonly PaymentGateway[]) {
    this.gateways.value = [...gateways];
    this.lookup('paymentGateways').loadLibrariesFor(this.gateways.value);
  }
}
