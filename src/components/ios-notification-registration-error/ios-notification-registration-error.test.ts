import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { OWNER_KEY } from '@/app/use-services';
import { testOwner } from '@/testing/owner';
import IosNotificationRegistrationError from './IosNotificationRegistrationError.vue';

const TEXTS: Record<string, string> = {
  'permissions.notifications.ios.instructions_header': 'Missing Permissions',
  'permissions.notifications.ios.description': 'Tap Settings below and turn on Notifications.',
  'page.menu.settings': 'Settings',
  'shared.close': 'Close',
};

describe('ios-notification-registration-error', () => {
  it("opens the phone's settings page of the app, and closes", async () => {
    const open = vi.fn();
    const closeModal = vi.fn();
    const owner = testOwner(
      {},
      {
        intl: { t: (key: string) => TEXTS[key] ?? `[${key}]` },
        environment: { appUrlScheme: 'sandboxgrocer' },
        nativeWrapper: { plugins: { appSettings: { open } } },
        analytics: { page: vi.fn() },
      },
    );
    const wrapper = mount(IosNotificationRegistrationError, {
      props: { closeModal },
      global: { provide: { [OWNER_KEY as symbol]: owner } },
    });
    expect(wrapper.text()).toContain('Missing Permissions');
    await wrapper.get('[data-test="ios-notification-settings"]').trigger('click');
    expect(open).toHaveBeenCalledWith('application_details');
    expect(closeModal).not.toHaveBeenCalled();
    await wrapper.get('[data-test="ios-notification-close"]').trigger('click');
    expect(closeModal).toHaveBeenCalledOnce();
  });
});
