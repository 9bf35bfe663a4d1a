/*
 * Drives the back key over a mounted stack of routes and the real header tasks, so each case
 * checks both the outcome returned and the screen left on show. Setup walks through three screens
 * to build a history, and a press then hands a header straight to the handler. The outcome comes
 * back at once, while the route changes later, so time has to be advanced before the route is
 * read. The exit callback is a mock, which tells closing the app apart from running a task.
 */
import { describe, expect, it, vi } from 'vitest';
import { navigationHarness, testScreen } from '@/testing/navigation';
import { advance } from '@/testing/time';
import type { HeaderModel } from '@/platform/navigator/frame';
import { route, stack } from '@/platform/navigator/route-tree';
import { handleBackKey } from './back-key';
import { HeaderActions } from './header-actions';

async function setup() {
  const harness = navigationHarness();
  const names = ['locate-stores', 'menu-frame', 'deals-frame', 'help-frame', 'help-section'];
  harness.navigator.mount(
    stack(
      'main-stack',
      {},
      names.map((name) => route(name, testScreen)),
    ),
  );
  // Leaves the history at locate-stores, help-frame, help-section: one step back shows help-frame,
  // two show locate-stores. The menu is mounted but not visited, so reaching it takes a transition
  // forward.
  await harness.navigator.navigate('locate-stores');
  await harness.navigator.navigate('help-frame');
  await harness.navigator.navigate('help-section');
  const actions = new HeaderActions(harness.owner);
  const exitApp = vi.fn();
  const press = (header: HeaderModel | undefined) =>
    handleBackKey(header, (button) => actions.run(button), exitApp);
  return { ...harness, press, exitApp };
}

const back = { icon: 'icon-back-arrow', task: 'goBack' } as const;

describe('the back key', () => {
  it.each<{ case: string; header: HeaderModel | undefined; outcome: string; shown: string }>([
    {
      case: 'a back arrow goes back one screen',
      header: { leftButton: back },
      outcome: 'task',
      shown: 'help-frame',
    },
    {
      case: 'a hidden bar still reacts',
      header: { isHidden: true, leftButton: back },
      outcome: 'task',
      shown: 'help-frame',
    },
    {
      case: 'the menu button opens the menu',
      header: { leftButton: { icon: 'icon-bars', task: 'goToMenu' } },
      outcome: 'task',
      shown: 'menu-frame',
    },
    {
      case: 'the store screen closes the app although its left button opens the menu',
      header: { exitOnDeviceBackButton: true, leftButton: { icon: 'icon-bars', task: 'goToMenu' } },
      outcome: 'exit',
      shown: 'help-section',
    },
    {
      case: 'no left button: nothing',
      header: { leftButton: null, rightButton: back },
      outcome: 'ignored',
      shown: 'help-section',
    },
    {
      case: 'a left button without a task: nothing',
      header: { leftButton: { icon: 'icon-close' } },
      outcome: 'ignored',
      shown: 'help-section',
    },
    { case: 'no header: nothing', header: undefined, outcome: 'ignored', shown: 'help-section' },
  ])('$case', async ({ header, outcome, shown }) => {
    const { press, navigator, exitApp } = await setup();
    expect(press(header)).toBe(outcome);
    await advance();
    expect(navigator.currentRouteName).toBe(shown);
    // In the exit row the route must also stay on help-section, since the exit flag is read before
    // the left button and goToMenu is never started.
    expect(exitApp).toHaveBeenCalledTimes(outcome === 'exit' ? 1 : 0);
  });

  it('runs a frame task named by the left button', async () => {
    const { press } = await setup();
    // A task given as an object is performed directly, without the lookup by name that 'goBack'
    // goes through.
    const cancelCheckout = { perform: vi.fn() };
    expect(press({ leftButton: { icon: 'icon-close', task: cancelCheckout } })).toBe('task');
    expect(cancelCheckout.perform).toHaveBeenCalledTimes(1);
  });

  it('goes back once for two presses while the first one still runs', async () => {
    const { press, navigator } = await setup();
    // No time passes between these two presses, so the second finds goBack still running and is
    // dropped. Were it queued, the route would end on locate-stores.
    press({ leftButton: back });
    press({ leftButton: back });
    await advance();
    expect(navigator.currentRouteName).toBe('help-frame');
    press({ leftButton: back });
    await advance();
    expect(navigator.currentRouteName).toBe('locate-stores');
  });
});
