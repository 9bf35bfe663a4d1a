// The sandbox's test and operator controls under /__sandbox; never part of the customer API.
import { Hono, type Context } from 'hono';
import type { FailureMode, PageVariant, SandboxState } from '../state';
import { SANDBOX_STRIPE_GATEWAY_ID, SEEDED_EMAIL, type SandboxCard } from '../data/customers';
import { GATEWAY_PRESETS, presetGateways } from '../data/gateways';
import { tutorialSteps } from '../data/stores';
import { addCartLines } from './cart-lines';
import { readJson } from './json-api';
import { PURCHASE_STATES, movePurchase, pushPurchaseChange } from './purchases';
import { submitCheckout } from './checkout';
import { moveOrder } from './customer-orders';
import { isRecord } from '../../src/utils/guards';

export interface SignedInOptions {
  /** The seeded shopper unless given; a new address makes a new signed-up shopper. */
  email?: string;
  /** First and last name of a new shopper ("Al Bo"); a new address has none unless given. */
  name?: string;
  enabled_beta_features?: string[];
  has_photo?: boolean;
  /** Replaces the shopper's stored cards; fields left out take those of a Visa at "store-1". */
  cards?: Array<Partial<SandboxCard>>;
}

/**
 * A returning shopper who is already signed in. Until the sign-in screens exist, a journey
 * stores the answered token as the app's `userSessionToken` before the page loads; the
 * app's new session then carries over that shopper, as after a restart.
 */
function signInSession(state: SandboxState, options: SignedInOptions): { token: string; customerId: string } {
  const data = state.data;
  const email = options.email ?? SEEDED_EMAIL;
  const customer = data.customerByEmail(email) ?? data.newCustomer({ email, persisted: true });
  if (options.name) {
    const [first, ...rest] = options.name.trim().split(/\s+/);
    customer.first_name = first ?? null;
    customer.last_name = rest.join(' ') || null;
  }
  if (options.enabled_beta_features) customer.enabled_beta_features = [...options.enabled_beta_features];
  if (options.has_photo !== undefined) customer.has_photo = options.has_photo;
  if (options.cards) {
    data.cards.set(
      customer.id,
      options.cards.map((card) => ({
        gateway_id: SANDBOX_STRIPE_GATEWAY_ID,
        brand_id: 'visa',
        name: 'Visa ending in 4242',
        expiration: '12/29',
        ...card,
        id: typeof card.id === 'string' ? card.id : data.id('card').replace(/\D/g, ''),
      })),
    );
  }
  const token = data.newToken();
  const id = data.id('user-session');
  data.userSessions.set(id, {
    id,
    token,
    customerId: customer.id,
    appProfileId: state.whitelabel.id,
    authStatus: { status: 'authenticated' },
    authPayload: null,
    appConfigurationKeys: [],
    pushCredentials: {
      permissions_status: null,
      registration_id: null,
      notifications_enabled: false,
      deals: false,
    },
    s3Upload: data.newS3Upload(),
  });
  return { token, customerId: customer.id };
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

export function registerControls(app: Hono, state: SandboxState): void {
  const control = new Hono();

  // What the app sent, and what reached the crash and analytics stand-ins.
  control.get('/requests', (c) => c.json(state.requests));
  control.delete('/requests', (c) => {
    state.requests = [];
    return c.body(null, 204);
  });
  control.get('/reports', (c) => c.json(state.reports));
  control.delete('/reports', (c) => {
    state.reports = [];
    return c.body(null, 204);
  });

  // What the page asked of the gateway stand-ins.
  control.get('/gateway-requests', (c) => c.json(state.gatewayRequests));
  control.delete('/gateway-requests', (c) => {
    state.gatewayRequests = [];
    return c.body(null, 204);
  });

  // How the next page loads and the next API requests are served.
  control.put('/page', async (c) => {
    state.page = (await c.req.json()) as PageVariant;
    return c.body(null, 204);
  });
  control.post('/failures', async (c) => {
    const failure = (await c.req.json()) as FailureMode;
    state.failures.push({ ...failure, status: failure.status ?? 500 });
    return c.body(null, 204);
  });
  // The next answer of a kind is held back until released (or until its delay ends).
  control.post('/holds', async (c) => {
    const body = ((await readJson(c)) ?? {}) as Record<string, unknown>;
    if (typeof body.pathIncludes !== 'string') return c.json({ error: 'pathIncludes must be a text' }, 422);
    state.holds.push({
      pathIncludes: body.pathIncludes,
      method: typeof body.method === 'string' ? body.method.toUpperCase() : undefined,
      delayMs: typeof body.delayMs === 'number' ? body.delayMs : undefined,
    });
    return c.body(null, 204);
  });
  control.get('/holds', (c) =>
    c.json(
      state.holds.map((h) => ({ method: h.method, pathIncludes: h.pathIncludes, holding: !!h.release })),
    ),
  );
  control.post('/holds/release', (c) => c.json({ released: state.releaseHolds() }));

  // Where the shopper stands on the next page load: position, failure code, delay and permission.
  control.put('/geolocation', async (c) => {
    const body = ((await readJson(c)) ?? {}) as {
      position?: { latitude?: number; longitude?: number; accuracy?: number };
      error?: 1 | 2 | 3 | null;
      delayMs?: number;
      permission?: string;
    };
    const webShell = { ...(state.page.webShell ?? {}) };
    const { permission, ...geolocation } = body;
    webShell.geolocation = geolocation;
    if (typeof permission === 'string') {
      const environment = webShell.nativeEnvironment ?? {};
      const permissions = (environment.permissions ?? {}) as Record<string, unknown>;
      webShell.nativeEnvironment = {
        ...environment,
        permissions: { ...permissions, geolocation: permission },
      };
    }
    state.page = { ...state.page, webShell };
    return c.body(null, 204);
  });

  // The edition's app profile: its tutorial (on or off) and any other attributes.
  control.patch('/app-profile', async (c) => {
    const body = ((await readJson(c)) ?? {}) as { tutorial?: boolean; attributes?: Record<string, unknown> };
    const profile = state.data.appProfiles.get(state.whitelabel.id);
    if (!profile) return c.body(null, 404);
    if (body.tutorial !== undefined)
      profile.attributes.tutorial_steps = body.tutorial ? tutorialSteps(originOf(c)) : [];
    Object.assign(profile.attributes, body.attributes ?? {});
    return c.body(null, 204);
  });

  // A store's answered attributes (`store_address`, `wifi`, ...), over its seeded ones.
  control.patch('/stores/:id', async (c) => {
    const store = state.stores.byId(c.req.param('id'));
    if (!store) return c.json({ error: 'no such store' }, 404);
    const body = ((await readJson(c)) ?? {}) as {
      attributes?: Record<string, unknown>;
      checkout_code?: unknown;
    };
    store.attributes = { ...store.attributes, ...body.attributes };
    if (typeof body.checkout_code === 'boolean') store.checkoutCode = body.checkout_code;
    return c.body(null, 204);
  });
  // A store's card gateways by preset: "stripe", "braintree", "test", "vantiv", "vantiv-zip", "paymentech",
  // "card_connect" or "none".
  control.put('/stores/:id/gateways', async (c) => {
    const store = state.stores.byId(c.req.param('id'));
    if (!store) return c.json({ error: 'no such store' }, 404);
    const preset = ((await readJson(c)) as { preset?: unknown } | null)?.preset;
    if (typeof preset !== 'string' || !Object.hasOwn(GATEWAY_PRESETS, preset))
      return c.json({ error: `preset must be one of ${Object.keys(GATEWAY_PRESETS).join(', ')}` }, 422);
    const gateways = presetGateways(GATEWAY_PRESETS[preset], state.gatewayHostUrl);
    store.attributes = { ...store.attributes, supported_gateways: gateways };
    return c.body(null, 204);
  });
  // The gateway stand-ins' answers (anything but their pages and scripts) come `answerDelayMs` late.
  control.put('/gateways', async (c) => {
    const delay = ((await readJson(c)) as { answerDelayMs?: unknown } | null)?.answerDelayMs;
    if (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > 60_000)
      return c.json({ error: 'answerDelayMs must be a whole number of ms up to 60000' }, 422);
    state.gatewayAnswerDelayMs = delay;
    return c.body(null, 204);
  });

  control.post('/signed-in-session', async (c) => {
    const body = ((await readJson(c)) ?? {}) as Record<string, unknown>;
    const options: SignedInOptions = {};
    if (typeof body.email === 'string') options.email = body.email;
    if (typeof body.name === 'string') options.name = body.name;
    if (Array.isArray(body.enabled_beta_features)) {
      options.enabled_beta_features = body.enabled_beta_features.filter(
        (f): f is string => typeof f === 'string',
      );
    }
    if (typeof body.has_photo === 'boolean') options.has_photo = body.has_photo;
    if (Array.isArray(body.cards)) {
      options.cards = body.cards.filter(
        (card): card is Partial<SandboxCard> => typeof card === 'object' && card !== null,
      );
    }
    return c.json(signInSession(state, options));
  });

  // The sign-in links mailed so far, to one address when `to` is given.
  control.get('/mailbox', (c) => {
    const to = c.req.query('to')?.trim().toLowerCase();
    return c.json(state.data.mailbox.filter((mail) => !to || mail.to.toLowerCase() === to));
  });

  // The start-up workflow of the next user session ("view-receipt" with its `params`).
  control.put('/app-boot', async (c) => {
    const body = ((await readJson(c)) ?? {}) as Record<string, unknown>;
    if (typeof body.workflow !== 'string') return c.json({ error: 'workflow must be a text' }, 422);
    state.nextAppBoot = { workflow: body.workflow, params: body.params ?? {} };
    return c.body(null, 204);
  });

  control.put('/app-links/:key', async (c) => {
    const body = ((await readJson(c)) ?? {}) as Record<string, unknown>;
    state.appLinks.set(c.req.param('key'), {
      title: text(body.title),
      message: text(body.message),
      default_button_text: text(body.default_button_text),
      default_button_link: text(body.default_button_link),
    });
    return c.body(null, 204);
  });

  control.get('/promotions', (c) => c.json(state.promotions.applied));

  // A server alert of any kind (`alert_type`, texts, `data`) that the next cart answer carries.
  control.post('/cart-alerts', async (c) => {
    const body = await readJson(c);
    if (
      typeof body !== 'object' ||
      body === null ||
      typeof (body as { alert_type?: unknown }).alert_type !== 'string'
    )
      return c.json({ error: 'alert_type must be a text' }, 422);
    state.nextCartAlerts.push(body as Record<string, unknown>);
    return c.body(null, 204);
  });

  // The shoppers' message receipts and their states.
  control.get('/message-receipts', (c) => c.json([...state.messages.receipts.values()]));

  // A store attendant moves purchases on.
  control.get('/purchases', (c) =>
    c.json(
      [...state.purchases.byId.values()].map((p) => ({
        id: p.id,
        customerId: p.customerId,
        locationId: p.locationId,
        state: p.state,
        lines: p.lines.map((line) => ({
          client_code: line.client_code,
          name: line.name,
          quantity: line.quantity,
        })),
        checkout: p.checkout,
      })),
    ),
  );
  control.post('/cart-lines', async (c) => {
    const body = ((await readJson(c)) ?? {}) as Record<string, unknown>;
    const count = body.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000) {
      return c.json({ error: 'count must be a whole number from 1 to 1000' }, 422);
    }
    const purchase = addCartLines(state, {
      count,
      email: typeof body.email === 'string' ? body.email : undefined,
      locationId: typeof body.location_id === 'string' ? body.location_id : undefined,
    });
    return c.json({ id: purchase.id, lines: purchase.lines.length });
  });
  // A counter moves an order on: "paid", "failed", "fulfilled" or "canceled".
  control.post('/orders/:id/state', async (c) => {
    const order = state.orders.byId.get(c.req.param('id'));
    if (!order) return c.json({ error: 'no such order' }, 404);
    const body = ((await readJson(c)) ?? {}) as { state?: unknown };
    if (typeof body.state !== 'string' || !moveOrder(order, body.state)) {
      return c.json({ error: 'state must be one of paid, failed, fulfilled, canceled' }, 422);
    }
    return c.json({ id: order.id, state: order.state });
  });
  control.get('/orders', (c) =>
    c.json([...state.orders.byId.values()].map((o) => ({ id: o.id, state: o.state, items: o.items.length }))),
  );
  control.post('/purchases/:id/state', async (c) => {
    const purchase = state.purchases.byId.get(c.req.param('id'));
    if (!purchase) return c.json({ error: 'no such purchase' }, 404);
    const body = ((await readJson(c)) ?? {}) as {
      state?: unknown;
      awaiting_checkout_code_scan?: unknown;
      failed_micropayment?: unknown;
      submission?: unknown;
      can_checkout_without_payment?: unknown;
      push?: unknown;
      tamsen_tryon_scheduled_at?: unknown;
    };
    const next = PURCHASE_STATES.find((s) => s === body.state);
    if (!next) return c.json({ error: `state must be one of ${PURCHASE_STATES.join(', ')}` }, 422);
    movePurchase(purchase, next, {
      awaiting_checkout_code_scan:
        typeof body.awaiting_checkout_code_scan === 'boolean' ? body.awaiting_checkout_code_scan : undefined,
      failed_micropayment: body.failed_micropayment,
      tamsen_tryon_scheduled_at:
        typeof body.tamsen_tryon_scheduled_at === 'string' || body.tamsen_tryon_scheduled_at === null
          ? body.tamsen_tryon_scheduled_at
          : undefined,
    });
    if (isRecord(body.submission)) purchase.submission = { ...purchase.submission, ...body.submission };
    if (typeof body.can_checkout_without_payment === 'boolean') {
      purchase.can_checkout_without_payment = body.can_checkout_without_payment;
    }
    const pushed = body.push === false ? 0 : pushPurchaseChange(state, purchase);
    return c.json({ id: purchase.id, state: purchase.state, pushed });
  });
  // The shopper's checkout submit, as the app sends it; the outcome is pushed like an attendant's change.
  control.post('/purchases/:id/submit', async (c) => {
    const purchase = state.purchases.byId.get(c.req.param('id'));
    if (!purchase) return c.json({ error: 'no such purchase' }, 404);
    const body = (await readJson(c)) ?? {};
    const outcome = submitCheckout(state, purchase, isRecord(body) ? body : {});
    if ('refused' in outcome) return c.json({ error: outcome.refused.detail }, 422);
    const pushed = outcome.alerts.length === 0 ? pushPurchaseChange(state, purchase) : 0;
    return c.json({ id: purchase.id, state: purchase.state, app_alerts: outcome.alerts, pushed });
  });

  // The real-time channel.
  control.get('/cable', (c) =>
    c.json({
      connections: [...state.cable.connections].map((connection) => ({
        userSessionId: connection.userSessionId,
        subscriptions: [...connection.subscriptions],
      })),
      events: state.cable.events,
    }),
  );
  control.post('/cable/purchase-update', async (c) => {
    const { purchase_id, user_session_id } = (await c.req.json()) as {
      purchase_id: string;
      user_session_id?: string;
    };
    return c.json({ sent: state.cable.pushPurchaseUpdate(purchase_id, user_session_id) });
  });
  control.post('/cable/drop', (c) => {
    state.cable.dropAll();
    return c.body(null, 204);
  });

  app.route('/__sandbox', control);
}
