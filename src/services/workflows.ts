import { markRaw, shallowReactive } from 'vue';
import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import { router } from '@/app/routes';
import { walkTree, type NodeDef } from '@/platform/navigator/route-tree';
import type { CheckoutLocation } from '@/records/checkout-location';
import type { Customer } from '@/records/customer';
import type { RefreshOptions } from '@/services/purchase-cart-updater';
import { createSignUpListener } from '@/services/sign-up-listener';
import { task, taskGroup, wait, waitUntil, type TaskInstance } from '@/utils/task';

/** The beta feature that lets testers into their own screens. */
export const PRIVATE_SETTINGS_FEATURE = 'private_settings_menu';

/** Main-stack screens that cannot be drawn without their params. */
const ROUTES_NEEDING_PARAMS: ReadonlySet<string> = new Set([
  'nearby-store',
  'recent-order-detail',
  'help-section',
  'history-receipt',
  'deal-detail',
  'discount-detail',
  'referrals-frame',
  'tamsen/choose-checkout-method',
  'tamsen/schedule-fitting',
  'nauv-search',
]);

/**
 * Main-stack screens that belong to a running trip, checkout or flow (the current
 * purchase, a scanned item, a server alert's flow, the camera permission, the store's
 * order counters): opened out of turn they would act on state that is not there.
 */
const STATE_BOUND_ROUTES: ReadonlySet<string> = new Set([
  'order-frame',
  'missing-camera-permissions',
  'new-card',
  'purchase-complete',
  'pay-receipt',
  'pay-enter-name',
  'shopper/scan-frame',
  'shopper/choose-payment-type',
  'unknown-cart-item',
  'shopper/item-lookup',
  'shopper/item-weight',
  'shopper/pay-frame',
  'scan-checkout-code',
  'checkout-code-instructions',
  'shopper/waiting-for-approval',
  'bag-check-explanation',
  'connect-loyalty/via-generic',
  'connect-loyalty/scan-id',
  'connect-loyalty/confirm-phone',
]);

/** Only for a customer with the private-settings beta feature. */
const TESTER_ROUTES: ReadonlySet<string> = new Set(['scanner-test']);

/** The routes a link from outside may open: main-stack routes that need no params and no running flow. */
export function linkableRoutes(tree: NodeDef = router): ReadonlySet<string> {
  const names = new Set<string>();
  for (const { def, ancestors } of walkTree(tree)) {
    if (def.kind !== 'route') continue;
    if (ancestors[ancestors.length - 1]?.name !== 'main-stack') continue;
    if (!ROUTES_NEEDING_PARAMS.has(def.name) && !STATE_BOUND_ROUTES.has(def.name)) names.add(def.name);
  }
  return names;
}

/** The photo screen's answer: true once a photo was kept (or skipped), false when the shopper went back. */
export interface PhotoDefer {
  readonly promise: Promise<boolean>;
  resolve(kept: boolean): void;
}

export function photoDefer(): PhotoDefer {
  let settle: (kept: boolean) => void = () => {};
  const promise = new Promise<boolean>((resolve) => (settle = resolve));
  return markRaw({ promise, resolve: (kept: boolean) => settle(kept) });
}

/** What `startShopping` hands to `BEGIN_SESSION`: {skip_loyalty: true}, {purchase_id}, ... */
export type StartShoppingPayload = Record<string, unknown>;

/**
 * The journeys that several entry points share and that may wait for the
 * shopper: start shopping at a store, apply a promotion from a link, open a
 * screen from a link. The three share one restartable group, so a newer one
 * cancels an older one wherever it waits. Also knows when the app has loaded
 * (the first store screen has settled), which links at a cold start wait for.
 */
export class Workflows extends Injected {
  /** Resolves with true once, when the first store screen has settled. Never rejects. */
  readonly appLoadedPromise: Promise<true>;
  readonly workflowTasks = taskGroup('restartable');
  private resolveAppLoaded: (loaded: true) => void = () => {};
  private readonly state = shallowReactive({ didOpenLocateStores: false });
  private linkable: ReadonlySet<string> | undefined;

  constructor(owner: Owner) {
    super(owner);
    this.appLoadedPromise = new Promise<true>((resolve) => (this.resolveAppLoaded = resolve));
  }

  /** The signed-in customer; an anonymous shopper counts as nobody. */
  get customer(): Customer | null {
    const customer = this.session.customer;
    return customer?.persisted === true ? customer : null;
  }

  get checkoutLocation(): CheckoutLocation | null {
    return this.current.location;
  }

  // ---- loaded app ---------------------------------------------------------------

  /** Called each time the store search opens; only the first call counts. */
  didOpenLocateStores(): void {
    if (this.state.didOpenLocateStores) return;
    this.state.didOpenLocateStores = true;
    this.appLoadedTask.unlinked().perform();
  }

  private readonly appLoadedTask = task(this, function* () {
    yield this.transitions.waitUntilIdle();
    this.resolveAppLoaded(true);
    yield this.handleAppBootPayload();
  });

  /** The session's `on_app_boot`: "view-receipt" opens the purchase history for its purchase. */
  handleAppBootPayload(): Promise<void> {
    const payload = this.session.userSession?.on_app_boot;
    if (payload?.workflow !== 'view-receipt') return Promise.resolve();
    const params = typeof payload.params === 'object' && payload.params !== null ? payload.params : {};
    return this.lookup('navigator').navigate('history-frame', { purchase_id: params.purchase_id });
  }

  // ---- the three workflows ------------------------------------------------------

  /** Starts shopping at the current store; the run outlives its caller and ends true once the scan screen opened. */
  startShopping(payload: StartShoppingPayload = {}): TaskInstance<true | undefined> {
    return this.startShoppingTask.unlinked().perform(payload);
  }

  applyPromotion(token?: string, referralToken?: string): TaskInstance<void> {
    return this.applyPromotionTask.perform(token, referralToken);
  }

  navigateToRoute(routeName: string): TaskInstance<void> {
    return this.navigateToRouteTask.perform(routeName);
  }

  readonly startShoppingTask = task(
    this,
    { group: this.workflowTasks },
    function* (payload: StartShoppingPayload) {
      const navigator = this.lookup('navigator');
      const ready =
        (yield* wait(this.ensureCustomerLoggedIn.perform())) === true &&
        (yield* wait(this.maybeEnsurePhoto.perform())) === true;
      if (ready) {
        // the payload may carry more than a refresh reads (`purchase_id` after an order ahead)
        const purchase = yield* wait(this.purchaseUpdates.BEGIN_SESSION.perform(payload as RefreshOptions));
        // none is a failure too: the server opened no purchase
        if (purchase) {
          this.store.unloadAll('recommendation-receipt');
          yield navigator.navigate('shopper/scan-frame');
          return true as const;
        }
      }
      yield navigator.navigate('main-stack');
      return undefined;
    },
  );

  readonly applyPromotionTask = task(
    this,
    { group: this.workflowTasks },
    function* (token: string | undefined, referralToken: string | undefined) {
      yield this.appLoadedPromise;
      const title = this.t('alerts.logged_out_promotion_link', { htmlSafe: false });
      if ((yield* wait(this.maybeDisplayLoginConfirmation.perform(title))) !== true) return;
      const navigator = this.lookup('navigator');
      const signedIn = yield* wait(
        this.ensureCustomerLoggedIn.perform(() => navigator.navigate('locate-stores')),
      );
      if (signedIn !== true) return;
      yield waitUntil(() => this.shopperAppSubscription.connected);
      // applied to the customer on the server; a newer link does not take it back
      this.lookup('promotions').applyPromotion.unlinked().perform(token, referralToken);
    },
  );

  readonly navigateToRouteTask = task(this, { group: this.workflowTasks }, function* (routeName: string) {
    yield this.appLoadedPromise;
    const customer = this.customer;
    if (!customer || !this.isLinkableRoute(routeName)) return;
    if (TESTER_ROUTES.has(routeName) && !customer.hasEnabledBetaFeature(PRIVATE_SETTINGS_FEATURE)) return;
    yield this.fullyTransitionTo(routeName);
  });

  /** Whether a link may name the route (see `linkableRoutes`; a tester's route is checked again when it opens). */
  isLinkableRoute(routeName: string): boolean {
    this.linkable ??= linkableRoutes();
    return this.linkable.has(routeName);
  }

  // ---- steps --------------------------------------------------------------------

  /** True when signed in; otherwise asks with a two-button modal and answers the choice. */
  readonly maybeDisplayLoginConfirmation = task(this, function* (title: string) {
    if (this.customer) return true;
    return yield* wait(this.displayConfirmation(title));
  });

  /** True when signed in; otherwise runs the sign-in flow. The callback runs only after a sign-in made here. */
  readonly ensureCustomerLoggedIn = task(this, function* (afterSignIn?: () => unknown) {
    if (this.customer) return true;
    const listener = createSignUpListener(this.owner, { source: this });
    const signedIn = yield* wait(listener.start());
    if (!signedIn) return false;
    afterSignIn?.();
    return true;
  });

  /** True unless the store requires a photo ID, the customer has none, and the shopper leaves the photo screen without one. */
  readonly maybeEnsurePhoto = task(this, function* () {
    const needsPhoto =
      this.checkoutLocation?.selfie_required_to_shop === true && this.customer?.has_photo !== true;
    if (!needsPhoto) return true;
    const defer = photoDefer();
    yield this.lookup('navigator').navigate('sign-up/photo', { defer });
    return (yield* wait(defer.promise)) === true;
  });

  /** A two-button modal: true for the main button, false for the second or when it is closed otherwise. */
  displayConfirmation(title: string): Promise<boolean> {
    return new Promise((resolve) => {
      void this.handleAlert({
        title,
        default_button_text: this.t('alerts.login_new_account', { htmlSafe: false }),
        cancel_button_text: this.t('shared.cancel', { htmlSafe: false }),
        onConfirm: () => resolve(true),
        onCancel: () => resolve(false),
        onDismiss: () => resolve(false),
      });
    });
  }
}
