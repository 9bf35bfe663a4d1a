/*
 * Mounts the application shell over a navigation harness and checks how it follows the current
 * frame: its theme, scan-status overlay, header and back key. `shell` sets up a stack of four
 * routes and goes to `locate-stores` before mounting, so its tests begin on that screen.
 * `flushPromises` lets navigation and rendering settle before the next check. The shell hears the
 * back key on the document, so a test must unmount its wrapper, or that shell would answer the
 * next test's presses. The last two tests mount `AppHeader` alone.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { OWNER_KEY } from '@/app/use-services';
import { navigationHarness, NamedView } from '@/testing/navigation';
import { Frame, type HeaderModel, type HeaderTaskName, type Theme } from '@/platform/navigator/frame';
import { route, screen, stack } from '@/platform/navigator/route-tree';
import AppHeader from './AppHeader.vue';
import AppShell from './AppShell.vue';

// The shell's lazy parts are loaded up front, so none is still loading when a test ends.
beforeAll(async () => {
  await Promise.all([
    import('@/components/scanning/ScanStatusOverlay.vue'),
    import('@/kit/keyboard/VirtualKeyboard.vue'),
  ]);
});

/**
 * Declares no theme, which gives the "branded" case, and sets `exitOnDeviceBackButton`, which
 * makes the back key leave the app here instead of going back a screen.
 */
class StoreFrame extends Frame {
  override readonly header: HeaderModel = {
    title: 'find_locations',
    exitOnDeviceBackButton: true,
    leftButton: { icon: 'icon-bars', task: 'goToMenu' },
  };
}
/**
 * Serves both `menu-frame` and `deals-frame`, so tests tell the two apart by route name.
 */
class DetailFrame extends Frame {
  override readonly theme: Theme = 'unbranded';
  override readonly header: HeaderModel = {
    title: 'Detail',
    leftButton: { icon: 'icon-back-arrow', task: 'goBack' },
  };
}
class CheckoutCodeFrame extends Frame {
  override readonly showScanStatus = true;
  override readonly scanStatusStyle = 'square';
}
/**
 * The screen for the legacy route. Its button holds the `goBack` member itself, where the other
 * frames give a task by name.
 */
class OrderScreen extends Frame {
  override readonly header: HeaderModel = {
    title: 'Order',
    leftButton: { icon: 'icon-back-arrow', task: this.goBack },
  };
}

/**
 * The inner `void` drops the boolean that `dispatchEvent` returns.
 */
const pressBack = (): void => void document.dispatchEvent(new Event('backbutton'));
/**
 * A stub that still draws its slot. With a plain `true` stub the slot's content would be dropped,
 * and tests could not find what the shell nests inside.
 */
const passThrough = defineComponent({
  setup:
    (_, { slots }) =>
    () =>
      h('div', slots.default?.()),
});

async function shell() {
  const harness = navigationHarness({
    overrides: {
      alerts: reactive({ modal: null }),
      environment: { isDisplayingInternalSettings: false },
      intl: {
        // Translations answer with their key, so the tests do not depend on any language's
        // wording.
        t: (key: string) => key,
        headerTitle: (title?: string) => title ?? '',
      },
    },
    legacyRoutes: new Map([
      ['order-client/welcome', route('order-client/welcome', screen(OrderScreen, NamedView))],
    ]),
  });
  harness.navigator.mount(
    stack('main-stack', {}, [
      route('locate-stores', screen(StoreFrame, NamedView)),
      route('menu-frame', screen(DetailFrame, NamedView)),
      route('deals-frame', screen(DetailFrame, NamedView)),
      route('scan-checkout-code', screen(CheckoutCodeFrame, NamedView)),
    ]),
  );
  // Done before the shell is mounted, so its first render already has a current frame.
  await harness.navigator.navigate('locate-stores');
  const wrapper = mount(AppShell, {
    attachTo: document.body,
    global: {
      provide: { [OWNER_KEY as symbol]: harness.owner },
      stubs: {
        DynamicStyle: true,
        QlnModal: true,
        ScanStatusDismiss: true,
        ScanStatusOverlay: true,
        GenerouslyTappable: passThrough,
        RenderNavigator: true,
        DropdownAlerts: true,
      },
    },
  });
  return { ...harness, wrapper };
}

describe('the application shell', () => {
  it('takes the theme of the current frame, "branded" when it has none', async () => {
    const { wrapper, navigator } = await shell();
    expect(wrapper.get('.app-wrap').classes()).toContain('branded');
    await navigator.navigate('deals-frame');
    await flushPromises();
    expect(wrapper.get('.app-wrap').classes()).toContain('unbranded');
    wrapper.unmount();
  });

  it('draws the scan-status overlay while the current frame asks for it, in its style', async () => {
    const { wrapper, navigator } = await shell();
    // A function, because the overlay comes and goes: each call searches the tree as it is at that
    // moment.
    const overlay = () => wrapper.findComponent({ name: 'ScanStatusOverlay' });
    expect(overlay().exists()).toBe(false);
    await navigator.navigate('scan-checkout-code');
    await flushPromises();
    // stubbed before its chunk loads, the overlay holds the style as an attribute
    expect(overlay().attributes('scan-status-style')).toBe('square');
    wrapper.unmount();
  });

  it('closes the app on the store screen, or says "exit" where the phone cannot', async () => {
    const { wrapper, nativeWrapper, navigator } = await shell();
    pressBack();
    expect(nativeWrapper.callsOf('plugins.app.exitApp')).toHaveLength(1);
    expect(navigator.currentRouteName).toBe('locate-stores');

    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    // Without the app plugin there is nothing to call for closing, so the same press must fall
    // back to the alert.
    (nativeWrapper.plugins as { app?: unknown }).app = undefined;
    pressBack();
    expect(alert).toHaveBeenCalledWith('exit');
    wrapper.unmount();
  });

  it('has one back-key listener: a press while a frame changes goes back one screen', async () => {
    const { wrapper, navigator } = await shell();
    await navigator.navigate('menu-frame');
    await navigator.navigate('deals-frame');
    pressBack();
    // The second press comes before the first has settled. The stack is `locate-stores`,
    // `menu-frame`, `deals-frame`: two full steps back would end on `locate-stores`, but one is
    // expected.
    pressBack();
    await flushPromises();
    expect(navigator.currentRouteName).toBe('menu-frame');
    wrapper.unmount();
    // The listener must have gone with the shell; otherwise this press would leave `menu-frame`.
    pressBack();
    await flushPromises();
    expect(navigator.currentRouteName).toBe('menu-frame');
  });

  it('shows the device back button only outside the phone imitating Android; it acts like the back key', async () => {
    const { wrapper, navigator } = await shell();
    await navigator.navigate('deals-frame');
    await flushPromises();
    expect(wrapper.find('[data-test="device-back-button"]').exists()).toBe(false);
    // One class is not enough: the button needs both `non-native` and `env-android` on the root
    // element.
    document.documentElement.classList.add('non-native');
    await flushPromises();
    expect(wrapper.find('[data-test="device-back-button"]').exists()).toBe(false);
    document.documentElement.classList.add('env-android');
    await flushPromises();
    // `deals-frame` was opened straight from `locate-stores`, so one step back lands there.
    await wrapper.get('[data-test="device-back-button"]').trigger('click');
    await flushPromises();
    expect(navigator.currentRouteName).toBe('locate-stores');
    wrapper.unmount();
  });

  it('draws no header while a legacy screen is current, and its own back arrow pops that stack only', async () => {
    const { wrapper, routing, frameManager, navigator } = await shell();
    await navigator.navigate('deals-frame');
    await flushPromises();
    expect(wrapper.findComponent({ name: 'AppHeader' }).exists()).toBe(true);

    // The legacy screen lives in a stack of its own. While that stack is shown, the navigator
    // keeps `deals-frame` underneath.
    const orders = routing.createNavStack('order-client/welcome');
    await orders.show();
    await flushPromises();
    expect(routing.isUsingNavigator).toBe(false);
    expect(wrapper.findComponent({ name: 'AppHeader' }).exists()).toBe(false);

    // Going to the route that is already current adds a second copy of it, which gives the back
    // key something to pop. The parameters passed along do not reach the frame.
    await routing.fullyTransitionTo('order-client/welcome', { ignored: true });
    expect(orders.routeNames).toEqual(['order-client/welcome', 'order-client/welcome']);
    expect(frameManager.currentFrame?.params).toEqual({});
    pressBack();
    await flushPromises();
    expect(orders.routeNames).toEqual(['order-client/welcome']);
    // The press took one entry off the legacy stack and left the navigator's own stack alone.
    expect(navigator.currentRouteName).toBe('deals-frame');
    wrapper.unmount();
  });

  it('draws the header bar under the status bar, down to where the layout boxes begin', async () => {
    // a phone with a 44 px notch: boxes under the header start at 56 + 44 px
    const viewport = { dimensions: reactive({ headerHeight: 100, notchHeight: 44 }) };
    const { owner } = navigationHarness({
      overrides: {
        viewport,
        intl: { headerTitle: (title?: string) => title ?? '' },
      },
    });
    // Reactive, so that setting `isHidden` below redraws the header without new props.
    const header = reactive<HeaderModel>({ title: 'Store' });
    const wrapper = mount(AppHeader, {
      props: { header },
      global: { provide: { [OWNER_KEY as symbol]: owner }, stubs: { DropdownAlerts: true } },
    });
    const bar = () => wrapper.get('[data-test="app-header"]').element as HTMLElement;
    // The bar takes the full 100 px, and its 44 px of top padding keep the content below the
    // notch, leaving 56 px for it.
    expect([bar().style.height, bar().style.paddingTop]).toEqual(['100px', '44px']);
    header.isHidden = true;
    await flushPromises();
    // Once hidden, the inline height is gone and the `bar_hidden` class marks the state.
    expect(bar().style.height).toBe('');
    expect(bar().classList.contains('bar_hidden')).toBe(true);
    wrapper.unmount();
  });

  it('keeps the buttons it draws when a new header model gives them alike, and takes changed ones', async () => {
    const { owner } = navigationHarness({ overrides: { intl: { headerTitle: (title?: string) => title ?? '' } } });
    // Builds new button objects on each call, so two models can be equal in content without
    // sharing a button.
    const model = (isHidden: boolean, rightTask: HeaderTaskName = 'goToDeals'): HeaderModel => ({
      title: 'scanner',
      isHidden,
      leftButton: { icon: 'icon-bars', task: 'goToMenu' },
      rightButton: { icon: 'icon-tags', task: rightTask },
    });
    const first = model(false);
    const wrapper = mount(AppHeader, {
      props: { header: first },
      global: { provide: { [OWNER_KEY as symbol]: owner }, stubs: { DropdownAlerts: true } },
    });
    const buttons = () => wrapper.findAllComponents({ name: 'HeaderButton' }).map((b) => b.props('button'));
    await wrapper.setProps({ header: model(true) });
    expect(buttons()).toEqual([first.leftButton, first.rightButton]);
    // `toBe` compares identity: after the equal second model arrives, the header must still pass
    // on the first model's objects. `toEqual` alone would also accept the new copies.
    expect(buttons()[0]).toBe(first.leftButton);
    expect(buttons()[1]).toBe(first.rightButton);
    // The right button's task now differs, so this time the new object must be taken.
    const changed = model(true, 'goBack');
    await wrapper.setProps({ header: changed });
    expect(buttons()[1]).toBe(changed.rightButton);
    wrapper.unmount();
  });
});
