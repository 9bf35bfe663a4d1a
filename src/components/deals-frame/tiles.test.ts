/*
 * Mounts the deal and promotion tiles with plain objects as props and checks what they draw and
 * which detail they open. `mountTile` puts a stubbed `fullyTransitionTo` into the owner and
 * returns it with the wrapper, so a test reads navigation from the calls recorded there.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import DiscountBlock from '@/components/promotions-list/DiscountBlock.vue';
import FeaturedDeal from '@/components/store-detail/deals/FeaturedDeal.vue';
import FeaturedDiscount from '@/components/store-detail/deals/FeaturedDiscount.vue';
import { GENEROUS_TAP_EVENT } from '@/kit/generously-tappable';
import { kitOwner, mountKit } from '@/testing/kit';
import DealBlock from './DealBlock.vue';

/**
 * The line break in `pricing` matters: it makes two price lines, the first of which is drawn
 * struck through.
 */
const deal = {
  id: 'd1',
  name: 'Sourdough',
  header: 'This week',
  pricing: '$4.49\n$3.49',
  saved: true,
  recommended: false,
  photoUrl: 'https://img.test/bread.png',
};
const discount = { id: 'p1', display_title: '10% off', expires_at: new Date('2030-06-30T12:00:00Z') };

function mountTile(component: Component, props: Record<string, unknown>) {
  const fullyTransitionTo = vi.fn(() => Promise.resolve());
  const wrapper = mountKit(component, {
    props,
    owner: kitOwner({ appSpecificRouting: { fullyTransitionTo } }),
  });
  return { wrapper, fullyTransitionTo };
}

describe('deal tiles', () => {
  it('a list tile shows the saved marker; the store card’s tile does not', () => {
    expect(mountTile(DealBlock, { deal }).wrapper.find('[data-test="deal-saved-marker"]').exists()).toBe(
      true,
    );
    expect(mountTile(FeaturedDeal, { deal }).wrapper.find('[data-test="deal-saved-marker"]').exists()).toBe(
      false,
    );
  });

  it('a recommended special reads "You might like" in place of its header', () => {
    // The deal keeps its own header, "This week", so the test shows that the recommendation
    // replaces it and does not merely fill a gap.
    const { wrapper } = mountTile(DealBlock, { deal: { ...deal, recommended: true } });
    expect(wrapper.get('.deal-block__header').text()).toBe('You might like');
  });

  it('draws the former price struck through above the price', () => {
    const { wrapper } = mountTile(FeaturedDeal, { deal });
    const lines = wrapper.findAll('[data-test="deal-price-line"]');
    expect(lines.map((line) => [line.text(), line.classes('deal-price-line--strike')])).toEqual([
      ['$4.49', true],
      ['$3.49', false],
    ]);
  });

  // The last column is the exact route name and params. A list promotion passes `checking_out` as
  // false by default, while the featured one leaves it out; the detail screen treats both alike
  // because it compares with true.
  it.each([
    ['a list tile', DealBlock, { deal }, ['deal-detail', { deal }]],
    ['a featured tile', FeaturedDeal, { deal }, ['deal-detail', { deal }]],
    ['a list promotion', DiscountBlock, { discount }, ['discount-detail', { discount, checking_out: false }]],
    [
      'a Promotions screen tile',
      DiscountBlock,
      { discount, checkingOut: true },
      ['discount-detail', { discount, checking_out: true }],
    ],
    ['a featured promotion', FeaturedDiscount, { discount }, ['discount-detail', { discount }]],
  ] as const)(
    '%s opens its detail once for a generous tap and the click after it',
    async (_c, tile, props, opened) => {
      const { wrapper, fullyTransitionTo } = mountTile(tile, props);
      // One touch can produce both events, so both are sent to the same element. Comparing the
      // whole call list makes a second transition fail the test.
      wrapper.element.dispatchEvent(new CustomEvent(GENEROUS_TAP_EVENT, { bubbles: true }));
      await wrapper.trigger('click');
      expect(fullyTransitionTo.mock.calls).toEqual([opened]);
    },
  );

  it('a promotion tile shows its end date in the default date format', () => {
    const { wrapper } = mountTile(FeaturedDiscount, { discount });
    // Day and month are left open because noon UTC can fall on another local date in some time
    // zones; the year cannot change from the end of June.
    expect(wrapper.get('.discount-block__expires').text()).toMatch(/^Valid Through \d{1,2}\/\d{1,2}\/2030$/);
  });
});
