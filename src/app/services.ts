// The typed registry of app-wide services, by camel-case name.
import type { Alerts } from '@/services/alerts';
import type { Analytics } from '@/services/analytics';
import type { AppSpecificRouting } from '@/services/app-specific-routing';
import type { Bugsnag } from '@/services/bugsnag';
import type { Current } from '@/services/current';
import type { Environment } from '@/services/environment';
import type { Intl as IntlService } from '@/platform/intl/intl';
import type { NativeWrapper } from '@/platform/native/native-wrapper';
import type { PurchaseUpdates } from '@/services/purchase-updates';
import type { RecordStore } from '@/records/store';
import type { Session } from '@/services/session';
import type { ShopperAppSubscription } from '@/services/shopper-app-subscription';
import type { Transitions } from '@/platform/navigator/transitions';
import type { Workflows } from '@/services/workflows';

/**
 * Maps the name a service is looked up by to the type of the object behind it, so other modules
 * can take a type by key, as in `Services['alerts']`, instead of importing the class. The imports
 * are all type-only and vanish at run time, so depending on this registry loads no service and
 * adds no import cycle. `Intl` is renamed on import, which keeps the built-in `Intl` visible here.
 */
export interface Services {
  alerts: Alerts;
  analytics: Analytics;
  appSpecificRouting: AppSpecificRouting;
  bugsnag: Bugsnag;
  current: Current;
  environment: Environment;
  intl: IntlService;
  nativeWrapper: NativeWrapper;
  purchaseUpdates: PurchaseUpdates;
  session: Session;
  shopperAppSubscription: ShopperAppSubscription;
  store: RecordStore;
  transitions: Transitions;
  workflows: Workflows;
}
