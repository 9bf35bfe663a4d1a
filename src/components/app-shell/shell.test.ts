/*
 * Runs the shell against the page's real document and a mounted navigator, covering the back key,
 * closing the app, the device back button and the header offset. Each test starts a shell, changes
 * the route, the classes or the bar, waits for the watchers to catch up, and destroys the shell.
 * Destroying matters beyond the single test, because the listeners sit on a document that all of
 * them share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { navigationHarness, NamedView } from '@/testing/navigation';
import { Frame, type HeaderModel } from '@/platform/navigator/frame';
import { route, screen, stack } from '@/platform/navigator/route-tree';
import { HeaderActions } from './header-actions';
import { Shell } from './shell';

/**
 * Reactive so that the shell's offset effect, which reads it through the frame's header, runs
 * again when a test flips it.
 */
const bar = reactive({ hidden: false });

class HomeFrame extends Frame {
  override readonly header: HeaderModel = {
    exitOnDeviceBackButton: true,
    leftButton: { icon: 'icon-bars', task: 'goToMenu' },
  };
}
class DetailFrame extends Frame {
  /**
   * A getter, so each read builds a new model from the bar's present state.
   */
  override get header(): HeaderModel {
    return { isHidden: bar.hidden, leftButton: { icon: 'icon-back-arrow', task: 'goBack' } };
  }
}

/**
 * Raises the same document event that the shell's own device back button dispatches.
 */
const pressBack = (): void => void document.dispatchEvent(new Event('backbutton'));

async function started() {
  const harness = navigationHarness();
  harness.navigator.mount(
    stack('main-stack', {}, [
      route('locate-stores', screen(HomeFrame, NamedView)),
      route('menu-frame', screen(DetailFrame, NamedView)),
      route('help-frame', screen(DetailFrame, NamedView)),
    ]),
  );
  await harness.navigator.navigate('locate-stores');
  const actions = new HeaderActions(harness.owner);
  const shell = new Shell(harness.owner, actions);
  shell.start();
  return { ...harness, shell, viewport: harness.owner.lookup('viewport') };
}

// The bar and the document's classes outlive a test, so both are put back for the next one.
afterEach(() => {
  bar.hidden = false;
  document.documentElement.className = '';
  document.body.className = '';
});

describe('the shell', () => {
  it('runs the back key on the header current at the press, and stops listening once destroyed', async () => {
    const { shell, navigator, nativeWrapper } = await started();
    await navigator.navigate('menu-frame');
    await navigator.navigate('help-frame');
    pressBack();
    await flushPromises();
    expect(navigator.currentRouteName).toBe('menu-frame');
    pressBack();
    await flushPromises();
    expect(navigator.currentRouteName).toBe('locate-stores');
    // The history is back at locate-stores, whose header asks to exit. That call is made during
    // the dispatch, so nothing needs flushing first.
    pressBack();
    expect(nativeWrapper.callsOf('plugins.app.exitApp')).toHaveLength(1);

    shell.destroy();
    pressBack();
    await flushPromises();
    expect(nativeWrapper.callsOf('plugins.app.exitApp')).toHaveLength(1);
  });

  it('says "exit" where the phone cannot close the app', async () => {
    const { shell, nativeWrapper } = await started();
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    // With the plugin gone the shell falls back to window.alert, which is stubbed here to record
    // the text.
    (nativeWrapper.plugins as { app?: unknown }).app = undefined;
    shell.exitApp();
    expect(alert).toHaveBeenCalledWith('exit');
    vi.unstubAllGlobals();
    shell.destroy();
  });

  // Both names are needed, but each may sit on either element, so the split row counts as shown.
  it.each([
    ['both on the root element', 'non-native env-android', '', true],
    ['both on the body', '', 'non-native env-android', true],
    ['one on each', 'env-android', 'non-native', true],
    ['only "non-native"', 'non-native', '', false],
    ['only "env-android"', '', 'env-android', false],
  ])('with the classes %s, shows the device back button: %s', async (_case, root, body, shown) => {
    document.documentElement.className = root;
    document.body.className = body;
    const { shell } = await started();
    expect(shell.showDeviceBackButton).toBe(shown);
    shell.destroy();
  });

  it('follows the classes written later, until destroyed', async () => {
    const { shell } = await started();
    document.documentElement.classList.add('non-native', 'env-android');
    // A MutationObserver reports in a microtask, so the new classes are not read until the
    // promises are flushed.
    await flushPromises();
    expect(shell.showDeviceBackButton).toBe(true);
    document.documentElement.classList.remove('env-android');
    await flushPromises();
    expect(shell.showDeviceBackButton).toBe(false);
    shell.destroy();
    // The root still carries "non-native", so this would turn the button on again if the observer
    // were still connected.
    document.documentElement.classList.add('env-android');
    await flushPromises();
    expect(shell.showDeviceBackButton).toBe(false);
  });

  it('tells the layout boxes how far the bar pushes the screens down: the bar height while it shows', async () => {
    const { shell, navigator, viewport } = await started();
    const height = viewport.dimensions.headerHeight;
    expect(viewport.shellHeaderOffset).toBe(height);
    await navigator.navigate('menu-frame');
    bar.hidden = true;
    // The offset effect is queued rather than run on assignment, hence the wait for the next tick.
    await nextTick();
    expect(viewport.shellHeaderOffset).toBe(0);
    bar.hidden = false;
    await nextTick();
    expect(viewport.shellHeaderOffset).toBe(height);

    shell.destroy();
    bar.hidden = true;
    await nextTick();
    // Stopping the effect leaves the last offset in place: hiding the bar no longer sets it to 0.
    expect(viewport.shellHeaderOffset).toBe(height);
  });
});
