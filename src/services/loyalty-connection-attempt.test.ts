/*
 * Drives a real `LoyaltyConnectionAttempt`, record store and camera, with the API and the
 * remaining services replaced by doubles. Saved phone numbers, scan overlay states, navigation and
 * completion all write to one timeline, so the order of effects across services can be compared as
 * a plain list. Request bodies are read from the fake API instead. Tasks that wait on timers need
 * `advance` before their results are checked.
 */
import { reactive } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { Camera } from '@/services/camera';
import { RecordStore } from '@/records/store';
import type { JsonApiDocument } from '@/records/json-api';
import { FakeApi, type Reply } from '@/testing/fake-api';
import { testOwner } from '@/testing/owner';
import { advance, flushMicrotasks } from '@/testing/time';
import {
  LoyaltyConnectionAttempt,
  startLoyaltyFlow,
  type LoyaltyFlowData,
} from './loyalty-connection-attempt';

const LINKED: JsonApiDocument = { data: { type: 'loyalty', id: 'l1', attributes: { uid: '41000123' } } };
/**
 * A successful answer that links nothing: the tasks take the empty `data` as "not linked", not as
 * a failure.
 */
const NOTHING: JsonApiDocument = { data: null };
const ALERT = { alert_type: 'multiple_loyalties_found', data: { lookup_results: [{ display_name: 'A' }] } };
/**
 * The alert sits at `errors[0].meta.alert`, the place the attempt reads it from; `plainFailure`
 * has no `meta`, so it takes the other branch of the error handling.
 */
const withAlert: Reply = {
  status: 422,
  body: { errors: [{ status: '422', code: 'x', meta: { alert: ALERT } }] },
};
const plainFailure: Reply = { status: 500, body: { errors: [{ status: '500', code: 'oops' }] } };

/**
 * Builds one attempt with its services. `reply` answers the register request; leave it out where
 * the test expects no request. `doubles` is returned so that tests can inspect calls and flip
 * flags while a task runs.
 */
function setUp(data: LoyaltyFlowData, reply?: Reply) {
  const api = new FakeApi();
  if (reply) api.on('PUT', 'loyalties/register', reply);
  const timeline: string[] = [];
  // Joins name and line, leaving out what is missing: `{ name: 'fulfilled', line0: 'Success' }`
  // becomes 'fulfilled Success', and `{ name: 'pending' }` just 'pending'.
  const scanStatus = (status: { name?: string; line0?: string }) =>
    timeline.push([status.name, status.line0].filter(Boolean).join(' '));
  const doubles = {
    environment: { host: 'https://api.test', apiHeaders: {} },
    scanner: {
      setScanStatusAndWait: { perform: vi.fn(async (status) => void scanStatus(status)) },
      reset: { perform: vi.fn(async () => void timeline.push('reset')) },
    },
    navigator: {
      navigate: vi.fn(async (name: string) => void timeline.push(`navigate ${name}`)),
      // The generic screen is the only route known here, so any other loyalty type has to fall
      // back to it.
      hasRoute: (name: string) => name === 'connect-loyalty/via-generic',
    },
    bugsnag: { notify: vi.fn() },
    alerts: { handleAlert: vi.fn(async () => undefined) },
    current: {
      loyaltyConnectionAttempt: null as LoyaltyConnectionAttempt | null,
      location: { scanner_type: 'zbar' },
      updateCustomerPhoneNumber: {
        perform: vi.fn(async (phone: string) => void timeline.push(`save ${phone}`)),
      },
    },
    purchaseCartUpdater: reactive({ _updateCart: { isRunning: false }, transact: { isRunning: false } }),
  };
  const owner = testOwner(
    { store: (o) => new RecordStore(o, { fetch: api.fetch }), camera: (o) => new Camera(o) },
    doubles,
  );
  // Built directly, not through `startLoyaltyFlow`, so nothing has navigated and
  // `current.loyaltyConnectionAttempt` is still null when a test begins.
  const attempt = new LoyaltyConnectionAttempt(owner);
  attempt.data = data;
  // the start-shopping run it stands for takes a while
  attempt.onComplete = vi.fn(() =>
    new Promise<void>((resolve) => setTimeout(resolve, 10)).then(() => void timeline.push('complete')),
  );
  // A function, because the requests are made only after `setUp` has returned.
  const sent = () => api.requests.map((r) => r.body);
  return { api, attempt, doubles, owner, timeline, sent };
}

const GROUP = { loyalty_group_id: 'g1' };

describe('register', () => {
  it.each([
    [
      'no group, a phone number: saved on the customer',
      {},
      'phone_number',
      undefined,
      true,
      ['save +12155550123', 'complete'],
    ],
    ['no group, an e-mail: nothing to do', {}, 'email', undefined, false, []],
    ['a group and a linked account', GROUP, 'phone_number', { body: LINKED }, true, ['complete']],
    ['a group and no account', GROUP, 'email', { body: NOTHING }, false, []],
  ] as const)('%s', async (_name, data, authType, reply, answer, timeline) => {
    // The attempt keeps the object it is given, so each case gets its own copy and the shared
    // `GROUP` stays as it is.
    const fixture = setUp({ ...data }, reply);
    const field = authType === 'email' ? { email: 'a@b.example' } : { phone_number: '+12155550123' };
    const run = fixture.attempt.register.perform({ ...field, auth_type: authType });
    // Goes past the 10 ms that `onComplete` takes; without this the linked cases would still be
    // waiting.
    await advance(20);
    expect(await run).toBe(answer);
    expect(fixture.timeline).toEqual(timeline);
    if (reply) {
      // the group goes first, then the request's fields as given
      expect(fixture.sent()).toEqual([{ loyalty_group_id: 'g1', ...field, auth_type: authType }]);
      // `toEqual` ignores key order, so the position of the group needs its own check.
      expect(Object.keys(fixture.sent()[0] as object)[0]).toBe('loyalty_group_id');
    } else {
      // Without a group the task either saves the phone number or returns false, and neither path
      // reaches the register request.
      expect(fixture.api.requests).toEqual([]);
    }
  });

  it('waits for what onComplete returns before it answers', async () => {
    const { attempt } = setUp(GROUP, { body: LINKED });
    const run = attempt.register.perform({ uid: '1', auth_type: 'uid' });
    // Enough for the request to be answered but not for the 10 ms timer, so the task is now held
    // up by `onComplete` alone. If it did not wait for that promise, `isRunning` would already be
    // false.
    await flushMicrotasks();
    expect(attempt.register.isRunning).toBe(true);
    await advance(10);
    expect(await run).toBe(true);
  });

  it.each([
    ['with a server alert: shown once', withAlert, 1],
    ['without one', plainFailure, 0],
  ])('a failure %s, and it reaches the caller', async (_name, reply, alerts) => {
    const { attempt, doubles } = setUp(GROUP, reply);
    const run = attempt.register.perform({ phone_number: '+1', auth_type: 'phone_number' });
    // Showing the alert does not swallow the error: it is thrown again, so the calling screen sees
    // a rejection in both cases.
    await expect(run).rejects.toThrow();
    expect(doubles.alerts.handleAlert).toHaveBeenCalledTimes(alerts);
    if (alerts) expect(doubles.alerts.handleAlert).toHaveBeenCalledWith(ALERT, undefined);
    expect(attempt.onComplete).not.toHaveBeenCalled();
  });
});

describe('didScanLoyaltyId', () => {
  it.each([
    [
      'linked: Success, then complete',
      GROUP,
      { body: LINKED },
      ['pending', 'fulfilled Success', 'complete', 'reset'],
      0,
    ],
    [
      'linked, a phone still needed: the confirmation screen',
      { ...GROUP, scanned_id_still_requires_lookup_field: true },
      { body: LINKED },
      ['pending', 'fulfilled Success', 'navigate connect-loyalty/confirm-phone'],
      0,
    ],
    ['not linked: the overlay clears', GROUP, { body: NOTHING }, ['pending', 'reset'], 0],
    ['refused with a server alert: not reported', GROUP, withAlert, ['pending', 'reset'], 0],
    ['failed otherwise: reported', GROUP, plainFailure, ['pending', 'reset'], 1],
    [
      'no group: sent as it is',
      {},
      { body: LINKED },
      ['pending', 'fulfilled Success', 'complete', 'reset'],
      0,
    ],
  ] as const)('%s', async (_name, data, reply, timeline, reports) => {
    const { attempt, doubles, sent, timeline: shown } = setUp({ ...data }, reply);
    // A failed request does not reject this task; it is caught inside, and the effects are read
    // from the timeline and the doubles.
    attempt.didScanLoyaltyId.perform('41000123');
    await advance(50);
    // 'complete' comes before 'reset' because the overlay is cleared only after `onComplete` has
    // settled. When a phone number is still needed, the task stops after navigating, with neither
    // entry.
    expect(shown).toEqual(timeline);
    // Unlike `register`, a scan is sent even without a group. The expected group is then
    // undefined, which `toEqual` treats like a missing key.
    expect(sent()).toEqual([
      { loyalty_group_id: (data as LoyaltyFlowData).loyalty_group_id, uid: '41000123', auth_type: 'uid' },
    ]);
    // Only the 500 is reported; the 422 brought an alert that the shopper has already been shown.
    expect(doubles.bugsnag.notify).toHaveBeenCalledTimes(reports);
    if (reports) expect(doubles.bugsnag.notify.mock.calls[0][1]).toBe('RegisterLoyaltyError');
  });

  it('drops a second code while one registers', async () => {
    const { attempt, sent } = setUp(GROUP, { body: LINKED });
    // Neither call is awaited, so the second code arrives while the first is still being handled
    // and the task's 'drop' policy discards it.
    attempt.didScanLoyaltyId.perform('1');
    attempt.didScanLoyaltyId.perform('2');
    await advance(50);
    expect(sent()).toHaveLength(1);
  });
});

describe('the flow', () => {
  it("the ID scan's scanner library outlives the flow and reaches the next scan screen", async () => {
    const { attempt, owner, timeline } = setUp({ ...GROUP, scanner_type: 'scandit' });
    const camera = owner.lookup('camera');
    // Before any ID scan the camera goes by the location's `scanner_type`.
    expect(camera.scannerType).toBe('zbar');
    attempt.scanLoyaltyId.perform();
    await flushMicrotasks();
    expect(timeline).toEqual(['navigate connect-loyalty/scan-id']);
    // The new flow's data names no scanner, yet 'scandit' remains: the choice is stored on the
    // camera, which both attempts share through the owner, and not on the attempt.
    startLoyaltyFlow(attempt, { data: { loyalty_type: 'generic' } });
    expect(camera.scannerType).toBe('scandit');
  });

  it('skip completes with skip_loyalty; a second flow replaces the attempt', () => {
    const { attempt, doubles } = setUp(GROUP);
    attempt.startLoyaltyFlow();
    // `skip` calls `onComplete` without waiting for its result, so the call can be checked at
    // once.
    attempt.skip.perform();
    expect(attempt.onComplete).toHaveBeenCalledWith({ skip_loyalty: true });
    // The first flow has no `loyalty_type` and defaults to 'generic'; this one asks for 'halvik',
    // whose route the navigator double does not know. Both therefore open the same screen.
    startLoyaltyFlow(attempt, { data: { loyalty_type: 'halvik' } });
    expect(doubles.current.loyaltyConnectionAttempt).not.toBe(attempt);
    // no route of its own: the generic screen
    expect(doubles.navigator.navigate.mock.calls).toEqual([
      ['connect-loyalty/via-generic'],
      ['connect-loyalty/via-generic'],
    ]);
  });

  it('opens its screen only after the cart answer that asked for it has moved the shopper', async () => {
    const { attempt, doubles } = setUp(GROUP);
    const updater = doubles.purchaseCartUpdater;
    updater._updateCart.isRunning = true;
    attempt.startLoyaltyFlow();
    // One flag goes down as the other goes up, with no pause between them, so the cart counts as
    // busy throughout and the screen must stay closed.
    updater._updateCart.isRunning = false;
    updater.transact.isRunning = true;
    await advance(0);
    expect(doubles.navigator.navigate).not.toHaveBeenCalled();
    updater.transact.isRunning = false;
    // Once both flags are down the task still yields a zero timeout and reads them again before it
    // navigates, so timers have to run here.
    await advance(0);
    expect(doubles.navigator.navigate).toHaveBeenCalledWith('connect-loyalty/via-generic');
  });
});
