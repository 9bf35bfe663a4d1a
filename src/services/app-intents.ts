import { markRaw } from 'vue';
import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import { Events } from '@/platform/navigator/events';
import { PRIVATE_SETTINGS_FEATURE } from '@/services/workflows';
import { PersistedSetting, type SettingStorage } from '@/utils/persisted-setting';
import { task, wait } from '@/utils/task';
import { isObject } from '@/utils/guards';

/** The URL event: the service dispatches every URL the phone hands over. */
export const HANDLE_OPEN_URL = 'handleOpenURL';
/** Raised with the partner login's payload. */
export const RECEIVED_QIVO_AUTH = 'qlnDidReceiveQivoAuth';
/** Raised with a redirect payment's result. */
export const RECEIVED_ADYEN_RESULT = 'qlnAdyenResult';
/** A cold-start link simulated from the diagnostics overlay; used once. */
export const FAKE_PREBOOT_URL_KEY = 'FAKE_PREBOOT_URL';

export const INTENT_KEYS = [
  'open-app',
  'route',
  'log-in-with-token',
  'resume-adyen-payment',
  'open-diagnostics-menu',
  'add-to-cart',
  'apply-promotion',
  'apply-referral-promotion',
] as const;
export type IntentKey = (typeof INTENT_KEYS)[number];

/** What `RECEIVED_ADYEN_RESULT` carries when a link raised it. */
export interface AdyenLinkResult {
  queryString: string;
  data: QueryData;
}

/** Query data of a link: name → value, own properties only. */
export type QueryData = Readonly<Record<string, string>>;

interface AppIntentsEvents extends Record<string, unknown[]> {
  [HANDLE_OPEN_URL]: [url: string];
  [RECEIVED_QIVO_AUTH]: [payload: object];
  [RECEIVED_ADYEN_RESULT]: unknown[];
}

interface PageGlobals {
  QLN_PREBOOT_URL?: unknown;
  handleOpenURL?: unknown;
  qlnDidReceiveQivoAuth?: unknown;
  qlnAdyenResult?: unknown;
}

export interface AppIntentsOptions {
  /** Where the page functions go and the pre-boot URL is read; the page itself by default. */
  page?: object;
  /** Holds "FAKE_PREBOOT_URL"; local storage by default, none when null. */
  storage?: SettingStorage | null;
}

// ---- parsing ------------------------------------------------------------------------

const SHARED_SCHEME = 'shared://';

function startsWithIgnoringCase(text: string, prefix: string): boolean {
  return text.slice(0, prefix.length).toLowerCase() === prefix.toLowerCase();
}

/** The path after ".../app_links/<any>/" of an https link (the last "app_links" segment counts). */
function appLinkPath(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'https:') return undefined;
  const segments = parsed.pathname.split('/');
  const at = segments.lastIndexOf('app_links');
  // the segment after "app_links" must itself be followed by "/"
  if (at < 0 || segments.length < at + 3) return undefined;
  return segments.slice(at + 2).join('/') + parsed.search + parsed.hash;
}

/**
 * The deep-link path of a URL, or none when it has none of the three forms:
 * an https app link, the shared scheme, the edition's own scheme. Only a URL
 * that starts with a scheme counts: a scheme inside a query must not open
 * anything.
 */
export function deepLinkPathOf(url: string, urlScheme: string): string | undefined {
  const webPath = appLinkPath(url);
  if (webPath !== undefined) return webPath;
  if (startsWithIgnoringCase(url, SHARED_SCHEME)) return url.slice(SHARED_SCHEME.length);
  const own = urlScheme ? `${urlScheme}://` : '';
  if (own && startsWithIgnoringCase(url, own)) return url.slice(own.length);
  return undefined;
}

/** The longest beginning of the path without "/" or "?" (may be empty). */
export function intentKeyOf(path: string): string {
  const end = path.search(/[/?]/);
  return end < 0 ? path : path.slice(0, end);
}

/** The text after the first "?", or "". */
export function queryTextOf(path: string): string {
  const at = path.indexOf('?');
  return at < 0 ? '' : path.slice(at + 1);
}

/**
 * The query data of a path: pieces split at "&", each at "=" (only the first
 * two parts count), both percent-decoded; a later name replaces an earlier
 * one; "+" stays "+". Throws URIError on a malformed escape.
 */
export function queryDataOf(path: string): QueryData {
  const values = new Map<string, string>();
  const text = queryTextOf(path);
  if (text === '') return {};
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const [name = '', value = ''] = piece.split('=');
    values.set(decodeURIComponent(name), decodeURIComponent(value));
  }
  // own properties only: a name such as "__proto__" stays a plain entry
  return Object.fromEntries(values);
}

function valueOf(data: QueryData, name: string): string | undefined {
  return Object.hasOwn(data, name) ? data[name] : undefined;
}

/** The text after "<key>/" at the start of the path, or none. */
function afterKey(path: string, key: string): string | undefined {
  const prefix = `${key}/`;
  return path.startsWith(prefix) ? path.slice(prefix.length) : undefined;
}

/** A "route" link's route name: after "route/", up to the first "?" or "#"; none when empty. */
export function routeNameOf(path: string): string | undefined {
  const rest = afterKey(path, 'route');
  if (rest === undefined) return undefined;
  const end = rest.search(/[?#]/);
  const name = end < 0 ? rest : rest.slice(0, end);
  return name === '' ? undefined : name;
}

/** A "log-in-with-token" link's token, percent-decoded; none without "log-in-with-token/". Throws URIError. */
export function loginTokenOf(path: string): string | undefined {
  const rest = afterKey(path, 'log-in-with-token');
  return rest === undefined ? undefined : decodeURIComponent(rest);
}

/** The URL as a log line may carry it: a query may hold a token. */
function withoutQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

function isIntentKey(key: string): key is IntentKey {
  return (INTENT_KEYS as readonly string[]).includes(key);
}

// ---- the service ----------------------------------------------------------------------

/**
 * Links from outside (the app's scheme, the shared scheme, app links on the
 * web, push notifications, scanned codes) become intents: a key naming what
 * to do, and parameters. It also owns the page functions through which the
 * phone reports a URL, the partner login's outcome and a redirect payment's
 * result.
 */
export class AppIntents extends Injected {
  private readonly events = markRaw(new Events<AppIntentsEvents>());
  private readonly page: PageGlobals;
  private readonly fakePrebootURL: PersistedSetting;
  private ready = false;

  constructor(owner: Owner, options: AppIntentsOptions = {}) {
    super(owner);
    this.page = (options.page ?? globalThis) as PageGlobals;
    this.fakePrebootURL = markRaw(new PersistedSetting(FAKE_PREBOOT_URL_KEY, '', options.storage));
    this.events.on(HANDLE_OPEN_URL, (url) => this.dispatchURL(url));
  }

  on<K extends keyof AppIntentsEvents>(
    event: K,
    listener: (...args: AppIntentsEvents[K]) => void,
  ): () => void {
    return this.events.on(event, listener);
  }

  off<K extends keyof AppIntentsEvents>(event: K, listener: (...args: AppIntentsEvents[K]) => void): void {
    this.events.off(event, listener);
  }

  /** Once the route tree is mounted: take over the page functions, dispatch a kept link, open the start-up screen. */
  readyForNavigation(): void {
    if (this.ready) return;
    this.ready = true;
    this.installPageFunctions();
    const url = this.takePrebootURL();
    if (url) this.events.emit(HANDLE_OPEN_URL, url);
    this.fullyTransitionTo('get-user-session').catch((error: unknown) => {
      console.error('The start-up screen could not be opened', error);
      this.bugsnag.notify(error, 'AppIntents');
    });
  }

  // Any script in the page can call these: they take their expected types only and only dispatch.
  private installPageFunctions(): void {
    this.page.handleOpenURL = (url: unknown): void => {
      if (typeof url === 'string') this.events.emit(HANDLE_OPEN_URL, url);
    };
    this.page.qlnDidReceiveQivoAuth = (payload: unknown): void => {
      if (isObject(payload)) this.events.emit(RECEIVED_QIVO_AUTH, payload);
    };
    this.page.qlnAdyenResult = (...args: unknown[]): void => {
      this.events.emit(RECEIVED_ADYEN_RESULT, ...args);
    };
  }

  /** The simulated cold-start link when one is stored (it is removed), else the page's own. */
  private takePrebootURL(): string | undefined {
    const simulated = this.fakePrebootURL.isStored ? this.fakePrebootURL.value : undefined;
    this.fakePrebootURL.clear();
    const url = simulated ?? this.page.QLN_PREBOOT_URL;
    return typeof url === 'string' && url !== '' ? url : undefined;
  }

  /** A URL from the phone: its deep-link path is dispatched; any other URL is only logged. */
  dispatchURL(url: string): void {
    const path = deepLinkPathOf(url, this.environment.appUrlScheme);
    if (path === undefined) {
      console.debug(`handleOpenURL: unrecognized URL: ${withoutQuery(url)}`);
      return;
    }
    this.handleDeepLink(path);
  }

  /** Runs the intent the path names; any other key is fetched as an app link. */
  handleDeepLink(path: string): void {
    const key = intentKeyOf(path);
    if (!isIntentKey(key)) {
      this.appLinkLookup.perform(key);
      return;
    }
    try {
      this.runIntent(key, path);
    } catch (error) {
      // a malformed escape fails the link as a whole
      console.debug(`The "${key}" link could not be read:`, error instanceof Error ? error.message : error);
    }
  }

  private runIntent(key: IntentKey, path: string): void {
    switch (key) {
      case 'open-app':
        return; // the phone has already brought the app to the front
      case 'route': {
        const routeName = routeNameOf(path);
        // a route no link may open must not even cancel a waiting workflow
        if (routeName && this.workflows.isLinkableRoute(routeName)) this.workflows.navigateToRoute(routeName);
        return;
      }
      case 'log-in-with-token':
        this.logInWithToken.perform(loginTokenOf(path) ?? '');
        return;
      case 'resume-adyen-payment': {
        const result: AdyenLinkResult = { queryString: queryTextOf(path), data: queryDataOf(path) };
        this.events.emit(RECEIVED_ADYEN_RESULT, result);
        return;
      }
      case 'open-diagnostics-menu':
        this.openDiagnosticsMenu.perform(queryDataOf(path));
        return;
      case 'add-to-cart': {
        const barcode = valueOf(queryDataOf(path), 'barcode');
        if (barcode) {
          this.owner.withLaterServices(() =>
            this.lookup('purchaseCartUpdater').addItemFromLink.perform(barcode),
          );
        }
        return;
      }
      case 'apply-promotion': {
        const token = valueOf(queryDataOf(path), 'token');
        if (token) this.workflows.applyPromotion(token);
        return;
      }
      case 'apply-referral-promotion': {
        const data = queryDataOf(path);
        const token = valueOf(data, 'token');
        if (token) this.workflows.applyPromotion(token, valueOf(data, 'referral_token'));
        return;
      }
    }
  }

  /** Signs in with the link's token once the app has loaded; links run in arrival order. */
  readonly logInWithToken = task(this, function* (token: string) {
    yield this.workflows.appLoadedPromise;
    if (!(yield* wait(this.mayReplaceSignedInCustomer()))) return;
    yield this.session.tokenAuthenticate(token);
  });

  /** A link must not silently swap the signed-in customer for another: the shopper is asked first. */
  private async mayReplaceSignedInCustomer(): Promise<boolean> {
    const customer = this.session.customer;
    if (customer?.persisted !== true) return true;
    const email = customer.email ?? '';
    try {
      return await this.nativeWrapper.confirm(
        this.t('alerts.login_link_while_signed_in', { email, htmlSafe: false }),
      );
    } catch (error) {
      console.debug(
        'The sign-in link could not be confirmed:',
        error instanceof Error ? error.message : error,
      );
      return false;
    }
  }

  /** Opens the diagnostics overlay with the link's values, for testers only. */
  readonly openDiagnosticsMenu = task(this, function* (values: QueryData) {
    yield this.workflows.appLoadedPromise;
    if (!this.session.customer?.hasEnabledBetaFeature(PRIVATE_SETTINGS_FEATURE)) return;
    this.environment.openInternalSettingsWithData({ ...values });
  });

  /** The server's text for a key that names no intent, shown as a modal; a failure shows nothing. */
  readonly appLinkLookup = task(this, function* (key: string) {
    // these would change the request path
    if (key === '' || key === '.' || key === '..') return;
    try {
      const link = yield* wait(this.store.findRecord('app-link', key, { reload: true }));
      const { message, title, default_button_text, default_button_link } = link;
      void this.handleAlert({ message, title, default_button_text, default_button_link });
    } catch (error) {
      console.debug('The app link could not be read:', error instanceof Error ? error.message : error);
    }
  });
}
