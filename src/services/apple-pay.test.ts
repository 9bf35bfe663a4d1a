/*
 * Checks how an Apple Pay method is built from a gateway entry and how a payment token is
 * obtained, with the phone replaced by a native double. Tests queue wallet answers on the double,
 * run `fetchToken`, then compare the result with the recorded `getApplePayToken` calls. Answers
 * are used up in the order they were queued, so the number and order of fetches in a test matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeWrapperDouble } from '@/testing/native-wrapper-double';
import { testOwner } from '@/testing/owner';
import { ApplePay, type ApplePayTokenArgs } from './apple-pay';

const TEXTS: Record<string, string> = {
  'shared.apple_pay.cart_total': 'Cart Total',
  'shared.apple_pay.pay_recipient': '{checkoutLocationName} (via {app_title})',
  'page.apple_pay_declined_modal.title': 'Apple Pay Declined',
  'page.apple_pay_declined_modal.description': 'Your selected Apple Pay payment source was declined.',
  'shared.ok': 'OK',
};

/**
 * Keyed by wallet token type: an entry whose `token_type` is `stripe` finds its merchant
 * configuration under that key.
 */
const ENABLED = { stripe: { token_type: 'stripe', merchant_id: 'merchant.test', status: 'enabled' } };
const METHOD = {
  id: 'apple_pay',
  type: 'apple_pay',
  token_type: 'stripe',
  merchant_id: 'merchant.test',
  public_key: 'pk_test',
};

/**
 * Builds a fresh service, phone double and alert spy for each test. Fields in `options.purchase`
 * are laid over the default purchase `p1`. The `t` double fills `{app_title}` itself, puts other
 * values in unescaped and shows an unknown key in brackets, so a missing text is visible in a
 * failure.
 */
function setUp(options: { purchase?: Record<string, unknown>; storeName?: string } = {}) {
  const native = new NativeWrapperDouble();
  const handleAlert = vi.fn(async () => {});
  const current = {
    purchase: { id: 'p1', ...options.purchase },
    location: { name: options.storeName ?? 'Main St' },
  };
  const owner = testOwner(
    { applePay: (o) => new ApplePay(o) },
    {
      current,
      environment: { external: { ...native.nativeEnvironment, apple_pay: ENABLED }, currencyCode: 'eur' },
      nativeWrapper: native,
      alerts: { handleAlert },
      intl: {
        // the real lookup fills `app_title` and escapes values unless `htmlSafe` is false
        t: (key: string, values: Record<string, unknown> = {}) =>
          (TEXTS[key] ?? `[${key}]`).replace(/\{(\w+)\}/g, (_m, name: string) =>
            name === 'app_title' ? 'Grocer' : String(values[name] ?? ''),
          ),
      },
    },
  );
  const applePay = owner.lookup('applePay');
  // Defaults to 4.31 for purchase `p1`. `args` is spread last, so a test names just the field it
  // varies, and a plain `fetch()` repeats the same amount and purchase.
  const fetch = (args: Partial<ApplePayTokenArgs> = {}) =>
    applePay.fetchToken.perform({
      applePayPaymentMethod: METHOD,
      amount: '4.31',
      purchasableId: 'p1',
      ...args,
    });
  return { applePay, native, handleAlert, current, fetch };
}

describe('apple pay: building the method', () => {
  // `offered` tells whether a card is expected. A configuration needs both the status `enabled`
  // and a merchant id; failing either one gives undefined instead of a partial card.
  it.each([
    ['an enabled configuration', ENABLED.stripe, true],
    ['a disabled one', { ...ENABLED.stripe, status: 'disabled' }, false],
    ['one without a merchant id', { ...ENABLED.stripe, merchant_id: '' }, false],
  ])('%s', (_name, configuration, offered) => {
    const native = new NativeWrapperDouble();
    const owner = testOwner(
      { applePay: (o) => new ApplePay(o) },
      { environment: { external: { ...native.nativeEnvironment, apple_pay: { stripe: configuration } } } },
    );
    // The card draws on three sources: its types come from the entry, the merchant id from the
    // phone's configuration, and the public key and deferral flag from the gateway. The gateway's
    // own `type` must not replace the entry's `apple_pay`.
    const gateway = { type: 'stripe', public_key: 'pk_test', defer_apple_pay: true };
    const built = owner
      .lookup('applePay')
      .buildApplePayCard(gateway, { type: 'apple_pay', token_type: 'stripe' });
    expect(built).toEqual(
      offered
        ? {
            type: 'apple_pay',
            token_type: 'stripe',
            merchant_id: 'merchant.test',
            public_key: 'pk_test',
            defer_apple_pay: true,
          }
        : undefined,
    );
  });
});

describe('apple pay: fetchToken', () => {
  // Four fetches should make three wallet calls. The first takes `tok1`, the second repeats 4.31
  // for `p1` and reuses it, and the new total 6.10 takes `tok2`. Changing the purchase to `p2` at
  // the same total asks again, and with no answer left in the queue the run gives undefined.
  it('asks the wallet once for the same amount and purchase, again for a new total', async () => {
    const { native, fetch } = setUp({ storeName: '<b>Main St</b>' });
    native
      .answerNext('getApplePayToken', { token: 'tok1' })
      .answerNext('getApplePayToken', { token: 'tok2' });

    expect(await fetch()).toBe('apple_pay_tok1');
    expect(await fetch()).toBe('apple_pay_tok1');
    // Compared after two fetches, so the single entry also proves the reuse. The configured
    // currency `eur` is expected in upper case, and both items carry the full amount.
    expect(native.callsOf('getApplePayToken')).toEqual([
      [
        {
          items: [
            { label: 'Cart Total', amount: '4.31' },
            // plain text: the store's name as it is, no markup made of it
            { label: '<b>Main St</b> (via Grocer)', amount: '4.31' },
          ],
          currency_code: 'EUR',
          public_key: 'pk_test',
          token_type: 'stripe',
          merchant_id: 'merchant.test',
        },
      ],
    ]);

    expect(await fetch({ amount: '6.10' })).toBe('apple_pay_tok2');
    expect(await fetch({ amount: '6.10', purchasableId: 'p2' })).toBeUndefined();
    expect(native.callsOf('getApplePayToken')).toHaveLength(3);
  });

  it('uses the token the server holds for the purchase without opening the wallet', async () => {
    const { applePay, native, fetch } = setUp({
      purchase: { active_stripe_apple_pay_token: 'apple_pay_held' },
    });
    // Matches the defaults of `fetch()` exactly, so both tokens could answer. The purchase's own
    // token has to win, and it comes back as it is, without a second prefix.
    applePay.cacheToken('kept', { amount: '4.31', purchasableId: 'p1' });
    expect(await fetch()).toBe('apple_pay_held');
    expect(native.callsOf('getApplePayToken')).toEqual([]);
  });

  it('a declined source alerts and forgets the kept token; a closed wallet gives nothing, quietly', async () => {
    const { applePay, native, handleAlert, fetch } = setUp();
    // Kept under 1.00 while the first fetch asks for 4.31, so the wallet is still opened and can
    // decline.
    applePay.cacheToken('kept', { amount: '1.00', purchasableId: 'p1' });
    native.answerNext('getApplePayToken', { error: 'declined' }).answerNext('getApplePayToken', {});

    expect(await fetch()).toBeUndefined();
    expect(handleAlert.mock.calls).toEqual([
      [
        {
          title: 'Apple Pay Declined',
          message: 'Your selected Apple Pay payment source was declined.',
          default_button_text: 'OK',
        },
      ],
    ]);
    // Asks for the very amount `kept` was stored under. Undefined here shows that the decline
    // dropped it; the wallet's second answer holds neither token nor error, so no further alert
    // follows.
    expect(await fetch({ amount: '1.00' })).toBeUndefined();
    expect(handleAlert).toHaveBeenCalledOnce();
    expect([applePay.activeCacheKey, applePay.activeCachedToken]).toEqual(['', '']);
  });

  it('a store that charges later shows "pending" in the wallet, and keeps the token under the real amount', async () => {
    const { applePay, native, fetch } = setUp();
    native.answerNext('getApplePayToken', { token: 'tok' });
    await fetch({ applePayPaymentMethod: { ...METHOD, defer_apple_pay: true } });
    // Picks the first argument of the first recorded call, the request the wallet received.
    const [[request]] = native.callsOf('getApplePayToken') as Array<[{ items: Array<{ amount: string }> }]>;
    expect(request.items.map((item) => item.amount)).toEqual(['pending', 'pending']);
    // The key joins a prefix, the amount and the purchase id. If `pending` went into it, two
    // totals of one deferred purchase would share a token.
    expect(applePay.activeCacheKey).toBe('apple_pay_cached_token_key:4.31:p1');
  });

  // A failed call differs from a decline: the rejection reaches the caller, where a decline
  // resolves to undefined after an alert.
  it('a failing phone call fails the run and keeps nothing', async () => {
    const { applePay, native, fetch } = setUp();
    native.failNext('getApplePayToken');
    await expect(fetch()).rejects.toThrow('getApplePayToken failed');
    expect(applePay.activeCachedToken).toBe('');
  });
});
