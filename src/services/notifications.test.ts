/*
 * Drives the real `Notifications` service through a fake push plug-in, a stubbed browser agent and
 * a clock the tests move by hand. `setUp` builds one service with doubles for its session, alerts
 * and deep links, and its options choose the platform, the stored push state and whether saving
 * fails. A test starts a task, moves the clock past the service's delays, lets the plug-in
 * register, fail or change its permission answer, then checks what was saved or called. The order
 * matters: the service attaches its plug-in listeners only after a 150 ms delay, so the plug-in
 * has to answer after that.
 */
import { describe, expect, it, vi } from 'vitest';
import { Notifications } from './notifications';
import { FakePushPlugin } from '@/testing/fake-push';
import { testOwner } from '@/testing/owner';
import { advance, flushMicrotasks } from '@/testing/time';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile';

interface Options {
  agent?: string;
  customer?: boolean;
  registrationId?: string | false | null;
  enabled?: boolean;
  /**
   * Left out, a fresh fake is made; null gives a native wrapper with no push entry, so the service
   * falls back to its null plug-in.
   */
  plugin?: FakePushPlugin | null;
  failSave?: boolean;
}

function setUp(options: Options = {}) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(options.agent ?? ANDROID);
  const push = options.plugin === undefined ? new FakePushPlugin() : options.plugin;
  const saves: Array<{ registration_id: unknown; notifications_enabled: unknown }> = [];
  const userSession = {
    push_registration_id: options.registrationId ?? null,
    push_notifications_enabled: options.enabled ?? false,
    subscribe_to_deals: false as boolean,
    save: vi.fn(async () => {
      // Recorded before the possible throw, so a failed save still shows what it tried to store.
      // The two values are copied out because the service goes on changing the same session
      // object.
      saves.push({
        registration_id: userSession.push_registration_id,
        notifications_enabled: userSession.push_notifications_enabled,
      });
      if (options.failSave) throw new Error('offline');
      return userSession;
    }),
  };
  const notify = vi.fn();
  const handleDeepLink = vi.fn();
  const handleAlert = vi.fn(async () => {});
  const owner = testOwner(
    { notifications: (o) => new Notifications(o) },
    {
      session: { userSession, customer: options.customer === false ? null : { id: 'c1' } },
      nativeWrapper: { plugins: push ? { push } : {} },
      environment: { dealPushNotifications: false },
      bugsnag: { notify },
      appIntents: { handleDeepLink },
      alerts: { handleAlert },
    },
  );
  const notifications = owner.lookup('notifications');
  return {
    notifications,
    push: push as FakePushPlugin,
    userSession,
    saves,
    notify,
    handleDeepLink,
    handleAlert,
  };
}

describe('notifications: registration', () => {
  it.each([
    {
      name: 'Android: channels in order at 2150 ms, then the id is saved',
      options: { agent: ANDROID },
      register: 'reg-1',
      calls: [
        'createChannel:urgent@2150',
        'createChannel:PushPluginChannel@2150',
        'deleteChannel:fcm_fallback_notification_channel@2150',
        'init@2150',
      ],
      saved: 'reg-1',
    },
    {
      name: 'iOS never registered: the dialog is pending, nothing happens',
      options: { agent: IPHONE },
      register: 'reg-1',
      calls: [],
      saved: undefined,
    },
    {
      name: 'iOS with an id on the session: registers without channels',
      options: { agent: IPHONE, registrationId: 'old' },
      register: 'reg-2',
      calls: ['init@2150'],
      saved: 'reg-2',
    },
    {
      name: 'no customer: stops after the wait',
      options: { customer: false },
      register: 'reg-1',
      calls: [],
      saved: undefined,
    },
  ])('$name', async ({ options, register, calls, saved }) => {
    const f = setUp(options);
    // The refresh waits 2000 ms and `registerForNotifications` another 150 ms, so the plug-in must
    // still be untouched at 2149 ms.
    f.notifications.quietlyRefreshPermissions.perform();
    await advance(2149);
    expect(f.push.calls).toEqual([]);
    await advance(1);
    expect(f.push.names({ at: true })).toEqual(calls);
    // The id is offered in the cases that stopped early too: without `init` the service listens
    // for nothing, `saves` stays empty and `at(-1)` gives undefined.
    f.push.register(register);
    await flushMicrotasks();
    expect(f.saves.at(-1)?.registration_id).toBe(saved);
    if (saved) expect(f.userSession.push_notifications_enabled).toBe(false);
  });

  it('answers false after 8000 ms without a registration, and a late one serves the next call', async () => {
    const f = setUp();
    const first = f.notifications.registerForNotifications.perform();
    // The race starts at 150 ms and its time-out falls 8000 ms later, at 8150 ms; this stops one
    // millisecond short.
    await advance(150 + 7999);
    expect(first.isRunning).toBe(true);
    await advance(1);
    expect(first.value).toBe(false);
    expect(f.notify).not.toHaveBeenCalled();

    // The time-out ended only the race. The shared registration task is still waiting, so this id
    // settles it and the second call reads it after its own 150 ms delay.
    f.push.register('late-id');
    const second = f.notifications.registerForNotifications.perform();
    await advance(149);
    expect(second.isRunning).toBe(true);
    await advance(1);
    expect(second.value).toBe('late-id');
    // one registration per run
    expect(f.push.names().filter((n) => n === 'init')).toHaveLength(1);
  });

  it('reports a plug-in error and answers false; the quiet refresh saves false', async () => {
    const f = setUp();
    f.notifications.quietlyRefreshPermissions.perform();
    await advance(2150);
    const error = new Error('APNS unreachable');
    f.push.fail(error);
    await flushMicrotasks();
    expect(f.notify).toHaveBeenCalledWith(error, 'PushNotificationRegistrationPluginError');
    // The error wins the race and becomes false, which the refresh stores like an id, replacing
    // whatever the session held.
    expect(f.saves).toEqual([{ registration_id: false, notifications_enabled: false }]);
  });

  it('goes on when the channels cannot be made, and without a plug-in answers false', async () => {
    const push = new FakePushPlugin();
    // The channel helpers turn a rejected plug-in call into a normal finish, so `_register` still
    // reaches `init`.
    push.failChannels = true;
    const f = setUp({ plugin: push });
    const run = f.notifications.registerForNotifications.perform();
    await advance(150);
    push.register('id-1');
    await flushMicrotasks();
    expect(run.value).toBe('id-1');

    const bare = setUp({ plugin: null });
    const none = bare.notifications.registerForNotifications.perform();
    // No registration event can come here, so the time-out alone ends the race.
    await advance(150 + 8000);
    expect(none.value).toBe(false);
  });

  it('drops a second registration while one runs, so a quiet refresh meeting it saves nothing', async () => {
    const f = setUp();
    f.notifications.registerForNotifications.perform();
    await advance(1000);
    f.notifications.quietlyRefreshPermissions.perform();
    // The refresh makes its registration call at 3000 ms, while the first run still waits for an
    // id, and the `drop` policy refuses it. If the id came before that moment, the first run would
    // be over and the refresh would register and save by itself.
    await advance(2000);
    f.push.register('id-1');
    await advance(8000);
    expect(f.saves).toEqual([]);
  });
});

describe('notifications: waitForPermissions', () => {
  // The budget is reduced after each look but tested only after the following second. With 0 it is
  // -1000 after the first look, so the answer comes at 1000 ms. With 8000 it is exactly 0 after
  // the eighth look, which still permits a ninth at 8000 ms and ends the task at 9000 ms.
  it.each([
    { budget: 0, asks: 1, endsAt: 1000 },
    { budget: 8000, asks: 9, endsAt: 9000 },
  ])('budget $budget asks $asks times and answers false at $endsAt ms', async ({ budget, asks, endsAt }) => {
    const f = setUp();
    const run = f.notifications.waitForPermissions.perform(budget);
    await advance(endsAt - 1);
    expect(run.isRunning).toBe(true);
    await advance(1);
    expect(run.value).toBe(false);
    expect(f.push.names().filter((n) => n === 'hasPermission')).toHaveLength(asks);
  });

  it('answers true at the first allowed answer', async () => {
    const f = setUp();
    const run = f.notifications.waitForPermissions.perform(8000);
    // Looks at 0, 1000 and 2000 ms are refused; the change at 2500 ms is noticed by the look at
    // 3000 ms.
    await advance(2500);
    f.push.allowed = true;
    await advance(500);
    expect(run.value).toBe(true);
  });
});

describe('notifications: toggleNotifications', () => {
  // Registers once the 150 ms delay is over, then waits 10 seconds, longer than the 8000 ms
  // time-out or the 9000 ms of the longest permission wait.
  async function toggle(f: ReturnType<typeof setUp>, showIosError: boolean, register?: string) {
    const run = f.notifications.toggleNotifications.perform(showIosError);
    await advance(150);
    if (register) f.push.register(register);
    await advance(10_000);
    return run;
  }

  it('switching off keeps the id and saves', async () => {
    const f = setUp({ registrationId: 'id-1', enabled: true });
    await toggle(f, true);
    expect(f.saves).toEqual([{ registration_id: 'id-1', notifications_enabled: false }]);
    // Switching off only changes the session, so the phone stays registered and the plug-in is not
    // called.
    expect(f.push.calls).toEqual([]);
  });

  it('Android, allowed: saves the id as enabled after one look', async () => {
    const f = setUp();
    f.push.allowed = true;
    await toggle(f, true, 'id-1');
    expect(f.saves).toEqual([{ registration_id: 'id-1', notifications_enabled: true }]);
    // A pending dialog exists only on iOS, so Android gets a budget of 0 even without a stored id.
    expect(f.push.names().filter((n) => n === 'hasPermission')).toHaveLength(1);
  });

  it('Android, not allowed: saved as not enabled, no modal', async () => {
    const f = setUp();
    await toggle(f, true, 'id-1');
    expect(f.saves).toEqual([{ registration_id: 'id-1', notifications_enabled: false }]);
    expect(f.handleAlert).not.toHaveBeenCalled();
  });

  it('iOS first time: waits up to nine looks for the shopper to allow', async () => {
    const f = setUp({ agent: IPHONE });
    const run = f.notifications.toggleNotifications.perform(true);
    await advance(150);
    f.push.register('ios-id');
    // Looks fall each second from 150 ms on, so five are refused up to 4150 ms and the one at 5150
    // ms sees the permission. The long budget applies because the session had no id when the
    // switch was used.
    await advance(4000);
    f.push.allowed = true;
    await advance(1000);
    expect(run.isSuccessful).toBe(true);
    expect(f.saves).toEqual([{ registration_id: 'ios-id', notifications_enabled: true }]);
  });

  it('iOS denied: the settings screen shows the modal and saves nothing; the payment flow saves', async () => {
    // A stored id means the iOS question was already put, so there is one look and no long wait.
    const settings = setUp({ agent: IPHONE, registrationId: 'ios-id' });
    await toggle(settings, true, 'ios-id');
    // `toEqual` compares array lengths, so the double must receive a second argument of undefined,
    // although the service passes just one.
    expect(settings.handleAlert.mock.calls).toEqual([
      [{ component: 'ios-notification-registration-error' }, undefined],
    ]);
    expect(settings.saves).toEqual([]);

    // With `showIosError` false the refusal does not end the task early: the id is kept and the
    // switch is saved as off.
    const payment = setUp({ agent: IPHONE, registrationId: 'ios-id' });
    await toggle(payment, false, 'ios-id');
    expect(payment.handleAlert).not.toHaveBeenCalled();
    expect(payment.saves).toEqual([{ registration_id: 'ios-id', notifications_enabled: false }]);
  });

  it('a failed save puts back only the two push fields', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const f = setUp({ registrationId: 'old-id', enabled: false, failSave: true });
    f.push.allowed = true;
    f.userSession.subscribe_to_deals = true; // an unsaved topic change of the settings screen
    await toggle(f, true, 'new-id');
    expect(f.saves).toEqual([{ registration_id: 'new-id', notifications_enabled: true }]);
    expect(debug).toHaveBeenCalledWith('Saving the push settings failed:', new Error('offline'));
    expect(f.userSession.push_registration_id).toBe('old-id');
    expect(f.userSession.push_notifications_enabled).toBe(false);
    expect(f.userSession.subscribe_to_deals).toBe(true);
  });
});

describe('notifications: links and topics', () => {
  it.each([
    [{ additionalData: { deeplink: 'route/deals-frame' } }, ['route/deals-frame']],
    [{ additionalData: { deeplink: '  ' } }, []],
    [{ additionalData: {} }, []],
    [{}, []],
  ])('a notification %j follows %j', async (notification, links) => {
    const f = setUp();
    f.notifications.registerForNotifications.perform();
    // The notification listener is attached during registration, right after `init`, and works
    // before any id has arrived.
    await advance(150);
    f.push.notify(notification);
    expect(f.handleDeepLink.mock.calls.map(([link]) => link)).toEqual(links);
  });

  it('offers the deals topic only with the edition switch', () => {
    expect(setUp().notifications.subscribableEvents).toEqual([]);
  });
});
