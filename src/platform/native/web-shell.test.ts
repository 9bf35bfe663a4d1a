/*
 * Uses the web shell from both of its sides: the object `installWebShell` returns is what the app
 * calls, and `page.pvnWebShell` is what a journey steers and inspects. Settings go into
 * `page.PVN_WEB_SHELL` before the install. All of this hangs on one shared window, so the body is
 * rebuilt before each test and the globals are deleted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '@/testing/time';
import { installWebShell, type WebShellHooks } from './web-shell';

/**
 * The properties are optional because strict TypeScript allows `delete` only on those.
 */
type ShellPage = Window & { PVN_WEB_SHELL?: unknown; pvnWebShell?: WebShellHooks; pvnDidScanCode?: unknown };
const page = window as ShellPage;

// A new camera element also drops a `scanner` class that an earlier test left behind.
beforeEach(() => {
  document.body.innerHTML = '<div id="stub-camera"></div>';
});
// A setting such as `shareFails` would otherwise carry over into the next test's install.
afterEach(() => {
  delete page.PVN_WEB_SHELL;
  delete page.pvnWebShell;
  delete page.pvnDidScanCode;
});

/**
 * Tells whether a promise resolves within one `advance`; a pending one answers false instead of
 * hanging the test. It can be asked again about the same promise, as each call adds its own
 * `then`. Pass only promises that resolve or stay pending.
 */
async function settles(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await advance();
  return settled;
}

describe('web shell', () => {
  it('fires "deviceready" once the app could listen, or on demand when the page asks for manual', async () => {
    expect(await settles(installWebShell(window).deviceReady)).toBe(true);

    page.PVN_WEB_SHELL = { deviceReady: 'manual' };
    const manual = installWebShell(window);
    expect(await settles(manual.deviceReady)).toBe(false);
    // The second install has replaced the hooks on the page, so this reaches `manual`.
    page.pvnWebShell?.fireDeviceReady();
    expect(await settles(manual.deviceReady)).toBe(true);
  });

  it('answers a default native environment, with the page’s changes', async () => {
    // Only the camera is given; the other permissions keep their defaults, so the merge goes
    // inside `permissions` and does not replace it whole.
    page.PVN_WEB_SHELL = { nativeEnvironment: { is_slow: true, permissions: { camera: 'denied' } } };
    const shell = installWebShell(window);
    const environment = await shell.getNativeEnvironment(true);
    expect(environment).toMatchObject({
      permissions: { camera: 'denied', geolocation: 'authorized', bluetooth: 'enabled' },
      langs: expect.arrayContaining([expect.any(String)]),
      scanners: ['zbar'],
      apple_pay: {},
      is_slow: true,
    });
    page.pvnWebShell?.setNativeEnvironment({ permissions: { camera: 'authorized' } as never });
    expect((await shell.getNativeEnvironment()).permissions.camera).toBe('authorized');
    // A call without an argument is recorded as `false`, and the change made through the hooks is
    // not recorded.
    expect(page.pvnWebShell?.calls.map((call) => call.args)).toEqual([[true], [false]]);
  });

  it('answers an undecided camera permission the way a shopper accepting the prompt would', async () => {
    page.PVN_WEB_SHELL = { nativeEnvironment: { permissions: { camera: 'not_determined' } } };
    const shell = installWebShell(window);
    // Opening the scanner is what turns "not_determined" into "authorized"; the environment is
    // read only afterwards.
    await shell.openScanner('zbar');
    expect((await shell.getNativeEnvironment(true)).permissions.camera).toBe('authorized');
  });

  it('hands scans to the page only while the scanner is open, and only with camera permission', async () => {
    const received = vi.fn();
    // The page's global callback, which receives the code from `scan`.
    page.pvnDidScanCode = received;
    page.PVN_WEB_SHELL = { nativeEnvironment: { permissions: { camera: 'denied' } } };
    const shell = installWebShell(window);
    const hooks = page.pvnWebShell as WebShellHooks;

    await expect(shell.openScanner('zbar')).rejects.toThrow('The camera may not be used');
    // The refused opening left the scanner closed, so the code goes nowhere and `scan` answers
    // false.
    expect(hooks.scan('4006381333931')).toBe(false);

    // "authorized_improvable" lets the camera open just as "authorized" does.
    hooks.setNativeEnvironment({ permissions: { camera: 'authorized_improvable' } as never });
    await shell.openScanner('zbar');
    expect(document.getElementById('stub-camera')?.classList.contains('scanner')).toBe(true);
    expect(hooks.scan('4006381333931', 'EAN_13', 'scanner')).toBe(true);
    expect(received).toHaveBeenCalledWith('4006381333931', 'EAN_13', 'scanner');

    await shell.closeScanner();
    expect(hooks.scan('4006381333931')).toBe(false);
    expect(document.getElementById('stub-camera')?.className).toBe('');
  });

  it('copies to the clipboard, and answers failure where the browser has none', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // Spies on the getter, so the test can swap the clipboard while the shell stays installed; the
    // second copy fails because the shell looks it up at each call.
    const clipboard = vi.spyOn(window.navigator, 'clipboard', 'get').mockReturnValue({ writeText } as never);
    const shell = installWebShell(window);
    await shell.plugins.clipboard?.copy('CODE-1');
    expect(writeText).toHaveBeenCalledWith('CODE-1');

    clipboard.mockReturnValue(undefined as never);
    await expect(shell.plugins.clipboard?.copy('CODE-2')).rejects.toThrow('no clipboard');
    // Puts the browser's own getter back for the tests that follow.
    clipboard.mockRestore();
  });

  it('stands in for the push service: records calls, answers the set permission, delivers on demand', async () => {
    page.PVN_WEB_SHELL = { push: { registrationId: 'shell-id', allowed: false } };
    const push = installWebShell(window).plugins.push;
    const hooks = page.pvnWebShell?.push;
    const heard: unknown[] = [];
    const events = push?.init({ ios: { alert: 'true', badge: 'true', sound: 'true' } });
    // Listening after `init` is early enough, because the registration is sent from a zero-delay
    // timer.
    events?.on('registration', (data) => heard.push(data));
    events?.on('notification', (data) => heard.push(data));
    // The listener gets an `Error`; keeping just its message makes the list easy to compare.
    events?.on('error', (error) => heard.push(error.message));
    expect(hooks?.initialized).toBe(true);
    // Lets the registration timer run first. `notify` and `fail` then reach the listeners at once,
    // which fixes the order expected below.
    await advance();
    hooks?.notify({ additionalData: { deeplink: 'route/deals-frame' } });
    hooks?.fail('no service');
    expect(heard).toEqual([
      { registrationId: 'shell-id' },
      { additionalData: { deeplink: 'route/deals-frame' } },
      'no service',
    ]);
    expect(await push?.hasPermission()).toEqual({ isEnabled: false });
    hooks?.setAllowed(true);
    expect(await push?.hasPermission()).toEqual({ isEnabled: true });
    // What the app called is recorded; `notify`, `fail` and `setAllowed` come from the journey's
    // side and leave no entry.
    expect(page.pvnWebShell?.calls.map((c) => c.name)).toEqual([
      'push.init',
      'push.hasPermission',
      'push.hasPermission',
    ]);
  });

  it('takes what the share sheet is handed, and fails when the page asks it to', async () => {
    const shared = { message: 'Get $5', url: 'https://refer.example.test/r/1' };
    await installWebShell(window).plugins.share?.shareWithOptions(shared);
    expect(page.pvnWebShell?.calls).toContainEqual({ name: 'share.shareWithOptions', args: [shared] });

    // Set ahead of a second install, whose share then rejects.
    page.PVN_WEB_SHELL = { shareFails: true };
    await expect(installWebShell(window).plugins.share?.shareWithOptions(shared)).rejects.toThrow(
      'could not share',
    );
  });

  it('keeps the last in-store position the page was given as two finite numbers', () => {
    const shell = installWebShell(window);
    // The shell puts this function on the window for the page to be given positions.
    const update = (window as unknown as { onNAUVPositionUpdate: (x: unknown, y: unknown) => void })
      .onNAUVPositionUpdate;
    update(3, 4.5);
    // A numeric string is refused, not converted. NaN below is of type number but not finite, so
    // it is dropped too, and [3, 4.5] stays.
    update('7', 1);
    update(Number.NaN, 1);
    expect(shell.lastNauvCoordinates).toEqual([3, 4.5]);
  });
});

describe('web shell file upload', () => {
  it('fetches the file and posts the fields in order with the file last; answers the status', async () => {
    const posted: FormData[] = [];
    // One mock serves both requests of an upload: the read of the data URL, answered with a
    // two-byte JPEG blob, and the POST, whose form is kept and answered with 204.
    vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
      if (init?.method === 'POST') {
        posted.push(init.body as FormData);
        return new Response(null, { status: 204 });
      }
      expect(input).toBe('data:image/jpeg;base64,AAAA');
      return new Response(new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }));
    });
    const shell = installWebShell(window);
    const answer = await shell.plugins.fileUpload?.upload(
      'data:image/jpeg;base64,AAAA',
      'http://localhost/b',
      {
        fileKey: 'file',
        fileName: 'selfies/selfie-1-2.jpg',
        mimeType: 'image/jpeg',
        chunkedMode: false,
        params: { key: 'selfies/selfie-1-2.jpg', acl: 'public-read' },
      },
    );
    expect(answer).toEqual({ responseCode: 204, response: '' });
    const form = posted[0];
    // The params keep the order they were given in, and the file follows them under the name from
    // `fileKey`.
    expect([...form.keys()]).toEqual(['key', 'acl', 'file']);
    // The name is `fileName` with its slash intact, and the size of 2 shows that the fetched bytes
    // were sent, not the text of the data URL.
    const file = form.get('file') as File;
    expect([file.name, file.type, file.size]).toEqual(['selfies/selfie-1-2.jpg', 'image/jpeg', 2]);
  });

  it('answers the wallet from the queue the page sets, in order; an empty queue counts as closed', async () => {
    const shell = installWebShell(window);
    const wallet = (page.pvnWebShell as WebShellHooks).applePay;
    const request = {
      items: [{ label: 'Cart Total', amount: '4.31' }],
      currency_code: 'USD',
      public_key: 'pk',
      token_type: 'stripe',
      merchant_id: 'merchant.test',
    };
    // Answers and failures share one queue and are queued before the app asks; each request takes
    // the oldest entry.
    wallet.answer({ token: 'tok_sandbox' });
    wallet.answer({ error: 'declined' });
    wallet.fail('The wallet is unavailable');
    expect(await shell.getApplePayToken(request)).toEqual({ token: 'tok_sandbox' });
    expect(await shell.getApplePayToken(request)).toEqual({ error: 'declined' });
    await expect(shell.getApplePayToken(request)).rejects.toThrow('The wallet is unavailable');
    // The fourth request finds the three entries used up, so it resolves with an empty object and
    // does not reject.
    expect(await shell.getApplePayToken(request)).toEqual({});
    // The request that failed and the one that met an empty queue count as well, since a request
    // is noted before the queue is read. The entries are clones, so they are compared by content.
    expect(wallet.requests).toEqual([request, request, request, request]);
  });
});
