import { Injected } from '@/app/injected';
import type { Services } from '@/app/services';
import type {
  ApplePayMerchantConfiguration,
  ApplePayTokenRequest,
  ApplePayTokenResult,
} from '@/platform/native/native-wrapper';
import type { AdhocPaymentMethodEntry, SupportedGateway } from '@/records/checkout-location';
import { isRecord } from '@/utils/guards';
import { task, wait } from '@/utils/task';
import type { PaymentMethod } from './payment-adapter-activations';

export interface ApplePayTokenArgs {
  applePayPaymentMethod: PaymentMethod;
  amount: string | number | null | undefined;
  purchasableId: string | number | null | undefined;
}

type TokenFor = Pick<ApplePayTokenArgs, 'amount' | 'purchasableId'>;

const CACHE_KEY_PREFIX = 'apple_pay_cached_token_key:';
export const CHECKOUT_TOKEN_PREFIX = 'apple_pay_';
/** What the wallet shows in place of a sum when the store charges later. */
export const DEFERRED_AMOUNT = 'pending';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Apple Pay as a payment method of a card gateway: whether the phone can offer
 * it, and the wallet's token for a checkout. The last token is kept in memory,
 * so confirming the same amount for the same purchase again does not open the
 * wallet a second time.
 */
export class ApplePay extends Injected {
  activeCacheKey = '';
  activeCachedToken = '';
  private configurations: Readonly<Record<string, ApplePayMerchantConfiguration>> | undefined;

  get alerts(): Services['alerts'] {
    return this.lookup('alerts');
  }

  /** The phone's merchant configurations by wallet token type, read once for the life of the app. */
  get merchantConfigurations(): Readonly<Record<string, ApplePayMerchantConfiguration>> {
    if (this.configurations === undefined) {
      const given = this.environment.external?.apple_pay;
      this.configurations = isRecord(given) ? { ...given } : {};
    }
    return this.configurations;
  }

  /** The merchant configuration for the token type, when it is enabled. */
  supportedConfigurationFor(tokenType: unknown): ApplePayMerchantConfiguration | undefined {
    const configurations = this.merchantConfigurations;
    if (typeof tokenType !== 'string' || !Object.hasOwn(configurations, tokenType)) return undefined;
    const configuration = configurations[tokenType];
    return isRecord(configuration) && configuration.status === 'enabled' ? configuration : undefined;
  }

  /**
   * An Apple Pay method from a gateway's entry, when the phone has an enabled
   * merchant configuration with a merchant id for the entry's token type.
   */
  buildApplePayCard(gateway: SupportedGateway, entry: AdhocPaymentMethodEntry): object | undefined {
    const configuration = this.supportedConfigurationFor(entry.token_type);
    if (!configuration?.merchant_id) return undefined;
    return {
      ...entry,
      merchant_id: configuration.merchant_id,
      public_key: gateway.public_key,
      defer_apple_pay: gateway.defer_apple_pay,
    };
  }

  makeCacheKey(amount: unknown, purchasableId: unknown): string {
    return `${CACHE_KEY_PREFIX}${String(amount)}:${String(purchasableId)}`;
  }

  /** The purchase's own wallet token, else the kept one when it was given for this amount and purchasable. */
  getCachedToken({ amount, purchasableId }: TokenFor): string | undefined {
    const active = this.current.purchase?.active_stripe_apple_pay_token;
    if (typeof active === 'string' && active !== '') return active;
    if (this.activeCacheKey !== '' && this.activeCacheKey === this.makeCacheKey(amount, purchasableId)) {
      return this.activeCachedToken;
    }
    return undefined;
  }

  /** Keeps the checkout token made from the wallet's token, in place of any kept before; answers it. */
  cacheToken(walletToken: string, { amount, purchasableId }: TokenFor): string {
    this.activeCacheKey = this.makeCacheKey(amount, purchasableId);
    this.activeCachedToken = CHECKOUT_TOKEN_PREFIX + walletToken;
    return this.activeCachedToken;
  }

  /** Forgets the kept token, so the next payment asks the wallet again. */
  clearCache(): void {
    this.activeCacheKey = '';
    this.activeCachedToken = '';
  }

  /** Asks the phone's wallet; a store that charges later shows no fixed sum. */
  getTokenFromNativeWrapper({
    applePayPaymentMethod: method,
    amount,
  }: Pick<ApplePayTokenArgs, 'applePayPaymentMethod' | 'amount'>): Promise<ApplePayTokenResult> {
    // an Apple Pay method carries the fields `buildApplePayCard` gave it
    const fields: Readonly<Record<string, unknown>> = isRecord(method) ? method : {};
    const shown = fields.defer_apple_pay ? DEFERRED_AMOUNT : String(amount ?? '');
    const request: ApplePayTokenRequest = {
      items: [
        { label: this.t('shared.apple_pay.cart_total', { htmlSafe: false }), amount: shown },
        {
          label: this.t('shared.apple_pay.pay_recipient', {
            checkoutLocationName: text(this.current.location?.name),
            htmlSafe: false,
          }),
          amount: shown,
        },
      ],
      currency_code: text(this.environment.currencyCode).toUpperCase(),
      public_key: text(fields.public_key),
      token_type: text(fields.token_type),
      merchant_id: text(fields.merchant_id),
    };
    return this.nativeWrapper.getApplePayToken(request);
  }

  /**
   * The checkout token for a payment, or none: the shopper closed the wallet, or
   * the wallet declined the payment source (the shopper is told). A failing phone
   * call fails the run.
   */
  readonly fetchToken = task(this, function* (this: ApplePay, args: ApplePayTokenArgs) {
    const kept = this.getCachedToken(args);
    if (kept !== undefined) return kept;
    const answer = yield* wait(this.getTokenFromNativeWrapper(args));
    if (isRecord(answer) && answer.error !== undefined && answer.error !== null) {
      this.clearCache();
      void this.alerts.handleAlert({
        title: this.t('page.apple_pay_declined_modal.title', { htmlSafe: false }),
        message: this.t('page.apple_pay_declined_modal.description', { htmlSafe: false }),
        default_button_text: this.t('shared.ok', { htmlSafe: false }),
      });
      return undefined;
    }
    const token = isRecord(answer) ? answer.token : undefined;
    if (typeof token === 'string' && token !== '') return this.cacheToken(token, args);
    return undefined as string | undefined;
  });
}
