// The phone's stand-in in a plain browser. Installed only when the page has no
// phone bridge, so its test hooks never exist in a phone run.
import { markRaw } from 'vue';
import type { NativeEnvironment, NativeWrapper } from './native-wrapper';
import { PageBridge } from './page-bridge';
import { installWebShellScanner } from './web-shell-scanner';
import { webShellNauvSearch } from './web-shell-nauv-search';
import { webShellDatePicker } from './web-shell-date-picker';
import { installWebShellGeolocation, type WebShellGeolocationHooks } from './web-shell-geolocation';
import { installWebShellPush, readPushOptions, type WebShellPushHooks } from './web-shell-push';
import { installWebShellApplePay, type WebShellApplePayHooks } from './web-shell-apple-pay';
import { isRecord } from '@/utils/guards';

export interface WebShellOptions {
  /** "manual": "deviceready" fires only through `pvnWebShell.fireDeviceReady()`. */
  deviceReady?: 'auto' | 'manual';
  /** Replaces parts of the default native environment (`permissions` entry by entry). */
  nativeEnvironment?: Partial<NativeEnvironment>;
  /** The share sheet reports a failure instead of sharing. */
  shareFails?: boolean;
}

export interface WebShellCall {
  name: string;
  args: unknown[];
}

/** Test and demo controls, on the page as `pvnWebShell`. */
export interface WebShellHooks {
  /** Every native call the app made, in order. */
  readonly calls: WebShellCall[];
  readonly scannerOpen: boolean;
  readonly cameraOpen: boolean;
  fireDeviceReady(): void;
  /** Hands a decoded code to the page as the phone would; false when the scanner is closed or the page takes no scans. */
  scan(code: string, codeType?: string, codeSource?: string): boolean;
  /** A link that opens the app. */
  openURL(url: string): void;
  backButton(): void;
  resume(): void;
  positionUpdate(x: number, y: number): void;
  setNativeEnvironment(changes: Partial<NativeEnvironment>): void;
  /** The simulated position and location permission. */
  geolocation?: WebShellGeolocationHooks;
  /** The simulated push service. */
  push: WebShellPushHooks;
  /** The simulated wallet sheet. */
  applePay: WebShellApplePayHooks;
}

interface ShellWindow {
  PVN_WEB_SHELL?: unknown;
  pvnWebShell?: WebShellHooks;
  pvnDidScanCode?: unknown;
  handleOpenURL?: unknown;
  onNAUVPositionUpdate?: (x: unknown, y: unknown) => void;
}

const CAMERA_ALLOWED = new Set(['authorized', 'authorized_improvable']);

function readOptions(value: unknown): WebShellOptions {
  if (!isRecord(value)) return {};
  return {
    deviceReady: value.deviceReady === 'manual' ? 'manual' : 'auto',
    nativeEnvironment: isRecord(value.nativeEnvironment)
      ? (value.nativeEnvironment as Partial<NativeEnvironment>)
      : undefined,
    shareFails: value.shareFails === true,
  };
}

function browserLanguages(win: Window): string[] {
  const { languages, language } = win.navigator;
  if (languages && languages.length > 0) return [...languages];
  return language ? [language] : [];
}

export function defaultNativeEnvironment(win: Window): NativeEnvironment {
  return {
    permissions: { camera: 'authorized', geolocation: 'authorized', bluetooth: 'enabled' },
    langs: browserLanguages(win),
    scanners: ['zbar'],
    apple_pay: {},
    is_slow: false,
  };
}

function merge(base: NativeEnvironment, changes: Partial<NativeEnvironment> | undefined): NativeEnvironment {
  if (!changes) return base;
  return { ...base, ...changes, permissions: { ...base.permissions, ...(changes.permissions ?? {}) } };
}

async function batteryLevel(win: Window): Promise<number | undefined> {
  const nav = win.navigator as Navigator & { getBattery?: () => Promise<{ level: number }> };
  if (typeof nav.getBattery !== 'function') return undefined;
  try {
    const battery = await nav.getBattery();
    return Number.isFinite(battery.level) ? Math.round(battery.level * 100) : undefined;
  } catch {
    return undefined;
  }
}

/** A grey placeholder picture where a phone would take one. */
function placeholderPhoto(doc: Document): string {
  const canvas = doc.createElement('canvas');
  canvas.width = 480;
  canvas.height = 640;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot make a picture');
  context.fillStyle = '#9e9e9e';
  context.fillRect(0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/jpeg');
}

export function installWebShell(win: Window = window): NativeWrapper {
  const page = win as unknown as ShellWindow;
  const doc = win.document;
  const options = readOptions(page.PVN_WEB_SHELL);
  const bridge = new PageBridge(win);
  const calls: WebShellCall[] = [];
  let environment = merge(defaultNativeEnvironment(win), options.nativeEnvironment);
  let deviceReadyFired = false;
  let scannerOpen = false;
  let cameraOpen = false;
  const nauvSearch = webShellNauvSearch(doc);

  const record = (name: string, ...args: unknown[]): void => {
    calls.push({ name, args });
  };
  const stubCamera = (mode: 'scanner' | 'camera', open: boolean): void => {
    doc.getElementById('stub-camera')?.classList.toggle(mode, open);
  };
  const checkCamera = (): void => {
    // On a phone the system asks the shopper; here the question counts as answered yes, so the
    // permission settles instead of sending the scan screen and the permission page back and forth.
    if (environment.permissions.camera === 'not_determined') environment.permissions.camera = 'authorized';
    if (!CAMERA_ALLOWED.has(environment.permissions.camera)) {
      throw new Error('The camera may not be used');
    }
  };
  const push = installWebShellPush(
    readPushOptions(isRecord(page.PVN_WEB_SHELL) ? page.PVN_WEB_SHELL.push : undefined),
    record,
  );
  const wallet = installWebShellApplePay();
  const nothing =
    (name: string) =>
    async (...args: unknown[]): Promise<void> =>
      record(name, ...args);

  const wrapper: NativeWrapper = markRaw({
    kind: 'web-shell',
    deviceReady: bridge.deviceReady,
    on: (event, listener) => bridge.on(event, listener),

    async getNativeEnvironment(force) {
      record('getNativeEnvironment', force === true);
      const battery = environment.battery_level ?? (await batteryLevel(win));
      const answer = structuredClone(environment);
      if (battery !== undefined) answer.battery_level = battery;
      return answer;
    },

    async openScanner(library) {
      record('openScanner', library);
      checkCamera();
      scannerOpen = true;
      stubCamera('scanner', true);
    },
    async closeScanner() {
      record('closeScanner');
      scannerOpen = false;
      stubCamera('scanner', false);
    },
    async openCamera() {
      record('openCamera');
      checkCamera();
      cameraOpen = true;
      stubCamera('camera', true);
    },
    async closeCamera() {
      record('closeCamera');
      cameraOpen = false;
      stubCamera('camera', false);
    },
    async takePhoto() {
      record('takePhoto');
      return placeholderPhoto(doc);
    },

    async getApplePayToken(request) {
      record('getApplePayToken', request);
      return wallet.getApplePayToken(request);
    },
    async initQivo() {
      record('initQivo');
      return {};
    },
    openQivo: nothing('openQivo'),
    closeQivo: nothing('closeQivo'),
    logoutQivo: nothing('logoutQivo'),
    openOneTrust: nothing('openOneTrust'),
    enableNAUV: nothing('enableNAUV'),
    reportNAUVEvent: nothing('reportNAUVEvent'),
    async openNAUVSearch(location) {
      record('openNAUVSearch', location);
      nauvSearch.open(location);
    },
    async closeNAUVSearch() {
      record('closeNAUVSearch');
      nauvSearch.close();
    },
    get lastNauvCoordinates() {
      return bridge.lastNauvCoordinates;
    },
    confirm: async (message) => {
      record('confirm');
      return win.confirm(message);
    },
    // No native crash reporter here; the reports carry nothing worth a log line.
    nativeBugsnagNotify: (_error, context) => record('nativeBugsnagNotify', context),
    nativeBugsnagUpdateMetadata: () => record('nativeBugsnagUpdateMetadata'),

    plugins: {
      splashScreen: { hide: () => record('splashScreen.hide') },
      app: { exitApp: () => record('app.exitApp') },
      keyboard: { hideFormAccessoryBar: (hide) => record('keyboard.hideFormAccessoryBar', hide) },
      keepAwake: {
        keepAwake: () => record('keepAwake.keepAwake'),
        allowSleepAgain: () => record('keepAwake.allowSleepAgain'),
      },
      // Posts the form as the phone's plug-in does: the fields in order, then the file.
      fileUpload: {
        async upload(fileUrl, url, options) {
          record('fileUpload.upload', url);
          const file = await (await win.fetch(fileUrl)).blob();
          const form = new FormData();
          for (const [name, value] of Object.entries(options.params)) form.append(name, value);
          form.append(options.fileKey, new File([file], options.fileName, { type: options.mimeType }));
          const answer = await win.fetch(url, { method: 'POST', body: form });
          return { responseCode: answer.status, response: await answer.text() };
        },
      },
      push: push.plugin,
      clipboard: {
        async copy(text) {
          record('clipboard.copy');
          const clipboard = win.navigator.clipboard as Clipboard | undefined;
          // outside a secure context the browser has no clipboard: the copy fails as on a phone without one
          if (!clipboard) throw new Error('This browser offers no clipboard');
          await clipboard.writeText(text);
        },
      },
      // A browser has no share sheet: it takes what would be shared, and fails when the page asks it to.
      share: {
        async shareWithOptions(shared) {
          record('share.shareWithOptions', { ...shared });
          if (options.shareFails) throw new Error('The share sheet could not share');
        },
      },
      datePicker: webShellDatePicker(doc),
    },
  });

  const fireDeviceReady = (): void => {
    if (deviceReadyFired) return;
    deviceReadyFired = true;
    doc.dispatchEvent(new Event('deviceready'));
  };

  const hooks: WebShellHooks = {
    calls,
    get scannerOpen() {
      return scannerOpen;
    },
    get cameraOpen() {
      return cameraOpen;
    },
    fireDeviceReady,
    scan(code, codeType = 'EAN_13', codeSource = 'scanner') {
      const receive = page.pvnDidScanCode;
      if (!scannerOpen || typeof receive !== 'function') return false;
      receive(code, codeType, codeSource);
      return true;
    },
    openURL(url) {
      const open = page.handleOpenURL;
      if (typeof open === 'function') open(url);
    },
    backButton: () => doc.dispatchEvent(new Event('backbutton')),
    resume: () => doc.dispatchEvent(new Event('resume')),
    positionUpdate: (x, y) => page.onNAUVPositionUpdate?.(x, y),
    setNativeEnvironment(changes) {
      environment = merge(environment, changes);
    },
    push: push.hooks,
    applePay: wallet.hooks,
  };
  page.pvnWebShell = hooks;
  installWebShellScanner(win, hooks);
  hooks.geolocation = installWebShellGeolocation(
    win,
    isRecord(page.PVN_WEB_SHELL) ? page.PVN_WEB_SHELL.geolocation : undefined,
    {
      permission: () => environment.permissions.geolocation,
      setPermission: (geolocation) =>
        hooks.setNativeEnvironment({ permissions: { ...environment.permissions, geolocation } }),
    },
  );

  // After the app has had a chance to listen, as a phone fires it once its bridge is up.
  if (options.deviceReady !== 'manual') setTimeout(fireDeviceReady, 0);
  return wrapper;
}
