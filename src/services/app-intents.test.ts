/*
 * Checks how links from outside become actions, first on the pure parsing functions and then on
 * the service itself. The service tests build a fixture with a real record store, translations and
 * `AppIntents` around doubles that write their calls to one shared log, so the order of effects
 * across services can be compared. A link goes in through `handleDeepLink`, `readyForNavigation`
 * or the installed page functions; microtasks are then flushed and the log is read. Sign-in and
 * diagnostics links stay pending until `loadApp` resolves the app-loaded promise, so those tests
 * look at the log on both sides of that call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IntlService } from '@/platform/intl/intl';
import { flushMicrotasks } from '@/testing/time';
import { RecordStore } from '@/records/store';
import { FakeApi } from '@/testing/fake-api';
import { NativeWrapperDouble } from '@/testing/native-wrapper-double';
import {
  AppIntents,
  FAKE_PREBOOT_URL_KEY,
  RECEIVED_ADYEN_RESULT,
  RECEIVED_QIVO_AUTH,
  deepLinkPathOf,
  intentKeyOf,
  loginTokenOf,
  queryDataOf,
  routeNameOf,
} from './app-intents';
import { linkableRoutes } from './workflows';
import { testOwner } from '@/testing/owner';

// For a web link the path is split at "/" and the last "app_links" segment counts.
// "/a/app_links/v1/app_links/v2/log-in-with-token/T" has 8 segments with the last match at index
// 4, so the path starts at index 6: "log-in-with-token/T". "/app_links/v1" has 3 segments with the
// match at 1 and needs 4, so it gives none, while a trailing "/" adds an empty fourth segment and
// gives "". None and "" differ: "" is still a recognised link.
describe('deep-link path of a URL', () => {
  it.each<[url: string, path: string | undefined]>([
    // the edition's own scheme, compared without case
    ['sandboxgrocer://route/settings-frame', 'route/settings-frame'],
    ['SandboxGrocer://open-app', 'open-app'],
    ['sandboxgrocer://', ''],
    // the shared scheme
    ['shared://apply-promotion?token=T', 'apply-promotion?token=T'],
    ['SHARED://open-app', 'open-app'],
    // app links on the web: everything after the segment that follows "app_links"
    ['https://shop.example.com/app_links/v1/route/settings-frame', 'route/settings-frame'],
    ['https://shop.example.com/app_links/v1/apply-promotion?token=T', 'apply-promotion?token=T'],
    ['https://shop.example.com/app_links/v1/', ''],
    ['https://x.example/a/app_links/v1/app_links/v2/log-in-with-token/T', 'log-in-with-token/T'],
    ['HTTPS://SHOP.EXAMPLE.COM/app_links/v1/open-app', 'open-app'],
    // not recognised
    ['https://shop.example.com/app_links/v1', undefined],
    ['https://shop.example.com/app_links', undefined],
    ['https://shop.example.com/my_app_links/v1/open-app', undefined],
    ['http://shop.example.com/app_links/v1/open-app', undefined],
    ['ftp://shop.example.com/app_links/v1/open-app', undefined],
    ['otherapp://open-app', undefined],
    ['', undefined],
    ['not a link', undefined],
    // a scheme further inside must not count
    ['https://evil.example/?u=shared://log-in-with-token/T', undefined],
    ['https://evil.example/go?to=sandboxgrocer://log-in-with-token/T', undefined],
    ['xshared://open-app', undefined],
    [' sandboxgrocer://open-app', undefined],
    ['javascript:alert(1)//shared://open-app', undefined],
    ['data:text/html,sandboxgrocer://open-app', undefined],
  ])('%j → %j', (url, path) => {
    // The scheme goes in without "://". The comparison ignores case, but the returned path is cut
    // from the original text, so a token keeps its capitals.
    expect(deepLinkPathOf(url, 'sandboxgrocer')).toBe(path);
  });

  it('an edition without a scheme matches no "://" link of its own', () => {
    // With an empty scheme the own-scheme branch is skipped altogether. Were "" joined with "://",
    // the prefix would match this URL and yield "open-app".
    expect(deepLinkPathOf('://open-app', '')).toBeUndefined();
    expect(deepLinkPathOf('shared://open-app', '')).toBe('open-app');
  });
});

describe('intent key, query data, route name and token of a path', () => {
  // Just "/" and "?" end a key. "open-app#x" therefore stays whole, equals no intent key, and
  // would be looked up as an app link instead of doing nothing.
  it.each([
    ['route/settings-frame', 'route'],
    ['apply-promotion?token=T', 'apply-promotion'],
    ['welcome', 'welcome'],
    ['?token=T', ''],
    ['', ''],
    ['open-app#x', 'open-app#x'],
  ])('key of %j is %j', (path, key) => {
    expect(intentKeyOf(path)).toBe(key);
  });

  // Splitting "a=1=2" at "=" gives three parts, of which the first two are used, so the value is
  // "1". The query starts at the first "?", which leaves a later one inside the value: "T?more".
  // `decodeURIComponent` leaves "+" alone, unlike form decoding, so a token containing "+"
  // survives.
  it.each<[path: string, data: Record<string, string>]>([
    ['k', {}],
    ['k?', {}],
    ['k?a=1&a=2', { a: '2' }],
    ['k?flag', { flag: '' }],
    ['k?a=1=2', { a: '1' }],
    ['k?a=x+y', { a: 'x+y' }],
    ['k?na%20me=v%2Fw%3F&b=', { 'na me': 'v/w?', b: '' }],
    ['k/x?a=1&&b=2', { a: '1', b: '2' }],
    ['k?token=T?more', { token: 'T?more' }],
  ])('query data of %j', (path, data) => {
    expect(queryDataOf(path)).toEqual(data);
  });

  it('keeps hostile names as plain entries', () => {
    // `Object.fromEntries` defines own properties. Plain assignment to `__proto__` would go to the
    // prototype setter, and the entry would be missing from the keys below.
    const data = queryDataOf('k?__proto__=x&constructor=y');
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(Object.keys(data)).toEqual(['__proto__', 'constructor']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The error is left to the caller: `handleDeepLink` catches it, so one bad escape drops the
  // whole link rather than running it with part of its data.
  it.each(['k?a=%E0%A4%A', 'k?%=1', 'k?a=%zz'])('a malformed escape fails: %j', (path) => {
    expect(() => queryDataOf(path)).toThrow(URIError);
  });

  // The name may contain "/", so nested routes pass through; the first "?" or "#" ends it.
  // "route/" leaves an empty name, which counts as none, the same as a bare "route".
  it.each<[path: string, route: string | undefined]>([
    ['route/settings-frame', 'settings-frame'],
    ['route/settings-frame/notifications', 'settings-frame/notifications'],
    ['route/settings-frame?utm=mail', 'settings-frame'],
    ['route/settings-frame#top', 'settings-frame'],
    ['route/', undefined],
    ['route', undefined],
    ['route?next=route/settings-frame', undefined],
  ])('route name of %j', (path, route) => {
    expect(routeNameOf(path)).toBe(route);
  });

  // Unlike a route name, the token is not cut at "?": everything after the prefix belongs to it.
  // Decoding comes after the prefix is removed, so "a%2Fb" yields "a/b" without the slash being
  // taken for a separator. An empty token and a missing one are told apart here, though
  // `runIntent` turns both into "".
  it.each<[path: string, token: string | undefined]>([
    ['log-in-with-token/abc', 'abc'],
    ['log-in-with-token/a%2Fb%3Fc%23d', 'a/b?c#d'],
    ['log-in-with-token/abc?x=1', 'abc?x=1'],
    ['log-in-with-token/', ''],
    ['log-in-with-token', undefined],
    ['log-in-with-token?x=log-in-with-token/abc', undefined],
  ])('token of %j', (path, token) => {
    expect(loginTokenOf(path)).toBe(token);
  });

  it('a token with a malformed escape fails', () => {
    expect(() => loginTokenOf('log-in-with-token/%E0')).toThrow(URIError);
  });
});

// ---- the service ------------------------------------------------------------------

function memoryStorage(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    // A missing key must read as null, as in Web Storage, not as the map's undefined.
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
  };
}

/**
 * Builds a separate service for each call, with its own page object, log and load promise. Pass
 * the same `storage` to two calls to imitate a restart, since that is what carries over between
 * starts.
 */
function setUp(
  options: { page?: Record<string, unknown>; storage?: ReturnType<typeof memoryStorage> | 'page' } = {},
) {
  const api = new FakeApi();
  const log: unknown[][] = [];
  // The promise executor further down runs while `doubles` is being built and replaces this
  // placeholder, so by the time `loadApp` can be called it holds the real resolver.
  let loaded: (value: true) => void = () => {};
  // Taken from the real workflows module, so the route rows below depend on which routes are
  // actually linkable; changing that set can change their outcome.
  const routes = linkableRoutes();
  const doubles = {
    environment: {
      appUrlScheme: 'sandboxgrocer',
      host: 'https://api.test',
      apiHeaders: {},
      openInternalSettingsWithData: vi.fn((values: unknown) =>
        log.push(['openInternalSettingsWithData', values]),
      ),
    },
    session: {
      customer: null as null | {
        persisted?: boolean;
        email?: string;
        hasEnabledBetaFeature(name: string): boolean;
      },
      tokenAuthenticate: vi.fn((token: string) => {
        log.push(['tokenAuthenticate', token]);
        // The sign-in task yields this promise, so it has to settle for the task to finish.
        return Promise.resolve();
      }),
    },
    workflows: {
      appLoadedPromise: new Promise<true>((resolve) => (loaded = resolve)),
      navigateToRoute: vi.fn((name: string) => log.push(['navigateToRoute', name])),
      applyPromotion: vi.fn((...args: unknown[]) => log.push(['applyPromotion', ...args])),
      isLinkableRoute: (name: string) => routes.has(name),
    },
    purchaseCartUpdater: {
      addItemFromLink: { perform: vi.fn((code: string) => log.push(['addItemFromLink', code])) },
    },
    alerts: { handleAlert: vi.fn((alert: unknown) => (log.push(['handleAlert', alert]), Promise.resolve())) },
    appSpecificRouting: {
      fullyTransitionTo: vi.fn((name: string) => (log.push(['fullyTransitionTo', name]), Promise.resolve())),
    },
    bugsnag: { notify: vi.fn() },
    nativeWrapper: new NativeWrapperDouble(),
  };
  // A plain object stands for the page, so the installed functions do not end up on the real
  // global, where they would outlive the test.
  const page: Record<string, unknown> = options.page ?? { QLN_PREBOOT_URL: null };
  // 'page': the service finds the page's own storage
  const storage = options.storage === 'page' ? undefined : (options.storage ?? memoryStorage());
  const owner = testOwner(
    {
      store: (o) => new RecordStore(o, { fetch: api.fetch }),
      intl: (o) => new IntlService(o),
      appIntents: (o) => new AppIntents(o, { page, storage }),
    },
    doubles,
  );
  return {
    api,
    log,
    doubles,
    page,
    storage,
    intents: owner.lookup('appIntents'),
    loadApp: async () => {
      // The locale comes before the load signal because a waiting sign-in link may ask its
      // question as soon as it resumes, and that text is translated.
      await owner.lookup('intl').chooseBestLocale(['en-US']);
      loaded(true);
      // Resolving the promise merely queues the waiting tasks. These turns let them run on, so a
      // caller can read the log right after awaiting `loadApp`.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    },
  };
}

type Fixture = ReturnType<typeof setUp>;

interface BetaCustomer {
  hasEnabledBetaFeature(name: string): boolean;
}
/**
 * The name has to match `PRIVATE_SETTINGS_FEATURE`, which the diagnostics task asks the customer
 * for; otherwise the tester row would behave like the shopper row.
 */
const tester: BetaCustomer = { hasEnabledBetaFeature: (name) => name === 'private_settings_menu' };
const shopper: BetaCustomer = { hasEnabledBetaFeature: () => false };

describe('handleDeepLink: the intents', () => {
  // Several tests silence `console.debug`; restoring it keeps one test's spy from collecting or
  // hiding another's output.
  afterEach(() => vi.restoreAllMocks());

  interface Row {
    path: string;
    customer?: BetaCustomer;
    /** What happened before the app loaded, then after. */
    atOnce: unknown[][];
    /**
     * Left out when nothing further may happen after loading; the test treats that as an empty
     * list.
     */
    afterLoad?: unknown[][];
  }

  // A malformed token fails while it is being decoded, before the sign-in task starts, so nothing
  // follows even after loading. A link with no token at all does start the task, with "".
  // Promotion and cart links do not wait for the app-loaded promise, so their calls belong in
  // `atOnce`.
  it.each<[string, Row]>([
    ['open-app does nothing', { path: 'open-app', atOnce: [] }],
    ['route', { path: 'route/settings-frame', atOnce: [['navigateToRoute', 'settings-frame']] }],
    ['route, query cut off', { path: 'route/help-frame?utm=x', atOnce: [['navigateToRoute', 'help-frame']] }],
    ['route without a name', { path: 'route/', atOnce: [] }],
    ['route that needs params', { path: 'route/deal-detail', atOnce: [] }],
    ['route outside the main stack', { path: 'route/sign-up', atOnce: [] }],
    ['route that does not exist', { path: 'route/constructor', atOnce: [] }],
    ['route named in the query', { path: 'route?x=route/settings-frame', atOnce: [] }],
    [
      'token sign-in waits for the loaded app',
      { path: 'log-in-with-token/a%2Fb', atOnce: [], afterLoad: [['tokenAuthenticate', 'a/b']] },
    ],
    [
      'token sign-in without a token',
      { path: 'log-in-with-token', atOnce: [], afterLoad: [['tokenAuthenticate', '']] },
    ],
    ['token with a malformed escape', { path: 'log-in-with-token/%E0%A4%A', atOnce: [], afterLoad: [] }],
    [
      'diagnostics for a tester',
      {
        path: 'open-diagnostics-menu?userSessionToken=ust-1&host=https%3A%2F%2Fapi.example',
        customer: tester,
        atOnce: [],
        afterLoad: [
          ['openInternalSettingsWithData', { userSessionToken: 'ust-1', host: 'https://api.example' }],
        ],
      },
    ],
    [
      'diagnostics for a shopper',
      { path: 'open-diagnostics-menu?userSessionToken=ust-1', customer: shopper, atOnce: [], afterLoad: [] },
    ],
    [
      'diagnostics without a customer',
      { path: 'open-diagnostics-menu?userSessionToken=ust-1', atOnce: [], afterLoad: [] },
    ],
    [
      'diagnostics with a malformed escape',
      { path: 'open-diagnostics-menu?userSessionToken=%E0', customer: tester, atOnce: [], afterLoad: [] },
    ],
    [
      'add to cart at once',
      { path: 'add-to-cart?barcode=0123%2B4', atOnce: [['addItemFromLink', '0123+4']] },
    ],
    ['add to cart without a barcode', { path: 'add-to-cart', atOnce: [] }],
    ['promotion', { path: 'apply-promotion?token=T+1', atOnce: [['applyPromotion', 'T+1']] }],
    ['promotion with a malformed escape', { path: 'apply-promotion?token=%ZZ', atOnce: [] }],
    ['promotion without a token', { path: 'apply-promotion?referral_token=R', atOnce: [] }],
    [
      'referral promotion',
      {
        path: 'apply-referral-promotion?token=T&referral_token=R',
        atOnce: [['applyPromotion', 'T', 'R']],
      },
    ],
  ])('%s', async (_name, row) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const fixture = setUp();
    // Setting the customer after `setUp` is enough, because the service reads the session when a
    // link runs and keeps no copy.
    fixture.doubles.session.customer = row.customer ?? null;
    fixture.intents.handleDeepLink(row.path);
    await flushMicrotasks();
    // Compared before the app loads, so an intent that should have waited shows up here as an
    // extra entry.
    expect(fixture.log).toEqual(row.atOnce);
    await fixture.loadApp();
    // The whole log is compared again, so an immediate intent that ran a second time on loading
    // would fail too.
    expect(fixture.log).toEqual([...row.atOnce, ...(row.afterLoad ?? [])]);
    // A known key must not fall through to the app-link lookup, even when its parameters are
    // missing or unreadable.
    expect(fixture.api.requests).toEqual([]);
  });

  it('raises the redirect payment result with the query text and data', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const fixture = setUp();
    const heard = vi.fn();
    fixture.intents.on(RECEIVED_ADYEN_RESULT, heard);
    fixture.intents.handleDeepLink('resume-adyen-payment?redirectResult=X%3D%3D&type=complete');
    // The query text stays encoded ("X%3D%3D") while the data is decoded ("X=="), so a listener
    // can use either form.
    expect(heard).toHaveBeenCalledWith({
      queryString: 'redirectResult=X%3D%3D&type=complete',
      data: { redirectResult: 'X==', type: 'complete' },
    });
    fixture.intents.off(RECEIVED_ADYEN_RESULT, heard);
    // This link fails in decoding before the event is raised, so it would not reach a listener in
    // any case. The well-formed one after it is what proves that `off` worked.
    fixture.intents.handleDeepLink('resume-adyen-payment?redirectResult=%E0');
    fixture.intents.handleDeepLink('resume-adyen-payment?a=1');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Both tasks wait on the same promise, whose callbacks run in the order they were attached, so
  // the first link signs in first. Once it has resolved, a later link needs just a microtask
  // flush.
  it('token links that arrive before the app has loaded sign in in arrival order', async () => {
    const fixture = setUp();
    fixture.intents.handleDeepLink('log-in-with-token/first');
    fixture.intents.handleDeepLink('log-in-with-token/second');
    await flushMicrotasks();
    expect(fixture.log).toEqual([]);
    await fixture.loadApp();
    expect(fixture.log).toEqual([
      ['tokenAuthenticate', 'first'],
      ['tokenAuthenticate', 'second'],
    ]);
    fixture.intents.handleDeepLink('log-in-with-token/third');
    await flushMicrotasks();
    expect(fixture.log.at(-1)).toEqual(['tokenAuthenticate', 'third']);
  });
});

describe('a sign-in link while a customer is signed in', () => {
  afterEach(() => vi.restoreAllMocks());

  // `persisted: true` is what triggers the question. The "&" and "<" in the address show whether
  // the text was escaped as HTML on its way to the native dialog.
  const signedIn = { persisted: true, email: 'ann&<b>@example.test', hasEnabledBetaFeature: () => false };

  it.each([
    ['agreeing signs in with the link', true, [['tokenAuthenticate', 'T2']]],
    ['declining keeps the session', false, []],
  ])('%s', async (_name, agrees, after) => {
    const fixture = setUp();
    fixture.doubles.session.customer = signedIn;
    // The answer is prepared before the link runs, since the dialog is opened from inside the
    // task.
    fixture.doubles.nativeWrapper.answerNext('confirm', agrees);
    fixture.intents.handleDeepLink('log-in-with-token/T2');
    await fixture.loadApp();
    await flushMicrotasks();
    // the address as plain text
    expect(fixture.doubles.nativeWrapper.callsOf('confirm')).toEqual([
      ['Sign in with this link? You are signed in as ann&<b>@example.test.'],
    ]);
    expect(fixture.log).toEqual(after);
  });

  it('a failing confirmation counts as declined', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const fixture = setUp();
    fixture.doubles.session.customer = signedIn;
    // The service catches the rejected dialog and answers false, so an error can never replace the
    // signed-in customer.
    fixture.doubles.nativeWrapper.failNext('confirm');
    fixture.intents.handleDeepLink('log-in-with-token/T2');
    await fixture.loadApp();
    await flushMicrotasks();
    expect(fixture.log).toEqual([]);
  });

  it('an anonymous shopper is not asked', async () => {
    const fixture = setUp();
    // A customer object exists here, but the check is for `persisted` being exactly true, so its
    // mere presence does not bring up the dialog.
    fixture.doubles.session.customer = { persisted: false, hasEnabledBetaFeature: () => false };
    fixture.intents.handleDeepLink('log-in-with-token/T2');
    await fixture.loadApp();
    await flushMicrotasks();
    expect(fixture.doubles.nativeWrapper.callsOf('confirm')).toEqual([]);
    expect(fixture.log).toEqual([['tokenAuthenticate', 'T2']]);
  });
});

describe('handleDeepLink: app links', () => {
  afterEach(() => vi.restoreAllMocks());

  // Shaped as a JSON:API document for the real record store to read. The `extra` attribute is
  // there to show that the alert receives just the four chosen fields.
  const appLink = (id: string) => ({
    data: {
      type: 'app-link',
      id,
      attributes: {
        title: 'Welcome',
        message: 'Scan as you shop.',
        default_button_text: 'Start',
        default_button_link: 'shared://route/help-frame',
        extra: 'not shown',
      },
    },
  });

  it('fetches the key as an app link, each time, and shows its texts as a modal', async () => {
    const fixture = setUp();
    fixture.api.on('GET', 'app-links/welcome', { body: appLink('welcome') });
    fixture.intents.handleDeepLink('welcome?ref=mail');
    fixture.intents.handleDeepLink('welcome/more');
    await flushMicrotasks();
    // Both links reduce to the key "welcome". Two requests prove that the second was not answered
    // from the store's record, which is what `reload: true` asks for.
    expect(fixture.api.requests.map((r) => r.path)).toEqual(['app-links/welcome', 'app-links/welcome']);
    expect(fixture.log).toEqual([
      ['handleAlert', expect.objectContaining({ title: 'Welcome', message: 'Scan as you shop.' })],
      ['handleAlert', expect.anything()],
    ]);
    expect(fixture.log[0][1]).toEqual({
      title: 'Welcome',
      message: 'Scan as you shop.',
      default_button_text: 'Start',
      default_button_link: 'shared://route/help-frame',
    });
  });

  // The key is cut first and checked afterwards: "../users?x" becomes ".." and is dropped, as
  // "?x=1" becomes "". "..%2Fadmin" is not decoded, so its "%" is encoded once more to "%25" and
  // the text stays one path segment. Of the seven links, two send a request.
  it('puts the key into the path encoded, and sends nothing for "", "." or ".."', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const fixture = setUp();
    for (const path of ['', '?x=1', '.', '..', '../users?x', '..%2Fadmin', 'a b#c'])
      fixture.intents.handleDeepLink(path);
    await flushMicrotasks();
    expect(fixture.api.requests.map((r) => r.path)).toEqual([
      'app-links/..%252Fadmin',
      'app-links/a%20b%23c',
    ]);
  });

  it('an unknown key or a lost connection shows nothing and is not tried again', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const fixture = setUp();
    fixture.api.on('GET', 'app-links/gone', {
      status: 404,
      body: { errors: [{ status: '404', code: 'not_found' }] },
    });
    fixture.api.on('GET', 'app-links/offline', 'network-error');
    fixture.intents.handleDeepLink('gone');
    fixture.intents.handleDeepLink('offline');
    await flushMicrotasks();
    await flushMicrotasks();
    // One request per link: neither the 404 nor the network error led to another attempt.
    expect(fixture.api.requests).toHaveLength(2);
    expect(fixture.log).toEqual([]);
    expect(debug).toHaveBeenCalled();
  });
});

describe('readyForNavigation', () => {
  afterEach(() => vi.restoreAllMocks());

  // The URL event is raised synchronously before the transition is started, so the link's
  // navigation is logged first. Swapping those steps in `readyForNavigation` would reverse the two
  // entries.
  it('dispatches the pre-boot URL before the start-up screen opens', async () => {
    const fixture = setUp({ page: { QLN_PREBOOT_URL: 'shared://route/settings-frame' } });
    fixture.intents.readyForNavigation();
    await flushMicrotasks();
    expect(fixture.log).toEqual([
      ['navigateToRoute', 'settings-frame'],
      ['fullyTransitionTo', 'get-user-session'],
    ]);
  });

  it('prefers the simulated cold-start link and removes it', async () => {
    const storage = memoryStorage({ [FAKE_PREBOOT_URL_KEY]: 'sandboxgrocer://apply-promotion?token=T' });
    const fixture = setUp({ page: { QLN_PREBOOT_URL: 'shared://route/settings-frame' }, storage });
    fixture.intents.readyForNavigation();
    await flushMicrotasks();
    // The simulated link replaces the page's own rather than adding to it, so no `navigateToRoute`
    // appears.
    expect(fixture.log).toEqual([
      ['applyPromotion', 'T'],
      ['fullyTransitionTo', 'get-user-session'],
    ]);
    expect(storage.map.has(FAKE_PREBOOT_URL_KEY)).toBe(false);

    // the next start has only the page's own link
    const next = setUp({ page: { QLN_PREBOOT_URL: null }, storage });
    // A second service is needed, because the first one ignores further `readyForNavigation`
    // calls. The shared storage shows that the simulated link was used up.
    next.intents.readyForNavigation();
    await flushMicrotasks();
    expect(next.log).toEqual([['fullyTransitionTo', 'get-user-session']]);
  });

  it('starts where the page has its storage switched off', async () => {
    // Reading the property itself throws, as browsers do when storage is blocked. The spy has to
    // be in place before `setUp`, because the service creates its stored setting in the
    // constructor.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    const fixture = setUp({ page: { QLN_PREBOOT_URL: 'shared://route/settings-frame' }, storage: 'page' });
    fixture.intents.readyForNavigation();
    await flushMicrotasks();
    expect(fixture.log).toEqual([
      ['navigateToRoute', 'settings-frame'],
      ['fullyTransitionTo', 'get-user-session'],
    ]);
  });

  it('with no link only opens the start-up screen, once', async () => {
    const fixture = setUp();
    fixture.intents.readyForNavigation();
    // The second call returns at the `ready` flag, so neither the link nor the start-up screen is
    // handled twice.
    fixture.intents.readyForNavigation();
    await flushMicrotasks();
    expect(fixture.log).toEqual([['fullyTransitionTo', 'get-user-session']]);
  });

  it('logs an unrecognised link without its query', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const fixture = setUp({ page: { QLN_PREBOOT_URL: 'https://example.com/page?token=secret' } });
    fixture.intents.readyForNavigation();
    await flushMicrotasks();
    expect(debug).toHaveBeenCalledWith('handleOpenURL: unrecognized URL: https://example.com/page');
    // Searches all logged arguments, not just the expected message, so the token may not slip out
    // through another debug line either.
    expect(JSON.stringify(debug.mock.calls)).not.toContain('secret');
    expect(fixture.log).toEqual([['fullyTransitionTo', 'get-user-session']]);
  });

  it('takes over the page functions, which accept only their own argument types', async () => {
    const fixture = setUp({ page: { QLN_PREBOOT_URL: null, handleOpenURL: 'stub' } });
    fixture.intents.readyForNavigation();
    const page = fixture.page as {
      handleOpenURL: (...args: unknown[]) => void;
      qlnDidReceiveQivoAuth: (...args: unknown[]) => void;
      qlnAdyenResult: (...args: unknown[]) => void;
    };
    const qivo = vi.fn();
    const adyen = vi.fn();
    // Listening after `readyForNavigation` is early enough here, since these two events are raised
    // when the page functions are called below.
    fixture.intents.on(RECEIVED_QIVO_AUTH, qivo);
    fixture.intents.on(RECEIVED_ADYEN_RESULT, adyen);

    page.handleOpenURL('sandboxgrocer://route/help-frame');
    // The number and the object are dropped by the `typeof` check. The object's `toString` would
    // give a valid link, so converting the argument to a string would wrongly navigate to
    // "settings-frame".
    page.handleOpenURL(42);
    page.handleOpenURL({ toString: () => 'shared://route/settings-frame' });
    page.qlnDidReceiveQivoAuth({ id: 'partner-1' });
    // JSON text is not parsed: the partner payload must already be an object, so this call raises
    // no event.
    page.qlnDidReceiveQivoAuth('{"id":"x"}');
    page.qlnAdyenResult('a', { b: 1 });
    await flushMicrotasks();

    expect(fixture.log).toEqual([
      ['fullyTransitionTo', 'get-user-session'],
      ['navigateToRoute', 'help-frame'],
    ]);
    expect(qivo.mock.calls).toEqual([[{ id: 'partner-1' }]]);
    // The payment function passes all its arguments on unchanged, unlike a payment link, which
    // raises the same event with a single object.
    expect(adyen.mock.calls).toEqual([['a', { b: 1 }]]);
  });

  it('a web app link reaches its intent through handleOpenURL', async () => {
    const fixture: Fixture = setUp();
    fixture.intents.readyForNavigation();
    (fixture.page.handleOpenURL as (url: string) => void)(
      'https://shop.example.com/app_links/abc/apply-referral-promotion?token=T&referral_token=R',
    );
    await flushMicrotasks();
    // Looks for one entry because the log also holds the start-up transition. The URL's path
    // splits into "", "app_links", "abc" and the key; the part from index 3 on, joined with the
    // query, is the deep-link path.
    expect(fixture.log).toContainEqual(['applyPromotion', 'T', 'R']);
  });
});
