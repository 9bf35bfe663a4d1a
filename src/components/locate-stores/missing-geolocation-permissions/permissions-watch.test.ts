/*
 * Drives the polling loop against a fake phone. Each test sets the permission or the failure
 * switch, moves time on by multiples of the poll interval, and counts reads of the phone and
 * searches. The watch is already running when a test body begins and is destroyed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '@/testing/time';
import { markRaw } from 'vue';
import { permissionFlags } from '@/platform/permissions';
import { GeolocationPermissionsWatch, PERMISSION_POLL_MS, showAndroidPermissions } from './permissions-watch';
import { testOwner } from '@/testing/owner';

let reads: number;
let failRead: boolean;
let permission: string;
let refresh: ReturnType<typeof vi.fn>;
let watch: GeolocationPermissionsWatch;

beforeEach(() => {
  reads = 0;
  failRead = false;
  permission = 'denied';
  refresh = vi.fn();
  const owner = testOwner(
    {},
    {
      environment: markRaw({
        getNativeEnvironment: async (force: boolean) => {
          // A call with any other argument rejects here before it is counted, so the tests that
          // count reads would fail.
          expect(force).toBe(true);
          reads += 1;
          if (failRead) throw new Error('no bridge');
          return {};
        },
      }),
      geolocation: markRaw({
        // A getter, so the loop sees a permission that a test changes after the watch has started.
        get status() {
          return permissionFlags(permission);
        },
      }),
    },
  );
  watch = new GeolocationPermissionsWatch(owner, { refreshLocations: { perform: refresh } as never });
  watch.start();
});
afterEach(() => {
  watch.destroy();
});

describe('the location-permission page', () => {
  it.each([
    ['authorized_improvable', true],
    ['android_geolocation_0', true],
    ['denied', false],
    ['authorized', false],
    ['not_determined', false],
  ])('with the permission "%s" shows the Android steps: %s', (value, android) => {
    expect(showAndroidPermissions(permissionFlags(value))).toBe(android);
  });

  it('reads the permissions every 1500 ms and searches again once access is granted', async () => {
    await advance(PERMISSION_POLL_MS - 1);
    expect(reads).toBe(0);
    await advance(1);
    expect(reads).toBe(1);
    // Access that can still be improved is not enough: the loop searches only when `authorized`
    // holds without `improvable`, so this pass reads the phone and goes on waiting.
    permission = 'authorized_improvable';
    await advance(PERMISSION_POLL_MS);
    expect(refresh).not.toHaveBeenCalled();
    permission = 'authorized';
    await advance(PERMISSION_POLL_MS);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith();
  });

  it('searches again after each pause while the phone has not asked yet, and stops with the page', async () => {
    permission = 'not_determined';
    await advance(PERMISSION_POLL_MS * 2);
    // A search does not end the loop. Passes at 1500 and 3000 ms each start one, and only
    // destroying the watch stops them.
    expect(refresh).toHaveBeenCalledTimes(2);
    watch.destroy();
    await advance(PERMISSION_POLL_MS * 2);
    expect(reads).toBe(2);
  });

  it('stops when a read of the phone fails', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    failRead = true;
    // Three intervals would allow three reads, but the first one throws and ends the loop, so the
    // count stays at 1.
    await advance(PERMISSION_POLL_MS * 3);
    expect(reads).toBe(1);
    expect(watch.checkForPermissionsLoop.isRunning).toBe(false);
    expect(debug).toHaveBeenCalledWith(expect.any(String), new Error('no bridge'));
  });
});
