/*
 * Runs the promotion detail's frame against a fake API, with the cart refresh and the way back
 * replaced by spies. Both spies add to one `steps` list, which shows their order and whether they
 * ran at all. `setup` passes a promotion record through the route params, and its options choose
 * checkout, an already applied promotion or a failing refresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { DiscountDetailFrame } from './discount-detail-frame';
import type { Discount } from '@/records/discount';
import { pushCustomer } from '@/testing/deals';
import { makeFrame } from '@/testing/navigation';
import { makeStore } from '@/testing/records';
import { flushMicrotasks } from '@/testing/time';

function setup(options: { checkingOut?: boolean; refreshFails?: boolean; applied?: boolean } = {}) {
  const steps: string[] = [];
  // The step is recorded before the promise rejects, so a failed refresh still appears in `steps`.
  const refresh = vi.fn(() => {
    steps.push('refresh');
    return options.refreshFails ? Promise.reject(new Error('offline')) : Promise.resolve();
  });
  const goBack = vi.fn(() => {
    steps.push('goBack');
    return Promise.resolve();
  });
  const fixture = makeStore({
    current: { purchase: { id: 'purchase-1' } },
    purchaseCartUpdater: { refresh: { perform: refresh } },
    appSpecificRouting: { goBack: { perform: goBack } },
  });
  const customer = pushCustomer(fixture.store, {
    discounts: [{ id: 'promo', applied: options.applied ?? false }],
  });
  // Has to be the store's record and not a plain object: the frame's `model` is null for anything
  // that is not a `Discount`, and its tasks would then do nothing.
  const discount = customer.discounts[0] as Discount;
  const frame = makeFrame(DiscountDetailFrame, fixture.owner, {
    name: 'discount-detail',
    params: { discount, ...(options.checkingOut ? { checking_out: true } : {}) },
  });
  const answer = (applied: boolean) => ({
    body: { data: { type: 'discount', id: 'promo', attributes: { applied, for_current_purchase: applied } } },
  });
  const sent = () => fixture.api.requests.map((r) => `${r.method} ${r.path}`);
  return { ...fixture, frame, discount, steps, answer, sent };
}

describe('promotion detail', () => {
  it('shows its footer only when opened for checkout, and not while it is being left', () => {
    const plain = setup();
    expect([plain.frame.showFooter, plain.frame.layoutDesc]).toEqual([false, 'header _']);
    const { frame } = setup({ checkingOut: true });
    expect([frame.showFooter, frame.layoutDesc]).toEqual([true, 'header _ footer']);
    // Set by hand to stand for leaving; the layout must drop the footer along with it.
    frame.goingBack = true;
    expect([frame.showFooter, frame.layoutDesc]).toEqual([false, 'header _']);
  });

  it('applies to the current purchase, refreshes it, then goes back to where it was opened from; once per double tap', async () => {
    const { frame, api, steps, answer, sent, discount } = setup({ checkingOut: true });
    api.on('PUT', 'discounts/promo/apply', answer(true));
    frame.applyPromotion.perform();
    // The second call comes while the first is still running, and the task's "drop" policy
    // discards it. Hence one request, one refresh and one step back.
    frame.applyPromotion.perform();
    await flushMicrotasks();
    expect(sent()).toEqual(['PUT discounts/promo/apply']);
    expect(api.requests[0]?.body).toEqual({ purchase_id: 'purchase-1' });
    expect(steps).toEqual(['refresh', 'goBack']);
    // The record started as not applied, so the change comes from applying it.
    expect(discount.applied).toBe(true);
  });

  it('removes from the purchase, refreshes it and stays', async () => {
    const { frame, api, steps, answer, sent, discount } = setup({ checkingOut: true, applied: true });
    api.on('PUT', 'discounts/promo/unattach', answer(false));
    frame.unattachPromotion.perform();
    frame.unattachPromotion.perform();
    await flushMicrotasks();
    expect(sent()).toEqual(['PUT discounts/promo/unattach']);
    expect(api.requests[0]?.body).toEqual({});
    // No "goBack" here: unlike applying, removing leaves the shopper on the screen.
    expect(steps).toEqual(['refresh']);
    expect(discount.applied).toBe(false);
  });

  // With a 422 the apply itself throws, so the refresh is not reached and `steps` stays empty. In
  // the second row the apply succeeds and the refresh rejects, and the task returns before going
  // back.
  it.each([
    ['the apply fails', false, []],
    ['the refresh fails', true, ['refresh']],
  ])('ends quietly where %s', async (_case, refreshFails, expected) => {
    const { frame, api, steps, answer } = setup({ checkingOut: true, refreshFails });
    api.on(
      'PUT',
      'discounts/promo/apply',
      refreshFails ? answer(true) : { status: 422, body: { errors: [{}] } },
    );
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await frame.applyPromotion.perform();
    expect(steps).toEqual(expected);
    expect(debug).toHaveBeenCalledOnce();
    // A task left running would drop further taps, so being idle is what lets the shopper try
    // again.
    expect(frame.applyPromotion.isIdle).toBe(true);
  });
});
