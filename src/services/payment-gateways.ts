import { markRaw } from 'vue';
import { Injected } from '@/app/injected';
import type { AdhocPaymentMethodEntry, SupportedGateway } from '@/records/checkout-location';
import { task, timeout, wait } from '@/utils/task';
import { isRecord, text } from '@/utils/guards';
import { parseUrl } from '@/utils/url';
import type { PaymentMethod } from './payment-adapter-activations';

/** A payment gateway as a store lists it; `type` is the key into the gateway table. */
export type PaymentGateway = SupportedGateway;

/** The gateways' public script endpoints; the build may name others (the sandbox's stand-ins). */
export const DEFAULT_SCRIPT_HOSTS = {
  stripeScriptHost: 'https://js.stripe.com',
  braintreeScriptHost: 'https://js.braintreegateway.com',
} as const;
type ScriptHostSetting = keyof typeof DEFAULT_SCRIPT_HOSTS;

interface GatewayRow {
  /** The client script's address for the gateway, or null when its data names no usable one. */
  script?: (gateway: PaymentGateway, hosts: ScriptHosts) => string | null;
  /** The global the script defines. */
  global?: string;
  supportsAddingCards: boolean;
}

interface ScriptHosts {
  host(setting: ScriptHostSetting): string | null;
  /** Plain http on this machine is taken too (a build that is not production). */
  allowLocal: boolean;
}

const BARE_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;

const GATEWAY_TABLE: Readonly<Record<string, GatewayRow>> = {
  stripe: {
    script: (_g, hosts) => withPath(hosts.host('stripeScriptHost'), '/v3/'),
    global: 'Stripe',
    supportsAddingCards: true,
  },
  braintree: {
    script: (_g, hosts) => withPath(hosts.host('braintreeScriptHost'), '/js/braintree-2.32.1.min.js'),
    global: 'braintree',
    supportsAddingCards: true,
  },
  vantiv: {
    script: (gateway, hosts) => {
      const origin = gatewayHostOrigin(gateway.eprotect_domain, hosts.allowLocal);
      return origin === null ? null : `${origin}/eProtect/js/eProtect-iframe-client3.min.js`;
    },
    global: 'EprotectIframeClient',
    supportsAddingCards: true,
  },
  paymentech: {
    script: (gateway, hosts) => gatewayAddress(gateway.hosted_payment_form_js_url, hosts.allowLocal),
    supportsAddingCards: true,
  },
  datatrans: { supportsAddingCards: false },
  card_connect: { supportsAddingCards: true },
  test: { supportsAddingCards: true },
};

export const PRELOAD_DELAY_MS = 3000;
export const FIRST_RETRY_WAIT_MS = 500;
export const MAX_RETRY_WAIT_MS = 60_000;
export const RETRY_INDEX_PARAM = 'qln_retry_index';

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

/**
 * An address gateway code may come from: https without user info; in a build that
 * is not production, also http on this machine (the sandbox's gateway stand-ins).
 */
export function gatewayAddress(value: unknown, allowLocal: boolean): string | null {
  const url = parseUrl(value);
  if (!url || url.username || url.password) return null;
  const local = allowLocal && url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname);
  return url.protocol === 'https:' || local ? url.href : null;
}

/**
 * The origin of a gateway host the server names by its bare host name (and port):
 * "https://" + host; in a build that is not production, a host of this machine is
 * spoken to over http (the sandbox's gateway stand-ins). Null for anything else.
 * The origin is the browser's own spelling (lower case, no default port), the one
 * its page messages carry.
 */
export function gatewayHostOrigin(domain: unknown, allowLocal: boolean): string | null {
  const host = text(domain);
  if (!BARE_HOST.test(host)) return null;
  const hostname = host.replace(/:\d+$/, '');
  const scheme = allowLocal && LOCAL_HOSTS.has(hostname) ? 'http' : 'https';
  return parseUrl(`${scheme}://${host}`)?.origin ?? null;
}

function withPath(host: string | null, path: string): string | null {
  return host === null ? null : new URL(path, host).href;
}

export function isKnownGatewayType(type: unknown): type is string {
  return typeof type === 'string' && Object.hasOwn(GATEWAY_TABLE, type);
}

/** Where scripts go and what they define; tests put a double in its place. */
export interface ScriptPage {
  /** Adds a script element at the end of the body; settles on its load or error event. */
  addScript(src: string): Promise<void>;
  global(name: string): unknown;
}

export const documentScriptPage: ScriptPage = {
  addScript(src) {
    return new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.addEventListener('load', () => resolve());
      script.addEventListener('error', () => {
        // a failed element is of no use; the retry adds its own
        script.remove();
        reject(new Error(`Could not load ${src.replace(/[?#].*$/s, '')}`));
      });
      document.body.appendChild(script);
    });
  },
  global: (name) => (window as unknown as Record<string, unknown>)[name],
};

/** A gateway whose data names a script address the app does not load. */
export class RefusedGatewayScriptError extends Error {
  constructor(type: string) {
    super(`The ${type} gateway names no script address that may be loaded`);
    this.name = 'RefusedGatewayScriptError';
  }
}

/**
 * The gateway table, the card gateways' client scripts (preloaded shortly after a
 * store is set, loaded one at a time, retried with a growing wait) and the
 * gateways' ad-hoc payment methods.
 */
export class PaymentGateways extends Injected {
  page: ScriptPage = markRaw(documentScriptPage);
  /** Goes into every script address; one count for the whole app, never reset. */
  retryIndex = 0;

  /** Schedules the preload of every known gateway's client library. */
  loadLibrariesFor(gateways: readonly PaymentGateway[] | null | undefined): void {
    for (const gateway of gateways ?? []) {
      // the preload belongs to this service, not to whoever set the store
      if (isKnownGatewayType(gateway?.type)) this.loadSoon.unlinked().perform(gateway);
    }
  }

  isCardVaultGateway(gateway: PaymentGateway | null | undefined): boolean {
    const type = gateway?.type;
    return isKnownGatewayType(type) && GATEWAY_TABLE[type].supportsAddingCards;
  }

  readonly loadSoon = task(this, function* (this: PaymentGateways, gateway: PaymentGateway) {
    yield timeout(PRELOAD_DELAY_MS);
    this.loadLibraryFor.perform(gateway);
  });

  /**
   * The gateway's client script, loaded once: answers the global it defines, an
   * empty object for a gateway without a script, or nothing (an unknown type, a
   * script without a global, an address that may not be loaded).
   */
  readonly loadLibraryFor = task(
    this,
    { policy: 'enqueue' },
    function* (this: PaymentGateways, gateway: PaymentGateway): Generator<unknown, unknown, unknown> {
      const type = gateway.type;
      if (!isKnownGatewayType(type)) return undefined;
      const row = GATEWAY_TABLE[type];
      if (!row.script) return {};
      const address = row.script(gateway, this.scriptHosts);
      if (address === null) {
        this.bugsnag.notify(new RefusedGatewayScriptError(type), 'PaymentGatewayLibraryLoading');
        return undefined;
      }
      if (row.global) {
        const loaded = this.page.global(row.global);
        if (loaded !== undefined) return loaded;
      }
      let waitMs = FIRST_RETRY_WAIT_MS;
      for (;;) {
        const url = new URL(address);
        url.searchParams.set(RETRY_INDEX_PARAM, String(this.retryIndex));
        try {
          yield* wait(this.page.addScript(url.href));
          return row.global ? this.page.global(row.global) : undefined;
        } catch (error) {
          this.bugsnag.notify(error, 'PaymentGatewayLibraryLoading');
          console.debug('A payment gateway script failed to load:', error);
        }
        yield timeout(waitMs);
        this.retryIndex += 1;
        waitMs = Math.min(waitMs * 2, MAX_RETRY_WAIT_MS);
      }
    },
  );

  /** Whether the gateway's data names a script address that may not be loaded (the form then stays loading). */
  refusesScriptOf(gateway: PaymentGateway): boolean {
    const type = gateway.type;
    return isKnownGatewayType(type) && GATEWAY_TABLE[type].script?.(gateway, this.scriptHosts) === null;
  }

  /** One ad-hoc entry as a payment method, or nothing for a type the app does not offer. */
  buildAdhocPaymentMethod(gateway: PaymentGateway, entry: AdhocPaymentMethodEntry): object | undefined {
    switch (entry.type) {
      case 'bancontact_app':
      case 'payment_terminal':
      case 'datatrans_redirect':
        return entry;
      case 'apple_pay':
        return this.lookup('applePay').buildApplePayCard(gateway, entry);
      default:
        return undefined;
    }
  }

  /** The gateway's ad-hoc methods, in order; `id` and `brand_id` default to the entry's type. */
  adhocPaymentMethodsFor(gateway: PaymentGateway): PaymentMethod[] {
    const entries = Array.isArray(gateway.adhoc_payment_methods) ? gateway.adhoc_payment_methods : [];
    const methods: PaymentMethod[] = [];
    for (const entry of entries) {
      if (!isRecord(entry)) continue;
      const built = this.buildAdhocPaymentMethod(gateway, entry);
      if (built) methods.push({ id: entry.type, brand_id: entry.type, ...built } as PaymentMethod);
    }
    return methods;
  }

  /** The origin of a gateway host named by its bare host name (eProtect, the card tokenizer). */
  hostOrigin(domain: unknown): string | null {
    return gatewayHostOrigin(domain, this.scriptHosts.allowLocal);
  }

  /** A gateway's page address the app may frame: https without user info (this machine's http outside production). */
  pageAddress(value: unknown): string | null {
    return gatewayAddress(value, this.scriptHosts.allowLocal);
  }

  private get scriptHosts(): ScriptHosts {
    const config = this.environment.buildConfig;
    const allowLocal = config.environment !== 'production';
    return {
      allowLocal,
      host: (setting) => gatewayAddress(config[setting] ?? DEFAULT_SCRIPT_HOSTS[setting], allowLocal),
    };
  }
}
