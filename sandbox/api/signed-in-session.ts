// Test control: a returning shopper who is already signed in. Until the sign-in screens
// exist, a journey stores the answered token as the app's `userSessionToken` before the
// page loads; the app's new session then carries over that shopper, as after a restart.
import type { Hono } from 'hono';
import type { SandboxState } from '../state';
import { SEEDED_EMAIL } from './data';
import { readJson } from './json-api';

export interface SignedInOptions {
  /** The seeded shopper unless given; a new address makes a new signed-up shopper. */
  email?: string;
  enabled_beta_features?: string[];
  has_photo?: boolean;
}

export function signInSession(
  state: SandboxState,
  options: SignedInOptions = {},
): { token: string; customerId: string } {
  const data = state.data;
  const email = options.email ?? SEEDED_EMAIL;
  const customer = data.customerByEmail(email) ?? data.newCustomer({ email, persisted: true });
  if (options.enabled_beta_features) customer.enabled_beta_features = [...options.enabled_beta_features];
  if (options.has_photo !== undefined) customer.has_photo = options.has_photo;
  const token = data.newToken();
  const id = data.id('user-session');
  data.userSessions.set(id, {
    id,
    token,
    customerId: customer.id,
    appProfileId: 'sandbox-grocer',
    authStatus: { status: 'authenticated' },
    authPayload: null,
    appConfigurationKeys: [],
    pushCredentials: {
      permissions_status: null,
      registration_id: null,
      notifications_enabled: false,
      deals: false,
    },
  });
  return { token, customerId: customer.id };
}

export function registerSignedInSession(app: Hono, state: SandboxState): void {
  app.post('/__sandbox/signed-in-session', async (c) => {
    const body = ((await readJson(c)) ?? {}) as Record<string, unknown>;
    const options: SignedInOptions = {};
    if (typeof body.email === 'string') options.email = body.email;
    if (Array.isArray(body.enabled_beta_features)) {
      options.enabled_beta_features = body.enabled_beta_features.filter(
        (f): f is string => typeof f === 'string',
      );
    }
    if (typeof body.has_photo === 'boolean') options.has_photo = body.has_photo;
    return c.json(signInSession(state, options));
  });
}
