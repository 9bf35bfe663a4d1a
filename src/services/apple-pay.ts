import { Injected } from '@/app/injected';
import { task } from '@/utils/task';
import type { AdhocPaymentMethodEntry, SupportedGateway } from '@/records/checkout-location';
import type { PaymentMethod } from './payment-adapter-activations';
import type { ApplePayMerchantConfiguration } from '@/platform/native/native-wrapper';

export interface ApplePayTokenArgs {
  applePayPaymentMethod: PaymentMethod;
  amount: string | number | null | undefined;
  purchasableId: string | null | undefined;
}

// Stand-in.
export class ApplePay extends Injected {
  protected cachedToken: { token: string; amount: unknown; purchasableId: unknown } | undefined;

  /**
   * An Apple Pay method from a gateway's entry, when the phone has an enabled
   * merchant configuration with a merchant id for the entry's token type.
   */
  buildApplePayCard(gateway: SupportedGateway, entry: AdhocPaymentMethodEntry): object | undefined {
    const configurations = this.environment.external?.apple_pay ?? {};
    const type = entry.token_type;
    const configuration =
      typeof type === 'string' && Object.hasOwn(configurations, type) ? configurations[type] : undefined;
    if (configuration?.status !== 'enabled' || !configuration.merchant_id) return undefined;
    return {
      ...entry,
      merchant_id: configuration.merchant_id,
      public_key: gateway.public_key,
      defer_apple_pay: gateway.defer_apple_pay,
    };
  }

  /** The phone's merchant configurations by wallet token type. */
  get merchantConfigurations(): Record<string, ApplePayMerchantConfiguration> {
    return this.environment.external?.apple_pay ?? {};
  }

  /** Forgets the kept token, so the next payment asks the phone for a new one. */
  clearCache(): void {
    this.cachedToken = undefined;
  }

  /**
   * The Apple Pay token for a payment: the purchase's own wallet token, else the
   * one fetched before for the same amount and purchasable; none otherwise.
   */
  readonly fetchToken = task(this, function* (this: ApplePay, { amount, purchasableId }: ApplePayTokenArgs) {
    const active = this.current.purchase?.active_stripe_apple_pay_token;
    if (typeof active === 'string' && active !== '') return active;
    const cached = this.cachedToken;
    if (cached && cached.amount === amount && cached.purchasableId === purchasableId) return cached.token;
    return undefined as string | undefined;
  });
}
