// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createSandbox } from '../app';
import { unbuiltDist } from '../unbuilt';
import { startSandbox, type RunningSandbox } from '../server';

const JSON_API = { 'Content-Type': 'application/vnd.api+json', 'X-App-Profile-Id': 'sandbox-grocer' };

/**
 * Gives each test its own app and state. Requests run in process, so nothing listens on port 4200;
 * the address matters only because the app builds its own addresses from it.
 */
function sandbox() {
  const { app, state } = createSandbox({ distDir: unbuiltDist() });
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const response = await app.request(`http://127.0.0.1:4200${path}`, {
      method,
      headers: { ...JSON_API, ...(token ? { 'X-User-Session-Token': token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, so that an answer without a body becomes null instead of a parse error.
    const text = await response.text();
    return { status: response.status, json: (text ? JSON.parse(text) : null) as Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any -- test reads
  };
  // Asks for one configuration key the sandbox has and one it lacks, so the answer can show that
  // the unknown one is dropped. With a token it acts as an app restart.
  const create = (token?: string) =>
    call(
      'POST',
      '/customer-api/user-sessions',
      {
        data: {
          type: 'user-session',
          attributes: { app_configuration_keys: ['morlinscan_duty_cycle', 'unknown'] },
        },
      },
      token,
    );
  return { state, call, create };
}

describe('sandbox user sessions', () => {
  it('creates a session with its customer and app profile, and a restart with the token keeps the shopper', async () => {
    const { create } = sandbox();
    const first = await create();
    expect(first.status).toBe(201);
    const { attributes, relationships } = first.json.data;
    // Same host and port as the request, with ws: in place of http:.
    expect(attributes.cable_url).toBe(`ws://127.0.0.1:4200/cable?user_session_id=${first.json.data.id}`);
    expect(attributes.app_configuration).toEqual({ morlinscan_duty_cycle: '40' });
    // No card resources are expected, since a shopper just made has none stored.
    expect(first.json.included.map((r: { type: string }) => r.type)).toEqual([
      'customer',
      'app-profile',
      'shopper-in-app-link',
    ]);

    // The restart gets a new token but the same customer.
    const second = await create(attributes.token);
    expect(second.json.data.attributes.token).not.toBe(attributes.token);
    expect(second.json.data.relationships.customer).toEqual(relationships.customer);
    // A token nobody holds is not an error; it starts a new shopper, as no token would.
    expect((await create('unknown-token')).json.data.relationships.customer).not.toEqual(
      relationships.customer,
    );
  });

  // The persisted column describes the session's customer after the attempt. It is false for a
  // known address because the session stays with its anonymous customer until the login token is
  // used, and true for a new one because that same customer is signed up.
  it.each([
    { type: 'email', payload: { email: 'new@example.com' }, status: 'not_found', persisted: true },
    {
      type: 'email',
      payload: { email: 'shopper@example.com' },
      status: 'found_emailed_login',
      persisted: false,
    },
    { type: 'token', payload: { token: 'sandbox-login-token' }, status: 'authenticated', persisted: true },
    { type: 'token', payload: { token: 'wrong' }, status: 'invalid_token', persisted: false },
  ])('signs in by $type: "$status"', async ({ type, payload, status, persisted }) => {
    const { create, call } = sandbox();
    const { id, attributes } = (await create()).json.data;
    const answer = await call(
      'PUT',
      `/customer-api/user-sessions/${id}/authenticate?include=customer`,
      { type, payload },
      attributes.token,
    );
    expect(answer.json.data.attributes.auth_status.status).toBe(status);
    // Index 0 works because the customer comes first in the included resources.
    expect(answer.json.included[0].attributes.persisted).toBe(persisted);
    if (status === 'found_emailed_login')
      expect(answer.json.data.attributes.auth_status.test_token).toBeUndefined();
  });

  it('mails a known address its link, which signs in once; a test account gets its token at once', async () => {
    const { create, call, state } = sandbox();
    // Each call starts a session of its own with a new anonymous customer. That matters for the
    // known address: a session already belonging to that shopper would take the sign-up path and
    // mail nothing.
    const signIn = async (type: string, payload: object) => {
      const { id, attributes } = (await create()).json.data;
      const answer = await call(
        'PUT',
        `/customer-api/user-sessions/${id}/authenticate`,
        { type, payload },
        attributes.token,
      );
      return answer.json.data.attributes.auth_status;
    };
    // The capital letter shows that addresses match regardless of case; the mail then goes to the
    // address as stored. toEqual also proves that no token is answered.
    expect(await signIn('email', { email: 'Shopper@example.com' })).toEqual({
      status: 'found_emailed_login',
    });
    const [mail] = state.data.mailbox;
    expect(mail).toMatchObject({
      to: 'shopper@example.com',
      link: expect.stringMatching(/^shared:\/\/log-in-with-token\//),
    });
    // The token is the last part of the link's path.
    const token = mail.link.split('/').at(-1);
    expect((await signIn('token', { token })).status).toBe('authenticated');
    // The second try comes from a different session and still fails, so the token itself is used
    // up.
    expect((await signIn('token', { token })).status).toBe('invalid_token');

    // The account has to exist beforehand; an unknown address would be signed up and answer
    // 'not_found', even in the test domain.
    state.data.newCustomer({ email: 'tester@test.example', persisted: true });
    expect(await signIn('email', { email: 'tester@test.example' })).toEqual({
      status: 'found_emailed_login',
      test_token: expect.any(String),
    });
    // Still only the first shopper's mail, so the test account's sign-in sent none.
    expect(state.data.mailbox).toHaveLength(1);
  });

  it("refuses a bad e-mail with the field's message, and another session's actions", async () => {
    const { create, call } = sandbox();
    const mine = (await create()).json.data;
    // 'x' lacks both the @ and a dotted domain.
    const bad = await call(
      'PUT',
      `/customer-api/user-sessions/${mine.id}/authenticate`,
      { type: 'email', payload: { email: 'x' } },
      mine.attributes.token,
    );
    expect(bad.status).toBe(422);
    expect(bad.json.errors[0]).toMatchObject({
      source: { pointer: '/data/attributes/email' },
      detail: 'is invalid',
    });
    // A valid token with another session's id answers 403; 401 is for a token that belongs to no
    // session.
    const other = (await create()).json.data;
    expect(
      (await call('PUT', `/customer-api/user-sessions/${other.id}/logout`, undefined, mine.attributes.token))
        .status,
    ).toBe(403);
  });

  it('signs out to a new anonymous customer', async () => {
    const { create, call } = sandbox();
    const { id, attributes, relationships } = (await create()).json.data;
    const answer = await call(
      'PUT',
      `/customer-api/user-sessions/${id}/logout?include=customer`,
      undefined,
      attributes.token,
    );
    expect(answer.json.data.relationships.customer).not.toEqual(relationships.customer);
    expect(answer.json.included[0]).toMatchObject({ type: 'customer', attributes: { persisted: false } });
  });

  it('fails the next N requests, answers "426" on request, and records every request', async () => {
    const { state, create } = sandbox();
    // The entries are used up in order: two requests get 503, the third gets 426, and the fourth
    // goes through.
    state.failures.push(
      { count: 2, status: 503 },
      { count: 1, status: 426, code: '426', pathIncludes: 'user-sessions' },
    );
    expect((await create()).status).toBe(503);
    expect((await create()).status).toBe(503);
    const upgrade = await create();
    expect([upgrade.status, upgrade.json.errors[0].code]).toEqual([426, '426']);
    expect((await create()).status).toBe(201);
    // Four paths for four requests, so the failed ones are recorded as well as the one that
    // succeeded.
    expect(state.requests.map((r) => r.path)).toEqual(Array(4).fill('/customer-api/user-sessions'));
  });
});

describe('sandbox over the network', () => {
  // Kept outside the tests so that afterEach can close the server even when an expectation fails
  // halfway.
  let running: RunningSandbox | undefined;
  afterEach(async () => {
    await running?.close();
    running = undefined;
  });

  it("drops a request's connection without an answer", async () => {
    // Port 0 lets the system pick a free port, so the address has to be read from running.url.
    running = await startSandbox({ port: 0, distDir: unbuiltDist() });
    running.state.failures.push({ count: 1, status: 500, drop: true });
    // fetch rejects only when no response arrives; an answered 500 would resolve, so this tells a
    // dropped connection from an error status.
    await expect(fetch(`${running.url}/customer-api/user-sessions`, { method: 'POST' })).rejects.toThrow();
  });

  it('speaks Action Cable: welcome, subscription confirmed, purchase pushes, dropped connections', async () => {
    running = await startSandbox({ port: 0, distDir: unbuiltDist() });
    const socket = new WebSocket(`${running.url.replace('http', 'ws')}/cable?user_session_id=u1`, [
      'actioncable-v1-json',
    ]);
    const messages: Array<Record<string, unknown>> = [];
    // Attached before waiting for the socket to open, because the welcome may follow at once and
    // would otherwise be missed.
    socket.on('message', (raw) => messages.push(JSON.parse(String(raw)) as Record<string, unknown>));
    await new Promise((resolve) => socket.once('open', resolve));
    expect(socket.protocol).toBe('actioncable-v1-json');
    // Action Cable identifiers are JSON text inside the JSON message, and the push below must
    // carry this exact string back.
    const identifier = JSON.stringify({ channel: 'ShopperAppChannel' });
    socket.send(JSON.stringify({ command: 'subscribe', identifier }));
    await expect.poll(() => messages.map((m) => m.type)).toEqual(['welcome', 'confirm_subscription']);

    // The result is the number of connections reached: none for another session's id, one for the
    // id this socket connected with.
    expect(running.state.cable.pushPurchaseUpdate('p1', 'someone-else')).toBe(0);
    expect(running.state.cable.pushPurchaseUpdate('p1', 'u1')).toBe(1);
    await expect
      .poll(() => messages.at(-1))
      .toEqual({ identifier, message: { type: 'purchase_update', purchase_id: 'p1' } });

    // Listens before dropping the connections, so that the close event can't slip past.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    running.state.cable.dropAll();
    await closed;
    // Polls because the server may forget the connection slightly later than the client sees it
    // close.
    await expect.poll(() => running?.state.cable.connections.size).toBe(0);
  });
});
