/*
 * Exercises how screens are opened and left across two navigations: the navigator's own tree and
 * the legacy stacks laid beside it. Each test takes a fresh harness from `setup`, brings one kind
 * of frame to the front, then checks where a transition or a step back lands. The frame that is
 * current decides the path, so creating a legacy stack changes nothing until its `show` has run.
 */
import { describe, expect, it } from 'vitest';
import { navigationHarness, NamedView, TestFrame, testScreen } from '@/testing/navigation';
import type { Frame } from '@/platform/navigator/frame';
import { route, screen, stack } from '@/platform/navigator/route-tree';

/**
 * Throws from `init`, so a transition to its route meets a screen that cannot start.
 */
class FailingStart extends TestFrame {
  override init(): void {
    throw new Error('cannot start');
  }
}

async function setup() {
  // `as const` keeps each pair a [name, route] tuple, the form the `Map` constructor needs. These
  // names appear nowhere in `main-stack`, so the two navigations share no route.
  const legacyRoutes = new Map([
    ...['order-client/welcome', 'order-client/drill-down'].map(
      (name) => [name, route(name, testScreen)] as const,
    ),
    ['order-client/pay', route('order-client/pay', screen(FailingStart, NamedView))] as const,
  ]);
  const harness = navigationHarness({ legacyRoutes });
  harness.navigator.mount(
    stack(
      'main-stack',
      {},
      ['locate-stores', 'order-frame', 'deals-frame'].map((name) => route(name, testScreen)),
    ),
  );
  return harness;
}

describe('app-specific-routing', () => {
  it('drives the navigator before any frame exists, and while a navigator frame is current beside a legacy stack', async () => {
    const { routing, navigator } = await setup();
    expect(routing.isUsingNavigator).toBe(true);
    await routing.fullyTransitionTo('locate-stores', { refresh: true });
    expect(navigator.currentRouteName).toBe('locate-stores');

    const orders = routing.createNavStack('order-client/welcome');
    // `isUsingNavigator` looks at the current frame's route as well as the stack list. `navStack`
    // is already set here, yet the next transition still goes to the navigator and `orders` keeps
    // its single entry.
    expect(routing.isUsingNavigator).toBe(true); // not shown yet: the navigator's frame is current
    await routing.fullyTransitionTo('deals-frame');
    expect(navigator.currentRouteName).toBe('deals-frame');
    expect(orders.routeNames).toEqual(['order-client/welcome']);
    expect(routing.currentRouteName).toBe('deals-frame');
  });

  it('while a legacy screen is current: pushes the route name alone, and goBack pops that stack only', async () => {
    const { routing, navigator, frameManager } = await setup();
    await navigator.navigate('locate-stores');
    await navigator.navigate('order-frame');
    const orders = routing.createNavStack('order-client/welcome');
    await orders.show();
    expect(routing.isUsingNavigator).toBe(false);

    // The params are passed on purpose: a legacy push takes the name alone, so `{ item: 7 }` must
    // arrive as `{}`.
    await routing.fullyTransitionTo('order-client/drill-down', { item: 7 });
    expect(orders.routeNames).toEqual(['order-client/welcome', 'order-client/drill-down']);
    expect(frameManager.currentFrame?.route.name).toBe('order-client/drill-down');
    expect(frameManager.currentFrame?.params).toEqual({});

    await expect(routing.goBack.perform()).resolves.toBe(true);
    expect(orders.routeNames).toEqual(['order-client/welcome']);
    expect(navigator.describe()).toBe('main-stack[locate-stores order-frame]');
  });

  it('answers the navigator’s pop result on the navigator path', async () => {
    const { routing, navigator } = await setup();
    await navigator.navigate('locate-stores');
    // With `locate-stores` as the sole entry there is nothing to go back to, so the pop answers
    // false. After `deals-frame` is opened the same path answers true.
    await expect(routing.popStack.perform()).resolves.toBe(false);
    await navigator.navigate('deals-frame');
    await expect(routing.goBack.perform()).resolves.toBe(true);
    expect(navigator.currentRouteName).toBe('locate-stores');
  });

  it('empties the legacy stacks with one discard per entry, and the navigator is in use again', async () => {
    const { routing, navigator } = await setup();
    await navigator.navigate('order-frame');
    routing.createNavStack('order-client/welcome');
    const top = routing.createNavStack('order-client/welcome');
    await top.show();
    expect(routing.isUsingNavigator).toBe(false);
    // Taken before the loop because each discard shortens `navStacks`. Comparing `i` with the live
    // length would stop after one of the two stacks: at `i` = 1 the length is 1 as well.
    const count = routing.navStacks.length;
    for (let i = 0; i < count; i++) await routing.discardCurrentStack.perform();
    expect(routing.navStacks).toEqual([]);
    expect(routing.isUsingNavigator).toBe(true);
  });

  it('shows a legacy screen whose start fails, reports it, and lets the covered screen go', async () => {
    const { routing, navigator, frameManager, notify } = await setup();
    await navigator.navigate('order-frame');
    const orders = routing.createNavStack('order-client/welcome');
    await orders.show();
    // Held before the transition, since `currentFrame` names the failing screen afterwards.
    const covered = frameManager.currentFrame as Frame;

    await routing.fullyTransitionTo('order-client/pay');
    expect(frameManager.currentFrame?.route.name).toBe('order-client/pay');
    expect(covered.isDestroyed).toBe(true);
    // The start error reaches `notify` under `FrameInit`; the awaited transition itself does not
    // reject.
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ message: 'cannot start' }), 'FrameInit');
  });
});
