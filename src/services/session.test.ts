import { afterEach, describe, expect, it, vi } from 'vitest';
import { advance } from '@/testing/time';
import { ApiError } from '@/records/api-client';
import type { CheckoutLocation } from '@/records/checkout-location';
import type { AuthStatus } from '@/records/user-session';
import { sessionFixture, userSessionDocument, type SessionFixture } from '@/testing/session-fixture';
import type { WhitelabelConfig } from './environment';

const LIBRARIES: WhitelabelConfig['libraries'] = {
  one_trust: {
    ios: { application_id: '$ot_app' },
    android: { application_id: '$ot_android' },
    all: { region: 'eu' },
  },
  morlinscan: { all: { duty_cycle: '$duty', shared: '$ot_app' } },
  zbar: {},
};

let fixture: SessionFixture;
const fixtures: SessionFixture[] = [];
function make(options: Parameters<typeof sessionFixture>[0] = {}): SessionFixture {
  fixture = sessionFixture(options);
  fixtures.push(fixture);
  return fixture;
}

afterEach(() => {
  for (const f of fixtures.splice(0)) f.destroy();
});

function useAgent(agent: string): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
}

async function startedSession(
  attributes: Record<string, unknown> = {},
  customer: Record<string, unknown> = {},
) {
  const f = make();
  f.api.on('POST', 'user-sessions', { status: 201, body: userSessionDocument(attributes, customer) });
  await f.session.fetchInitialSession();
  f.log.length = 0;
  return f;
}

describe('creating the user session', () => {
  it.each([
    {
      platform: 'iOS',
      agent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)',
      partner: false,
      keys: ['ot_app', 'duty'],
    },
    {
      platform: 'Android',
      agent: 'Mozilla/5.0 (Linux; Android 14)',
      partner: false,
      keys: ['ot_android', 'duty', 'ot_app'],
    },
    { platform: 'iOS', agent: 'Mozilla/5.0 (iPhone)', partner: true, keys: ['ot_app', 'duty'] },
  ])(
    'on $platform, partner login $partner: sends the placeholder names once each',
    async ({ agent, partner, keys }) => {
      useAgent(agent);
      const f = make({
        whitelabel: { libraries: partner ? { ...LIBRARIES, qivo: { stage: 'test' } } : LIBRARIES },
      });
      if (partner) f.native.answerNext('initQivo', { jwt: 'partner' });
      f.api.on('POST', 'user-sessions', { status: 201, body: userSessionDocument() });
      const record = await f.session.fetchInitialSession();

      const body = f.api.last('POST')?.body as {
        data: { type: string; attributes: Record<string, unknown> };
      };
      expect(body.data.type).toBe('user-session');
      expect(body.data.attributes.app_configuration_keys).toEqual(keys);
      if (partner)
        expect(body.data.attributes.auth_payload).toEqual({ type: 'qivo', payload: { jwt: 'partner' } });
      else expect(Object.keys(body.data.attributes)).toEqual(['app_configuration_keys']);
      expect(f.session.userSession).toBe(record);
      expect(f.session.customer?.id).toBe('c1');
      expect(f.session.appProfile?.name).toBe('Sandbox Grocer');
    },
  );

  it('keeps the answered token and sends it when the next run creates its session', async () => {
    const first = make();
    first.api.on('POST', 'user-sessions', { status: 201, body: userSessionDocument({ token: 'T1' }) });
    await first.session.fetchInitialSession();
    expect(first.api.last()?.headers['x-user-session-token']).toBeUndefined();
    expect(first.environment.userSessionToken).toBe('T1');

    const restarted = make();
    restarted.api.on('POST', 'user-sessions', { status: 201, body: userSessionDocument({ token: 'T2' }) });
    await restarted.session.fetchInitialSession();
    expect(restarted.api.last()?.headers['x-user-session-token']).toBe('T1');
    expect(JSON.parse(restarted.api.last()!.headers['x-request-meta'])).toMatchObject({
      app_profile_key: 'sandbox-grocer',
    });
    expect(restarted.environment.userSessionToken).toBe('T2');
  });

  it.each([
    {
      case: 'on iOS',
      agent: 'iPhone',
      libraries: LIBRARIES,
      expected: {
        one_trust: { application_id: 'A1', region: 'eu' },
        morlinscan: { duty_cycle: undefined, shared: 'A1' },
      },
    },
    {
      case: 'on Android, `all` wins over the platform section',
      agent: 'Android',
      libraries: {
        one_trust: { android: { application_id: '$ot_app' }, all: { application_id: 'from-all' } },
      },
      expected: { one_trust: { application_id: 'from-all' } },
    },
  ])(
    'resolves the libraries from the answer $case; a library without variables has no entry',
    async (row) => {
      useAgent(row.agent);
      const f = make({ whitelabel: { libraries: row.libraries } });
      f.api.on('POST', 'user-sessions', {
        status: 201,
        body: userSessionDocument({ app_configuration: { ot_app: 'A1' } }),
      });
      await f.session.fetchInitialSession();
      expect(f.environment.resolvedLibraryConfig).toStrictEqual(row.expected);
    },
  );

  it('a failing partner-login start fails the try with its error before any request', async () => {
    const f = make({ whitelabel: { libraries: { qivo: { stage: 'test' } } } });
    const error = new Error('partner login unavailable');
    f.native.failNext('initQivo', error);
    await expect(Promise.resolve(f.session.fetchInitialSession())).rejects.toBe(error);
    expect(f.api.requests).toEqual([]);
    expect(f.session.userSession).toBeNull();
  });

  it('a failed try rejects with the server error and leaves no session in use', async () => {
    const f = make();
    f.api.on('POST', 'user-sessions', { status: 426, body: { errors: [{ code: '426' }] } });
    const error = (await Promise.resolve(f.session.fetchInitialSession()).catch(
      (e: unknown) => e,
    )) as ApiError;
    expect([error instanceof ApiError, error.code]).toEqual([true, '426']);
    expect(f.session.userSession).toBeNull();
    expect(f.store.peekAll('user-session')).toHaveLength(0);
    expect(f.names()).toEqual([]);
  });
});

describe('after every change of the session', () => {
  it.each([
    { storeKnown: true, steps: ['message-receipts'] },
    { storeKnown: false, steps: [] },
  ])('runs its steps in order (a current store: $storeKnown)', async ({ storeKnown, steps }) => {
    const f = make();
    f.api.on('POST', 'user-sessions', { status: 201, body: userSessionDocument() });
    f.api.on('GET', 'message-receipts', { body: { data: [] } });
    if (storeKnown) f.current.location = { id: 's9' } as CheckoutLocation;
    await f.session.fetchInitialSession();

    const requests = f.api.requests.map((r) => r.path).filter((p) => p !== 'user-sessions');
    expect(requests).toEqual(steps);
    if (storeKnown) expect(f.api.last('GET')?.query.get('filter[checkout_location_id]')).toBe('s9');
    expect(f.log).toEqual([
      ['analytics.updateAnalytics'],
      ['shopperAppSubscription.subscribe', 'wss://cable.test/cable'],
      ['analytics.reset'],
      ['notifications.quietlyRefreshPermissions'],
      ['bugsnag.refreshNativeMetadata'],
    ]);
    expect(f.environment.userSessionToken).toBe('token-u1');
  });
});

describe('signing in', () => {
  const listener = () => {
    const results: AuthStatus[] = [];
    return { results, handleAuthenticateResult: (status: AuthStatus) => results.push(status) };
  };

  it.each([
    { type: 'token', status: 'authenticated', alert: true, changed: true },
    { type: 'email', status: 'authenticated', alert: false, changed: true },
    { type: 'email', status: 'not_found', alert: false, changed: true },
    { type: 'email', status: 'found_emailed_login', alert: false, changed: false },
    { type: 'email', status: 'locked', alert: false, changed: false },
  ] as const)('$type answered "$status"', async ({ type, status, alert, changed }) => {
    const f = await startedSession();
    f.api.on('PUT', 'user-sessions/u1/authenticate', {
      body: userSessionDocument(
        { auth_status: { status }, token: 'signed-in' },
        { persisted: true, email: 'a@b.c' },
      ),
    });
    const waiting = listener();
    const result = await f.session.authenticate(type, { [type]: 'x' }, waiting);

    expect(f.api.last()?.url).toBe(
      'https://api.test/customer-api/user-sessions/u1/authenticate?include=customer,app-profile',
    );
    expect(f.api.last()?.body).toEqual({ type, payload: { [type]: 'x' } });
    expect(result).toEqual({ status });
    expect(waiting.results).toEqual([{ status }]);
    expect(f.session.customer?.email).toBe('a@b.c'); // read from the store after the push
    expect(f.names().includes('alerts.handleAlert')).toBe(alert);
    if (alert) {
      expect(f.log.find(([name]) => name === 'alerts.handleAlert')?.[1]).toEqual({
        title: 'Success! You have logged in.',
        default_button_text: 'OK',
      });
    }
    expect(f.names().includes('shopperAppSubscription.subscribe')).toBe(changed);
    expect(f.environment.userSessionToken).toBe(changed ? 'signed-in' : 'token-u1');
  });

  it('"found_emailed_login" with a test token signs in through the token link 1000 ms later; without one nothing follows', async () => {
    const f = await startedSession();
    const handleOpenURL = vi.fn();
    vi.stubGlobal('handleOpenURL', handleOpenURL);
    f.api.on(
      'PUT',
      'user-sessions/u1/authenticate',
      { body: userSessionDocument({ auth_status: { status: 'found_emailed_login', test_token: 'a/b?c' } }) },
      { body: userSessionDocument({ auth_status: { status: 'found_emailed_login' } }) },
    );
    await f.session.emailAuthenticate('a@b.c', listener() as never);
    await advance(999);
    expect(handleOpenURL).not.toHaveBeenCalled();
    await advance(1);
    expect(handleOpenURL).toHaveBeenCalledWith('sandboxgrocer://log-in-with-token/a%2Fb%3Fc');

    await f.session.emailAuthenticate('a@b.c', listener() as never);
    await advance(5000);
    expect(handleOpenURL).toHaveBeenCalledTimes(1);
  });

  it('a failing sign-in rejects with the server error; neither the session change nor the listener runs', async () => {
    const f = await startedSession();
    f.api.on('PUT', 'user-sessions/u1/authenticate', {
      status: 422,
      body: {
        errors: [{ code: 'invalid', source: { pointer: '/data/attributes/email' }, detail: 'is invalid' }],
      },
    });
    const waiting = listener();
    const error = (await Promise.resolve(f.session.emailAuthenticate('nope', waiting as never)).catch(
      (e: unknown) => e,
    )) as ApiError;
    expect(error.messagesFor('email')).toEqual(['is invalid']);
    expect(waiting.results).toEqual([]);
    expect(f.names()).toEqual([]);
  });

  it('a token sign-in without a waiting flow opens "main-stack" afresh once signed in', async () => {
    const f = await startedSession();
    f.api.on('PUT', 'user-sessions/u1/authenticate', {
      body: userSessionDocument({ auth_status: { status: 'authenticated' } }),
    });
    await f.session.tokenAuthenticate('T');
    await vi.waitFor(() =>
      expect(f.log.filter(([name]) => name === 'navigator.navigate')).toEqual([
        ['navigator.navigate', 'main-stack', { refresh: true }],
      ]),
    );
  });
});

describe('signing out', () => {
  const logoutAnswer = userSessionDocument({ token: 'after-logout' }, { persisted: false });

  async function signedIn() {
    const f = await startedSession({}, { persisted: true, email: 'a@b.c' });
    f.store.pushPayload({
      data: [
        { type: 'purchase', id: 'p1' },
        { type: 'receipt', id: 'r1' },
        { type: 'discount', id: 'd1' },
        { type: 'shopper-in-app-link', id: 'l1', attributes: { customer_required: true } },
        { type: 'shopper-in-app-link', id: 'l2', attributes: { customer_required: false } },
        { type: 'checkout-location', id: 's1' },
      ],
    });
    return f;
  }

  it("drops the previous customer's records and runs its steps in order", async () => {
    const f = await signedIn();
    f.api.on('PUT', 'user-sessions/u1/logout', { body: logoutAnswer });
    await f.session.logout.perform();

    expect(f.api.last()?.url).toBe('https://api.test/customer-api/user-sessions/u1/logout?include=customer');
    expect(f.log).toEqual([
      ['paymentAdapterActivations.cardId', null],
      ['analytics.logout'],
      ['current.setPurchase', null],
      ['current.order', null],
      ['analytics.updateAnalytics'],
      ['shopperAppSubscription.subscribe', 'wss://cable.test/cable'],
      ['analytics.reset'],
      ['notifications.quietlyRefreshPermissions'],
      ['bugsnag.refreshNativeMetadata'],
      ['navigator.navigate', 'locate-stores', { refresh: true }],
    ]);
    for (const type of ['purchase', 'customer', 'receipt', 'discount'])
      expect(f.store.peekAll(type), type).toHaveLength(0);
    expect(f.store.peekAll('shopper-in-app-link').map((l) => l.id)).toEqual(['l2']);
    expect(f.store.peekAll('checkout-location')).toHaveLength(1);
    // The session still names its customer, known now only by id.
    expect([f.session.customer?.id, f.session.customer?.persisted, f.session.customer?.email]).toEqual([
      'c1',
      false,
      undefined,
    ]);
    expect(f.environment.userSessionToken).toBe('after-logout');
  });

  it('signs out of the partner login when the edition has one', async () => {
    const f = make({ whitelabel: { libraries: { qivo: { stage: 'test' } } } });
    f.api.on('POST', 'user-sessions', { status: 201, body: userSessionDocument() });
    f.api.on('PUT', 'user-sessions/u1/logout', { body: logoutAnswer });
    await f.session.fetchInitialSession();
    await f.session.logout.perform();
    expect(f.names().indexOf('native.logoutQivo')).toBeGreaterThan(f.names().indexOf('current.order'));
    expect(f.names().indexOf('native.logoutQivo')).toBeLessThan(f.names().lastIndexOf('analytics.reset'));
  });

  it('a failing server logout drops nothing and keeps the shopper signed in; a second start meanwhile is ignored', async () => {
    const f = await signedIn();
    f.api.on('PUT', 'user-sessions/u1/logout', { status: 500, body: { errors: [{ code: 'oops' }] } });
    const first = f.session.logout.perform();
    const second = f.session.logout.perform();
    expect(second.isDropped).toBe(true);
    await expect(Promise.resolve(first)).rejects.toBeInstanceOf(ApiError);
    expect(f.log).toEqual([]);
    expect(f.store.peekAll('purchase')).toHaveLength(1);
    expect(f.session.customer?.persisted).toBe(true);
    expect(f.api.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });
});

describe('small questions', () => {
  it('recordUserEvent answers false the first time and the stored text afterwards, also after a restart', async () => {
    const f = make();
    expect(f.session.recordUserEvent('firstWeigh')).toBe(false);
    expect(f.session.recordUserEvent('firstWeigh')).toBe('true');
    expect(make().session.recordUserEvent('firstWeigh')).toBe('true');
    expect(make().session.recordUserEvent('lookupButton', 'seen')).toBe(false);
    expect(make().session.recordUserEvent('lookupButton')).toBe('seen');
  });

  it('offers new terms once, and the phone-only change never goes out with a save', async () => {
    const f = await startedSession({}, { terms_signature_needed: true });
    f.api.on('PATCH', 'customers/c1', { body: { data: { type: 'customer', id: 'c1' } } });
    await f.session.presentTermsOfServiceIfNecessary.perform();
    await f.session.presentTermsOfServiceIfNecessary.perform();
    expect(f.log).toEqual([['alerts.handleAlert', { component: 'terms-of-service-modal' }, undefined]]);
    expect(f.session.isTermsOfServiceSignatureRequired).toBe(false);
    f.session.customer!.first_name = 'Ada';
    await f.session.customer!.save();
    expect(f.api.last()?.body).toEqual({
      data: { type: 'customer', id: 'c1', attributes: { first_name: 'Ada' } },
    });
  });
});
