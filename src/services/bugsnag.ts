import type { BrowserConfig, Client, Event, NotifiableError } from '@bugsnag/browser';
import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import type { BuildConfig } from '@/app/build-config';
import { checkApiHost } from '@/services/environment';
import { afterNextPaint, type AfterPaint } from '@/platform/after-paint';
import { later } from '@/utils/task';

const DEFAULT_NOTIFY_URL = 'https://notify.bugsnag.com';
const DEFAULT_SESSIONS_URL = 'https://sessions.bugsnag.com';
const API_KEY = /^[0-9a-f]{32}$/i;

/** Names of values that never leave the phone in a report: tokens, credentials, payloads. */
export const SECRET_NAME =
  /token|secret|password|signature|policy|payload|authorization|cookie|credential|(^|_)key$/i;

/** Makes the reporter; the app's own loads the reporter's library first, so start-up does not wait for it. */
export type ClientFactory = (config: BrowserConfig) => Client | Promise<Client>;

/** A failed load of the reporter's library is tried again after this long, for the life of the page. */
export const CLIENT_RELOAD_DELAY_MS = 2000;
/** Reports kept while the reporter loads; the reporter itself sends no more per page load by default. */
export const MAX_PENDING_REPORTS = 10;
/** The reporter's library loads this long after set-up at the latest, when no first screen was drawn by then. */
export const REPORTER_LATEST_MS = 10_000;

const loadClient: ClientFactory = async (config) => {
  const { default: BugsnagJs } = await import('@bugsnag/browser');
  return BugsnagJs.createClient(config);
};

interface PendingReport {
  error: unknown;
  context?: string;
  metadata?: Record<string, unknown>;
  /** Nothing caught it: the page's error or unhandled-rejection event. */
  unhandled?: boolean;
}

type ErrorTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** The endpoints are settings of the build; an unusable one falls back to the reporter's own. */
export function crashReportEndpoints(config: BuildConfig): { notify: string; sessions: string } {
  const read = (value: unknown, fallback: string): string =>
    (typeof value === 'string' && checkApiHost(value)) || fallback;
  return {
    notify: read(config.bugsnagNotifyUrl, DEFAULT_NOTIFY_URL),
    sessions: read(config.bugsnagSessionsUrl, DEFAULT_SESSIONS_URL),
  };
}

/** An address without its query and fragment, which may carry tokens. */
export function withoutQuery(url: string): string {
  return url.replace(/[?#].*$/s, '');
}

/** A link, or a request line such as "GET https://…". */
const LINK = /^([A-Z]+ )?[a-z][a-z0-9+.-]*:\/\//i;

/** A copy without the values whose names say they are secret, and with addresses cut before their query. */
export function scrubbed(value: unknown, depth = 0): unknown {
  if (depth > 5) return '[nested]';
  if (typeof value === 'string') return LINK.test(value) ? withoutQuery(value) : value;
  if (Array.isArray(value)) return value.map((item) => scrubbed(item, depth + 1));
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (!SECRET_NAME.test(key)) copy[key] = scrubbed(item, depth + 1);
    }
    return copy;
  }
  return value;
}

function notifiable(error: unknown): NotifiableError {
  if (error instanceof Error || typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && typeof (error as Error).message === 'string') {
    return { name: String((error as Error).name ?? 'Error'), message: (error as Error).message };
  }
  return String(error);
}

/**
 * Crash reporting: the reporter in the page, and the native reporter through the phone bridge.
 * The reporter's library loads once the first screen is painted, so start-up does not wait for
 * it (at once for a failed start); until it has loaded, reports wait here, with the errors
 * nothing caught.
 */
export class Bugsnag extends Injected {
  private client: Client | null = null;
  private config: BrowserConfig | null = null;
  private pending: PendingReport[] = [];
  private loadWanted = false;

  constructor(
    owner: Owner,
    private readonly createClient: ClientFactory = loadClient,
    private readonly win: ErrorTarget | undefined = globalThis.window,
    private readonly afterPaint: AfterPaint = afterNextPaint,
  ) {
    super(owner);
  }

  get isStarted(): boolean {
    return this.client !== null;
  }

  /** Starts the reporter with the build's key; the very first step of start-up. Without a valid key nothing is reported. */
  setup(): void {
    if (this.config) return;
    const config = this.environment.buildConfig;
    const apiKey = config.bugsnagApiKey;
    if (typeof apiKey !== 'string' || !API_KEY.test(apiKey)) {
      console.debug('Crash reporting off: the build has no valid reporter key');
      return;
    }
    this.config = {
      apiKey,
      appVersion: this.environment.buildVersion || undefined,
      releaseStage: typeof config.environment === 'string' ? config.environment : 'development',
      endpoints: crashReportEndpoints(config),
      collectUserIp: false,
      // Console lines are left out: nothing the app logs is meant to leave the phone.
      enabledBreadcrumbTypes: ['error', 'manual', 'navigation', 'request', 'state', 'user'],
      // The app's code is never inline; tracking inline scripts wraps every timer, frame
      // callback and listener and adds a task after each call.
      trackInlineScripts: false,
      redactedKeys: [SECRET_NAME],
      onBreadcrumb: (breadcrumb) => {
        breadcrumb.metadata = scrubbed(breadcrumb.metadata) as typeof breadcrumb.metadata;
      },
      onError: (event) => this.prepare(event),
    };
    this.win?.addEventListener('error', this.keepUncaught);
    this.win?.addEventListener('unhandledrejection', this.keepUnhandled);
    if (this.loadWanted) this.startClient();
    else later(this.owner, REPORTER_LATEST_MS, () => this.loadReporter());
  }

  /** The first screen after start-up shows its content: the library loads once that is painted. */
  firstScreenShown(): void {
    this.afterPaint(() => this.loadReporter());
  }

  /** Loads the reporter's library now (once); reports made meanwhile keep waiting for it. */
  loadReporter(): void {
    if (this.loadWanted) return;
    this.loadWanted = true;
    if (this.config) this.startClient();
  }

  private startClient(): void {
    const config = this.config as BrowserConfig;
    let made: Client | Promise<Client>;
    try {
      made = this.createClient(config);
    } catch (error) {
      made = Promise.reject(error);
    }
    if (!(made instanceof Promise)) return this.started(made);
    made.then(
      (client) => this.started(client),
      (error: unknown) => {
        console.debug(
          `Loading the crash reporter failed; trying again in ${CLIENT_RELOAD_DELAY_MS} ms:`,
          error,
        );
        setTimeout(() => this.startClient(), CLIENT_RELOAD_DELAY_MS);
      },
    );
  }

  /** The reporter watches the page's errors itself from now on; what waited is sent in order. */
  private started(client: Client): void {
    this.win?.removeEventListener('error', this.keepUncaught);
    this.win?.removeEventListener('unhandledrejection', this.keepUnhandled);
    this.client = client;
    for (const report of this.pending.splice(0)) this.send(report);
  }

  private readonly keepUncaught = ({ error, message }: ErrorEvent): void => {
    this.keep({ error: error ?? message, unhandled: true });
  };

  private readonly keepUnhandled = ({ reason }: PromiseRejectionEvent): void => {
    this.keep({ error: reason, unhandled: true });
  };

  private keep(report: PendingReport): void {
    if (this.pending.length < MAX_PENDING_REPORTS) this.pending.push(report);
    else
      console.debug(
        `Not reported (${report.context ?? 'no context'}): too many reports before the reporter loaded`,
      );
  }

  /** The start of the reporter's key, for the diagnostics overlay; empty while reporting is off. */
  get apiKeyTruncated(): string {
    const key = this.config?.apiKey ?? '';
    return key ? `${key.slice(0, 6)}...` : '';
  }
  get releaseStage(): string {
    return this.config?.releaseStage ?? '';
  }
  get appVersion(): string {
    return this.config?.appVersion ?? '';
  }

  /** Only ids and the app version. */
  getCustomMetadata(): Record<string, string> {
    const metadata: Record<string, string | null | undefined> = {
      app_version: this.environment.buildVersion,
      customer_id: this.session.customer?.id,
      user_session_id: this.session.userSession?.id,
      checkout_location_id: this.current.location?.id,
      purchase_id: this.current.purchase?.id,
    };
    const ids: Record<string, string> = {};
    for (const [key, value] of Object.entries(metadata)) if (value) ids[key] = value;
    return ids;
  }

  private prepare(event: Event): void {
    event.addMetadata('app', this.getCustomMetadata());
    const customerId = this.session.customer?.id;
    event.setUser(customerId ?? undefined, undefined, undefined);
    if (event.request?.url) event.request.url = withoutQuery(event.request.url);
  }

  /** A handled error report; the error may be an error or a text, context and metadata may be absent. */
  notify(error: unknown, context?: string, metadata?: Record<string, unknown>): void {
    if (!this.config) {
      console.debug(`Not reported (${context ?? 'no context'}):`, error);
      return;
    }
    if (this.client) this.send({ error, context, metadata });
    else this.keep({ error, context, metadata });
  }

  private send({ error, context, metadata, unhandled }: PendingReport): void {
    try {
      (this.client as Client).notify(notifiable(error), (event) => {
        if (unhandled) {
          event.unhandled = true;
          event.severity = 'error';
        }
        if (context) event.context = context;
        if (metadata) event.addMetadata('custom', scrubbed(metadata) as Record<string, unknown>);
      });
    } catch (failure) {
      console.debug('Reporting failed:', failure); // nothing depends on a report
    }
  }

  /** The same report to the native crash reporter. */
  notifyNative(error: unknown, context?: string, metadata?: Record<string, unknown>): void {
    try {
      const reported = error instanceof Error ? error.message : error;
      this.nativeWrapper.nativeBugsnagNotify(
        reported,
        context,
        scrubbed(metadata ?? {}) as Record<string, unknown>,
      );
    } catch (failure) {
      console.debug('Native reporting failed:', failure);
    }
  }

  /** Hands the custom metadata to the native crash reporter; after every session change. */
  refreshNativeMetadata(): void {
    try {
      this.nativeWrapper.nativeBugsnagUpdateMetadata(this.getCustomMetadata());
    } catch (failure) {
      console.debug('Native metadata update failed:', failure);
    }
  }
}
