import { Injected } from '@/app/injected';

// Stand-in: fetching the Apple Pay token comes with checkout; the cache it keeps is here.
export class ApplePay extends Injected {
  protected cachedToken: { token: string; amount: unknown; purchasableId: unknown } | undefined;

  /** Forgets the kept token, so the next payment asks the phone for a new one. */
  clearCache(): void {
    this.cachedToken = undefined;
  }
}
