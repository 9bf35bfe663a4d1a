// Navigation for unit tests: an owner with the real navigator, frame manager,
// transitions and routing over doubles of the rest, and frames made by hand.
import { defineComponent, h, reactive } from 'vue';
import { vi } from 'vitest';
import { Owner, type ServiceFactories } from '@/app/owner';
import { AppSpecificRouting } from '@/services/app-specific-routing';
import { PurchaseUpdates } from '@/services/purchase-updates';
import { Frame, type FrameRoute } from '@/platform/navigator/frame';
import { FrameManager } from '@/platform/navigator/frame-manager';
import { Navigator } from '@/platform/navigator/navigator';
import { screen, type FrameClass, type RouteDef, type Screen } from '@/platform/navigator/route-tree';
import { Transitions } from '@/platform/navigator/transitions';
import { Viewport } from '@/platform/viewport';
import { VirtualKeyboard } from '@/platform/virtual-keyboard';
import { NativeWrapperDouble } from './native-wrapper-double';
import { testOwner, type Doubles } from './owner';

/** A view that only names its route. */
export const NamedView = defineComponent({
  props: { frame: { type: Object, required: true } },
  setup: (props) => () => h('div', { class: 'test-view' }, (props.frame as Frame).route.name),
});

/** A plain frame for route trees under test. */
export class TestFrame extends Frame {}

export const testScreen: Screen = screen(TestFrame, NamedView);

export interface NavigationHarness {
  owner: Owner;
  navigator: Navigator;
  frameManager: FrameManager;
  routing: AppSpecificRouting;
  transitions: Transitions;
  nativeWrapper: NativeWrapperDouble;
  notify: ReturnType<typeof vi.fn>;
}

/**
 * The navigation services for real; the others as doubles (`overrides` adds
 * or replaces some). Unknown routes throw unless `strictRouteNames` is false.
 */
export function navigationHarness(
  options: {
    overrides?: Doubles;
    legacyRoutes?: ReadonlyMap<string, RouteDef>;
    strictRouteNames?: boolean;
  } = {},
): NavigationHarness {
  const notify = vi.fn();
  const nativeWrapper = new NativeWrapperDouble();
  const factories: Partial<ServiceFactories> = {
    navigator: (owner) => new Navigator(owner),
    frameManager: (owner) => new FrameManager(owner),
    transitions: (owner) => new Transitions(owner),
    appSpecificRouting: (owner) => new AppSpecificRouting(owner, options.legacyRoutes),
    purchaseUpdates: (owner) => new PurchaseUpdates(owner),
    viewport: (owner) => new Viewport(owner),
    virtualKeyboard: (owner) => new VirtualKeyboard(owner),
  };
  const owner = testOwner(factories, {
    bugsnag: { notify },
    nativeWrapper,
    ...options.overrides,
  });
  const navigator = owner.lookup('navigator');
  navigator.strictRouteNames = options.strictRouteNames ?? true;
  return {
    owner,
    navigator,
    frameManager: owner.lookup('frameManager'),
    routing: owner.lookup('appSpecificRouting'),
    transitions: owner.lookup('transitions'),
    nativeWrapper,
    notify,
  };
}

/** A frame as the navigator would make it, outside any route tree; `init` is left to the test. */
export function makeFrame<F extends Frame>(
  frameClass: FrameClass<F>,
  owner: Owner,
  route: Partial<FrameRoute> & { name: string },
): F {
  return reactive(new frameClass(owner, { params: {}, state: reactive({}), ...route })) as F;
}
