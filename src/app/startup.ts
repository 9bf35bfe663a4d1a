import { Injected } from './injected';
import type { Owner } from './owner';
import type { Services } from './services';
import { task, timeout } from '@/utils/task';

/** After "deviceready", before the native environment is read. */
export const AFTER_DEVICE_READY_MS = 150;
/** After the sounds began preloading, before the scanner service and the route tree. */
export const BEFORE_SCANNER_MS = 500;
/** The crash-report context of a failed start. */
export const STARTUP_CONTEXT = 'Startup';

export type RouteTree = Parameters<Services['navigator']['mount']>[0];

export interface StartupOptions {
  routeTree: RouteTree;
  doc?: Document;
}

interface StartupGlobals {
  PVN_TEST_ENV?: unknown;
}

const NO_ANIMATIONS_STYLE_ID = 'pvn-test-env-no-animations';

/** Test runs: no element animates, so nothing waits for an animation's end. */
export function turnOffAnimations(doc: Document): void {
  if (doc.getElementById(NO_ANIMATIONS_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = NO_ANIMATIONS_STYLE_ID;
  style.textContent =
    '*, *::before, *::after { animation-duration: 0s !important; animation-delay: 0s !important; ' +
    'transition-duration: 0s !important; transition-delay: 0s !important; }';
  doc.head.appendChild(style);
}

/** Marks a start-up step for the browser's performance timeline, where journeys and profiles read it. */
function mark(step: string): void {
  globalThis.performance?.mark?.(`startup:${step}`);
}

export interface StartupFailureOptions {
  doc?: Document;
  /** Hides the phone's splash screen, so the message can be read. */
  hideSplash?: () => void;
  /** Reports the error, once the crash reporter is set up. */
  notify?: (error: unknown) => void;
}

/** A start that stopped: the splash goes and the loading element says why, as plain text. */
export function showStartupFailure(error: unknown, options: StartupFailureOptions = {}): void {
  const doc = options.doc ?? document;
  console.error('Start-up failed:', error);
  try {
    options.hideSplash?.();
  } catch {
    // the message below still shows in the page
  }
  const message = error instanceof Error ? error.message : String(error);
  let element = doc.getElementById('loading-assets');
  if (!element) {
    element = doc.createElement('div');
    element.id = 'loading-assets';
    doc.body.appendChild(element);
  }
  element.textContent = message;
  element.hidden = false;
  element.classList.add('startup-failed');
  try {
    options.notify?.(error);
  } catch {
    // reporting must not hide the message
  }
}

/**
 * The start-up sequence: wait for the phone, read its environment and choose
 * the locale, prepare the device services, then mount the route tree and hand
 * over to app-intents.
 */
export class Startup extends Injected {
  private readonly doc: Document;
  private readonly routeTree: RouteTree;
  private crashReporterReady = false;

  constructor(owner: Owner, options: StartupOptions) {
    super(owner);
    this.doc = options.doc ?? document;
    this.routeTree = options.routeTree;
  }

  /** Runs once per page load; nothing restarts it. */
  readonly beforeModelTask = task(this, function* () {
    this.bugsnag.setup();
    this.crashReporterReady = true;
    mark('bugsnag');

    yield this.nativeWrapper.deviceReady; // as long as it takes
    console.log('deviceready event received');
    mark('deviceready');

    yield timeout(AFTER_DEVICE_READY_MS);
    mark('native-environment');
    yield this.environment.refresh.perform();

    const slow = this.environment.isSlow;
    this.doc.body.classList.toggle('slow-device', slow);
    this.transitions.setSlowness(slow);
    mark('slowness');

    if ((globalThis as StartupGlobals).PVN_TEST_ENV) turnOffAnimations(this.doc);

    this.lookup('keyboard').hideFormAccessoryBar(true);
    mark('keyboard');
    this.lookup('viewport').startListening();
    mark('viewport');

    this.lookup('sound')
      .preloadAll()
      .catch((error: unknown) => console.debug('Preloading the sounds failed:', error));
    mark('sounds');

    yield timeout(BEFORE_SCANNER_MS);
    // The scanner follows every new frame, so it must exist before the first one.
    this.lookup('scanner');
    mark('scanner');
    this.lookup('navigator').mount(this.routeTree);
    mark('mount');
  });

  /**
   * Runs the sequence, then lets app-intents open the first screen. Answers
   * whether the app started; a failing step ends start-up with its message
   * on the page.
   */
  async start(): Promise<boolean> {
    try {
      const run = this.beforeModelTask.perform();
      await run;
      if (!run.isSuccessful) return false;
      this.lookup('appIntents').readyForNavigation();
      mark('ready-for-navigation');
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  fail(error: unknown): void {
    showStartupFailure(error, {
      doc: this.doc,
      hideSplash: () => this.nativeWrapper.plugins.splashScreen?.hide(),
      notify: this.crashReporterReady
        ? (reported) => {
            this.bugsnag.notify(reported, STARTUP_CONTEXT);
            // no screen will be drawn: the report goes out now
            this.bugsnag.loadReporter();
          }
        : undefined,
    });
  }
}
