// The one interface the app calls for everything native: the phone's shell in a
// web view, the web shell in a plain browser, a scripted double in tests.
import type { PhonePlugins } from './plugins';
import { createPhoneWrapper } from './phone';

export type { PhonePlugins } from './plugins';

/** Raw permission values as the phone reports them ("authorized", "authorized_improvable", "not_determined", "denied", ...). */
export type PermissionStatus = string;

export interface NativePermissions {
  camera: PermissionStatus;
  geolocation: PermissionStatus;
  /** "unknown", "enabled" or "disabled". */
  bluetooth: PermissionStatus;
}

export interface ApplePayMerchantConfiguration {
  token_type: string;
  merchant_id: string;
  /** Usable when "enabled". */
  status: string;
}

/** What the phone reports about itself. */
export interface NativeEnvironment {
  permissions: NativePermissions;
  /** The phone's language tags, most preferred first. */
  langs: string[];
  /** The native scanner libraries the shell has. */
  scanners: string[];
  /** Apple Pay merchant configurations by wallet token type; absent on phones without Apple Pay. */
  apple_pay?: Record<string, ApplePayMerchantConfiguration>;
  /** Fewer animations on this phone. */
  is_slow?: boolean;
  /** Percent, 0 to 100. */
  battery_level?: number;
  device_uuid?: string;
}

/** The last in-store position, x and y. */
export type NauvCoordinates = [number, number];

export interface ApplePayTokenRequest {
  items: Array<{ label: string; amount: string }>;
  currency_code: string;
  public_key: string;
  token_type: string;
  merchant_id: string;
}

/** `token` when paid, `error` when the payment source was declined, neither when cancelled. */
export interface ApplePayTokenResult {
  token?: string;
  error?: string;
}

/** Where an item lies in the store's positioning plane. */
export interface NauvItemLocation {
  x: number;
  y: number;
  item_name?: string;
}

/** Phone events besides "deviceready" (which `deviceReady` answers). */
export type PhoneEvent = 'backbutton' | 'resume';

export type NativeWrapperKind = 'phone' | 'web-shell' | 'double';

export interface NativeWrapper {
  readonly kind: NativeWrapperKind;
  /** Settles when the phone bridge has fired "deviceready"; never rejects, may never settle. */
  readonly deviceReady: Promise<void>;
  /** Follows a phone event; answers a function that stops following it. */
  on(event: PhoneEvent, listener: () => void): () => void;

  /** Reads the native environment; `force` asks the phone again rather than for what it keeps. */
  getNativeEnvironment(force?: boolean): Promise<NativeEnvironment>;

  /** Opens the native scanner over the page; fails when the camera may not be used. Codes arrive through `pvnDidScanCode`. */
  openScanner(library: string): Promise<void>;
  closeScanner(): Promise<void>;
  openCamera(): Promise<void>;
  closeCamera(): Promise<void>;
  /** The file URL of the JPEG just taken. */
  takePhoto(): Promise<string>;

  getApplePayToken(request: ApplePayTokenRequest): Promise<ApplePayTokenResult>;

  /** The partner login's payload for a new user session. */
  initQivo(): Promise<unknown>;
  /** Shows the partner's login; its outcome arrives through `qlnDidReceiveQivoAuth`. */
  openQivo(): Promise<void>;
  closeQivo(): Promise<void>;
  logoutQivo(): Promise<void>;

  /** Offers the consent banner. */
  openOneTrust(flag: boolean): Promise<void>;

  enableNAUV(customerId: string, purchaseId: string, nauvStoreId: string): Promise<void>;
  /** "CODE_SCANNED" (with the code), "CHECKOUT_START" or "CHECKOUT_COMPLETE". */
  reportNAUVEvent(name: string, code?: string): Promise<void>;
  /** Shows the native in-store search, pointed at the location when one is given. */
  openNAUVSearch(location: NauvItemLocation | null): Promise<void>;
  closeNAUVSearch(): Promise<void>;
  /** The last position from `onNAUVPositionUpdate`, or null. */
  readonly lastNauvCoordinates: NauvCoordinates | null;

  /** The system's blocking confirmation of a plain-text message; true when the shopper agrees. */
  confirm(message: string): Promise<boolean>;

  nativeBugsnagNotify(error: unknown, context?: string, metadata?: Record<string, unknown>): void;
  nativeBugsnagUpdateMetadata(metadata: Record<string, unknown>): void;

  /** The phone's plug-ins; one that the phone lacks is undefined and its calls are skipped. */
  readonly plugins: PhonePlugins;
}

/** Whether the page runs inside the phone's shell (its bridge script loads before the app). */
export function hasNativeBridge(win: Window = window): boolean {
  return typeof (win as unknown as { cordova?: { exec?: unknown } }).cordova?.exec === 'function';
}

/**
 * The wrapper for a page inside the phone's shell. A plain browser gets the
 * web shell in its place (`installWebShell`, loaded only there).
 */
export function createNativeWrapper(win: Window = window): NativeWrapper {
  if (!hasNativeBridge(win)) {
    throw new Error('No phone bridge on this page: the web shell must be installed in its place');
  }
  return createPhoneWrapper(win);
}
