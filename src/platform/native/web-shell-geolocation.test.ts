/*
 * Asks for positions through `navigator.geolocation`, as the app would, and steers the simulation
 * through its hooks. Each `shell` call installs a new simulation over the former one on the shared
 * window, with its own permission, settings and request count.
 */
import { describe, expect, it } from 'vitest';
import { advance } from '@/testing/time';
import { DEFAULT_SIMULATED_POSITION, installWebShellGeolocation } from './web-shell-geolocation';

function shell(options?: unknown, permission = 'authorized') {
  // Read anew at each request, so a changed permission counts without another install.
  let raw = permission;
  const hooks = installWebShellGeolocation(window, options, {
    permission: () => raw,
    setPermission: (value) => (raw = value),
  });
  const fix = async (): Promise<GeolocationPosition | GeolocationPositionError> => {
    // Success and failure both resolve, so a test can compare an error like any other answer.
    const answer = new Promise<GeolocationPosition | GeolocationPositionError>((resolve) =>
      window.navigator.geolocation.getCurrentPosition(resolve, resolve),
    );
    // The answer comes from a timer, even with a delay of 0.
    await advance();
    return answer;
  };
  return { hooks, fix, permission: () => raw };
}

describe('the web shell position', () => {
  it('answers the given position, the default where none is given', async () => {
    const { fix, hooks } = shell({ position: { latitude: 10, longitude: 20 } });
    expect(((await fix()) as GeolocationPosition).coords).toMatchObject({
      latitude: 10,
      longitude: 20,
      accuracy: DEFAULT_SIMULATED_POSITION.accuracy,
    });
    hooks.setPosition({ accuracy: 1500 });
    expect(((await fix()) as GeolocationPosition).coords.accuracy).toBe(1500);
    expect(hooks.requests).toBe(2);
  });

  // Permission, configured error, expected code. A refusal outranks the error:
  // "android_geolocation_0" is not an allowing value, so the configured 2 comes out as 1.
  it.each([
    ['denied', null, 1],
    ['android_geolocation_0', 2, 1],
    ['authorized', 3, 3],
    ['not_determined', 2, 2],
  ] as const)(
    'with the permission "%s" and error %s a fix fails with code %s',
    async (permission, error, code) => {
      const { fix } = shell({ error }, permission);
      expect(await fix()).toMatchObject({ code });
    },
  );

  it('takes a new permission and error at run time', async () => {
    const { fix, hooks, permission } = shell({}, 'denied');
    expect(await fix()).toMatchObject({ code: 1 });
    hooks.setPermission('authorized');
    expect(permission()).toBe('authorized');
    expect(await fix()).toHaveProperty('coords');
    hooks.failWith(2);
    expect(await fix()).toMatchObject({ code: 2 });
  });
});
