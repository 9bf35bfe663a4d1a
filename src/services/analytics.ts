import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import type { BuildConfig } from '@/app/build-config';
import { checkApiHost } from '@/services/environment';
import { afterNextPaint, type AfterPaint } from '@/platform/after-paint';
import { later } from '@/utils/task';

export const SNIPPET_VERSION = '3.0.1';
/** The methods the call queue answers before the library has loaded. */
export const QUEUE_METHODS = [
  'trackSubmit',
  'trackClick',
  'trackLink',
  'trackForm',
  'pageview',
  'identify',
  'group',
  'track',
  'ready',
  'alias',
  'page',
  'once',
  'off',
  'on',
  'reset',
] as const;
/** A failed load is tried again after this long, for the life of the page. */
export const RELOAD_DELAY_MS = 2000;

const DEFAULT_CDN_URL = 'https://cdn.segment.com';
const DEFAULT_API_URL = 'https://api.segment.io/v1';
const WRITE_KEY = /^[A-Za-z0-9]+$/;

export type AnalyticsCall = [method: string, ...args: unknown[]];

/** The page's `analytics` object until the library takes it over: a list of calls in call order. */
export interface AnalyticsQueue extends Array<AnalyticsCall> {
  invoked: true;
  SNIPPET_VERSION: string;
  load(writeKey: string): void;
}

/** What the app calls on the loaded library. */
export interface AnalyticsLibrary {
  [method: string]: unknown;
}

export interface AnalyticsSettings {
  writeKey: string;
  /** Where the library takes its settings for the write key from. */
  cdnUrl: string;
  /** Where events go. */
  apiUrl: string;
}

export type LibraryLoader = (settings: AnalyticsSettings) => Promise<AnalyticsLibrary>;

interface PageWithAnalytics {
  analytics?: unknown;
}

function isQueue(value: unknown): value is AnalyticsQueue {
  return Array.isArray(value) && (value as Partial<AnalyticsQueue>).invoked === true;
}

/** The endpoints are settings of the build; an unusable one falls back to the provider's own. */
export function analyticsEndpoints(config: BuildConfig): { cdnUrl: string; apiUrl: string } {
  const read = (value: unknown, fallback: string): string =>
    (typeof value === 'string' && checkApiHost(value)) || fallback;
  return {
    cdnUrl: read(config.analyticsCdnUrl, DEFAULT_CDN_URL),
    apiUrl: read(config.analyticsApiUrl, DEFAULT_API_URL),
  };
}

/**
 * The bundled library, loaded on first use. Only its own event delivery runs:
 * destinations, remote plugins and middleware that the provider's settings name
 * would be code downloaded into the page, and are switched off.
 */
export const loadSegment: LibraryLoader = async ({ writeKey, cdnUrl, apiUrl }) => {
  const { AnalyticsBrowser } = await import('@segment/analytics-next');
  const api = new URL(apiUrl);
  const segmentio = {
    apiHost: `${api.host}${api.pathname.replace(/\/$/, '')}`,
    protocol: api.protocol === 'http:' ? ('http' as const) : ('https' as const),
  };
  const [instance] = await AnalyticsBrowser.load(
    { writeKey, cdnURL: cdnUrl },
    {
      initialPageview: false,
      integrations: { 'Segment.io': segmentio },
      updateCDNSettings: (settings) => ({
        ...settings,
        integrations: { 'Segment.io': { ...settings.integrations?.['Segment.io'], ...segmentio } },
        remotePlugins: [],
        enabledMiddleware: {},
        middlewareSettings: undefined,
        legacyVideoPluginsEnabled: false,
      }),
    },
  );
  return instance as unknown as AnalyticsLibrary;
};

/**
 * Product analytics: screens seen and a few named events. The library loads
 * only once the first screen after start-up shows its content, so start-up
 * does not wait for it. Calls made before it has loaded wait in the page's
 * queue in call order and are played once it has; a failed load is tried
 * again every 2000 ms.
 */
export class Analytics extends Injected {
  private loadingKey: string | null = null;
  private loadedKey: string | null = null;
  private firstScreenShownOnce = false;
  private firstScreenPainted = false;
  /** The write key given before the first screen was painted. */
  private waitingKey: string | null = null;

  constructor(
    owner: Owner,
    private readonly loadLibrary: LibraryLoader = loadSegment,
    private readonly win: PageWithAnalytics = globalThis as PageWithAnalytics,
    private readonly afterPaint: AfterPaint = afterNextPaint,
  ) {
    super(owner);
  }

  /** The current store's id, sent with every page and event. */
  get locationId(): string | undefined {
    return this.current.location?.id ?? undefined;
  }

  get isLoaded(): boolean {
    return this.loadedKey !== null;
  }

  /** Installs the page's call queue, unless a queue or a loaded library is there already. */
  installQueue(): void {
    const existing = this.win.analytics;
    if (isQueue(existing)) {
      console.debug('Segment snippet included twice.');
      return;
    }
    if (existing) return;
    this.win.analytics = this.makeQueue();
  }

  private makeQueue(): AnalyticsQueue {
    const queue = [] as unknown as AnalyticsQueue;
    queue.invoked = true;
    queue.SNIPPET_VERSION = SNIPPET_VERSION;
    for (const method of QUEUE_METHODS) {
      (queue as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
        queue.push([method, ...args]);
        return queue;
      };
    }
    queue.load = (writeKey: string) => this.load(writeKey);
    return queue;
  }

  /** The queue or the loaded library; made on first use when start-up did not install it. */
  private get target(): Record<string, unknown> {
    if (!this.win.analytics) this.win.analytics = this.makeQueue();
    return this.win.analytics as Record<string, unknown>;
  }

  private call(method: string, ...args: unknown[]): void {
    try {
      const fn = this.target[method];
      if (typeof fn === 'function') (fn as (...a: unknown[]) => unknown).apply(this.target, args);
    } catch (error) {
      console.debug(`Analytics "${method}" failed:`, error); // nothing depends on a report
    }
  }

  private withLocation(properties?: Record<string, unknown>): Record<string, unknown> {
    const locationId = this.locationId;
    return locationId ? { ...properties, locationId } : { ...properties };
  }

  /** The shopper sees the screen of this name. */
  page(name: string, properties?: Record<string, unknown>): void {
    this.call('page', name, this.withLocation(properties));
  }

  /** A named event. */
  track(event: string, properties?: Record<string, unknown>): void {
    this.call('track', event, this.withLocation(properties));
  }

  /** Who the signed-in customer is; only the id goes out. */
  updateAnalytics(): void {
    const customer = this.session.customer;
    if (!customer?.id) return;
    this.call('identify', customer.id, { persisted: customer.persisted });
  }

  /** After each change of the session: the library runs with the session's write key. */
  reset(): void {
    const writeKey = this.session.userSession?.segment_key;
    if (writeKey) this.load(writeKey);
  }

  /** At sign-out: the signed-out shopper is no longer that customer. */
  logout(): void {
    this.call('reset');
  }

  /** The first screen after start-up shows its content: the library may load once that is painted. */
  firstScreenShown(): void {
    if (this.firstScreenShownOnce) return;
    this.firstScreenShownOnce = true;
    this.afterPaint(() => {
      this.firstScreenPainted = true;
      if (this.waitingKey) this.load(this.waitingKey);
    });
  }

  /** Loads the library for the write key; a failure is tried again 2000 ms later, one try at a time. */
  load(writeKey: string): void {
    if (typeof writeKey !== 'string' || !WRITE_KEY.test(writeKey)) {
      console.debug('Analytics not loaded: the write key is not plain letters and digits');
      return;
    }
    if (this.loadedKey || this.loadingKey) return;
    if (!this.firstScreenPainted) {
      this.waitingKey = writeKey;
      return;
    }
    this.loadingKey = writeKey;
    this.tryLoad(writeKey);
  }

  private tryLoad(writeKey: string): void {
    const { cdnUrl, apiUrl } = analyticsEndpoints(this.environment.buildConfig);
    this.loadLibrary({ writeKey, cdnUrl, apiUrl }).then(
      (library) => {
        this.loadingKey = null;
        this.loadedKey = writeKey;
        this.takeOver(library);
      },
      (error: unknown) => {
        console.debug(`Loading analytics failed; trying again in ${RELOAD_DELAY_MS} ms:`, error);
        later(this.owner, RELOAD_DELAY_MS, () => this.tryLoad(writeKey));
      },
    );
  }

  /** The library takes over the page's object and plays the queued calls in order. */
  private takeOver(library: AnalyticsLibrary): void {
    const queued = this.win.analytics;
    this.win.analytics = library;
    if (!isQueue(queued)) return;
    for (const [method, ...args] of queued.splice(0)) this.call(method, ...args);
  }
}
