/*
 * Runs the start-up sequence against doubles under a fake clock and checks which steps run, in
 * what order and at which millisecond. The service doubles and the native double write to one
 * shared log, so both kinds of call can be compared in a single list. `setup` builds the doubles,
 * the owner and a `Startup`; a test then fires "deviceready" and moves the clock, by hand or
 * through `finish`. The last group tests the start-up hooks apart from the sequence, with an
 * analytics double.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '@/testing/time';
import { Owner } from './owner';
import type { Services } from './services';
import type { BuildConfig } from './build-config';
import { AFTER_DEVICE_READY_MS, BEFORE_SCANNER_MS, Startup, type RouteTree } from './startup';
import { runStartupHooks } from './startup-hooks';
import { Environment } from '@/services/environment';
import { Keyboard } from '@/platform/keyboard';
import { NativeWrapperDouble } from '@/testing/native-wrapper-double';
import { testOwner } from '@/testing/owner';

const buildConfig: BuildConfig = {
  modulePrefix: 'orvella',
  APP: { name: 'orvella', version: '1.0.0+00000000' },
};
/**
 * The navigator is a double, so this tree is never mounted; it just has to arrive at `mount` as it
 * was passed in.
 */
const routeTree = { kind: 'switch', name: 'root', children: [] } as unknown as RouteTree;

interface Fixture {
  startup: Startup;
  native: NativeWrapperDouble;
  /** Every step the sequence took (native calls among them), with the fake time it took it at. */
  log: Array<[string, number]>;
  services: ReturnType<typeof doubles>;
}

/**
 * Builds the body of a double's method: calling it logs `name` and returns what `answer` gives, or
 * undefined when there is no `answer`.
 */
type Step = <T>(name: string, answer?: () => T) => (...args: unknown[]) => T | undefined;

/**
 * Unless a test passes its own `preloadAll`, the sounds' promise never settles. A sequence that
 * waited for it would hang, so reaching `navigator.mount` already proves that it does not.
 */
function doubles(step: Step, preloadAll?: () => Promise<void>) {
  return {
    bugsnag: {
      setup: vi.fn(step('bugsnag.setup')),
      notify: vi.fn(step('bugsnag.notify')),
      loadReporter: vi.fn(step('bugsnag.loadReporter')),
    },
    transitions: { setSlowness: vi.fn(step('transitions.setSlowness')) },
    viewport: { startListening: vi.fn(step('viewport.startListening')) },
    sound: { preloadAll: vi.fn(step('sound.preloadAll', preloadAll ?? (() => new Promise<void>(() => {})))) },
    navigator: { mount: vi.fn(step('navigator.mount')) },
    appIntents: { readyForNavigation: vi.fn(step('appIntents.readyForNavigation')) },
    intl: {
      chooseBestLocale: vi.fn(step('intl.chooseBestLocale', async () => 'en')),
      localeReportedToServer: 'en',
    },
  };
}

function setup(options: { preloadAll?: () => Promise<void> } = {}): Fixture {
  const log: Array<[string, number]> = [];
  const step: Step =
    <T>(name: string, answer?: () => T) =>
    (...args: unknown[]) => {
      // Arguments become part of the logged name: `setSlowness(false)` is logged as
      // `transitions.setSlowness(false)`, while a call without arguments leaves the bare name. An
      // object shows as `[object Object]`, so its content needs an assertion of its own.
      log.push([args.length ? `${name}(${args.map(String).join()})` : name, Date.now()]);
      return answer?.();
    };
  const services = doubles(step, options.preloadAll);
  // Native calls go into the same log, with the time the double recorded for them.
  const native = new NativeWrapperDouble({}, (call) => log.push([call.name, call.at]));
  const owner = testOwner(
    {
      // Environment and keyboard are the real classes, so what they ask of the phone reaches the
      // native double and shows up in the log.
      environment: (o) => new Environment(o, { whitelabelConfig: { id: 'wbn' }, buildConfig }),
      keyboard: (o) => new Keyboard(o),
      // Start-up looks the scanner up without calling it, so its creation is the one thing that
      // can be logged.
      scanner: () => step('scanner created', () => ({}) as Services['scanner'])() as Services['scanner'],
    },
    { nativeWrapper: native, ...services },
  );
  owners.push(owner);
  return { startup: new Startup(owner, { routeTree }), native, log, services };
}

const owners: Owner[] = [];

/** Runs the sequence to its end (the environment's 60000 ms timer keeps `runAllTimers` from ending). */
async function finish(started: Promise<boolean>): Promise<boolean> {
  // Both are awaited together because the sequence cannot end until the clock moves; awaiting
  // `started` first would hang. The 1,000 ms cover the two delays, 150 + 500 = 650 ms.
  const [result] = await Promise.all([started, advance(1_000)]);
  return result;
}

beforeEach(() => {
  // Starting at zero makes the logged times read as milliseconds since the test began.
  vi.setSystemTime(0);
  document.body.innerHTML = '<div id="loading-assets">Loading…</div>';
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the owners over, so the next test does not destroy
  // them a second time.
  owners.splice(0).forEach((owner) => owner.destroy());
});

describe('start-up sequence', () => {
  it('waits for "deviceready" without limit, then runs every step in order and time', async () => {
    const fixture = setup();
    const started = fixture.startup.start();
    await advance(10_000);
    expect(fixture.log).toEqual([['bugsnag.setup', 0]]);

    fixture.native.fireDeviceReady();
    await advance();
    expect(console.log).toHaveBeenCalledWith('deviceready event received');
    // Stops at 10,149 ms, one short of the first delay, to show that the environment is not read
    // early.
    await advance(AFTER_DEVICE_READY_MS - 1);
    expect(fixture.native.callsOf('getNativeEnvironment')).toEqual([]);
    // The leading 1 ends the first delay at 10,150 ms; the remaining 499 stop at 10,649, one short
    // of the mount.
    await advance(1 + BEFORE_SCANNER_MS - 1);
    expect(fixture.services.navigator.mount).not.toHaveBeenCalled();
    await advance(1);
    await expect(started).resolves.toBe(true);

    // The whole log is compared, so an extra, missing or reordered step fails too. The steps at
    // 10,150 share one time because no timer separates them; the last three follow 500 ms later.
    expect(fixture.log).toEqual([
      ['bugsnag.setup', 0],
      ['getNativeEnvironment', 10_150],
      ['intl.chooseBestLocale(en-US)', 10_150],
      ['transitions.setSlowness(false)', 10_150],
      ['plugins.keyboard.hideFormAccessoryBar', 10_150],
      ['viewport.startListening', 10_150],
      ['sound.preloadAll', 10_150],
      ['scanner created', 10_650],
      ['navigator.mount([object Object])', 10_650],
      ['appIntents.readyForNavigation', 10_650],
    ]);
    expect(fixture.native.callsOf('plugins.keyboard.hideFormAccessoryBar')).toEqual([[true]]);
    expect(fixture.services.navigator.mount).toHaveBeenCalledWith(routeTree);
  });

  it.each([true, false])('a slow device (%s) marks the body and slows the transitions', async (slow) => {
    const fixture = setup();
    fixture.native.nativeEnvironment.is_slow = slow;
    // With the class already present, the false case proves that it is removed, and the true case
    // that it is set outright and not flipped off.
    document.body.classList.add('slow-device');
    fixture.native.fireDeviceReady();
    await finish(fixture.startup.start());
    expect(document.body.classList.contains('slow-device')).toBe(slow);
    expect(fixture.services.transitions.setSlowness).toHaveBeenCalledWith(slow);
  });

  it('a failing native read ends start-up with its message, splash hidden and reported', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fixture = setup();
    const error = new Error('The phone <b>said</b> no');
    // The failure comes after `bugsnag.setup`, so the error can be reported, and before the
    // slowness step, so neither that step nor the mount may run.
    fixture.native.failNext('getNativeEnvironment', error);
    fixture.native.fireDeviceReady();
    const started = await finish(fixture.startup.start());

    expect(started).toBe(false);
    const loading = document.getElementById('loading-assets') as HTMLElement;
    expect(loading.textContent).toBe('The phone <b>said</b> no');
    // No child elements means the `<b>` in the message was written as text and not parsed as
    // markup.
    expect(loading.children).toHaveLength(0);
    expect(fixture.native.callsOf('plugins.splashScreen.hide')).toHaveLength(1);
    expect(fixture.services.bugsnag.notify).toHaveBeenCalledWith(error, 'Startup');
    // no screen will be drawn, so the report does not wait for one
    expect(fixture.services.bugsnag.loadReporter).toHaveBeenCalled();
    expect(fixture.services.transitions.setSlowness).not.toHaveBeenCalled();
    expect(fixture.services.navigator.mount).not.toHaveBeenCalled();
    expect(fixture.services.appIntents.readyForNavigation).not.toHaveBeenCalled();
  });

  it('does not wait for the sounds, nor fail when they cannot load', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const fixture = setup({ preloadAll: () => Promise.reject(new Error('no audio')) });
    fixture.native.fireDeviceReady();
    const started = await finish(fixture.startup.start());
    expect(started).toBe(true);
    expect(debug).toHaveBeenCalledWith('Preloading the sounds failed:', expect.any(Error));
  });

  it('turns element animations off in test runs', async () => {
    // The flag is read while the sequence runs, so it must be set before `finish`.
    vi.stubGlobal('PVN_TEST_ENV', true);
    const fixture = setup();
    fixture.native.fireDeviceReady();
    await finish(fixture.startup.start());
    expect(document.getElementById('pvn-test-env-no-animations')?.textContent).toContain(
      'animation-duration: 0s',
    );
  });
});

describe('start-up hooks', () => {
  it('install the analytics queue, clear the failed-boot timer and hide the loading element once', () => {
    const installQueue = vi.fn();
    const owner = testOwner({}, { analytics: { installQueue } });
    const failed = vi.fn();
    // A live timer takes the place of the page's own. If the hooks left it running, moving the
    // clock by its full 1,000 ms would call `failed`.
    vi.stubGlobal('FAILED_BOOT_TIMER', setTimeout(failed, 1000));

    const hooks = runStartupHooks(owner, window);
    vi.advanceTimersByTime(1000);
    expect(failed).not.toHaveBeenCalled();
    expect(installQueue).toHaveBeenCalledOnce();

    const loading = document.getElementById('loading-assets') as HTMLElement;
    expect(loading.hidden).toBe(false);
    hooks.firstTransitionDone();
    expect(loading.hidden).toBe(true);
    // Shown again by hand, so that a second call that still hid the element would be noticed.
    loading.hidden = false;
    hooks.firstTransitionDone();
    expect(loading.hidden).toBe(false);
  });
});
