/*
 * Runs `applyPromotion` against a real record store whose requests end in a fake API. `setUp`
 * builds a separate owner per test and hands back the fakes, so a test can script the server's
 * replies, perform the task and then compare its boolean answer with the request body, the stored
 * records, the alert titles and the calls of the event listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordStore } from '@/records/store';
import { FakeApi } from '@/testing/fake-api';
import { PROMOTION_APPLIED, Promotions } from './promotions';
import { testOwner } from '@/testing/owner';

/**
 * Pass null for a signed-out session. `t` echoes its key, so an alert title that comes from a
 * translation shows up as the key itself.
 */
function setUp(customerId: string | null = 'c1') {
  const api = new FakeApi();
  const handleAlert = vi.fn((_alert: { title: string }) => Promise.resolve());
  const owner = testOwner(
    {
      store: (o) => new RecordStore(o, { fetch: api.fetch }),
      promotions: (o) => new Promotions(o),
    },
    {
      environment: { host: 'https://api.test', apiHeaders: {} },
      session: { customer: customerId ? { id: customerId } : null },
      alerts: { handleAlert },
      intl: { t: (key: string) => key },
    },
  );
  const promotions = owner.lookup('promotions');
  const applied = vi.fn();
  promotions.on(PROMOTION_APPLIED, applied);
  return { api, promotions, applied, handleAlert, store: owner.lookup('store') };
}

/**
 * The customer only refers to the discount; the title sits in `included`. Finding it on the stored
 * `d1` therefore shows that the whole answer was pushed.
 */
const customerWithDiscount = {
  data: {
    type: 'customer',
    id: 'c1',
    attributes: { persisted: true },
    relationships: { discounts: { data: [{ type: 'discount', id: 'd1' }] } },
  },
  included: [{ type: 'discount', id: 'd1', attributes: { display_title: '10% off' } }],
};

describe('promotions.applyPromotion', () => {
  it('attaches the promotion to the customer, keeps the answer and raises "promotionApplied"', async () => {
    const { api, promotions, applied, store } = setUp();
    api.on('PUT', 'customers/c1/apply_promotion', { body: customerWithDiscount });
    expect(await promotions.applyPromotion.perform('T 1', 'R')).toBe(true);
    expect(api.last()?.body).toEqual({ token: 'T 1', referral_token: 'R' });
    expect(store.peekRecord('discount', 'd1')?.display_title).toBe('10% off');
    expect(applied).toHaveBeenCalledTimes(1);
  });

  it('a refused promotion is told in the server’s words, else "Please try again"', async () => {
    const { api, promotions, applied, handleAlert } = setUp();
    api.on(
      'PUT',
      'customers/c1/apply_promotion',
      {
        status: 422,
        body: { errors: [{ status: '422', code: 'invalid', detail: 'This promotion has expired.' }] },
      },
      'network-error',
    );
    // The scripted replies are used up in order: the 422 carries a `detail` that becomes the
    // title, while the network error has none and falls back to the translated text.
    expect(await promotions.applyPromotion.perform('T', undefined)).toBe(false);
    expect(await promotions.applyPromotion.perform('T', undefined)).toBe(false);
    expect(handleAlert.mock.calls.map(([alert]) => alert.title)).toEqual([
      'This promotion has expired.',
      'shared.please_try_again',
    ]);
    // A referral token that was not given is sent as an explicit null.
    expect(api.requests[0].body).toEqual({ token: 'T', referral_token: null });
    expect(applied).not.toHaveBeenCalled();
  });

  it('sends nothing without a customer or a token', async () => {
    const signedOut = setUp(null);
    expect(await signedOut.promotions.applyPromotion.perform('T', undefined)).toBe(false);
    // A referral token alone is not enough; without the promotion token the task answers false
    // before it builds a request.
    const noToken = setUp();
    expect(await noToken.promotions.applyPromotion.perform(undefined, 'R')).toBe(false);
    expect([...signedOut.api.requests, ...noToken.api.requests]).toEqual([]);
  });
});
