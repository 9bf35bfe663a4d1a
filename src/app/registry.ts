// How each app-wide service is made. Tests build an Owner with doubles in place of these.
import { Owner, type ServiceFactories } from './owner';
import type { Services } from './services';
import { Alerts } from '@/services/alerts';
import { Analytics } from '@/services/analytics';
import { AppSpecificRouting } from '@/services/app-specific-routing';
import { Bugsnag } from '@/services/bugsnag';
import { Current } from '@/services/current';
import { Environment } from '@/services/environment';
import { Intl as IntlService } from '@/platform/intl/intl';
import { createNativeWrapper } from '@/platform/native/native-wrapper';
import { PurchaseUpdates } from '@/services/purchase-updates';
import { RecordStore } from '@/records/store';
import { Session } from '@/services/session';
import { ShopperAppSubscription } from '@/services/shopper-app-subscription';
import { Transitions } from '@/platform/navigator/transitions';
import { Workflows } from '@/services/workflows';

export const serviceFactories: ServiceFactories = {
  alerts: (owner) => new Alerts(owner),
  analytics: (owner) => new Analytics(owner),
  appSpecificRouting: (owner) => new AppSpecificRouting(owner),
  bugsnag: (owner) => new Bugsnag(owner),
  current: (owner) => new Current(owner),
  environment: (owner) => new Environment(owner),
  intl: (owner) => new IntlService(owner),
  nativeWrapper: () => createNativeWrapper(),
  purchaseUpdates: (owner) => new PurchaseUpdates(owner),
  session: (owner) => new Session(owner),
  shopperAppSubscription: (owner) => new ShopperAppSubscription(owner),
  store: (owner) => new RecordStore(owner),
  transitions: (owner) => new Transitions(owner),
  workflows: (owner) => new Workflows(owner),
};

export function createAppOwner(overrides: Partial<Services> = {}): Owner {
  return new Owner(serviceFactories, overrides);
}
