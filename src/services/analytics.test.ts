/*
 * Checks that analytics calls made before the library arrives are queued, that loading waits for a
 * usable write key and a painted first screen, and that the queued calls then reach the library in
 * order. Each test gets its own service from `make`, which hands it a plain page object, a mock
 * loader and a list of pending paint callbacks. Session, customer and location are read through
 * getters over one mutable `state`, so a test can change them after the service exists.
 */
import { markRaw } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { advance } from '@/testing/time';
import {
  Analytics,
  QUEUE_METHODS,
  RELOAD_DELAY_MS,
  type AnalyticsLibrary,
  type LibraryLoader,
} from './analytics';
import { testOwner } from '@/testing/owner';

/**
 * Takes the place of the browser's global object, so a queue installed by one test can't be seen
 * by another.
 */
interface Page {
  analytics?: unknown;
}

function make(
  options: { loader?: LibraryLoader; buildConfig?: Record<string, unknown>; firstScreenShown?: boolean } = {},
) {
  const page: Page = {};
  // The default loader's promise never settles, so calls stay in the queue where a test can read
  // them.
  const loader = vi.fn(options.loader ?? (() => new Promise<AnalyticsLibrary>(() => {})));
  const state = {
    location: { id: 's1' } as { id: string } | null,
    customer: { id: 'c1', persisted: true, email: 'not-sent@example.com' } as Record<string, unknown> | null,
    segmentKey: 'Key1',
  };
  // Paint callbacks are held here until a test runs them, which separates "screen shown" from
  // "screen painted".
  const paints: Array<() => void> = [];
  const owner = testOwner(
    { analytics: (o) => new Analytics(o, loader, page, (paint) => paints.push(paint)) },
    {
      environment: markRaw({ buildConfig: options.buildConfig ?? {} }),
      current: markRaw({
        get location() {
          return state.location;
        },
      }),
      session: markRaw({
        get customer() {
          return state.customer;
        },
        get userSession() {
          return { segment_key: state.segmentKey };
        },
      }),
    },
  );
  const analytics = owner.lookup('analytics');
  // Unless a test opts out, the paint gate is already open on return, so `load` and `reset` can
  // reach the loader at once.
  if (options.firstScreenShown !== false) {
    analytics.firstScreenShown();
    paints.shift()?.();
  }
  return { analytics, page, loader, state, paints };
}

/** A loaded library that records the calls it gets. */
function library(calls: unknown[][]): AnalyticsLibrary {
  const lib: AnalyticsLibrary = {};
  for (const method of QUEUE_METHODS) lib[method] = (...args: unknown[]) => calls.push([method, ...args]);
  return lib;
}

describe('the analytics call queue', () => {
  it('is a list of calls in call order, answering the fifteen methods, with the loader version', () => {
    const { analytics, page } = make();
    analytics.installQueue();
    const queue = page.analytics as unknown[] & Record<string, (...a: unknown[]) => unknown>;
    expect(queue.SNIPPET_VERSION).toBe('3.0.1');
    for (const method of QUEUE_METHODS) expect(typeof queue[method], method).toBe('function');
    // A call made straight on the queue keeps its arguments as given, while calls through the
    // service gain `locationId`.
    queue.track('Raw', { a: 1 });
    analytics.page('Scanner');
    analytics.track('Locate Refresh');
    expect([...queue]).toEqual([
      ['track', 'Raw', { a: 1 }],
      ['page', 'Scanner', { locationId: 's1' }],
      ['track', 'Locate Refresh', { locationId: 's1' }],
    ]);

    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    analytics.installQueue();
    expect(debug).toHaveBeenCalledWith('Segment snippet included twice.');
    // A second install must keep the existing queue object, or the three calls above would be
    // lost.
    expect(page.analytics).toBe(queue);
  });

  it('loads only for a write key of letters and digits, with the endpoints of the build', () => {
    const { analytics, loader } = make({
      buildConfig: {
        analyticsCdnUrl: 'http://127.0.0.1:9/__reporting/analytics-cdn',
        analyticsApiUrl: 'javascript:alert(1)',
      },
    });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // An empty key and keys containing `/`, `?`, `=` or `.` must all stop before the loader.
    for (const bad of ['', 'a/b', 'key?x=1', '../x']) analytics.load(bad);
    expect(loader).not.toHaveBeenCalled();
    analytics.load('Key1');
    // The API setting isn't an http address, so the default endpoint is used in its place, while
    // the CDN setting passes through unchanged.
    expect(loader).toHaveBeenCalledWith({
      writeKey: 'Key1',
      cdnUrl: 'http://127.0.0.1:9/__reporting/analytics-cdn',
      apiUrl: 'https://api.segment.io/v1',
    });
  });

  it('tries a failed load again every 2000 ms, one try at a time, then plays the queued calls in order', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const played: unknown[][] = [];
    // Tries 1, 2 and 3 reject and try 4 resolves, which is why the loop below ends at 4.
    let failures = 3;
    const { analytics, page, loader, state } = make({
      loader: () =>
        failures-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve(library(played)),
    });
    analytics.installQueue();
    analytics.page('Home - Unlocated');
    analytics.reset(); // the session's write key
    // The second `reset` comes while the first load is pending and must not start another.
    analytics.reset();
    await advance();
    expect(loader).toHaveBeenCalledTimes(1);

    for (let tries = 2; tries <= 4; tries++) {
      // Stopping 1 ms short shows that no retry comes early; the last millisecond completes the
      // 2000 ms and triggers it.
      await advance(RELOAD_DELAY_MS - 1);
      expect(loader).toHaveBeenCalledTimes(tries - 1);
      // Recorded just before each retry, so even "Event 4" is queued ahead of the load that
      // succeeds.
      analytics.track(`Event ${tries}`);
      await advance(1);
      expect(loader).toHaveBeenCalledTimes(tries);
    }
    expect(analytics.isLoaded).toBe(true);
    expect(played).toEqual([
      ['page', 'Home - Unlocated', { locationId: 's1' }],
      ['track', 'Event 2', { locationId: 's1' }],
      ['track', 'Event 3', { locationId: 's1' }],
      ['track', 'Event 4', { locationId: 's1' }],
    ]);
    expect(page.analytics).not.toBeInstanceOf(Array);

    state.location = null;
    analytics.track('Event 5');
    analytics.updateAnalytics();
    analytics.logout();
    // The first four entries were the replay. With no location the properties are empty, and
    // `identify` carries the id and `persisted` but not the customer's email.
    expect(played.slice(4)).toEqual([
      ['track', 'Event 5', {}],
      ['identify', 'c1', { persisted: true }],
      ['reset'],
    ]);
    // Once the library is loaded, a further `reset` must not load it again, even after several
    // retry delays.
    analytics.reset();
    await advance(10_000);
    expect(loader).toHaveBeenCalledTimes(4);
  });

  it('loads only once the first screen after start-up has been painted, keeping the calls made before', () => {
    const { analytics, page, loader, paints } = make({ firstScreenShown: false });
    analytics.installQueue();
    analytics.reset();
    analytics.page('Get User Session');
    expect(loader).not.toHaveBeenCalled();
    analytics.firstScreenShown();
    analytics.firstScreenShown();
    // Showing the screen twice schedules a single paint callback, and nothing loads until that
    // callback runs.
    expect([loader.mock.calls.length, paints.length]).toEqual([0, 1]);
    paints[0]();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(loader.mock.calls[0][0]).toMatchObject({ writeKey: 'Key1' });
    expect([...(page.analytics as unknown[])]).toEqual([['page', 'Get User Session', { locationId: 's1' }]]);
  });

  it('sends nothing about a shopper it does not know', () => {
    const { analytics, page, state } = make();
    state.customer = null;
    analytics.installQueue();
    analytics.updateAnalytics();
    // With a null customer, `updateAnalytics` must add no `identify` entry to the queue.
    expect([...(page.analytics as unknown[])]).toEqual([]);
  });
});
