import { Frame, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import type { UserSession } from '@/records/user-session';
import { task } from '@/utils/task';

/** How long a topic choice waits for the next tap before the user session is saved. */
export const TOPIC_SAVE_DELAY_MS = 800;

export interface NotificationEvent {
  localeKey: string;
  /** The user session's boolean for the topic (`subscribe_to_deals`). */
  property: 'subscribe_to_deals';
}

type TopicProperty = NotificationEvent['property'];

/**
 * Push notifications on and off and, while on, the topics. The switch moves at
 * once and shows the stored choice again once the service's switch has ended.
 */
export class NotificationsFrame extends Frame {
  override readonly screenName = 'Configure Notifications';
  override readonly theme: Theme = 'unbranded';
  override readonly layoutDesc = 'header _ footer';

  isNotificationSwitchToggled = false;
  readonly notificationEvents: readonly NotificationEvent[];

  constructor(...args: ConstructorParameters<typeof Frame>) {
    super(...args);
    this.notificationEvents = this.notifications.subscribableEvents.map((topic) => ({
      localeKey: `page.configure_notifications.${topic}`,
      property: `subscribe_to_${topic}` as TopicProperty,
    }));
  }

  get notifications() {
    return this.lookup('notifications');
  }

  get userSession(): UserSession | null {
    return this.session.userSession;
  }

  get notificationsEnabled(): boolean {
    return this.userSession?.push_notifications_enabled === true;
  }

  get isLoading(): boolean {
    return this.toggleNotifications.isRunning;
  }

  get showEventsSection(): boolean {
    return this.toggleNotifications.isIdle && this.notificationsEnabled && this.notificationEvents.length > 0;
  }

  override get header(): HeaderModel {
    return {
      title: 'configure_notifications',
      leftButton: { icon: 'icon-back-arrow', task: 'goBack' },
      rightButton: this.isLoading ? { icon: 'icon-refresh refreshing' } : null,
    };
  }

  override init(): void {
    this.resetToggleState();
  }

  resetToggleState(): void {
    this.isNotificationSwitchToggled = this.notifications.notificationsEnabled;
  }

  isSubscribed(property: TopicProperty): boolean {
    return this.userSession?.[property] === true;
  }

  readonly toggleNotifications = task(this, { policy: 'drop' }, function* () {
    this.isNotificationSwitchToggled = !this.isNotificationSwitchToggled;
    try {
      // leaving the screen does not stop the switch, which still saves
      yield this.notifications.toggleNotifications.unlinked().perform(true);
    } finally {
      this.resetToggleState();
    }
  });

  readonly toggleSubscription = task(this, { policy: 'restartable' }, function* (property: TopicProperty) {
    const userSession = this.userSession;
    if (!userSession) return;
    userSession[property] = !this.isSubscribed(property);
    void userSession.saveDebounced.unlinked().perform(TOPIC_SAVE_DELAY_MS);
  });
}
