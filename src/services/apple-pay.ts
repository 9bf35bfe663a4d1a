import { Injected } from '@/app/injected';
import { task } from '@/utils/task';
import type { PaymentMethod } from './payment-adapter-activations';

export interface ApplePayTokenArgs {
  applePayPaymentMethod: PaymentMethod;
  amount: string | number | null | undefined;
  purchasableId: string | null | undefined;
}

// Stand-in.
export class ApplePay extends Injected {
  protected cachedToken: { token: string; amount: unknown; purchasableId: unknown } | undefined;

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
