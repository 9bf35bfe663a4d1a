// The phone's side: every call goes over the shell's one bridge function as
// (service, action, arguments), answered through a success or a failure callback.
import { markRaw } from 'vue';
import type { NativeWrapper } from './native-wrapper';
import { PageBridge } from './page-bridge';
import type { AppSettingsPlugin, BrowserPlugin, PhonePlugins, PushRegistration } from './plugins';

type Exec = (
  success: (value: unknown) => void,
  failure: (error: unknown) => void,
  service: string,
  action: string,
  args: unknown[],
) => void;

const WRAPPER = 'NativeWrapper';

/**
 * Gives callers an Error whatever the bridge reports: an Error passes unchanged, a text becomes
 * the message, and an object becomes its JSON, so {code: 3} reads {"code":3}.
 */
function asError(reason: unknown): Error {
  if (reason instanceof Error) return reason;
  return new Error(typeof reason === 'string' ? reason : JSON.stringify(reason ?? 'Native call failed'));
}

/** An error as plain data the bridge can carry. */
function describeError(error: unknown): Record<string, string> {
  // The fields are copied by hand because an Error's message and stack are not enumerable and
  // would be lost in JSON.
  if (error instanceof Error) return { name: error.name, message: error.message, stack: error.stack ?? '' };
  return { name: 'Error', message: String(error) };
}

interface PhoneGlobal {
  exec: Exec;
  InAppBrowser?: BrowserPlugin;
  plugins?: { settings?: AppSettingsPlugin };
}

/**
 * Needs `cordova` on the window already; `createNativeWrapper` checks that before calling.
 */
export function createPhoneWrapper(win: Window): NativeWrapper {
  const phone = (win as unknown as { cordova: PhoneGlobal }).cordova;
  const exec = phone.exec;
  const bridge = new PageBridge(win);

  // Turns one bridge call into a promise. Only the first answer counts, and the promise stays
  // pending if the shell never answers. `T` is the caller's claim about the answer; nothing checks
  // it at run time.
  const call = <T = void>(service: string, action: string, args: unknown[] = []): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      exec(
        (value) => resolve(value as T),
        (reason) => reject(asError(reason)),
        service,
        action,
        args,
      );
    });
  // Calls nobody waits for; a phone without the plug-in answers a failure, which only the log sees.
  const send = (service: string, action: string, args: unknown[] = []): void => {
    // The catch keeps a failed call from becoming an unhandled rejection.
    call(service, action, args).catch((error: unknown) =>
      console.debug(`${service}.${action} failed:`, error),
    );
  };

  const plugins: PhonePlugins = {
    // These two plug-ins attach themselves to the bridge object, possibly after start-up.
    get browser() {
      // Read anew at each access, so a plug-in attached later is found; until then it is undefined
      // and callers skip it.
      return phone.InAppBrowser;
    },
    get appSettings() {
      return phone.plugins?.settings;
    },
    splashScreen: { hide: () => send('SplashScreen', 'hide') },
    app: { exitApp: () => send('App', 'exitApp') },
    keyboard: { hideFormAccessoryBar: (hide) => send('Keyboard', 'hideFormAccessoryBar', [hide]) },
    keepAwake: {
      keepAwake: () => send('KeepAwake', 'keepAwake'),
      allowSleepAgain: () => send('KeepAwake', 'allowSleepAgain'),
    },
    push: {
      createChannel: (channel) => call('Push', 'createChannel', [channel]),
      deleteChannel: (id) => call('Push', 'deleteChannel', [id]),
      hasPermission: () => call('Push', 'hasPermission'),
      init: (options) => {
        // Belongs to this one `init` call: event name to its listeners, in the order they were
        // added.
        const listeners = new Map<string, Array<(data: never) => void>>();
        // The shell keeps the callback and answers each event as {event, data}.
        exec(
          (message) => {
            // An empty message becomes {} and an unnamed event looks up "", so neither throws
            // here. Events are not stored: one that arrives before its listener is added is lost
            // to that listener.
            const { event, data } = (message ?? {}) as { event?: string; data?: unknown };
            for (const listener of listeners.get(event ?? '') ?? []) listener(data as never);
          },
          (reason) => {
            // A bridge failure reaches the same listeners as an event named "error", but is first
            // made into an Error.
            for (const listener of listeners.get('error') ?? []) listener(asError(reason) as never);
          },
          'Push',
          'init',
          [options],
        );
        const registration: PushRegistration = {
          on(event: string, listener: (data: never) => void) {
            // Builds a new array instead of extending the old one, so a listener added while an
            // event is being delivered first hears the next event. Adding the same function twice
            // makes it run twice.
            listeners.set(event, [...(listeners.get(event) ?? []), listener]);
          },
        } as PushRegistration;
        return registration;
      },
    },
    storeReview: {
      // Only a real `true` counts as yes; 1 or "true" gives false. A failure on the bridge still
      // rejects.
      isRatingSupported: async () => (await call<unknown>('StoreReview', 'isRatingSupported')) === true,
      // The shell keeps the callback and answers each change of the dialog's state.
      rating: (callback) =>
        exec(
          (status) => callback(String(status)),
          (reason) => console.debug('StoreReview.rating failed:', reason),
          'StoreReview',
          'rating',
          [],
        ),
      launch: () => send('StoreReview', 'launch'),
    },
    fileUpload: {
      upload: (fileUrl, url, options) => call('FileUpload', 'upload', [fileUrl, url, options]),
    },
    clipboard: { copy: (text) => call('Clipboard', 'copy', [text]) },
    share: { shareWithOptions: (options) => call('Share', 'shareWithOptions', [options]) },
    datePicker: {
      show: async (options) => {
        // The date crosses the bridge as milliseconds since 1970 and replaces the Date object
        // copied from the options.
        const picked = await call<string | number | null>('DatePicker', 'show', [
          { ...options, date: options.date.getTime() },
        ]);
        // The loose comparison takes null and undefined as dismissed, yet lets 0 through as a
        // valid moment, the start of 1970.
        return picked == null ? null : new Date(picked);
      },
    },
  };

  // Services reach it through reactive proxies; it holds no state for views.
  return markRaw<NativeWrapper>({
    kind: 'phone',
    deviceReady: bridge.deviceReady,
    // Wrapped in a function because `bridge.on` reads its window through `this`, which a bare
    // method reference would lose.
    on: (event, listener) => bridge.on(event, listener),
    // An omitted `force` is sent as false, so the shell gets a boolean either way.
    getNativeEnvironment: (force) => call(WRAPPER, 'getNativeEnvironment', [force === true]),
    openScanner: (library) => call(WRAPPER, 'openScanner', [library]),
    closeScanner: () => call(WRAPPER, 'closeScanner'),
    openCamera: () => call(WRAPPER, 'openCamera'),
    closeCamera: () => call(WRAPPER, 'closeCamera'),
    takePhoto: () => call(WRAPPER, 'takePhoto'),
    getApplePayToken: (request) => call(WRAPPER, 'getApplePayToken', [request]),
    initQivo: () => call<unknown>(WRAPPER, 'initQivo'),
    openQivo: () => call(WRAPPER, 'openQivo'),
    closeQivo: () => call(WRAPPER, 'closeQivo'),
    logoutQivo: () => call(WRAPPER, 'logoutQivo'),
    openOneTrust: (flag) => call(WRAPPER, 'openOneTrust', [flag]),
    enableNAUV: (customerId, purchaseId, nauvStoreId) =>
      call(WRAPPER, 'enableNAUV', [customerId, purchaseId, nauvStoreId]),
    // Without a code the list has one entry, as for "CHECKOUT_START", rather than a trailing
    // undefined. An empty text is still sent.
    reportNAUVEvent: (name, code) =>
      call(WRAPPER, 'reportNAUVEvent', code === undefined ? [name] : [name, code]),
    openNAUVSearch: (location) => call(WRAPPER, 'openNAUVSearch', [location]),
    closeNAUVSearch: () => call(WRAPPER, 'closeNAUVSearch'),
    // Must stay a getter: a plain property would keep the null from creation and miss later
    // positions.
    get lastNauvCoordinates() {
      return bridge.lastNauvCoordinates;
    },
    // The web view shows its blocking dialog as the system's own.
    confirm: (message) => Promise.resolve(win.confirm(message)),
    // Fills the gaps with null and {}, so the shell gets three arguments each time. Going through
    // `send`, a failed report is logged and does not raise a further error.
    nativeBugsnagNotify: (error, context, metadata) =>
      send(WRAPPER, 'nativeBugsnagNotify', [describeError(error), context ?? null, metadata ?? {}]),
    nativeBugsnagUpdateMetadata: (metadata) => send(WRAPPER, 'nativeBugsnagUpdateMetadata', [metadata]),
    plugins,
  });
}
