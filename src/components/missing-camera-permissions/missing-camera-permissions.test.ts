/*
 * Mounts the camera-permission view on its own, with an `Owner` that holds just the stubbed
 * services the page is given here. The `t` stub returns the key in brackets, so the expected texts
 * are translation keys and not wording. `mountPage` chooses the platform and takes the spy for
 * opening the settings; `steps` reads the list as the shopper would see it.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { Owner } from '@/app/owner';
import type { Services } from '@/app/services';
import { OWNER_KEY } from '@/app/use-services';
import MissingCameraPermissions from './MissingCameraPermissionsView.vue';
import type { MissingCameraPermissionsFrame } from './missing-camera-permissions-frame';

function mountPage(android: boolean, openSettings = vi.fn()) {
  const owner = new Owner(
    {},
    {
      intl: { t: (key: string) => `[${key}]` } as unknown as Services['intl'],
      environment: { appUrlScheme: 'sandboxgrocer' } as unknown as Services['environment'],
      analytics: { page: vi.fn() } as unknown as Services['analytics'],
      nativeWrapper: { plugins: { appSettings: { open: openSettings } } } as unknown as Services['nativeWrapper'],
    },
  );
  // The platform comes from this flag and not from the test runtime's user agent, so both variants
  // can be mounted in one run.
  const frame = { showAndroidPermissions: android } as MissingCameraPermissionsFrame;
  return mount(MissingCameraPermissions, {
    props: { frame },
    global: { provide: { [OWNER_KEY as symbol]: owner } },
  });
}

/**
 * The text includes each item's number, so the tests also pin the numbering.
 */
const steps = (wrapper: ReturnType<typeof mountPage>) => wrapper.findAll('li').map((li) => li.text());

describe('the camera-permission page', () => {
  it('on iOS opens the phone’s settings from its first step, without the page itself going anywhere', async () => {
    const open = vi.fn();
    const wrapper = mountPage(false, open);
    expect(wrapper.get('[data-test="missing-permissions-header"]').text()).toBe(
      '[permissions.camera.ios.header]',
    );
    expect(steps(wrapper)).toEqual([
      '1. [permissions.camera.ios.open_settings]',
      '2. [permissions.camera.ios.go_to_privacy]',
      '3. [permissions.camera.ios.go_to_camera]',
      '4. [permissions.camera.ios.enable_camera]',
    ]);
    const link = wrapper.get('[data-test="settings-link"]');
    // Without an `href` a click can't navigate the page; the settings open through the native
    // plugin alone.
    expect(link.attributes('href')).toBeUndefined();
    await link.trigger('click');
    expect(open).toHaveBeenCalledWith('application_details');
  });

  it('on Android names the two steps, with no link', () => {
    const wrapper = mountPage(true);
    // Android shares the `ios` keys but drops the privacy and camera steps, and the remaining two
    // are renumbered 1 and 2.
    expect(steps(wrapper)).toEqual([
      '1. [permissions.camera.ios.open_settings]',
      '2. [permissions.camera.ios.enable_camera]',
    ]);
    expect(wrapper.find('[data-test="settings-link"]').exists()).toBe(false);
  });
});
