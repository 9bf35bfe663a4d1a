// The phone's plug-ins as the app calls them. A plug-in the phone lacks is
// undefined in `PhonePlugins`, so callers skip it (`plugins.keepAwake?.keepAwake()`).

export interface SplashScreenPlugin {
  hide(): void;
}

export interface AppExitPlugin {
  exitApp(): void;
}

export interface KeyboardBarPlugin {
  hideFormAccessoryBar(hide: boolean): void;
}

export interface KeepAwakePlugin {
  keepAwake(): void;
  allowSleepAgain(): void;
}

export interface PushChannel {
  id: string;
  description: string;
  importance: number;
  vibration: boolean;
}

export interface PushNotification {
  additionalData?: { deeplink?: string } & Record<string, unknown>;
}

/** What `init` answers: the registration's events. */
export interface PushRegistration {
  on(event: 'registration', listener: (data: { registrationId: string }) => void): void;
  on(event: 'notification', listener: (data: PushNotification) => void): void;
  on(event: 'error', listener: (error: Error) => void): void;
}

export interface PushPlugin {
  createChannel(channel: PushChannel): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  init(options: {
    ios: { alert: 'true'; badge: 'true'; sound: 'true' };
    android?: Record<string, unknown>;
  }): PushRegistration;
  hasPermission(): Promise<{ isEnabled: boolean }>;
}

/** The push plug-in of a phone without one: nothing registers and nothing is allowed. */
export const NULL_PUSH_PLUGIN: PushPlugin = {
  createChannel: async () => {},
  deleteChannel: async () => {},
  init: () => ({ on: () => {} }),
  hasPermission: async () => ({ isEnabled: false }),
};

export interface StoreReviewPlugin {
  /** No answer counts as no. */
  isRatingSupported(): Promise<boolean>;
  /** Calls back with "shown" once the phone's rating prompt shows. */
  rating(callback: (result: string) => void): void;
  launch(): void;
}

export interface FileUploadOptions {
  /** The form field of the file, sent after `params`. */
  fileKey: string;
  fileName: string;
  mimeType: string;
  chunkedMode: boolean;
  params: Record<string, string>;
}

export interface FileUploadPlugin {
  /** Posts the file as a multipart form; answers the response's status code and text. */
  upload(
    fileUrl: string,
    url: string,
    options: FileUploadOptions,
  ): Promise<{ responseCode: number; response: string }>;
}

export interface ClipboardPlugin {
  copy(text: string): Promise<void>;
}

export interface SharePlugin {
  /** Resolves when shared, rejects when the share sheet failed. */
  shareWithOptions(options: { message?: string; url?: string }): Promise<void>;
}

export interface DatePickerOptions {
  date: Date;
  mode: 'date';
  androidTheme: number;
  allowOldDates: boolean;
}

export interface DatePickerPlugin {
  /** The picked date, or null when the picker was dismissed. */
  show(options: DatePickerOptions): Promise<Date | null>;
}

export interface BrowserPlugin {
  /** "_system" opens the phone's browser, "_blank" the browser inside the app. */
  open(url: string, target: '_system' | '_blank', options?: string): unknown;
}

export interface AppSettingsPlugin {
  open(setting: 'application_details'): void;
}

export interface PhonePlugins {
  splashScreen?: SplashScreenPlugin;
  app?: AppExitPlugin;
  keyboard?: KeyboardBarPlugin;
  keepAwake?: KeepAwakePlugin;
  push?: PushPlugin;
  storeReview?: StoreReviewPlugin;
  fileUpload?: FileUploadPlugin;
  clipboard?: ClipboardPlugin;
  share?: SharePlugin;
  datePicker?: DatePickerPlugin;
  browser?: BrowserPlugin;
  appSettings?: AppSettingsPlugin;
}
