// The owner behind the showcase: the kit's own services for real (catalogue,
// viewport, keyboard), and doubles that note what the app would do next.
import { reactive } from 'vue';
import { Owner } from '@/app/owner';
import type { Services } from '@/app/services';
import { IntlService } from '@/platform/intl/intl';
import { Viewport } from '@/platform/viewport';
import { VirtualKeyboard } from '@/platform/virtual-keyboard';
import { Environment } from '@/services/environment';

/** What the widgets asked the app to do: screens opened, links followed. */
export const showcaseLog = reactive({ entries: [] as string[] });

export function note(entry: string): void {
  showcaseLog.entries.unshift(entry);
}

export function createShowcaseOwner(): Owner {
  return new Owner(
    {
      intl: (owner) => new IntlService(owner),
      viewport: (owner) => new Viewport(owner),
      virtualKeyboard: (owner) => new VirtualKeyboard(owner),
      environment: (owner) =>
        new Environment(owner, {
          whitelabelConfig: { id: 'kit', title: 'Screen kit', urlscheme: 'parvennawbn', color: '4F9EF7' },
          buildConfig: {
            modulePrefix: 'orvella',
            environment: 'development',
            APP: { name: 'orvella', version: '0' },
          },
          origin: location.origin,
        }),
    },
    {
      session: { userSession: null, appProfile: null, customer: null } as unknown as Services['session'],
      current: { location: null, purchase: null } as unknown as Services['current'],
      appSpecificRouting: {
        fullyTransitionTo: async (route: string) => note(`open screen ${route}`),
      } as unknown as Services['appSpecificRouting'],
      appIntents: {
        handleDeepLink: (path: string) => note(`deep link ${path}`),
      } as unknown as Services['appIntents'],
      analytics: { page: (name: string) => note(`page ${name}`) } as unknown as Services['analytics'],
      // a plain browser: links leave through window.open
      nativeWrapper: { plugins: {} } as unknown as Services['nativeWrapper'],
    },
  );
}
