/*
 * Checks crash reporting from set-up to delivery: when the client library is loaded, what waits
 * until then, and which data a report may carry. `make` wires the service to a fake client, a bare
 * event target in place of the window, and a list of paint callbacks that tests run by hand.
 * Reports end up in `events`, loaded client configurations in `configs`, and calls to the phone in
 * `native`. Tests about timing use fake timers and restore the real ones at their end.
 */
import { markRaw } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import type { BrowserConfig, Client, Event } from '@bugsnag/browser';
import { NativeWrapperDouble } from '@/testing/native-wrapper-double';
import { Bugsnag, CLIENT_RELOAD_DELAY_MS, REPORTER_LATEST_MS, scrubbed, type ClientFactory } from './bugsnag';
import { testOwner } from '@/testing/owner';

const KEY = '0123456789abcdef0123456789abcdef';

/**
 * A minimal report event that records what the service writes to it. `setUser` keeps the bare id,
 * so tests compare `user` with a string. The request address starts with a query and a fragment to
 * show that both get removed.
 */
function fakeEvent(): Event & { metadata: Record<string, unknown>; user?: string } {
  const event = {
    context: undefined as string | undefined,
    metadata: {} as Record<string, unknown>,
    user: undefined as string | undefined,
    request: { url: 'http://127.0.0.1/index.html?token=secret#x' },
    addMetadata(section: string, values: Record<string, unknown>) {
      event.metadata[section] = values;
    },
    setUser(id?: string) {
      event.user = id;
    },
  };
  return event as unknown as Event & { metadata: Record<string, unknown>; user?: string };
}

/**
 * `wrapFactory` lets a test delay or fail the client's creation. The defaults are evaluated on
 * each call, so every service gets its own event target unless a test passes one to dispatch
 * errors on.
 */
function make(
  buildConfig: Record<string, unknown> = { bugsnagApiKey: KEY },
  wrapFactory: (factory: ClientFactory) => ClientFactory = (factory) => factory,
  win: EventTarget = new EventTarget(),
) {
  const configs: BrowserConfig[] = [];
  const events: Array<Event & { metadata: Record<string, unknown>; user?: string }> = [];
  const native = new NativeWrapperDouble();
  // Runs the configured `onError` first, then the one given with the report, and records the event
  // last, so `events` holds finished reports. The error itself is ignored; tests tell reports
  // apart by context.
  const createClient = (config: BrowserConfig): Client => {
    configs.push(config);
    return {
      notify: (_error: unknown, onError?: (event: Event) => void) => {
        const event = fakeEvent();
        (config.onError as (event: Event) => void)(event);
        onError?.(event);
        events.push(event);
      },
    } as unknown as Client;
  };
  // Collects the callbacks that would run after a paint. Nothing here calls them, so a test
  // decides when the first screen counts as painted.
  const paints: Array<() => void> = [];
  const owner = testOwner(
    {
      bugsnag: (o) =>
        new Bugsnag(o, wrapFactory(createClient), win as Window, (callback) => paints.push(callback)),
    },
    {
      nativeWrapper: native,
      environment: markRaw({ buildConfig, buildVersion: '4.52.4+37b505f8' }),
      session: markRaw({ customer: { id: 'c1' }, userSession: { id: 'u1', token: 'secret-token' } }),
      current: markRaw({ location: { id: 's1' }, purchase: null }),
    },
  );
  return { bugsnag: owner.lookup('bugsnag'), configs, events, native, paints };
}

describe('Bugsnag', () => {
  it("starts only with a valid key, with the build's endpoints, and without console breadcrumbs", () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // With an invalid key the whole sequence must be harmless: no client is created, the service
    // stays unstarted and `notify` does not throw.
    const off = make({ bugsnagApiKey: 'not-a-key' });
    off.bugsnag.setup();
    off.bugsnag.loadReporter();
    off.bugsnag.notify(new Error('x'), 'Context');
    expect([off.configs.length, off.bugsnag.isStarted]).toEqual([0, false]);

    const { bugsnag, configs } = make({
      bugsnagApiKey: KEY,
      environment: 'production',
      bugsnagNotifyUrl: 'http://127.0.0.1:9/__reporting/crash/notify',
      bugsnagSessionsUrl: 'ftp://elsewhere',
    });
    bugsnag.setup();
    // Set-up and loading are both repeated on purpose; a single configuration must result.
    bugsnag.setup();
    bugsnag.loadReporter();
    bugsnag.loadReporter();
    expect(configs).toHaveLength(1);
    // The notify address from the build is taken over, while the `ftp:` one for sessions is
    // refused and the library's standard address used instead.
    expect(configs[0]).toMatchObject({
      apiKey: KEY,
      appVersion: '4.52.4+37b505f8',
      releaseStage: 'production',
      endpoints: {
        notify: 'http://127.0.0.1:9/__reporting/crash/notify',
        sessions: 'https://sessions.bugsnag.com',
      },
    });
    expect(configs[0].enabledBreadcrumbTypes).not.toContain('log');
    expect(configs[0].trackInlineScripts).toBe(false);
  });

  it('reports with the context name, only ids as its own metadata, and no secret from the caller', () => {
    const { bugsnag, events } = make();
    bugsnag.setup();
    bugsnag.loadReporter();
    // Mixes values that may pass with ones that may not. Credentials go at any depth shown here,
    // leaving `s3_upload` as an empty object, and both addresses lose their query while their
    // paths stay.
    bugsnag.notify(new Error('upload failed'), 'UpdateSelfieUploadError', {
      bug_report_id: 7,
      token: 'T',
      s3_upload: { key: 'AKIA', policy: 'p', signature: 's' },
      link: 'sandboxgrocer://log-in-with-token/T?x=1',
      url: 'https://example.com/report/7?token=T',
    });
    const [event] = events;
    expect(event.context).toBe('UpdateSelfieUploadError');
    expect(event.user).toBe('c1');
    expect(event.metadata.app).toEqual({
      app_version: '4.52.4+37b505f8',
      customer_id: 'c1',
      user_session_id: 'u1',
      checkout_location_id: 's1',
    });
    expect(event.metadata.custom).toEqual({
      bug_report_id: 7,
      s3_upload: {},
      link: 'sandboxgrocer://log-in-with-token/T',
      url: 'https://example.com/report/7',
    });
    expect(event.request.url).toBe('http://127.0.0.1/index.html');
    // Searches the whole event, since the session's token could leak through a section the checks
    // above do not name.
    expect(JSON.stringify(event)).not.toContain('secret-token');
  });

  // Neither `setup` nor `loadReporter` runs here, so the native path must work without the browser
  // client. The error is handed over as its message, and `user_session_token` is dropped from the
  // metadata.
  it('hands reports and metadata to the native crash reporter without secrets', () => {
    const { bugsnag, native } = make();
    bugsnag.notifyNative(new Error('bug'), 'BugReport', { bug_report_id: 1, user_session_token: 'T' });
    bugsnag.refreshNativeMetadata();
    expect(native.callsOf('nativeBugsnagNotify')).toEqual([['bug', 'BugReport', { bug_report_id: 1 }]]);
    expect(native.callsOf('nativeBugsnagUpdateMetadata')).toEqual([
      [
        {
          app_version: '4.52.4+37b505f8',
          customer_id: 'c1',
          user_session_id: 'u1',
          checkout_location_id: 's1',
        },
      ],
    ]);
  });

  it('keeps reports and uncaught errors until the first screen is painted and while its library loads, tries a failed load again, then sends them in order', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const win = new EventTarget();
    // One failure is allowed: the first load sees 1 and rejects, the second sees 0 and succeeds. A
    // rejected load never reaches `createClient`, so `configs` stays empty for it.
    let failures = 1;
    const { bugsnag, events, configs, paints } = make(
      { bugsnagApiKey: KEY },
      (factory) => (config) =>
        failures-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve(factory(config)),
      win,
    );
    bugsnag.setup();
    bugsnag.notify(new Error('first'), 'FetchInitialSession');
    win.dispatchEvent(new ErrorEvent('error', { error: new Error('uncaught') }));
    // Merely schedules the load; it begins once the collected paint callbacks run.
    bugsnag.firstScreenShown();
    expect(configs).toHaveLength(0);
    paints.forEach((paint) => paint());
    // Arrives after the first load was attempted and before a client exists, so it has to be kept
    // too. `globalThis.Event` is spelled out because `Event` is the reporter's imported type in
    // this module.
    win.dispatchEvent(Object.assign(new globalThis.Event('unhandledrejection'), { reason: 'rejected' }));
    // Stops one millisecond short of the retry, then steps over it, which pins the delay exactly.
    // The async variant also lets the rejected promise settle between timers.
    await vi.advanceTimersByTimeAsync(CLIENT_RELOAD_DELAY_MS - 1);
    expect([events.length, bugsnag.isStarted]).toEqual([0, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bugsnag.isStarted).toBe(true);
    bugsnag.notify('after', 'Navigation');
    // From now on the reporter's own handlers see what nothing catches.
    win.dispatchEvent(new ErrorEvent('error', { error: new Error('seen by the reporter') }));
    // Kept entries come first, in the order they occurred, and then the later `notify`. Entries
    // from window events are marked unhandled. The last dispatched error is absent because the
    // service stops forwarding once the client runs, and the fake client has no handlers of its
    // own.
    expect(
      events.map((e) => [e.context, (e as unknown as { unhandled?: boolean }).unhandled ?? false]),
    ).toEqual([
      ['FetchInitialSession', false],
      [undefined, true],
      [undefined, true],
      ['Navigation', false],
    ]);
    vi.useRealTimers();
  });

  it('loads its library at the latest a while after set-up when no first screen is drawn', async () => {
    vi.useFakeTimers();
    const { bugsnag, configs, events } = make();
    bugsnag.setup();
    bugsnag.notify(new Error('stuck'), 'FetchInitialSession');
    // `firstScreenShown` is never called, so this limit alone triggers the load. Without it, a
    // report about a start that hangs would stay queued.
    await vi.advanceTimersByTimeAsync(REPORTER_LATEST_MS - 1);
    expect(configs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(events.map((e) => e.context)).toEqual(['FetchInitialSession']);
    vi.useRealTimers();
  });

  // Names are matched whatever their case or separators in these samples, yet `keyboard` survives
  // although it begins with `key`. A query is cut from a socket address, while a question mark in
  // ordinary text is left alone.
  it.each([
    [
      { 'X-User-Session-Token': 'T', password: 'p', authorization: 'a', api_key: 'k', keyboard: 'ok' },
      { keyboard: 'ok' },
    ],
    [
      ['wss://cable.test/cable?token=T', 'plain ? text'],
      ['wss://cable.test/cable', 'plain ? text'],
    ],
  ])('scrubs %j', (input, expected) => {
    expect(scrubbed(input)).toEqual(expected);
  });
});
