import { markRaw, reactive } from 'vue';
import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import { buildConfig as pageBuildConfig, type BuildConfig } from '@/app/build-config';
import type { Services } from '@/app/services';
import type { NativeEnvironment } from '@/platform/native/native-wrapper';
import {
  persistedSettings,
  type PersistedSetting,
  type PersistedSettings,
  type SettingValues,
} from '@/utils/persisted-setting';
import { randomUuid } from '@/utils/random-uuid';
import { task } from '@/utils/task';
import { isSecureOrLocal, parseUrl } from '@/utils/url';
import { isRecord, text } from '@/utils/guards';

const NATIVE_ENVIRONMENT_INTERVAL = 60_000;

export const SCANNER_LIBRARIES = ['zbar', 'scandit', 'digimarc', 'manatee', 'morlinscan'] as const;

/** Variables of one native library, by platform section, plus plain fields of its own. */
export interface WhitelabelLibrary {
  android?: Record<string, string>;
  ios?: Record<string, string>;
  all?: Record<string, string>;
  [field: string]: unknown;
}

/** The edition's white-label configuration (`QLN_CONFIG` on the page). */
export interface WhitelabelConfig {
  id: string;
  identifier: string;
  title: string;
  /** Six hex digits, no "#". */
  color: string;
  urlscheme: string;
  libraries: Record<string, WhitelabelLibrary>;
  features?: Record<string, unknown>;
  /** The edition's own catalogue variant, e.g. "en-us-x-halvik". */
  localeVariant?: string;
  [field: string]: unknown;
}

/** Persisted settings besides `host`, with their defaults ("" means unset or false, "true" means set). */
export const SETTING_DEFAULTS = {
  userSessionToken: '',
  locale: '',
  hasViewedTutorial: '',
  hasViewedBagCheckExplanation: '',
  hasCompletedAPurchase: '',
  successfulScan: '',
  lookupButton: '',
  firstWeigh: '',
  firstFind: '',
  scannedWeightFirst: '',
  soundEnabled: 'true',
  displayScannerBarcodeMenu: '',
  stubbedCameraStatus: '',
  stubbedGeolocationStatus: '',
  stubbedBluetoothStatus: '',
  emulateGeolocation: '',
  latitude: '1',
  longitude: '1',
  autofillSignup: '',
  bagCheckOverride: '',
  nauvTestMode: '',
  bugReportsJson: '',
  pushToken: '',
  pushTokenStatus: 'none',
} as const satisfies Record<string, string>;

export type SettingName = 'host' | keyof typeof SETTING_DEFAULTS;
type SettingTable = Record<SettingName | 'deviceUUID', string>;
export const SETTING_NAMES: readonly SettingName[] = [
  'host',
  ...(Object.keys(SETTING_DEFAULTS) as SettingName[]),
];

/** Switches of the white-label configuration, with their values when it names none. */
export const FEATURE_DEFAULTS = {
  payment_cards: true,
  settings_update_email: true,
  settings_update_name: true,
  settings_update_phone: true,
  settings_update_photo: true,
  push_notifications_deals: false,
  settings_store_accounts: false,
} as const satisfies Record<string, boolean>;

export type FeatureName = keyof typeof FEATURE_DEFAULTS;

export interface BugReport {
  id: string;
  url: string;
  description: string;
}

export type UserAuthScheme = { type: 'qivo'; stage: unknown } | { type: 'email' };

/** Fields of "X-Request-Meta"; a field without a value is left out. */
export interface RequestMeta {
  app_id?: string;
  locale?: string;
  app_profile_key?: string;
  battery_level?: number;
  last_nauv_coordinates?: [number, number];
  customer_id?: string;
  user_session_id?: string;
  checkout_location_id?: string;
  retailer_id?: string | number;
}

/** Where the environment takes its page facts from; tests hand in their own. */
export interface EnvironmentSources {
  /** The page global `QLN_CONFIG`. */
  whitelabelConfig: unknown;
  /** The page global `PVN_SHARED_BOOTSTRAP_PAYLOAD`; its `host` replaces the default API host. */
  bootstrapPayload?: unknown;
  buildConfig: BuildConfig;
  /** The page's origin, the API host when the build names none. */
  origin?: string;
  storage?: Storage;
}

interface PageGlobals {
  QLN_CONFIG?: unknown;
  PVN_SHARED_BOOTSTRAP_PAYLOAD?: unknown;
}

export function pageSources(win: Window = window): EnvironmentSources {
  const globals = win as unknown as PageGlobals;
  return {
    whitelabelConfig: globals.QLN_CONFIG,
    bootstrapPayload: globals.PVN_SHARED_BOOTSTRAP_PAYLOAD,
    buildConfig: pageBuildConfig(),
    origin: win.location?.origin,
  };
}

function readWhitelabel(value: unknown): WhitelabelConfig {
  const config = isRecord(value) ? value : {};
  return {
    ...config,
    id: text(config.id),
    identifier: text(config.identifier),
    title: text(config.title),
    color: text(config.color),
    urlscheme: text(config.urlscheme),
    libraries: isRecord(config.libraries) ? (config.libraries as Record<string, WhitelabelLibrary>) : {},
  };
}

/**
 * The API host as used: an absolute https URL (http only for localhost and
 * 127.0.0.1) without user info, query or fragment, one trailing "/" removed;
 * null for anything else. Every request, with the session token, goes there.
 */
export function checkApiHost(value: string): string | null {
  if (/[?#@]/.test(value)) return null;
  const url = parseUrl(value);
  if (!url || !isSecureOrLocal(url)) return null;
  if (url.username || url.password || url.search || url.hash) return null;
  const address = `${url.protocol}//${url.host}${url.pathname}`;
  return address.endsWith('/') ? address.slice(0, -1) : address;
}

/** A field without a value (none, empty text, not a number) is left out. */
function compact<T extends object>(fields: T): T {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined || value === null || value === '') continue;
    if (typeof value === 'number' && !Number.isFinite(value)) continue;
    result[key] = value;
  }
  return result as T;
}

/** JSON for a header: characters outside ASCII as \u escapes, since header values must be Latin-1. */
function headerJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

interface EnvironmentState {
  external: NativeEnvironment | null;
  resolvedLibraryConfig: Record<string, Record<string, string>> | null;
  isDisplayingInternalSettings: boolean;
  pendingPrivateSettingsUpdates: Record<string, string> | null;
  disableCameraPlugins: string;
}

// Each row of `SETTING_DEFAULTS` is an accessor of the instance (`environment.locale`).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface Environment extends SettingValues<typeof SETTING_DEFAULTS> {}

/**
 * What kind of app this is, on what device it runs, which server it talks to
 * and with which settings; and what every customer-API request carries.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Environment extends Injected {
  readonly whitelabelConfig: WhitelabelConfig;
  readonly buildConfig: BuildConfig;
  /** The API host when no valid one is stored. */
  readonly defaultHost: string;
  readonly apiNamespace = 'customer-api';
  /** One per page load. */
  readonly windowSessionId = randomUuid();

  private readonly state: EnvironmentState = reactive({
    external: null,
    resolvedLibraryConfig: null,
    isDisplayingInternalSettings: false,
    pendingPrivateSettingsUpdates: null,
    disableCameraPlugins: '',
  });
  // Raw: settings keep their own reactivity and must not be wrapped in proxies.
  private readonly settings: PersistedSettings<SettingTable>;
  private fallbackUuid: string | undefined;
  private readonly timer: ReturnType<typeof setInterval>;

  /** Reads the native environment, then chooses the locale. Start-up performs it once. */
  readonly refresh = task(this, function* () {
    yield this.getNativeEnvironment();
    yield this.setupLocale();
  });

  constructor(owner: Owner, sources: EnvironmentSources = pageSources()) {
    super(owner);
    this.whitelabelConfig = readWhitelabel(sources.whitelabelConfig);
    this.buildConfig = sources.buildConfig;
    const bootstrapHost = isRecord(sources.bootstrapPayload) ? text(sources.bootstrapPayload.host) : '';
    this.defaultHost = bootstrapHost || text(sources.buildConfig.defaultApiHost) || text(sources.origin);

    this.settings = markRaw(
      persistedSettings({ ...SETTING_DEFAULTS, host: this.defaultHost, deviceUUID: '' }, sources.storage),
    );
    const accessors = Object.getOwnPropertyDescriptors(this.settings.values);
    for (const name of Object.keys(SETTING_DEFAULTS)) Object.defineProperty(this, name, accessors[name]);

    // Permissions change while the app runs; the locale stays as chosen at start.
    this.timer = setInterval(() => {
      this.getNativeEnvironment(true).catch((error: unknown) => {
        console.debug('Reading the native environment failed:', error);
      });
    }, NATIVE_ENVIRONMENT_INTERVAL);
  }

  /** The app never stops the timer; a test's owner does when it is destroyed. */
  destroy(): void {
    clearInterval(this.timer);
  }

  // ---- native environment ---------------------------------------------------

  /** The last native environment read, or null before the first. */
  get external(): NativeEnvironment | null {
    return this.state.external;
  }

  /** Asks the phone bridge for the native environment and keeps it in `external`. */
  async getNativeEnvironment(force?: boolean): Promise<NativeEnvironment> {
    const answer = await this.nativeWrapper.getNativeEnvironment(force);
    if (!isRecord(answer)) throw new Error('The phone answered no native environment');
    this.state.external = answer;
    return answer;
  }

  /**
   * Hands the locale candidates to the message service: the stored `locale`
   * first, then the device languages. Resolves once the message service has
   * its texts for the chosen locale.
   */
  async setupLocale(): Promise<void> {
    await this.lookup('intl').chooseBestLocale(this.localeCandidates);
  }

  get localeCandidates(): string[] {
    const langs = this.external?.langs;
    const device = Array.isArray(langs)
      ? langs.filter((lang): lang is string => typeof lang === 'string')
      : [];
    return this.locale ? [this.locale, ...device] : device;
  }

  get isSlow(): boolean {
    return this.external?.is_slow === true;
  }

  get batteryLevel(): number | undefined {
    const level = this.external?.battery_level;
    return typeof level === 'number' && Number.isFinite(level) ? level : undefined;
  }

  get deviceUUID(): string {
    const native = this.external?.device_uuid;
    if (typeof native === 'string' && native) return native;
    const stored = this.settings.setting('deviceUUID');
    if (!stored.value) stored.value = randomUuid();
    // A storage that refuses the write still gets one id per page load.
    return stored.value || (this.fallbackUuid ??= randomUuid());
  }

  get cameraStatus(): string | undefined {
    return this.stubbedCameraStatus || this.external?.permissions?.camera;
  }
  get geolocationStatus(): string | undefined {
    return this.stubbedGeolocationStatus || this.external?.permissions?.geolocation;
  }
  get bluetoothStatus(): string | undefined {
    return this.stubbedBluetoothStatus || this.external?.permissions?.bluetooth;
  }

  // ---- build ----------------------------------------------------------------

  get appId(): string {
    return text(this.buildConfig.APP?.name);
  }
  get buildVersion(): string {
    return text(this.buildConfig.APP?.version);
  }
  get deployKeyComponents(): string[] {
    const key = text(this.buildConfig.deployKey);
    return key ? key.split('-') : [];
  }

  // ---- white-label configuration ---------------------------------------------

  get appProfileKey(): string {
    return this.whitelabelConfig.id;
  }
  get appProfileColor(): string {
    return this.whitelabelConfig.color;
  }
  get appUrlScheme(): string {
    return this.whitelabelConfig.urlscheme;
  }
  get qivoConfig(): WhitelabelLibrary | undefined {
    return this.whitelabelConfig.libraries.qivo;
  }
  get userAuthScheme(): UserAuthScheme {
    const qivo = this.qivoConfig;
    return qivo ? { type: 'qivo', stage: qivo.stage } : { type: 'email' };
  }
  /** The edition's scanner libraries, in the configuration's key order. */
  get availableScanners(): string[] {
    return Object.keys(this.whitelabelConfig.libraries).filter((name) =>
      (SCANNER_LIBRARIES as readonly string[]).includes(name),
    );
  }

  /** The white-label libraries with their "$" placeholders filled in; null until the first user session. */
  get resolvedLibraryConfig(): Record<string, Record<string, string>> | null {
    return this.state.resolvedLibraryConfig;
  }
  set resolvedLibraryConfig(value: Record<string, Record<string, string>> | null) {
    this.state.resolvedLibraryConfig = value;
  }
  get resolvedWhitelabelConfig(): WhitelabelConfig {
    const resolved = this.resolvedLibraryConfig;
    return resolved ? { ...this.whitelabelConfig, libraries: resolved } : this.whitelabelConfig;
  }

  /** The configuration's value of a switch, else its default. */
  feature(name: FeatureName): unknown {
    const features = this.whitelabelConfig.features;
    return isRecord(features) && name in features ? features[name] : FEATURE_DEFAULTS[name];
  }

  /** Whether shoppers may subscribe to push notifications about store specials. */
  get dealPushNotifications(): boolean {
    return this.feature('push_notifications_deals') === true;
  }

  // ---- current store ----------------------------------------------------------

  get location(): Services['current']['location'] {
    return this.current.location;
  }
  get currencyCode(): string | undefined {
    return this.location?.currency_code ?? undefined;
  }
  get unitOfWeight(): string | undefined {
    return this.location?.unit_of_weight ?? undefined;
  }

  // ---- customer API -------------------------------------------------------------

  /** The API host in use: the stored one when valid, else `defaultHost` when valid, else none (same origin). */
  get host(): string {
    return checkApiHost(this.settings.values.host) ?? checkApiHost(this.defaultHost) ?? '';
  }
  set host(value: string) {
    this.settings.values.host = value;
  }

  get apiBaseUrl(): string {
    return `${this.host}/${this.apiNamespace}`;
  }

  /** This program's part of the request meta, built afresh on every read. */
  get appSpecificMeta(): RequestMeta {
    const store = this.location;
    const { customer, userSession } = this.session;
    return compact<RequestMeta>({
      app_id: this.appId,
      locale: this.lookup('intl').localeReportedToServer,
      app_profile_key: this.appProfileKey,
      battery_level: this.batteryLevel,
      last_nauv_coordinates: this.nativeWrapper.lastNauvCoordinates ?? undefined,
      customer_id: customer?.id ?? undefined,
      user_session_id: userSession?.id ?? undefined,
      checkout_location_id: store?.id ?? undefined,
      retailer_id: store?.retailer_id ?? undefined,
    });
  }

  get requestMeta(): RequestMeta {
    return this.appSpecificMeta;
  }

  /** Headers of every customer-API request, built afresh on every read. */
  get apiHeaders(): Record<string, string> {
    const headers: Record<string, string> = { 'X-Request-Meta': headerJson(this.requestMeta) };
    if (this.userSessionToken) headers['X-User-Session-Token'] = this.userSessionToken;
    if (this.appProfileKey) headers['X-App-Profile-Id'] = this.appProfileKey;
    return headers;
  }

  // ---- diagnostics overlay ---------------------------------------------------------

  get isDisplayingInternalSettings(): boolean {
    return this.state.isDisplayingInternalSettings;
  }
  get pendingPrivateSettingsUpdates(): Record<string, string> | null {
    return this.state.pendingPrivateSettingsUpdates;
  }
  set pendingPrivateSettingsUpdates(value: Record<string, string> | null) {
    this.state.pendingPrivateSettingsUpdates = value;
  }
  get disableCameraPlugins(): string {
    return this.state.disableCameraPlugins;
  }
  set disableCameraPlugins(value: string) {
    this.state.disableCameraPlugins = value;
  }

  /** Starts the app anew: a full reload of the page. */
  restartAsync(): void {
    globalThis.location?.reload();
  }

  toggleInternalSettings(): void {
    this.state.isDisplayingInternalSettings = !this.state.isDisplayingInternalSettings;
  }

  /** Opens the overlay with values from a diagnostics link, only for a customer with "private_settings_menu". */
  openInternalSettingsWithData(values: Record<string, string>): void {
    if (!this.session.customer?.hasEnabledBetaFeature('private_settings_menu')) return;
    this.state.pendingPrivateSettingsUpdates = values;
    this.state.isDisplayingInternalSettings = true;
  }

  /** `bugReportsJson` as a list, newest first; anything but a JSON list counts as empty. */
  get bugReports(): BugReport[] {
    try {
      const parsed: unknown = JSON.parse(this.bugReportsJson);
      return Array.isArray(parsed) ? (parsed as BugReport[]) : [];
    } catch {
      return [];
    }
  }

  // ---- persisted settings ----------------------------------------------------------

  /** The stored setting itself (whether stored, clearing it). */
  setting(name: SettingName): PersistedSetting {
    return this.settings.setting(name);
  }
}
