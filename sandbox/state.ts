// In-memory state of one sandbox: what it has seen and how it should misbehave.
import { CableHub } from './cable';
import { SandboxSavedDeals } from './api/deals';
import { SandboxLoyalties } from './api/loyalties';
import { SandboxPromotions } from './api/promotions';
import { SandboxPurchases } from './api/purchases';
import { SandboxRecommendations } from './api/recommendations';
import { SEEDED_APP_LINKS, type SandboxAppLink } from './data/app-links';
import { CustomerApiData, SEEDED_EMAIL } from './data/customers';
import { seedReceipts } from './data/receipts';
import { SandboxStores } from './data/stores';
import { SandboxMessages } from './data/messages';
import { sandboxWhitelabel, type Whitelabel } from './whitelabel';
import { SandboxOrders } from './api/customer-orders';

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

/** A card token a gateway stand-in issued: what the card shows, never its number. */
export interface GatewayToken {
  gateway: string;
  brand: string;
  last4: string;
  /** "MM/YY". */
  expiration: string;
  /** The server refuses to store the card. */
  refused: boolean;
  used: boolean;
}

/** A Paymentech tokenize request: its hosted page talks to the app at `parentOrigin`. */
export interface PaymentechRequest {
  parentOrigin: string;
}

/** A request to the gateway stand-ins' listener. */
export interface GatewayRequest {
  method: string;
  path: string;
  query: string;
  at: number;
}

export interface FailureMode {
  /** Fail this many of the next matching API requests. */
  count: number;
  status: number;
  /** Error code answered in errors[0].code. */
  code?: string;
  /** Only requests whose path contains this text. */
  pathIncludes?: string;
  /** Close the connection without an answer, as a lost network would. */
  drop?: boolean;
  /** Apply the request first, then lose its answer: the server has the change, the app does not know. */
  late?: boolean;
}

/** The next answer of a kind, applied at once but held back until released, as a slow network would. */
export interface AnswerHold {
  /** Only requests of this method (any when absent). */
  method?: string;
  /** Only requests whose path contains this text. */
  pathIncludes: string;
  /** Release the answer by itself after this long; otherwise the release control lets it go. */
  delayMs?: number;
  /** Set while an answer waits: lets it go. */
  release?: () => void;
}

/** What the page sent to the analytics or crash-report stand-ins. */
export interface ReportRecord {
  channel: 'analytics' | 'crash';
  kind: string;
  body: unknown;
  apiKey?: string;
  at: number;
}

/** How the next page loads are served, as a phone's web view would load them. */
/** A payment page of a redirect method, opened for one purchase. */
export interface SandboxRedirectPayment {
  purchaseId: string;
  method: 'bancontact' | 'datatrans_redirect';
  /** Where Bancontact sends the shopper back to the app. */
  returnUrl: string | null;
}

export interface PageVariant {
  /** Serve a build-configuration meta tag that cannot be read. */
  buildConfig?: 'missing' | 'bad-encoding' | 'bad-json';
  /** Options of the web shell, the browser's stand-in for the phone (`PVN_WEB_SHELL`). */
  webShell?: {
    deviceReady?: 'auto' | 'manual';
    nativeEnvironment?: Record<string, unknown>;
    /** The simulated position: `position`, `error` (a W3C code) and `delayMs`. */
    geolocation?: Record<string, unknown>;
    /** The simulated push service: `registrationId` answered at registration, `allowed`. */
    push?: Record<string, unknown>;
    /** The share sheet fails instead of sharing. */
    shareFails?: boolean;
  };
  /** Replaces the served white-label configuration's `features`. */
  features?: Record<string, unknown>;
}

export class SandboxState {
  requests: RecordedRequest[] = [];
  failures: FailureMode[] = [];
  holds: AnswerHold[] = [];
  page: PageVariant = {};
  /** The customer API's shoppers, profiles and sessions. */
  readonly data = new CustomerApiData();
  /** The stores, their positions, deals and counters. */
  readonly stores = new SandboxStores();
  /** The real-time channel's connections. */
  readonly cable = new CableHub();
  /** The shoppers' purchases and their carts. */
  readonly purchases = new SandboxPurchases();
  /** The orders placed ahead at the stores' counters. */
  readonly orders = new SandboxOrders();
  /** The promotions applied from links. */
  readonly promotions = new SandboxPromotions();
  /** The specials the shoppers saved. */
  readonly savedDeals = new SandboxSavedDeals();
  /** The stores' in-app messages and the shoppers' receipts. */
  readonly messages = new SandboxMessages();
  /** Server alerts that the next cart answer carries, then forgets. */
  nextCartAlerts: Array<Record<string, unknown>> = [];
  /** The suggestions attached to purchases. */
  readonly recommendations = new SandboxRecommendations();
  /** The loyalty groups and their accounts; the seeded shopper holds one. */
  readonly loyalties = new SandboxLoyalties(this.data.customerByEmail(SEEDED_EMAIL)?.id ?? null);
  /** Shoppers whose purchase query said `skip_loyalty`. */
  readonly loyaltySkippedBy = new Set<string>();
  /** The app links by key; controls may add their own. */
  readonly appLinks = new Map<string, SandboxAppLink>(Object.entries(SEEDED_APP_LINKS));
  reports: ReportRecord[] = [];
  /** What the page asked of the gateway stand-ins. */
  gatewayRequests: GatewayRequest[] = [];
  /** The card tokens the gateway stand-ins issued, by token. */
  readonly gatewayTokens = new Map<string, GatewayToken>();
  /** How long the gateway stand-ins hold back their answers (`PUT /__sandbox/gateways`). */
  gatewayAnswerDelayMs = 0;
  /** Where the gateway stand-ins listen, once started. */
  gatewayHostUrl: string | null = null;
  /** The Paymentech tokenize requests made, by id: whose hosted page each one is. */
  readonly paymentechRequests = new Map<string, PaymentechRequest>();
  /** The redirect payment pages handed out, by their reference. */
  readonly redirectPayments = new Map<string, SandboxRedirectPayment>();
  /** The seeded shopper's past purchases, newest first. */
  readonly receipts = seedReceipts();
  /** The `on_app_boot` of the next user session made; used once. */
  nextAppBoot: Record<string, unknown> | null = null;

  /** The edition whose page this sandbox serves. */
  constructor(readonly whitelabel: Whitelabel = sandboxWhitelabel) {}

  record(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > 2000) this.requests.shift();
  }

  /** The failure to answer for this path, if one is armed; uses it up. `named`: only one armed for this path. */
  takeFailure(path: string, options: { named?: boolean } = {}): FailureMode | undefined {
    const failure = this.failures.find(
      (f) => f.count > 0 && (f.pathIncludes ? path.includes(f.pathIncludes) : options.named !== true),
    );
    if (failure) failure.count--;
    this.failures = this.failures.filter((f) => f.count > 0);
    return failure;
  }

  /** When a hold is armed for this request: a promise that settles once its answer may go. */
  holdFor(method: string, path: string): Promise<void> | undefined {
    const hold = this.holds.find(
      (h) => !h.release && (!h.method || h.method === method) && path.includes(h.pathIncludes),
    );
    if (!hold) return undefined;
    return new Promise<void>((resolve) => {
      hold.release = () => {
        this.holds = this.holds.filter((h) => h !== hold);
        resolve();
      };
      if (hold.delayMs !== undefined) setTimeout(hold.release, hold.delayMs);
    });
  }

  /** The queued alerts for a cart answer; the queue empties. */
  takeNextCartAlerts(): Array<Record<string, unknown>> {
    return this.nextCartAlerts.splice(0);
  }

  /** Lets every held answer go; answers how many. */
  releaseHolds(): number {
    const waiting = this.holds.filter((h) => h.release);
    for (const hold of waiting) hold.release?.();
    return waiting.length;
  }
}
