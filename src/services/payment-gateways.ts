import { Injected } from '@/app/injected';
import type { SupportedGateway } from '@/records/checkout-location';
import { task, timeout } from '@/utils/task';

/** A payment gateway as a store lists it; `type` is the key into the gateway table. */
export type PaymentGateway = SupportedGateway;

/** Gateway types and whether they take new cards; the client scripts come with the checkout screens. */
const GATEWAY_TABLE: Readonly<Record<string, { supportsAddingCards: boolean }>> = {
  stripe: { supportsAddingCards: true },
  braintree: { supportsAddingCards: true },
  vantiv: { supportsAddingCards: true },
  paymentech: { supportsAddingCards: true },
  datatrans: { supportsAddingCards: false },
  card_connect: { supportsAddingCards: true },
  test: { supportsAddingCards: true },
};

export const PRELOAD_DELAY_MS = 3000;

export function isKnownGatewayType(type: unknown): boolean {
  return typeof type === 'string' && Object.hasOwn(GATEWAY_TABLE, type);
}

// Stand-in.
export class PaymentGateways extends Injected {
  /** Schedules the preload of every known gateway's client library. */
  loadLibrariesFor(gateways: readonly PaymentGateway[] | null | undefined): void {
    for (const gateway of gateways ?? []) {
      // the preload belongs to this service, not to whoever set the store
      if (isKnownGatewayType(gateway?.type)) this.loadSoon.unlinked().perform(gateway);
    }
  }

  isCardVaultGateway(gateway: PaymentGateway | null | undefined): boolean {
    const type = gateway?.type;
    return isKnownGatewayType(type) && GATEWAY_TABLE[type as string].supportsAddingCards;
  }

  readonly loadSoon = task(this, function* (this: PaymentGateways, gateway: PaymentGateway) {
    yield timeout(PRELOAD_DELAY_MS);
    this.loadLibraryFor.perform(gateway);
  });

  /** Stand-in. */
  readonly loadLibraryFor = task(
    this,
    { policy: 'enqueue' },
    function* (
      this: PaymentGateways,
      gateway: PaymentGateway,
    ): Generator<unknown, object | undefined, unknown> {
      return isKnownGatewayType(gateway.type) ? {} : undefined;
    },
  );
}
