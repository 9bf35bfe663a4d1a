/*
 * Mounts the promotions section with a fake store and router, then checks the rows it draws and
 * where each click leads.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '@/testing/time';
import { kitOwner, mountKit } from '@/testing/kit';
import CheckoutPromotionsSection from './CheckoutPromotionsSection.vue';

describe('checkout-promotions-section', () => {
  it('lists the promotions on the purchase as first drawn, each opening its detail for checkout, then Add a Promotion', async () => {
    const onPurchase = { id: 'p1', display_title: '10% off', forCurrentPurchase: true };
    // Both promotions are in the store, but only the one with `forCurrentPurchase` set passes the
    // section's filter, hence a single row before Add a Promotion.
    const held = [onPurchase, { id: 'p2', display_title: 'Elsewhere', forCurrentPurchase: false }];
    const fullyTransitionTo = vi.fn(() => Promise.resolve());
    const owner = kitOwner({ store: { peekAll: () => held }, appSpecificRouting: { fullyTransitionTo } });
    const wrapper = mountKit(CheckoutPromotionsSection, { owner });

    expect(wrapper.find('.checkout-promotions-section__title').text()).toBe('Promotions');
    const rows = wrapper.findAll('.checkout-promotions-section__row');
    expect(rows.map((row) => row.text())).toEqual(['10% off', 'Add a Promotion']);

    await rows[0]?.trigger('click');
    await flushMicrotasks();
    // The row passes its own record, and `checking_out` tells the detail screen that it was opened
    // from checkout.
    expect(fullyTransitionTo).toHaveBeenLastCalledWith('discount-detail', {
      discount: onPurchase,
      checking_out: true,
    });
    await wrapper.get('[data-test="checkout-add-promotion"]').trigger('click');
    await flushMicrotasks();
    // The section gives no parameters for the list, so the router receives undefined as its second
    // argument.
    expect(fullyTransitionTo).toHaveBeenLastCalledWith('promotions-list', undefined);
  });
});
