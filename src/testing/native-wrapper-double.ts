// A scripted phone for unit tests: records every call, answers what the test
// scripted (or a default), fails on request, and fires phone events on demand.
import { markRaw } from 'vue';
import type {
  NativeEnvironment,
  NativeWrapper,
  NauvCoordinates,
  PhoneEvent,
  PhonePlugins,
} from '@/platform/native/native-wrapper';
import type { PushRegistration } from '@/platform/native/plugins';

/**
 * Calls of the interface's own methods carry the bare method name, and plug-in calls a dotted one
 * such as "plugins.clipboard.copy".
 */
export interface RecordedCall {
  name: string;
  args: unknown[];
  /** `Date.now()` of the call (fake time in tests that use it). */
  at: number;
}

/**
 * The changes are merged at the top level only: passing permissions replaces the whole group, so
 * all three have to be given.
 */
export function nativeEnvironmentFixture(changes: Partial<NativeEnvironment> = {}): NativeEnvironment {
  return {
    permissions: { camera: 'authorized', geolocation: 'authorized', bluetooth: 'enabled' },
    langs: ['en-US'],
    scanners: ['zbar'],
    apple_pay: {},
    is_slow: false,
    battery_level: 80,
    ...changes,
  };
}

/**
 * The kind is kept apart from the value, so that undefined or an Error object can itself be
 * scripted as an answer.
 */
type Script = { kind: 'answer'; value: unknown } | { kind: 'fail'; error: unknown };

export class NativeWrapperDouble implements NativeWrapper {
  readonly kind = 'double' as const;
  readonly calls: RecordedCall[] = [];
  /**
   * Stays pending until the test calls fireDeviceReady, so code can be observed before the phone
   * is ready.
   */
  readonly deviceReady: Promise<void>;
  /** What `getNativeEnvironment` answers when nothing is scripted. */
  nativeEnvironment: NativeEnvironment;
  /**
   * No method here changes this; a test assigns it when the code under test should see a position.
   */
  lastNauvCoordinates: NauvCoordinates | null = null;
  readonly plugins: PhonePlugins;

  /** What the next date pickers answer, in turn: a day, null (dismissed) or an error; dismissed when none is left. */
  readonly datePicks: Array<Date | null | Error> = [];

  private fireReady: () => void = () => {};
  /**
   * One queue per method name, served oldest first. Scripts for one method do not affect another.
   */
  private readonly scripts = new Map<string, Script[]>();
  /**
   * Being a set, it keeps a listener added twice for the same event only once, and one removal is
   * enough.
   */
  private readonly listeners = new Map<PhoneEvent, Set<() => void>>();

  /** `observe` sees every call as it is made, e.g. to interleave it with other doubles' calls. */
  constructor(
    environment: Partial<NativeEnvironment> = {},
    private readonly observe?: (call: RecordedCall) => void,
  ) {
    // Services reach it through reactive proxies; a proxy could not be cloned or compared.
    markRaw(this);
    this.nativeEnvironment = nativeEnvironmentFixture(environment);
    // The promise runs its executor at once, so the real resolver has replaced the empty function
    // before the constructor ends.
    this.deviceReady = new Promise((resolve) => (this.fireReady = resolve));
    // For plug-in calls without a result: the call is recorded and nothing is returned.
    const plugin =
      (name: string) =>
      (...args: unknown[]) =>
        this.record(`plugins.${name}`, args);
    // For plug-in calls that return a promise. The value is fixed when the plug-in is built, and
    // repeated calls resolve to that same value.
    const asyncPlugin =
      (name: string, value?: unknown) =>
      async (...args: unknown[]) => {
        // Runs before the caller gets its promise, so the call is on record even if nobody awaits
        // it.
        this.record(`plugins.${name}`, args);
        return value as never;
      };
    // These functions do not consult the script queues, so answerNext and failNext have no effect
    // on them. A test that needs another result has to replace the function or, for the date
    // picker, fill datePicks.
    this.plugins = {
      splashScreen: { hide: plugin('splashScreen.hide') },
      app: { exitApp: plugin('app.exitApp') },
      keyboard: { hideFormAccessoryBar: plugin('keyboard.hideFormAccessoryBar') },
      keepAwake: {
        keepAwake: plugin('keepAwake.keepAwake'),
        allowSleepAgain: plugin('keepAwake.allowSleepAgain'),
      },
      push: {
        createChannel: asyncPlugin('push.createChannel'),
        deleteChannel: asyncPlugin('push.deleteChannel'),
        hasPermission: asyncPlugin('push.hasPermission', { isEnabled: true }),
        init: (options) => {
          this.record('plugins.push.init', [options]);
          // Listeners given to this registration are dropped, so no push event reaches them.
          return { on: () => {} } as PushRegistration;
        },
      },
      storeReview: {
        isRatingSupported: asyncPlugin('storeReview.isRatingSupported', false),
        rating: plugin('storeReview.rating'),
        launch: plugin('storeReview.launch'),
      },
      fileUpload: { upload: asyncPlugin('fileUpload.upload', { responseCode: 204, response: '' }) },
      clipboard: { copy: asyncPlugin('clipboard.copy') },
      share: { shareWithOptions: asyncPlugin('share.shareWithOptions') },
      datePicker: {
        show: async (options) => {
          this.record('plugins.datePicker.show', [options]);
          // Takes the oldest pick. With one date queued, the first picker answers that date and
          // the second answers null.
          const next = this.datePicks.shift() ?? null;
          // Thrown inside an async function, so the caller sees a rejected promise.
          if (next instanceof Error) throw next;
          return next;
        },
      },
    };
  }

  // ---- scripting ------------------------------------------------------------

  fireDeviceReady(): void {
    // A promise settles only once, so calling this again changes nothing.
    this.fireReady();
  }

  /** The next call of `name` answers `value` (a promise is answered as it settles). */
  answerNext(name: keyof NativeWrapper, value: unknown): this {
    this.push(name, { kind: 'answer', value });
    return this;
  }

  /** The next call of `name` fails with `error`. */
  failNext(name: keyof NativeWrapper, error: unknown = new Error(`${name} failed`)): this {
    this.push(name, { kind: 'fail', error });
    return this;
  }

  emit(event: PhoneEvent): void {
    // Goes through a copy, so listeners that add or remove others while running do not change who
    // is called in this round.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }

  /** The arguments of every call of `name`, in order. */
  callsOf(name: string): unknown[][] {
    // Takes any string, not just method names, so that the dotted plug-in names can be looked up
    // as well.
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  get callNames(): string[] {
    return this.calls.map((call) => call.name);
  }

  // ---- the interface --------------------------------------------------------

  on(event: PhoneEvent, listener: () => void): () => void {
    let set = this.listeners.get(event);
    // The set is created with the first listener of an event; emitting an event nobody listens to
    // does nothing.
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  getNativeEnvironment(force?: boolean): Promise<NativeEnvironment> {
    // The default is cloned, so a caller that changes its result does not alter the next answer. A
    // scripted value is passed on as it is, without a clone.
    return this.answer('getNativeEnvironment', [force], () => structuredClone(this.nativeEnvironment));
  }
  openScanner(library: string): Promise<void> {
    return this.answer('openScanner', [library]);
  }
  closeScanner(): Promise<void> {
    return this.answer('closeScanner', []);
  }
  openCamera(): Promise<void> {
    return this.answer('openCamera', []);
  }
  closeCamera(): Promise<void> {
    return this.answer('closeCamera', []);
  }
  takePhoto(): Promise<string> {
    return this.answer('takePhoto', [], () => 'file:///photo.jpg');
  }
  getApplePayToken(request: unknown): Promise<{ token?: string; error?: string }> {
    // By default neither a token nor an error is present. A test of either outcome has to script
    // it.
    return this.answer('getApplePayToken', [request], () => ({}));
  }
  initQivo(): Promise<unknown> {
    return this.answer('initQivo', [], () => ({}));
  }
  openQivo(): Promise<void> {
    return this.answer('openQivo', []);
  }
  closeQivo(): Promise<void> {
    return this.answer('closeQivo', []);
  }
  logoutQivo(): Promise<void> {
    return this.answer('logoutQivo', []);
  }
  openOneTrust(flag: boolean): Promise<void> {
    return this.answer('openOneTrust', [flag]);
  }
  enableNAUV(customerId: string, purchaseId: string, nauvStoreId: string): Promise<void> {
    return this.answer('enableNAUV', [customerId, purchaseId, nauvStoreId]);
  }
  reportNAUVEvent(name: string, code?: string): Promise<void> {
    // The code is left out when undefined, so a call with only a name is recorded as a list of one
    // and compares equal to one.
    return this.answer('reportNAUVEvent', code === undefined ? [name] : [name, code]);
  }
  openNAUVSearch(location: unknown): Promise<void> {
    return this.answer('openNAUVSearch', [location]);
  }
  closeNAUVSearch(): Promise<void> {
    return this.answer('closeNAUVSearch', []);
  }
  /** Declines unless the test scripts an answer. */
  confirm(message: string): Promise<boolean> {
    return this.answer('confirm', [message], () => false);
  }
  nativeBugsnagNotify(error: unknown, context?: string, metadata?: Record<string, unknown>): void {
    // Only recorded: this returns nothing and takes no script from the queue.
    this.record('nativeBugsnagNotify', [error, context, metadata]);
  }
  nativeBugsnagUpdateMetadata(metadata: Record<string, unknown>): void {
    this.record('nativeBugsnagUpdateMetadata', [metadata]);
  }

  // ---- helpers --------------------------------------------------------------

  private record(name: string, args: unknown[]): void {
    // The same object goes to the list and to the observer, which runs after it is stored and
    // before an answer is chosen.
    const call = { name, args, at: Date.now() };
    this.calls.push(call);
    this.observe?.(call);
  }

  private push(name: string, script: Script): void {
    const queue = this.scripts.get(name) ?? [];
    queue.push(script);
    this.scripts.set(name, queue);
  }

  /**
   * Shared path of the promise-returning interface methods: record the call, use up one script if
   * there is one, otherwise compute the default. The fallback is a function so that it runs only
   * when needed, with the state of that moment.
   */
  private answer<T>(name: string, args: unknown[], fallback: () => T = () => undefined as T): Promise<T> {
    this.record(name, args);
    // A used script is gone. After answerNext('confirm', true), the first confirm gives true and
    // the second is back to false.
    const script = this.scripts.get(name)?.shift();
    if (!script) return Promise.resolve(fallback());
    if (script.kind === 'fail') return Promise.reject(script.error);
    return Promise.resolve(script.value as T);
  }
}
