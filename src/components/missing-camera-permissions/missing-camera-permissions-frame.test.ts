/*
 * Exercises the camera-permission poll against a double of the phone. `shown` starts a frame on a
 * scanning harness with the given camera status and a spy in place of the navigator's `pop`; the
 * tests then change what the double reports, let time pass in 1500 ms steps, and count reads and
 * pops. The last table checks `isAndroid` with explicit user agents.
 */
import { describe, expect, it, vi } from 'vitest';
import { advance } from '@/testing/time';
import { reactive } from 'vue';
import { scanningHarness } from '@/testing/scanning';
import { isAndroid, MissingCameraPermissionsFrame } from './missing-camera-permissions-frame';

function shown(camera: string) {
  const pop = vi.fn(async () => true);
  const h = scanningHarness({
    camera,
    overrides: { navigator: { pop } },
  });
  const frame = reactive(
    new MissingCameraPermissionsFrame(h.owner, { name: 'missing-camera-permissions', params: {}, state: {} }),
  ) as MissingCameraPermissionsFrame;
  frame.init();
  return { ...h, frame, pop };
}

describe('missing-camera-permissions', () => {
  it('reads the phone again every 1500 ms and takes itself off once, when the camera is allowed', async () => {
    const { native, pop } = shown('denied');
    await advance(1500);
    expect(native.callsOf('getNativeEnvironment')).toEqual([[true]]);
    expect(pop).not.toHaveBeenCalled();

    native.nativeEnvironment.permissions.camera = 'authorized';
    await advance(1500);
    // The spied `pop` doesn't destroy the frame, so the loop reads again here; the `leaving` flag
    // is what keeps the count at one.
    await advance(1500);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('takes itself off for a camera not yet decided, once for overlapping reads', async () => {
    const { native, pop } = shown('denied');
    // The promise executor runs at once, so `answer` already holds the resolver when it is called
    // below.
    let answer: () => void = () => {};
    const slowRead = new Promise<void>((resolve) => (answer = resolve)).then(() => ({
      ...native.nativeEnvironment,
      permissions: { ...native.nativeEnvironment.permissions, camera: 'not_determined' },
    }));
    native.answerNext('getNativeEnvironment', slowRead);
    await advance(1500);
    native.nativeEnvironment.permissions.camera = 'not_determined';
    // The read from 1500 ms is still pending; this one, at 3000 ms, finds the camera undecided and
    // pops. When the slow answer arrives it sees `leaving` set and returns.
    await advance(1500); // a second read answers first
    answer();
    await advance(0);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('stays while a refused developer stub is set, and a failed read changes nothing', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { native, environment, pop } = shown('authorized');
    // The phone itself reports `authorized`, so staying on screen shows that the stub decides the
    // status.
    environment.stubbedCameraStatus = 'denied';
    native.failNext('getNativeEnvironment');
    // Three polls fit in 4500 ms. The first read fails, but the loop doesn't wait for reads, so
    // the rejection can't end it.
    await advance(4500);
    expect(native.callsOf('getNativeEnvironment').length).toBe(3);
    expect(pop).not.toHaveBeenCalled();
  });

  it('stops reading once the screen is gone', async () => {
    const { native, frame } = shown('denied');
    frame.destroy();
    await advance(3000);
    expect(native.callsOf('getNativeEnvironment')).toEqual([]);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', false],
  ])('isAndroid(%s) → %s', (agent, android) => {
    expect(isAndroid(agent)).toBe(android);
  });
});
