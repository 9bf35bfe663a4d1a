// User sessions: created at every app start, signed in and out through their actions.
import type { Context, Hono } from 'hono';
import type { SandboxState } from '../state';
import {
  type SandboxCard,
  SANDBOX_APP_CONFIGURATION,
  SANDBOX_SEGMENT_KEY,
  type SandboxCustomer,
  type SandboxUserSession,
} from '../data/customers';
import { SEEDED_IN_APP_LINKS } from '../data/app-links';
import { answer, bodyAttributes, fail, readJson, toOne, type Document, type Resource } from './json-api';

/**
 * Everything but the id becomes an attribute, so a field added to the customer record reaches the
 * app without a change here.
 */
export function customerResource(customer: SandboxCustomer): Resource {
  const { id, ...attributes } = customer;
  return { type: 'customer', id, attributes };
}

/**
 * The type attribute is set after the spread, so 'card' wins over a type the card might carry.
 */
export function cardResource(card: SandboxCard): Resource {
  const { id, ...attributes } = card;
  return { type: 'payment-adapter-activation', id, attributes: { ...attributes, type: 'card' } };
}

/** The channel address for this page's origin: ws: next to http:, wss: next to https:. */
function cableUrl(c: Context, session: SandboxUserSession): string {
  const url = new URL(c.req.url);
  const protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${protocol}//${url.host}/cable?user_session_id=${encodeURIComponent(session.id)}`;
}

/**
 * The same links for whichever profile is given; only the relationship differs.
 */
function inAppLinkResources(profileId: string): Resource[] {
  return SEEDED_IN_APP_LINKS.map(({ id, ...attributes }) => ({
    type: 'shopper-in-app-link',
    id,
    attributes,
    relationships: { 'app-profile': toOne('app-profile', profileId) },
  }));
}

/**
 * Reads the customer, cards and profile at the time of the call, so routes must finish their
 * changes first. The customer leads the included list. A customer or profile that can't be found
 * is left out of that list, and without a profile its links are left out too.
 */
export function userSessionDocument(c: Context, state: SandboxState, session: SandboxUserSession): Document {
  const data = state.data;
  const customer = data.customers.get(session.customerId);
  const profile = data.appProfiles.get(session.appProfileId);
  const appConfiguration: Record<string, string> = {};
  // Keys without a sandbox value are dropped from app_configuration but still listed in
  // app_configuration_keys.
  for (const key of session.appConfigurationKeys) {
    if (key in SANDBOX_APP_CONFIGURATION) appConfiguration[key] = SANDBOX_APP_CONFIGURATION[key];
  }
  return {
    data: {
      type: 'user-session',
      id: session.id,
      attributes: {
        token: session.token,
        cable_url: cableUrl(c, session),
        segment_key: SANDBOX_SEGMENT_KEY,
        s3_upload: session.s3Upload,
        auth_status: session.authStatus,
        app_configuration_keys: session.appConfigurationKeys,
        app_configuration: appConfiguration,
        push_credentials: session.pushCredentials,
        on_app_boot: session.onAppBoot ?? null,
      },
      relationships: {
        customer: toOne('customer', session.customerId),
        'app-profile': toOne('app-profile', profile?.id),
      },
    },
    included: [
      ...(customer ? [customerResource(customer)] : []),
      ...data.cardsOf(session.customerId).map(cardResource),
      ...(profile ? [{ type: 'app-profile', id: profile.id, attributes: profile.attributes }] : []),
      ...(profile ? inAppLinkResources(profile.id) : []),
    ],
  };
}

/** The session the request's token belongs to. */
export function sessionOf(c: Context, state: SandboxState): SandboxUserSession | undefined {
  // Goes by the token header alone. A route with a session id in its path must also compare that
  // id, as ownSession does.
  return state.data.sessionByToken(c.req.header('x-user-session-token'));
}

/** Addresses of test accounts: their sign-in answers the token at once instead of mailing it. */
export const TEST_ACCOUNT_DOMAIN = '@test.example';

/**
 * Either a status to store on the session or a finished error response; the route tells them apart
 * by the error key.
 */
type Authenticated = { status: string; test_token?: string } | { error: Response };

/**
 * May move the session to another customer, but leaves storing the returned status to the route. A
 * failed sign-in with a token is a status; a malformed address or unknown type is an error.
 */
function authenticate(
  c: Context,
  state: SandboxState,
  session: SandboxUserSession,
  body: unknown,
): Authenticated {
  // A missing body becomes an empty object, so it ends in the unknown-type error rather than an
  // exception.
  const { type, payload } = (body ?? {}) as { type?: unknown; payload?: Record<string, unknown> | null };
  const data = state.data;
  if (type === 'email') {
    // A payload without a text address becomes an empty string, which the pattern below refuses.
    const email = typeof payload?.email === 'string' ? payload.email.trim() : '';
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
      return { error: fail(c, 422, 'invalid', 'is invalid', 'email') };
    const known = data.customerByEmail(email);
    // A shopper who sends their own address again needs no login link; they fall through to the
    // sign-up below and get 'not_found'.
    if (known && known.id !== session.customerId) {
      const token = data.newToken();
      // Saved before the two exits, so the token works whether it is answered or mailed. The
      // session keeps its present customer until the token comes back.
      data.loginTokens.set(token, known.id);
      // test accounts sign in by themselves; everyone else gets the link in the mailbox
      if (email.toLowerCase().endsWith(TEST_ACCOUNT_DOMAIN))
        return { status: 'found_emailed_login', test_token: token };
      data.mailbox.push({
        to: known.email ?? email,
        link: `shared://log-in-with-token/${token}`,
        at: Date.now(),
      });
      return { status: 'found_emailed_login' };
    }
    // A new address signs the current shopper up.
    const customer = data.customers.get(session.customerId);
    // Updates the record in place, so the customer id and whatever is kept under it, such as
    // cards, stay the same.
    if (customer) Object.assign(customer, { email, persisted: true });
    return { status: 'not_found' };
  }
  if (type === 'token') {
    const customerId = typeof payload?.token === 'string' ? data.loginTokens.get(payload.token) : undefined;
    // Covers a token that is missing, not text, unknown or already used; the session's customer
    // stays as it was.
    if (!customerId) return { status: 'invalid_token' };
    // a link signs in once
    data.loginTokens.delete(payload?.token as string);
    // Switches the session to the token's shopper; the previous customer's record is neither
    // merged nor removed.
    session.customerId = customerId;
    return { status: 'authenticated' };
  }
  if (type === 'qivo') {
    const partnerId = typeof payload?.id === 'string' ? payload.id : 'partner-shopper';
    const email = `${partnerId}@partner.example.com`;
    session.customerId = (data.customerByEmail(email) ?? data.newCustomer({ email, persisted: true })).id;
    return { status: 'authenticated' };
  }
  return { error: fail(c, 422, 'invalid', 'unknown sign-in type', 'type') };
}

export function registerUserSessions(app: Hono, state: SandboxState): void {
  const data = state.data;

  app.post('/customer-api/user-sessions', async (c) => {
    const attributes = await bodyAttributes(c);
    // A restart still creates a new session; the previous run's token keeps its shopper.
    const previous = sessionOf(c, state);
    const profileKey = c.req.header('x-app-profile-id') ?? '';
    // A missing or unknown profile key falls back to sandbox-grocer instead of failing.
    const profile = data.appProfiles.get(profileKey) ?? data.appProfiles.get('sandbox-grocer');
    const keys = Array.isArray(attributes.app_configuration_keys)
      ? attributes.app_configuration_keys.filter((k): k is string => typeof k === 'string')
      : [];
    // A new customer is made only when the token led to no earlier session. The authentication
    // status starts at null even when the shopper is carried over, and the earlier session is not
    // removed.
    const session: SandboxUserSession = {
      id: data.id('user-session'),
      token: data.newToken(),
      customerId: previous?.customerId ?? data.newCustomer().id,
      appProfileId: profile?.id ?? 'sandbox-grocer',
      authStatus: null,
      authPayload: attributes.auth_payload ?? null,
      appConfigurationKeys: keys,
      pushCredentials: {
        permissions_status: null,
        registration_id: null,
        notifications_enabled: false,
        deals: false,
      },
      s3Upload: data.newS3Upload(),
    };
    // Works once: the prepared value goes to the next session created and is then cleared, so
    // later sessions answer null.
    if (state.nextAppBoot) {
      session.onAppBoot = state.nextAppBoot;
      state.nextAppBoot = null;
    }
    data.userSessions.set(session.id, session);
    return answer(c, userSessionDocument(c, state, session), 201);
  });

  // Answers 401 when no session has the token and 403 when it belongs to another session. Errors
  // are returned, not thrown, so each route must check for a Response before using the result.
  const ownSession = (c: Context): SandboxUserSession | Response => {
    const session = sessionOf(c, state);
    if (!session) return fail(c, 401, 'unauthorized', 'no user session for this token');
    if (session.id !== c.req.param('id')) return fail(c, 403, 'forbidden', 'not this user session');
    return session;
  };

  app.get('/customer-api/user-sessions/:id', (c) => {
    const session = ownSession(c);
    return session instanceof Response ? session : answer(c, userSessionDocument(c, state, session));
  });

  app.patch('/customer-api/user-sessions/:id', async (c) => {
    const session = ownSession(c);
    if (session instanceof Response) return session;
    const attributes = await bodyAttributes(c);
    // The null check is needed because typeof null is 'object'.
    if (typeof attributes.push_credentials === 'object' && attributes.push_credentials !== null) {
      // Merges one level deep: sending only { deals: true } keeps the stored registration id and
      // permissions.
      session.pushCredentials = { ...session.pushCredentials, ...(attributes.push_credentials as object) };
    }
    return answer(c, userSessionDocument(c, state, session));
  });

  app.put('/customer-api/user-sessions/:id/authenticate', async (c) => {
    const session = ownSession(c);
    if (session instanceof Response) return session;
    const result = authenticate(c, state, session, await readJson(c));
    // Leaves before the status is stored, so a malformed request keeps the session's last one.
    if ('error' in result) return result.error;
    // The whole result is stored, so a test account's test_token reaches the app within
    // auth_status.
    session.authStatus = result;
    return answer(c, userSessionDocument(c, state, session));
  });

  app.put('/customer-api/user-sessions/:id/logout', (c) => {
    const session = ownSession(c);
    if (session instanceof Response) return session;
    // The session keeps its id and token and only changes customer; the old customer's record
    // stays, so the shopper can sign in again.
    session.customerId = data.newCustomer().id;
    session.authStatus = null;
    return answer(c, userSessionDocument(c, state, session));
  });
}
