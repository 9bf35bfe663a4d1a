/*
 * Checks when the phone wrapper may be created and how its calls cross the bridge, using a fake
 * bridge function that answers at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeWrapper, hasNativeBridge } from './native-wrapper';

/**
 * Inherits from the real window and adds `cordova` only to the new object, so the shared window
 * stays without a bridge, as the first test expects.
 */
function phoneWindow(exec: (...args: unknown[]) => void): Window {
  return Object.assign(Object.create(window) as Window, { document, cordova: { exec } });
}

describe('phone wrapper', () => {
  it('is made only where the page has the phone bridge', () => {
    expect(hasNativeBridge(window)).toBe(false);
    expect(() => createNativeWrapper(window)).toThrow(/No phone bridge/);
  });

  it('forwards calls over the bridge and turns its failures into errors', async () => {
    const exec = vi.fn(
      (success: (v: unknown) => void, failure: (e: unknown) => void, _s: string, action: string) => {
        if (action === 'openScanner') failure('camera denied');
        else success({ permissions: {}, langs: ['de'], scanners: [] });
      },
    );
    const wrapper = createNativeWrapper(phoneWindow(exec as never));
    expect(wrapper.kind).toBe('phone');

    await expect(wrapper.getNativeEnvironment(true)).resolves.toMatchObject({ langs: ['de'] });
    // The first two arguments are the success and failure callbacks; the slice leaves service,
    // action and argument list.
    expect(exec.mock.calls[0].slice(2)).toEqual(['NativeWrapper', 'getNativeEnvironment', [true]]);
    await expect(wrapper.openScanner('zbar')).rejects.toThrow('camera denied');

    wrapper.plugins.keyboard?.hideFormAccessoryBar(true);
    // No waiting is needed: the bridge function runs during the call itself.
    expect(exec.mock.calls.at(-1)?.slice(2)).toEqual(['Keyboard', 'hideFormAccessoryBar', [true]]);
  });
});
