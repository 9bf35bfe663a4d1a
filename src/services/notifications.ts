import { markRaw } from 'vue';
import { Injected } from '@/app/injected';
import type { Services } from '@/app/services';
import { isAndroid, isIos } from '@/platform/device';
import { Events } from '@/platform/navigator/events';
import {
  NULL_PUSH_PLUGIN,
  type PushChannel,
  type PushNotification,
  type PushPlugin,
} from '@/platform/native/plugins';
import type { UserSession } from '@/records/user-session';
import { task, timeout, wait, type TaskInstance } from '@/utils/task';

const REGISTRATION_DELAY_MS = 150;
const REGISTRATION_TIMEOUT_MS = 8000;
const QUIET_REFRESH_DELAY_MS = 2000;
const PERMISSION_POLL_MS = 1000;
/** How long the shopper may take to answer the iOS permission question. */
const PERMISSION_DIALOG_BUDGET_MS = 8000;

/** Android channels made before registering, in this order; the plug-in's fallback channel goes. */
export const ANDROID_CHANNELS: readonly PushChannel[] = [
  { id: 'urgent', description: 'Urgent Messages', importance: 5, vibration: true },
  { id: 'PushPluginChannel', description: 'General Messages', importance: 3, vibration: false },
];
export const FALLBACK_CHANNEL_ID = 'fcm_fallback_notification_channel';

export const IOS_REGISTRATION_ERROR_MODAL = 'ios-notification-registration-error';

export interface RegistrationOutcome {
  reason?: 'timeout' | 'error';
  success: boolean;
  value?: unknown;
}

type NotificationEvents = { error: [error: unknown] };

function registrationIdOf(value: unknown): string | false {
  const id = (value as { registrationId?: unknown } | null | undefined)?.registrationId;
  return typeof id === 'string' && id !== '' ? id : false;
}

/**
 * Registers the phone for push, keeps the shopper's push settings on the user
 * session and hands a notification's link to the deep-link handler.
 */
export class Notifications extends Injected {
  private readonly events = markRaw(new Events<NotificationEvents>());
  private registration: TaskInstance<RegistrationOutcome> | undefined;
  private plugin: PushPlugin | undefined;
  private topics: string[] | undefined;

  get appIntents(): Services['appIntents'] {
    return this.lookup('appIntents');
  }

  get userSession(): UserSession | null {
    return this.session.userSession;
  }

  get notificationsEnabled(): boolean {
    return this.userSession?.push_notifications_enabled === true;
  }

  get hasRequestedPermissionsBefore(): boolean {
    const id = this.userSession?.push_registration_id;
    return typeof id === 'string' && id !== '';
  }

  /** iOS asks the shopper at the first registration, so it waits until the shopper asks for notifications. */
  get permissionsDialogPending(): boolean {
    return !this.hasRequestedPermissionsBefore && isIos();
  }

  /** The phone's push plug-in, else one that never registers. */
  get PushService(): PushPlugin {
    return (this.plugin ??= this.nativeWrapper.plugins.push ?? NULL_PUSH_PLUGIN);
  }

  /** The topics the shopper may subscribe to. */
  get subscribableEvents(): readonly string[] {
    return (this.topics ??= this.environment.dealPushNotifications ? ['deals'] : []);
  }

  on<K extends keyof NotificationEvents>(
    event: K,
    listener: (...args: NotificationEvents[K]) => void,
  ): () => void {
    return this.events.on(event, listener);
  }

  /** The one registration of this run, started at its first use. */
  get registrationPromise(): TaskInstance<RegistrationOutcome> {
    return (this.registration ??= this._register.unlinked().perform());
  }

  registerAndroidChannel(channel: PushChannel): Promise<void> {
    return this.PushService.createChannel(channel).then(ignore, ignore);
  }

  deleteAndroidChannel(id: string): Promise<void> {
    return this.PushService.deleteChannel(id).then(ignore, ignore);
  }

  /** Whether the phone allows notifications for the app; a failed answer counts as no. */
  fetchPermissionStatus(): Promise<boolean> {
    return this.PushService.hasPermission().then(
      (answer) => answer?.isEnabled === true,
      () => false,
    );
  }

  readonly _register = task(this, function* () {
    if (isAndroid()) {
      for (const channel of ANDROID_CHANNELS) yield this.registerAndroidChannel(channel);
      yield this.deleteAndroidChannel(FALLBACK_CHANNEL_ID);
    }
    const push = this.PushService.init({ android: {}, ios: { alert: 'true', badge: 'true', sound: 'true' } });
    push.on('notification', (notification) => this.handleNotification(notification));
    push.on('error', (error) => this.events.emit('error', error));
    // Later registrations change nothing: the first id serves the whole run.
    return yield* wait(
      new Promise<RegistrationOutcome>((resolve) => {
        push.on('registration', (data) => resolve({ success: true, value: data }));
      }),
    );
  });

  readonly awaitRegistrationTimeout = task(this, function* () {
    yield timeout(REGISTRATION_TIMEOUT_MS);
    return { reason: 'timeout', success: false } as RegistrationOutcome;
  });

  readonly awaitRegistrationError = task(this, function* () {
    let stop = ignore;
    try {
      const error = yield* wait(new Promise<unknown>((resolve) => (stop = this.on('error', resolve))));
      return { reason: 'error', success: false, value: error } as RegistrationOutcome;
    } finally {
      stop();
    }
  });

  /** The registration id, or false after an error or a time-out. */
  readonly registerForNotifications = task(this, { policy: 'drop' }, function* () {
    yield timeout(REGISTRATION_DELAY_MS);
    let outcome: RegistrationOutcome | undefined;
    try {
      outcome = yield* wait(
        Promise.race([
          this.registrationPromise,
          this.awaitRegistrationTimeout.perform(),
          this.awaitRegistrationError.perform(),
        ]),
      );
    } catch (error) {
      // a plug-in that throws counts as one that reported an error
      outcome = { reason: 'error', success: false, value: error };
    } finally {
      this.awaitRegistrationTimeout.cancelAll();
      this.awaitRegistrationError.cancelAll();
    }
    if (outcome?.success) return registrationIdOf(outcome.value);
    if (outcome?.reason === 'error') {
      this.bugsnag.notify(outcome.value, 'PushNotificationRegistrationPluginError');
    }
    return false as const;
  });

  /** Keeps the phone's registration id on a new session without asking the shopper anything. */
  readonly quietlyRefreshPermissions = task(this, function* () {
    yield timeout(QUIET_REFRESH_DELAY_MS);
    if (!this.session.customer) return;
    if (this.permissionsDialogPending) return;
    const id = yield* wait(this.registerForNotifications.perform());
    const userSession = this.userSession;
    if (!userSession) return;
    userSession.push_registration_id = id ?? false;
    try {
      yield userSession.save();
    } catch (error) {
      console.debug('Saving the push registration failed:', error);
    }
  });

  /** True once notifications are allowed within the budget (one more look each second). */
  readonly waitForPermissions = task(this, function* (budgetMs: number) {
    let budget = budgetMs;
    for (;;) {
      if (yield* wait(this.fetchPermissionStatus())) return true;
      budget -= PERMISSION_POLL_MS;
      yield timeout(PERMISSION_POLL_MS);
      if (budget < 0) return false;
    }
  });

  /**
   * Switches notifications off, or registers, waits for the permission and
   * switches them on. With `showIosError`, a missing iOS permission shows the
   * modal that leads to the phone's settings and nothing is saved.
   */
  readonly toggleNotifications = task(this, { policy: 'drop' }, function* (showIosError: boolean) {
    const userSession = this.userSession;
    if (!userSession) return;
    const before = {
      id: userSession.push_registration_id,
      enabled: userSession.push_notifications_enabled,
    };
    if (this.notificationsEnabled) {
      userSession.push_notifications_enabled = false;
    } else {
      const dialogPending = this.permissionsDialogPending;
      const id = yield* wait(this.registerForNotifications.perform());
      const allowed = yield* wait(
        this.waitForPermissions.perform(dialogPending ? PERMISSION_DIALOG_BUDGET_MS : 0),
      );
      if (!allowed && isIos() && showIosError) {
        void this.handleAlert({ component: IOS_REGISTRATION_ERROR_MODAL });
        return;
      }
      userSession.push_registration_id = id || false;
      userSession.push_notifications_enabled = Boolean(id) && allowed === true;
    }
    try {
      yield userSession.save();
    } catch (error) {
      // only the switch's own fields go back: another unsaved change (a topic) stays
      userSession.push_registration_id = before.id;
      userSession.push_notifications_enabled = before.enabled;
      console.debug('Saving the push settings failed:', error);
    }
  });

  /** A notification that arrived or was tapped: its link is followed at once. */
  private handleNotification(notification: PushNotification | null | undefined): void {
    const link = notification?.additionalData?.deeplink;
    if (typeof link === 'string' && link.trim() !== '') this.appIntents.handleDeepLink(link.trim());
  }
}

function ignore(): void {}
