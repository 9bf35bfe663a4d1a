/*
 * Mounts the carousel container with plain slides and checks how it tells swipes from taps, wraps
 * around at both ends and advances by itself. The test plays the parent that owns the current
 * index.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { advance } from '@/testing/time';
import CarouselContainer from './CarouselContainer.vue';

function setUp(count: number, current = 0) {
  // Updates are written back into the props, as v-model would do; otherwise the index would never
  // move.
  const wrapper = mount(CarouselContainer, {
    props: {
      count,
      active: count >= 2,
      current,
      'onUpdate:current': (index: number) => wrapper.setProps({ current: index }),
      renderBullet: (index: number, className: string) => `${className} b${index}`,
    },
    slots: { default: () => Array.from({ length: count }, (_, i) => h('div', `slide ${i}`)) },
  });
  // Ends with a click because a browser sends one after the pointer is released; a swipe of -80
  // runs from 200 to 120.
  const swipe = async (dx: number) => {
    await wrapper.trigger('pointerdown', { clientX: 200, pointerId: 1 });
    await wrapper.trigger('pointerup', { clientX: 200 + dx, pointerId: 1 });
    await wrapper.trigger('click');
  };
  const current_ = () => wrapper.props('current');
  return { wrapper, swipe, current: current_ };
}

describe('carousel container', () => {
  it('loops both ways on a swipe, turns by itself, and a plain click is a tap', async () => {
    const f = setUp(3, 2);
    await f.swipe(-80);
    expect(f.current()).toBe(0);
    await f.swipe(80);
    expect(f.current()).toBe(2);
    // The clicks that ended both swipes were swallowed.
    expect(f.wrapper.emitted('tap')).toBeUndefined();
    await f.wrapper.trigger('click');
    expect(f.wrapper.emitted('tap')).toHaveLength(1);
    // Autoplay wraps too, from slide 2 to 0.
    await advance(5000);
    expect(f.current()).toBe(0);
    expect(f.wrapper.findAll('[data-test="carousel-bullet"]').map((b) => b.classes())).toEqual([
      ['carousel-bullet', 'carousel-bullet--active', 'b0'],
      ['carousel-bullet', 'b1'],
      ['carousel-bullet', 'b2'],
    ]);
    expect(f.wrapper.emitted('init')).toHaveLength(1);
  });

  it('with one slide stays still: no bullets, no swipe, no autoplay', async () => {
    const f = setUp(1);
    await f.swipe(-80);
    await advance(10_000);
    expect(f.current()).toBe(0);
    expect(f.wrapper.find('[data-test="carousel-bullet"]').exists()).toBe(false);
    // With swiping off, the same gesture counts as a tap.
    expect(f.wrapper.emitted('tap')).toHaveLength(1);
  });
});
