/*
 * Mounts the outlet in the document over a navigation harness and checks which frames are drawn
 * while one replaces another. Each test shows a first frame, navigates to a second and follows the
 * first until it is destroyed. In animated runs the test settles the animations itself, so it can
 * look at the page in the middle of a move before letting it end.
 */
import { describe, expect, it, vi } from 'vitest';
import { h, type FunctionalComponent } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { OWNER_KEY } from '@/app/use-services';
import { navigationHarness, testScreen, TestFrame } from '@/testing/navigation';
import type { Frame } from './frame';
import RenderNavigator from './RenderNavigator.vue';
import { route, screen, stack, type Screen } from './route-tree';

// Animations that end when the test says so.
function controlAnimations() {
  // Entries follow the order of the animate() calls. Here cancel resolves `finished`, where a
  // browser would reject it.
  const running: Array<{ el: Element; keyframes: Keyframe[]; finish: () => void }> = [];
  vi.spyOn(Element.prototype, 'getAnimations').mockReturnValue([]);
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, keyframes) {
    let finish = (): void => {};
    const finished = new Promise<void>((resolve) => (finish = resolve));
    running.push({ el: this, keyframes: keyframes as Keyframe[], finish });
    return { finished, cancel: () => finish() } as unknown as Animation;
  });
  return running;
}

/**
 * Navigates before mounting, so the first frame exists when the outlet first draws. Vue Test Utils
 * stubs `transition` by default; turning that off lets Vue's own component run. A test that wants
 * instant changes must set runningTests after this call, which sets it to false.
 */
async function outlet(first: Screen = testScreen) {
  const harness = navigationHarness();
  harness.transitions.runningTests = false;
  harness.navigator.mount(
    stack('main-stack', {}, [route('locate-stores', first), route('deals-frame', testScreen)]),
  );
  await harness.navigator.navigate('locate-stores');
  const wrapper = mount(RenderNavigator, {
    attachTo: document.body,
    global: { provide: { [OWNER_KEY as symbol]: harness.owner }, stubs: { transition: false } },
  });
  return { ...harness, wrapper };
}

describe('render-navigator', () => {
  it('draws the first frame without a transition, then slides a pushed one in and the old one out', async () => {
    const animations = controlAnimations();
    const { wrapper, navigator, frameManager, transitions } = await outlet();
    const vm = wrapper.vm as unknown as { transition: { name: string } | undefined };
    expect(wrapper.find('.frame-outer').text()).toBe('locate-stores');
    expect(vm.transition).toBeUndefined();
    const first = frameManager.currentFrame as Frame;

    await navigator.navigate('deals-frame');
    await flushPromises();
    // The new screen travels in from 100% while the old one shifts only to -30%, so both must be
    // in the page at once.
    expect(vm.transition?.name).toBe('toLeftHalf');
    expect(wrapper.findAll('.frame-outer').map((el) => el.text())).toEqual(['locate-stores', 'deals-frame']);
    expect(animations.map((a) => (a.el as HTMLElement).dataset.route)).toEqual([
      'locate-stores',
      'deals-frame',
    ]);
    // No animation has finished yet, so the outgoing frame must stay alive while its view is still
    // drawn.
    expect(first.isDestroyed).toBe(false);
    expect(transitions.isIdle).toBe(false);

    for (const animation of animations) animation.finish();
    await flushPromises();
    expect(wrapper.findAll('.frame-outer').map((el) => el.text())).toEqual(['deals-frame']);
    expect(first.isDestroyed).toBe(true);
    expect(transitions.isIdle).toBe(true);
    wrapper.unmount();
  });

  it('changes frames at once in a test run and blurs the focused input', async () => {
    const animate = vi.spyOn(Element.prototype, 'animate');
    const { wrapper, navigator, frameManager, transitions } = await outlet();
    transitions.runningTests = true;
    // The input sits outside the outlet, so removing the old frame cannot be what takes its focus
    // away.
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    const first = frameManager.currentFrame as Frame;

    await navigator.navigate('deals-frame');
    await flushPromises();
    expect(wrapper.findAll('.frame-outer').map((el) => el.text())).toEqual(['deals-frame']);
    expect(first.isDestroyed).toBe(true);
    expect(animate).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(input);
    wrapper.unmount();
  });

  // Views that do not pass the outlet's attributes on to one root element.
  const twoRoots: FunctionalComponent = () => [h('div', 'locate-stores'), h('div', 'footer')];
  // The view above gives Vue no single root for the outlet's attributes; this one has a root but
  // refuses them. Destroying the frame must not depend on those attributes reaching an element.
  const ownAttributes: FunctionalComponent = () => h('div', 'locate-stores');
  ownAttributes.inheritAttrs = false;

  it.each([
    { case: 'with two roots', view: twoRoots, animated: false },
    { case: 'with two roots', view: twoRoots, animated: true },
    { case: 'that keeps its attributes', view: ownAttributes, animated: false },
    { case: 'that keeps its attributes', view: ownAttributes, animated: true },
  ])(
    'destroys the frame of a view $case once it has left (animated: $animated)',
    async ({ view, animated }) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {}); // Vue's notes on such roots
      const animations = controlAnimations();
      const { wrapper, navigator, frameManager, transitions } = await outlet(screen(TestFrame, view));
      transitions.runningTests = !animated;
      // Taken before navigating, because currentFrame is expected to name the new frame
      // afterwards.
      const first = frameManager.currentFrame as Frame;
      await navigator.navigate('deals-frame');
      await flushPromises();
      // When no animation was started the list is empty and this loop does nothing.
      for (const animation of animations) animation.finish();
      await flushPromises();
      expect(wrapper.findAll('.frame-outer').map((el) => el.text())).toEqual(['deals-frame']);
      expect(first.isDestroyed).toBe(true);
      wrapper.unmount();
    },
  );
});
