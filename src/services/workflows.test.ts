/*
 * Exercises the shopping, promotion and link workflows of a real `Workflows` object, with the
 * services around it replaced by doubles. `setUp` builds a fresh fixture for each case, and the
 * doubles write screen changes, engine payloads and applied promotions into arrays that the
 * assertions read back. A typical case starts a workflow, flushes microtasks until it waits, plays
 * the shopper or the app through a fixture helper, then checks the arrays and the task's state.
 * The flushes matter, because a helper can only answer a screen or a wait that the workflow has
 * already reached. The last part checks the set of linkable routes against the real route tree.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '@/testing/time';
import { reactive } from 'vue';
import { router } from '@/app/routes';
import { AlertsBase } from '@/platform/alerts-base';
import { walkTree } from '@/platform/navigator/route-tree';
import type { SignUpListener } from '@/services/sign-up-listener';
import { destroy, task, type TaskInstance } from '@/utils/task';
import { Workflows, linkableRoutes, type PhotoDefer } from './workflows';
import { testOwner, type Doubles } from '@/testing/owner';
import type { Services } from '@/app/services';

/**
 * Holds just what the workflows read from a customer: `persisted` decides signed in or not,
 * `has_photo` whether the photo screen is skipped, and the beta feature whether a tester's route
 * opens.
 */
interface TestCustomer {
  persisted: boolean;
  has_photo: boolean;
  hasEnabledBetaFeature(name: string): boolean;
}

/**
 * The defaults describe a signed-in shopper without a photo who is no tester. `customer({
 * persisted: false })` gives an anonymous shopper, whom the `customer` getter of `Workflows` turns
 * into null.
 */
const customer = (changes: Partial<TestCustomer> = {}): TestCustomer => ({
  persisted: true,
  has_photo: false,
  hasEnabledBetaFeature: () => false,
  ...changes,
});

/** The purchase engine's start of shopping as a real task, so that cancelling reaches it. */
class Engine {
  /**
   * Read when `BEGIN_SESSION` runs, so a test sets it before the workflow gets that far. Replacing
   * it later leaves a run that already waits on the old promise untouched.
   */
  answer: Promise<unknown> = Promise.resolve({ id: 'p1' });
  readonly payloads: unknown[] = [];
  /**
   * The payload is recorded before the wait, so a run that fails or is cancelled while waiting
   * still shows up in `payloads`.
   */
  readonly BEGIN_SESSION = task(this, function* (payload: unknown) {
    this.payloads.push(payload);
    return yield this.answer;
  });
}

/**
 * Both ways of changing screens write to the one `moves` array, which keeps their relative order.
 * Nothing is shared between two calls, so a case can't see another's moves or tasks.
 */
function setUp() {
  const moves: Array<[string, Record<string, unknown>?]> = [];
  const engine = new Engine();
  const applied: unknown[][] = [];
  // Does nothing until `waitUntilIdle` is called, which puts the resolver of its new promise here.
  // Calling it earlier would leave the later wait pending.
  let idle: () => void = () => {};
  // The state that tests change in mid-run is reactive: `applyPromotion` waits on `connected`
  // through `waitUntil`, and has to notice when a test flips it.
  const doubles = {
    session: reactive({
      customer: null as TestCustomer | null,
      authenticationListener: null as SignUpListener | null,
      userSession: null as { on_app_boot?: unknown } | null,
    }),
    current: reactive({ location: null as { selfie_required_to_shop?: boolean } | null }),
    navigator: {
      navigate: vi.fn((name: string, params?: Record<string, unknown>) => {
        // Without params the entry has one element, so `navigate('main-stack')` is logged as
        // `['main-stack']` and not with a trailing undefined.
        moves.push(params === undefined ? [name] : [name, params]);
        return Promise.resolve();
      }),
    },
    appSpecificRouting: {
      fullyTransitionTo: vi.fn((route: string, params?: Record<string, unknown>) => {
        // Logged under the method's own name with the route inside the params, so a full
        // transition can't be mistaken for a plain `navigate` to the same route.
        moves.push(['fullyTransitionTo', { route, params }]);
        return Promise.resolve();
      }),
    },
    transitions: { waitUntilIdle: vi.fn(() => new Promise<void>((resolve) => (idle = resolve))) },
    purchaseUpdates: engine,
    store: { unloadAll: vi.fn() },
    shopperAppSubscription: reactive({ connected: false }),
    promotions: {
      applyPromotion: {
        // Mirrors the `unlinked().perform(...)` chain the workflow calls. It records the arguments
        // as passed, so a missing referral token appears as `['T', undefined]`.
        unlinked: () => ({ perform: (...args: unknown[]) => applied.push(args) }),
      },
    },
    intl: { t: (key: string) => key },
    bugsnag: { notify: vi.fn() },
  };
  // Alerts and workflows are real and share one owner, so a modal raised by a workflow can be
  // confirmed, cancelled or closed through `alerts`.
  const owner = testOwner(
    {
      alerts: (o) => new AlertsBase(o) as unknown as Services['alerts'],
      workflows: (o) => new Workflows(o),
    },
    doubles as unknown as Doubles,
  );
  const workflows = owner.lookup('workflows');
  const alerts = owner.lookup('alerts') as unknown as AlertsBase;
  const names = () => moves.map(([name]) => name);
  // Takes the latest move of that name, since a screen may be opened more than once. It gives
  // undefined when the screen was never opened, so `listener()` and `photo()` are usable only
  // after their screen is in `moves`.
  const lastParams = (name: string) => moves.filter(([n]) => n === name).at(-1)?.[1];
  return {
    moves,
    names,
    engine,
    applied,
    doubles,
    workflows,
    alerts,
    listener: () => lastParams('sign-up')?.listener as SignUpListener,
    photo: () => lastParams('sign-up/photo')?.defer as PhotoDefer,
    /** The first store screen opens and the screen transitions end. */
    loadApp: async () => {
      // The first flush lets the task reach `waitUntilIdle`, which sets `idle`; the second lets
      // the loaded promise and the boot payload run. If the store screen was already reported
      // open, this call returns early and `idle()` ends the wait that is still pending.
      workflows.didOpenLocateStores();
      await flushMicrotasks();
      idle();
      await flushMicrotasks();
    },
    /** The shopper signs in on the sign-in screens. */
    signIn: () => {
      // The customer is replaced before the listener is told, because the resumed workflow reads
      // the session at once. This customer has no photo, so a store that requires one leads on to
      // the photo screen.
      doubles.session.customer = customer();
      (lastParams('sign-up')?.listener as SignUpListener).handleAuthenticateResult({
        status: 'authenticated',
      });
    },
  };
}

type Fixture = ReturnType<typeof setUp>;

describe('startShopping', () => {
  // Omitted fields mean the plain case: signed out, no photo required, and an engine that answers
  // with a purchase. `began` tells whether `BEGIN_SESSION` was reached, not whether it succeeded:
  // with `begin: false` it is true while `result` is undefined.
  interface Row {
    signedIn?: boolean;
    signIn?: 'signs in' | 'leaves';
    selfieRequired?: boolean;
    hasPhoto?: boolean;
    photo?: boolean;
    begin?: 'purchase' | false | 'none';
    moves: string[];
    began: boolean;
    result: true | undefined;
  }

  it.each<[string, Row]>([
    [
      'signed in, no photo needed: straight to the scan screen',
      { signedIn: true, moves: ['shopper/scan-frame'], began: true, result: true },
    ],
    [
      'signed in with a photo at a store that requires one',
      {
        signedIn: true,
        selfieRequired: true,
        hasPhoto: true,
        moves: ['shopper/scan-frame'],
        began: true,
        result: true,
      },
    ],
    [
      'signed in without a photo: the photo screen, then the scan screen',
      {
        signedIn: true,
        selfieRequired: true,
        photo: true,
        moves: ['sign-up/photo', 'shopper/scan-frame'],
        began: true,
        result: true,
      },
    ],
    [
      'going back from the photo screen ends on the main stack',
      {
        signedIn: true,
        selfieRequired: true,
        photo: false,
        moves: ['sign-up/photo', 'main-stack'],
        began: false,
        result: undefined,
      },
    ],
    [
      'signed out: the sign-in screens, then the scan screen',
      { signIn: 'signs in', moves: ['sign-up', 'shopper/scan-frame'], began: true, result: true },
    ],
    [
      'signed out at a store that requires a photo: sign-in, photo, scan screen',
      {
        signIn: 'signs in',
        selfieRequired: true,
        photo: true,
        moves: ['sign-up', 'sign-up/photo', 'shopper/scan-frame'],
        began: true,
        result: true,
      },
    ],
    [
      'sign-in abandoned ends on the main stack',
      { signIn: 'leaves', moves: ['sign-up', 'main-stack'], began: false, result: undefined },
    ],
    [
      'a session that fails to begin ends on the main stack',
      { signedIn: true, begin: false, moves: ['main-stack'], began: true, result: undefined },
    ],
    [
      'a session that begins without a purchase ends on the main stack',
      { signedIn: true, begin: 'none', moves: ['main-stack'], began: true, result: undefined },
    ],
  ])('%s', async (_name, row) => {
    const fixture = setUp();
    const { doubles, engine } = fixture;
    if (row.signedIn) doubles.session.customer = customer({ has_photo: row.hasPhoto === true });
    else doubles.session.customer = customer({ persisted: false }); // an anonymous shopper
    doubles.current.location = { selfie_required_to_shop: row.selfieRequired === true };
    if (row.begin === false) engine.answer = Promise.resolve(false);
    if (row.begin === 'none') engine.answer = Promise.resolve(undefined);

    const run = fixture.workflows.startShopping({ skip_loyalty: true });
    await flushMicrotasks();
    if (row.signIn === 'signs in') fixture.signIn();
    if (row.signIn === 'leaves') fixture.listener().cancelAuthentication();
    // After a sign-in the workflow still has to open the photo screen. Without this flush
    // `photo()` would find no such move and the next line would throw.
    await flushMicrotasks();
    if (row.photo !== undefined) fixture.photo().resolve(row.photo);

    expect(await run).toBe(row.result);
    expect(fixture.names()).toEqual(row.moves);
    expect(engine.payloads).toEqual(row.began ? [{ skip_loyalty: true }] : []);
    // Unloading comes after the purchase check and before the scan screen opens, so it is expected
    // exactly in the rows that end with true.
    expect(doubles.store.unloadAll.mock.calls).toEqual(row.result ? [['recommendation-receipt']] : []);
  });

  // The pressing task belongs to `screen` and waits for the workflow, so destroying the screen
  // cancels the press. `startShopping` performs unlinked, which keeps that cancellation from
  // reaching the workflow and the session it is beginning.
  it('outlives the screen that started it', async () => {
    const fixture = setUp();
    fixture.doubles.session.customer = customer();
    // Never settles, so the workflow is certain to be still waiting in `BEGIN_SESSION` when the
    // screen is destroyed.
    fixture.engine.answer = new Promise(() => {});
    const screen = {};
    let started: TaskInstance<true | undefined> | undefined;
    const press = task(screen, function* () {
      started = fixture.workflows.startShopping();
      yield started;
    });
    const pressed = press.perform();
    await flushMicrotasks();
    destroy(screen);
    await flushMicrotasks();
    expect(pressed.isCanceled).toBe(true);
    expect(started?.isRunning).toBe(true);
    expect(fixture.engine.BEGIN_SESSION.isRunning).toBe(true);
  });
});

describe('the restartable group', () => {
  it('a "route" link while start shopping waits for sign-in cancels it: no scan screen after signing in', async () => {
    const fixture = setUp();
    await fixture.loadApp();
    fixture.doubles.session.customer = customer({ persisted: false });
    const shopping = fixture.workflows.startShopping();
    await flushMicrotasks();
    expect(fixture.names()).toEqual(['sign-up']);

    // The shopper is still anonymous, so this link opens nothing itself. Performing it in the
    // restartable group is enough to cancel the older run.
    fixture.workflows.navigateToRoute('settings-frame');
    await flushMicrotasks();
    expect(shopping.isCanceled).toBe(true);
    // the sign-in screens stay; signing in there takes nobody to the scan screen
    fixture.signIn();
    await flushMicrotasks();
    expect(fixture.names()).toEqual(['sign-up']);
    expect(fixture.engine.payloads).toEqual([]);
  });

  it('a newer workflow cancels BEGIN_SESSION of an older one', async () => {
    const fixture = setUp();
    fixture.doubles.session.customer = customer();
    fixture.engine.answer = new Promise(() => {});
    const first = fixture.workflows.startShopping();
    await flushMicrotasks();
    // Taken before the second start, because `last` would afterwards point to the newer run's
    // instance.
    const begin = fixture.engine.BEGIN_SESSION.last;
    expect(begin?.isRunning).toBe(true);

    // The first run keeps waiting on the promise that never settles, so it can only end by
    // cancellation, while the second gets a purchase and reaches the scan screen.
    fixture.engine.answer = Promise.resolve({ id: 'p2' });
    const second = fixture.workflows.startShopping();
    expect(await second).toBe(true);
    expect(first.isCanceled).toBe(true);
    expect(begin?.isCanceled).toBe(true);
    expect(fixture.names()).toEqual(['shopper/scan-frame']);
  });

  it('start shopping cancels a promotion that waits for the real-time channel', async () => {
    const fixture = setUp();
    fixture.doubles.session.customer = customer();
    await fixture.loadApp();
    const promotion = fixture.workflows.applyPromotion('T');
    await flushMicrotasks();
    expect(promotion.isRunning).toBe(true);

    await fixture.workflows.startShopping();
    // Connecting now would let the promotion go through if it were still waiting, so the empty
    // `applied` proves that the cancellation reached it inside `waitUntil`.
    fixture.doubles.shopperAppSubscription.connected = true;
    await flushMicrotasks();
    expect(promotion.isCanceled).toBe(true);
    expect(fixture.applied).toEqual([]);
  });

  it('a newer route link replaces one still waiting for the loaded app', async () => {
    const fixture = setUp();
    fixture.doubles.session.customer = customer();
    // Both links wait for the loaded app. The second cancels the first as it starts, so loading
    // the app releases just `settings-frame`.
    fixture.workflows.navigateToRoute('help-frame');
    fixture.workflows.navigateToRoute('settings-frame');
    await fixture.loadApp();
    expect(fixture.moves).toEqual([['fullyTransitionTo', { route: 'settings-frame', params: undefined }]]);
  });
});

describe('the loaded app and the boot payload', () => {
  it('resolves once the first store screen has settled, and runs the boot payload once', async () => {
    const fixture = setUp();
    fixture.doubles.session.userSession = {
      on_app_boot: { workflow: 'view-receipt', params: { purchase_id: 'p7' } },
    };
    const loaded = vi.fn();
    void fixture.workflows.appLoadedPromise.then(loaded);

    fixture.workflows.didOpenLocateStores();
    await flushMicrotasks();
    expect(loaded).not.toHaveBeenCalled(); // a screen transition still runs
    // Reports the store screen a second time, which is ignored, and then ends the transition that
    // the first report waits for.
    await fixture.loadApp();
    expect(loaded).toHaveBeenCalledWith(true);
    expect(fixture.moves).toEqual([['history-frame', { purchase_id: 'p7' }]]);

    fixture.workflows.didOpenLocateStores();
    await fixture.loadApp();
    expect(fixture.moves).toHaveLength(1);
    // The third report starts no new wait either: `didOpenLocateStores` returns before performing
    // the task, so the boot payload can't open the history twice.
    expect(fixture.doubles.transitions.waitUntilIdle).toHaveBeenCalledTimes(1);
  });

  // The first row carries a usable `purchase_id`, which shows that the workflow's name alone
  // decides. The other two cover a missing name and a null payload, both of which compare unequal
  // to "view-receipt".
  it.each([
    ['another workflow', { workflow: 'open-deals', params: { purchase_id: 'p7' } }],
    ['no workflow', {}],
    ['no payload', null],
  ])('a boot payload with %s does nothing', async (_name, payload) => {
    const fixture = setUp();
    fixture.doubles.session.userSession = { on_app_boot: payload };
    await fixture.loadApp();
    expect(fixture.moves).toEqual([]);
  });
});

describe('applyPromotion', () => {
  it('at a cold start waits for the store screen, asks a signed-out shopper, signs in, waits for the channel', async () => {
    const fixture = setUp();
    fixture.doubles.session.customer = customer({ persisted: false });
    const run = fixture.workflows.applyPromotion('T', 'R');
    await flushMicrotasks();
    // The promotion waits for the loaded app before it looks at the customer, so no modal may
    // appear over a starting app.
    expect(fixture.alerts.modal).toBeNull();

    await fixture.loadApp();
    const modal = fixture.alerts.modal;
    expect(modal).toMatchObject({
      title: 'alerts.logged_out_promotion_link',
      default_button_text: 'alerts.login_new_account',
      cancel_button_text: 'shared.cancel',
    });
    fixture.alerts.confirmModal(modal!);
    await flushMicrotasks();
    expect(fixture.names()).toEqual(['sign-up']);

    fixture.signIn();
    await flushMicrotasks();
    // The store screen comes from the callback given to `ensureCustomerLoggedIn`, which runs after
    // a sign-in made there. The promotion itself is still held back by the unconnected channel.
    expect(fixture.names()).toEqual(['sign-up', 'locate-stores']);
    expect(fixture.applied).toEqual([]);
    expect(run.isRunning).toBe(true);

    fixture.doubles.shopperAppSubscription.connected = true;
    await run;
    expect(fixture.applied).toEqual([['T', 'R']]);
  });

  it('a signed-in shopper is not asked', async () => {
    const fixture = setUp();
    fixture.doubles.session.customer = customer();
    fixture.doubles.shopperAppSubscription.connected = true;
    await fixture.loadApp();
    await fixture.workflows.applyPromotion('T');
    expect(fixture.alerts.modal).toBeNull();
    expect(fixture.names()).toEqual([]);
    expect(fixture.applied).toEqual([['T', undefined]]);
  });

  // Each answer makes a step yield something other than true: the first two at the confirmation,
  // the third at the sign-in. That one needs a flush after confirming, because the listener exists
  // only once the sign-in screen has opened.
  it.each<[string, (fixture: Fixture) => Promise<void> | void]>([
    ['Cancel', (f) => f.alerts.cancelModal(f.alerts.modal!)],
    ['a modal closed from elsewhere', (f) => f.alerts.closeModal()],
    [
      'an abandoned sign-in',
      async (f) => {
        f.alerts.confirmModal(f.alerts.modal!);
        await flushMicrotasks();
        f.listener().cancelAuthentication();
      },
    ],
  ])('%s drops the promotion without a message', async (_name, answer) => {
    const fixture = setUp();
    fixture.doubles.session.customer = customer({ persisted: false });
    // The channel is already connected, so it can't be what holds the promotion back; an empty
    // `applied` comes from the shopper's refusal alone.
    fixture.doubles.shopperAppSubscription.connected = true;
    await fixture.loadApp();
    const run = fixture.workflows.applyPromotion('T');
    await flushMicrotasks();
    await answer(fixture);
    await run;
    // The task returns early instead of being cancelled or throwing, so a refusal counts as a
    // normal end.
    expect(run.isSuccessful).toBe(true);
    expect(fixture.applied).toEqual([]);
    expect(fixture.alerts.modal).toBeNull();
    expect(fixture.names()).not.toContain('locate-stores');
  });
});

describe('navigateToRoute', () => {
  // The two `scanner-test` rows differ only in the beta feature: the route is linkable for both,
  // and the second check, made when it opens, turns the plain shopper away.
  it.each<[string, TestCustomer | null, string, boolean]>([
    ['a signed-in customer', customer(), 'settings-frame', true],
    ['nobody signed in', null, 'settings-frame', false],
    ['an anonymous shopper', customer({ persisted: false }), 'settings-frame', false],
    ['a route that needs params', customer(), 'deal-detail', false],
    ['a screen of a running checkout', customer(), 'shopper/pay-frame', false],
    ['a route outside the main stack', customer(), 'sign-up', false],
    ['the scanner test for a shopper', customer(), 'scanner-test', false],
    [
      'the scanner test for a tester',
      customer({ hasEnabledBetaFeature: (name) => name === 'private_settings_menu' }),
      'scanner-test',
      true,
    ],
  ])('%s: %s', async (_name, who, route, opens) => {
    const fixture = setUp();
    fixture.doubles.session.customer = who;
    const run = fixture.workflows.navigateToRoute(route);
    await flushMicrotasks();
    // The link arrives before the app has loaded, so even a permitted route must not move yet.
    expect(fixture.moves).toEqual([]);
    await fixture.loadApp();
    await run;
    // opened without params
    expect(fixture.moves).toEqual(opens ? [['fullyTransitionTo', { route, params: undefined }]] : []);
  });

  // every main-stack route: true when a link may open it
  const linkable: Record<string, boolean> = {
    'locate-stores': true,
    'intro-tutorial': true,
    'menu-frame': true,
    'recent-orders': true,
    'help-frame': true,
    'settings-frame': true,
    'settings-frame/update-name': true,
    'settings-frame/update-photo': true,
    'settings-frame/update-email': true,
    'settings-frame/update-phone-number': true,
    'settings-frame/new-card': true,
    'settings-frame/loyalty-accounts': true,
    'settings-frame/notifications': true,
    'history-frame': true,
    'deals-frame': true,
    'promotions-list': true,
    'scanner-test': true, // for testers only, checked when it opens
    // need params
    'nearby-store': false,
    'recent-order-detail': false,
    'help-section': false,
    'history-receipt': false,
    'deal-detail': false,
    'discount-detail': false,
    'referrals-frame': false,
    'tamsen/choose-checkout-method': false,
    'tamsen/schedule-fitting': false,
    'nauv-search': false,
    // bound to a running trip, checkout or flow
    'order-frame': false,
    'missing-camera-permissions': false,
    'new-card': false,
    'purchase-complete': false,
    'pay-receipt': false,
    'pay-enter-name': false,
    'shopper/scan-frame': false,
    'shopper/choose-payment-type': false,
    'unknown-cart-item': false,
    'shopper/item-lookup': false,
    'shopper/item-weight': false,
    'shopper/pay-frame': false,
    'scan-checkout-code': false,
    'checkout-code-instructions': false,
    'shopper/waiting-for-approval': false,
    'bag-check-explanation': false,
    'connect-loyalty/via-generic': false,
    'connect-loyalty/scan-id': false,
    'connect-loyalty/confirm-phone': false,
    // it goes to store finding unless the current purchase has a scheduled fitting
    'tamsen/schedule-fitting-complete': true,
  };

  it('the table names every main-stack route', () => {
    // Selects routes whose direct parent is `main-stack`, the same test `linkableRoutes` makes
    // before it applies its two exclusion sets.
    const mainStack = walkTree(router)
      .filter(({ def, ancestors }) => def.kind === 'route' && ancestors.at(-1)?.name === 'main-stack')
      .map(({ def }) => def.name);
    // `linkableRoutes` admits a main-stack route unless a set excludes it, so a newly added one
    // would be open to links by default. This comparison fails until the route gets a row in the
    // table, which forces a decision.
    expect(Object.keys(linkable).sort()).toEqual([...mainStack].sort());
  });

  it.each(Object.entries(linkable))('a link may open %s: %s', (name, opens) => {
    expect(linkableRoutes().has(name)).toBe(opens);
  });

  // These names are refused by their place in the tree, without being listed in either exclusion
  // set.
  it.each(['main-stack', 'root-stack', 'get-user-session', 'sign-up', 'sign-up/photo', 'order-client/pay'])(
    'a link never opens %s, which is outside the main stack',
    (name) => {
      expect(linkableRoutes().has(name)).toBe(false);
    },
  );

});
