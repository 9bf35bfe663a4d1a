// Mounting screen-kit widgets: an owner with the real catalogue, environment,
// viewport and keyboard services, and the given doubles for anything else.
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { Owner, type ServiceFactories } from '@/app/owner';
import { OWNER_KEY } from '@/app/use-services';
import { IntlService } from '@/platform/intl/intl';
import { Transitions } from '@/platform/navigator/transitions';
import { Viewport } from '@/platform/viewport';
import { VirtualKeyboard } from '@/platform/virtual-keyboard';
import { Environment } from '@/services/environment';
import { testOwner, type Doubles } from './owner';

// Only what the kit itself stands on; a widget that reaches further gets its doubles as overrides.
const kitFactories: Partial<ServiceFactories> = {
  intl: (owner) => new IntlService(owner),
  environment: (owner) =>
    new Environment(owner, {
      whitelabelConfig: { id: 'wbn', title: 'Shop', urlscheme: 'parvennawbn' },
      buildConfig: {
        modulePrefix: 'orvella',
        environment: 'test',
        APP: { name: 'orvella', version: '1.0.0' },
      },
      origin: 'http://localhost',
    }),
  viewport: (owner) => new Viewport(owner),
  virtualKeyboard: (owner) => new VirtualKeyboard(owner),
  transitions: (owner) => new Transitions(owner),
};

/** No user session yet: texts take the white-label title. */
const noSession = { userSession: null, appProfile: null, customer: null };

export function kitOwner(overrides: Doubles = {}): Owner {
  return testOwner(kitFactories, { session: noSession, ...overrides });
}

/** Mounts a widget inside an app owner, as the app's root provides it. */
export function mountKit<C extends Component>(
  component: C,
  options: ComponentMountingOptions<C> & { owner?: Owner } = {},
): VueWrapper {
  const { owner = kitOwner(), global, ...rest } = options;
  return mount(component, {
    ...(rest as ComponentMountingOptions<C>),
    global: { ...global, provide: { ...(global?.provide ?? {}), [OWNER_KEY as symbol]: owner } },
  }) as unknown as VueWrapper;
}
