import { inject, type InjectionKey } from 'vue';
import { Injected } from './injected';
import type { Owner } from './owner';
import type { Services } from './services';

export const OWNER_KEY: InjectionKey<Owner> = Symbol('owner');

/** The app-wide operations and services a view or kit widget draws from, each looked up on first use. */
export class ViewServices extends Injected {
  get alerts(): Services['alerts'] {
    return this.lookup('alerts');
  }
  get appSpecificRouting(): Services['appSpecificRouting'] {
    return this.lookup('appSpecificRouting');
  }
  get frameManager(): Services['frameManager'] {
    return this.lookup('frameManager');
  }
  get intl(): Services['intl'] {
    return this.lookup('intl');
  }
  get navigator(): Services['navigator'] {
    return this.lookup('navigator');
  }
  get recommendations(): Services['recommendations'] {
    return this.lookup('recommendations');
  }
  get scanner(): Services['scanner'] {
    return this.lookup('scanner');
  }
  get viewport(): Services['viewport'] {
    return this.lookup('viewport');
  }
  get virtualKeyboard(): Services['virtualKeyboard'] {
    return this.lookup('virtualKeyboard');
  }
}

/** The app-wide services and operations inside a Vue component. */
export function useServices(): ViewServices {
  const owner = inject(OWNER_KEY);
  if (!owner) throw new Error('useServices() needs the app owner provided at the root');
  return new ViewServices(owner);
}
