// How each app-wide service is made. Tests build an Owner with doubles in place of these.
// Services only screens after start-up use are `laterService`s, each in a chunk of its own.
import { laterService, Owner, type ServiceFactories } from './owner';
import type { Services } from './services';
import { AppIntents } from '@/services/app-intents';
import { Alerts } from '@/services/alerts';
import { Analytics } from '@/services/analytics';
import { AppSpecificRouting } from '@/services/app-specific-routing';
import { Bugsnag } from '@/services/bugsnag';
import { Current } from '@/services/current';
import { Environment } from '@/services/environment';
import { IntlService } from '@/platform/intl/intl';
import { createNativeWrapper } from '@/platform/native/native-wrapper';
import { PurchaseUpdates } from '@/services/purchase-updates';
import { Promotions } from '@/services/promotions';
import { RecordStore } from '@/records/store';
import { Session } from '@/services/session';
import { ShopperAppSubscription } from '@/services/shopper-app-subscription';
import { Transitions } from '@/platform/navigator/transitions';
import { Workflows } from '@/services/workflows';
import { Viewport } from '@/platform/viewport';
import { Sound } from '@/platform/sound';
import { Keyboard } from '@/platform/keyboard';
import { VirtualKeyboard } from '@/platform/virtual-keyboard';
import { Geolocation } from '@/platform/geolocation';
import { UserEvents } from '@/platform/user-events';
import { Scanner } from '@/services/scanner';
import { Camera } from '@/services/camera';
import { Navigator } from '@/platform/navigator/navigator';
import { FrameManager } from '@/platform/navigator/frame-manager';
import { Deals } from '@/services/deals';
import { PaymentAdapterActivations } from '@/services/payment-adapter-activations';
import { PaymentGateways } from '@/services/payment-gateways';
import { Notifications } from '@/services/notifications';
import { SystemDialogs } from '@/platform/system-dialogs';

/**
 * The type asks for an entry for every name in `Services`, so a new service does not compile until
 * it is listed here. A plain function runs on the first lookup of its name, while a `laterService`
 * entry makes `lookup` throw until its chunk has loaded. To move a service to a later chunk, also
 * drop its static import above, or the bundler keeps its code with this module, and make sure that
 * no start-up code looks it up. The order of the entries has no effect on when services are made.
 */
export const serviceFactories: ServiceFactories = {
  alerts: (owner) => new Alerts(owner),
  analytics: (owner) => new Analytics(owner),
  appSpecificRouting: (owner) => new AppSpecificRouting(owner),
  bugsnag: (owner) => new Bugsnag(owner),
  current: (owner) => new Current(owner),
  environment: (owner) => new Environment(owner),
  intl: (owner) => new IntlService(owner),
  // The only entry that does not hand the owner on, so the wrapper gets no access to other
  // services by this path.
  nativeWrapper: () => createNativeWrapper(),
  purchaseUpdates: (owner) => new PurchaseUpdates(owner),
  promotions: (owner) => new Promotions(owner),
  session: (owner) => new Session(owner),
  shopperAppSubscription: (owner) => new ShopperAppSubscription(owner),
  store: (owner) => new RecordStore(owner),
  transitions: (owner) => new Transitions(owner),
  workflows: (owner) => new Workflows(owner),
  viewport: (owner) => new Viewport(owner),
  sound: (owner) => new Sound(owner),
  keyboard: (owner) => new Keyboard(owner),
  virtualKeyboard: (owner) => new VirtualKeyboard(owner),
  geolocation: (owner) => new Geolocation(owner),
  userEvents: (owner) => new UserEvents(owner),
  scanner: (owner) => new Scanner(owner),
  camera: (owner) => new Camera(owner),
  navigator: (owner) => new Navigator(owner),
  frameManager: (owner) => new FrameManager(owner),
  appIntents: (owner) => new AppIntents(owner),
  applePay: laterService(() => import('@/services/apple-pay'), 'ApplePay'),
  customerOrder: laterService(() => import('@/services/customer-order'), 'CustomerOrder'),
  // Imported statically, so it can be looked up before `loadLaterServices()` has run, unlike the
  // later services listed on either side of it.
  deals: (owner) => new Deals(owner),
  search: laterService(() => import('@/platform/search'), 'Search'),
  launchReview: laterService(() => import('@/services/launch-review'), 'LaunchReview'),
  paymentAdapterActivations: (owner) => new PaymentAdapterActivations(owner),
  paymentGateways: (owner) => new PaymentGateways(owner),
  purchaseCartUpdater: laterService(() => import('@/services/purchase-cart-updater'), 'PurchaseCartUpdater'),
  notifications: (owner) => new Notifications(owner),
  recommendations: laterService(() => import('@/services/recommendations'), 'Recommendations'),
  s3Uploader: laterService(() => import('@/services/s3-uploader'), 'S3Uploader'),
  systemDialogs: (owner) => new SystemDialogs(owner),
};

/**
 * An override is stored as a finished instance, so the factory of that name does not run. It does
 * not stop a chunk from loading, though: `loadLaterServices()` goes by the factory table, so with
 * a double for `search` the real search chunk is still fetched.
 */
export function createAppOwner(overrides: Partial<Services> = {}): Owner {
  // The factory table is shared, but instances live in the owner, so two calls give two
  // independent sets of services.
  return new Owner(serviceFactories, overrides);
}
