/*
 * Follows the code bar as it hides and shows with the scanner, the cart list and the number pad.
 * Each step changes the page, waits one frame for the mutation observer's scheduled look, then
 * reads `bar.hidden`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { advance } from '@/testing/time';
import { installWebShellScanner, WEB_SHELL_SCANNER_ID } from './web-shell-scanner';

// The camera element must exist before the install, which otherwise adds no bar.
beforeEach(() => {
  document.body.innerHTML =
    '<div id="stub-camera"></div><div id="cart-list" class="scan-list-state_open_1"></div>';
});

// the bar follows the page's changes once per frame
const nextFrame = () => advance(16);
describe('web shell code bar', () => {
  it('shows while the scanner is open and the cart list collapsed, and steps aside while the list is open', async () => {
    const hooks = { scannerOpen: false, scan: () => true };
    const remove = installWebShellScanner(window, hooks);
    const bar = document.getElementById(WEB_SHELL_SCANNER_ID)!;
    const camera = document.getElementById('stub-camera')!;
    const list = document.getElementById('cart-list')!;
    expect(bar.hidden).toBe(true);

    // Setting this flag alone wakes nothing; the class change on the camera below triggers the
    // look.
    hooks.scannerOpen = true;
    camera.classList.add('scanner');
    await nextFrame();
    expect(bar.hidden).toBe(false);

    list.className = 'scan-list-state_open_3';
    await nextFrame();
    expect(bar.hidden).toBe(true);

    list.className = 'scan-list-state_open_2';
    await nextFrame();
    expect(bar.hidden).toBe(false);

    // an open list drawn anew with its screen hides the bar as well
    const again = document.createElement('div');
    // The first list stays at state 2, so this shows that one open list anywhere in the document
    // is enough.
    again.className = 'scan-list-state_open_3';
    document.body.appendChild(again);
    await nextFrame();
    expect(bar.hidden).toBe(true);
    again.remove();
    await nextFrame();
    expect(bar.hidden).toBe(false);

    // a number pad slid up covers the place of the bar
    const pad = document.createElement('div');
    pad.className = 'num-pad';
    document.body.appendChild(pad);
    await nextFrame();
    expect(bar.hidden).toBe(true);
    pad.classList.add('num-pad--out');
    await nextFrame();
    expect(bar.hidden).toBe(false);
    // Disconnects the observer and drops the resize listener, which would otherwise outlast the
    // test.
    remove();
  });
});
