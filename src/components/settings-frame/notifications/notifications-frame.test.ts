/*
 * Checks the push switch and the topic choices of the notifications frame. The user session is a
 * real record saved through a fake API, while the notifications service is a stub whose switch
 * stays pending until the case ends it. That pause lets a case look at the frame both during and
 * after a switch.
 */
import { describe, expect, it } from 'vitest';
import type { UserSession } from '@/records/user-session';
import { makeFrame } from '@/testing/navigation';
import { makeStore } from '@/testing/records';
import { advance, flushMicrotasks } from '@/testing/time';
import { NotificationsFrame } from './notifications-frame';

function setUp(options: { topics?: string[]; enabled?: boolean } = {}) {
  const fixture = makeStore();
  const userSession = fixture.store.pushPayload({
    data: {
      type: 'user-session',
      id: 's1',
      attributes: { push_credentials: { notifications_enabled: options.enabled ?? false, deals: false } },
    },
  }).record as UserSession;
  // Does nothing until the stub's `perform` replaces it. The fixture returns a wrapper that reads
  // this variable when called, since handing out its current value would keep the empty function.
  let finishSwitch: () => void = () => {};
  const service = {
    get notificationsEnabled() {
      return userSession.push_notifications_enabled === true;
    },
    subscribableEvents: options.topics ?? ['deals'],
    toggleNotifications: {
      unlinked: () => ({
        perform: () =>
          new Promise<void>((resolve) => {
            // The stored flag changes before the promise resolves, because the frame reads it
            // again as soon as its wait ends.
            finishSwitch = () => {
              userSession.push_notifications_enabled = true;
              resolve();
            };
          }),
      }),
    },
  };
  fixture.owner.register('session', { userSession } as never);
  fixture.owner.register('notifications', service as never);
  fixture.api.on('PATCH', 'user-sessions/s1', (request) => ({ body: request.body as never }));
  const frame = makeFrame(NotificationsFrame, fixture.owner, { name: 'settings-frame/notifications' });
  frame.init();
  return { ...fixture, userSession, frame, finishSwitch: () => finishSwitch() };
}

const sentDeals = (f: ReturnType<typeof setUp>) =>
  f.api.requests
    .filter((r) => r.method === 'PATCH')
    .map(
      (r) =>
        (r.body as { data: { attributes: { push_credentials: { deals: boolean } } } }).data.attributes
          .push_credentials.deals,
    );

describe('settings-frame/notifications', () => {
  it('moves the switch at once and shows the stored choice, and the topics, once the switch has ended', async () => {
    const f = setUp();
    expect(f.frame.notificationEvents).toEqual([
      { localeKey: 'page.configure_notifications.deals', property: 'subscribe_to_deals' },
    ]);
    f.frame.toggleNotifications.perform();
    // Dropped, because the first switch is still running. Had it run, it would have flipped the
    // toggle back to false.
    f.frame.toggleNotifications.perform();
    expect(f.frame.isNotificationSwitchToggled).toBe(true);
    expect(f.frame.header.rightButton).toEqual({ icon: 'icon-refresh refreshing' });
    expect(f.frame.showEventsSection).toBe(false);
    f.finishSwitch();
    await flushMicrotasks();
    expect(f.frame.isNotificationSwitchToggled).toBe(true);
    expect(f.frame.header.rightButton).toBeNull();
    expect(f.frame.showEventsSection).toBe(true);
  });

  it('shows no topics when the edition offers none', () => {
    // With notifications enabled and no switch running, the empty topic list is the one condition
    // left that hides the section.
    const f = setUp({ topics: [], enabled: true });
    expect(f.frame.isNotificationSwitchToggled).toBe(true);
    expect(f.frame.showEventsSection).toBe(false);
  });

  // The taps come at 0, 300 and 600 ms and set the topic to true, false and true.
  it('saves a burst of topic taps at most twice, the last save carrying the final choice', async () => {
    const f = setUp({ enabled: true });
    f.frame.toggleSubscription.perform('subscribe_to_deals');
    await advance(300);
    f.frame.toggleSubscription.perform('subscribe_to_deals');
    await advance(300);
    f.frame.toggleSubscription.perform('subscribe_to_deals');
    expect(f.frame.isSubscribed('subscribe_to_deals')).toBe(true);
    await advance(200);
    // At 800 ms, the save delay counted from the first tap, one request has gone out although taps
    // followed it.
    expect(sentDeals(f)).toHaveLength(1);
    // This reaches 1600 ms, by which time the second save has gone out with the last choice; the
    // later wait shows that no third one follows.
    await advance(800);
    expect(sentDeals(f)).toHaveLength(2);
    expect(sentDeals(f).at(-1)).toBe(true);
    await advance(2000);
    expect(sentDeals(f)).toHaveLength(2);
  });
});
