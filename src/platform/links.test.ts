/*
 * Checks server links at three levels: how a link is sorted into a kind, how an address reaches a
 * browser, and the whole path from link to phone call. Sorting is tested as a plain function of
 * link and scheme. The other groups pass in hand-made objects with only the members the code
 * reads, and compare the arguments that arrive there.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NativeWrapper } from '@/platform/native/native-wrapper';
import type { Injected } from '@/app/injected';
import { classifyServerLink, followLink, openNativeBrowser, type FollowLinkOptions } from './links';

describe('classifyServerLink', () => {
  // The ignored rows fail at different steps: 42 is not a text, "settings" misses the
  // case-sensitive match and is no absolute address, "otherapp:" is not a listed protocol, and the
  // user:pw address parses but carries credentials.
  it.each([
    { link: 'SETTINGS', expected: { kind: 'settings' } },
    { link: 'shared://route/deals-frame', expected: { kind: 'deep-link', path: 'route/deals-frame' } },
    {
      link: 'SandboxGrocer://apply-promotion/P1',
      expected: { kind: 'deep-link', path: 'apply-promotion/P1' },
    },
    {
      link: 'https://example.com/help?x=1',
      expected: { kind: 'browser', url: 'https://example.com/help?x=1' },
    },
    { link: 'mailto:help@example.com', expected: { kind: 'browser', url: 'mailto:help@example.com' } },
    { link: 'tel:+15551234', expected: { kind: 'browser', url: 'tel:+15551234' } },
    { link: 'http://example.com', expected: { kind: 'ignored' } },
    { link: 'javascript:alert(1)', expected: { kind: 'ignored' } },
    { link: 'data:text/html,<script>1</script>', expected: { kind: 'ignored' } },
    { link: 'https://user:pw@example.com', expected: { kind: 'ignored' } },
    { link: 'otherapp://open', expected: { kind: 'ignored' } },
    { link: '/relative/path', expected: { kind: 'ignored' } },
    { link: 'settings', expected: { kind: 'ignored' } },
    { link: '', expected: { kind: 'ignored' } },
    { link: 42, expected: { kind: 'ignored' } },
  ])('$link', ({ link, expected }) => {
    expect(classifyServerLink(link, 'sandboxgrocer')).toEqual(expected);
  });

  it('takes no scheme from an empty or malformed app scheme', () => {
    // Were an empty scheme let through, its prefix would be "://" and this link would count as a
    // deep link to "x".
    expect(classifyServerLink('://x', '')).toEqual({ kind: 'ignored' });
    expect(classifyServerLink('a b://x', 'a b')).toEqual({ kind: 'ignored' });
  });
});

describe('openNativeBrowser', () => {
  it('opens a new window in a plain browser, never the app page itself', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // With no browser plug-in the call falls through to the page's own `open`, which the spy
    // replaces so that no window opens.
    openNativeBrowser({ plugins: {} } as NativeWrapper, 'https://example.com/');
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
  });

  it("hands the address to the phone's system browser when the shell has one", () => {
    const open = vi.fn();
    openNativeBrowser({ plugins: { browser: { open } } } as unknown as NativeWrapper, 'https://example.com/');
    expect(open).toHaveBeenCalledWith('https://example.com/', '_system');
  });
});

describe('followLink', () => {
  // Builds a new fake and a new call list for each row, so no row sees the calls of another.
  function services() {
    const calls: unknown[][] = [];
    // Each recorder stores its name before the arguments, so one list shows both which service was
    // reached and with what.
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        void calls.push([name, ...args]);
    const lookups: Record<string, unknown> = {
      appIntents: { handleDeepLink: record('deep link') },
      intl: { localeReportedToServer: 'fr-CA' },
    };
    const fake = {
      environment: { appUrlScheme: 'sandboxgrocer' },
      nativeWrapper: {
        plugins: { browser: { open: record('browser') }, appSettings: { open: record('settings') } },
      },
      owner: { lookup: (name: string) => lookups[name] },
    };
    return { services: fake as unknown as Injected, calls };
  }

  // A row without `call` expects that nothing was called at all. The locale rows show that an
  // https address gains the parameter after its existing query, while a mailto address stays as it
  // was.
  it.each<{ href: unknown; options?: FollowLinkOptions; followed: boolean; call?: unknown[] }>([
    { href: 'SETTINGS', followed: true, call: ['settings', 'application_details'] },
    { href: 'sandboxgrocer://route/help-frame', followed: true, call: ['deep link', 'route/help-frame'] },
    { href: 'https://x.test/terms', followed: true, call: ['browser', 'https://x.test/terms', '_system'] },
    {
      href: 'https://x.test/terms?v=2',
      options: { includeLocale: true, inAppBrowser: true },
      followed: true,
      call: ['browser', 'https://x.test/terms?v=2&locale=fr-CA', '_blank', 'location=no'],
    },
    {
      href: 'mailto:help@x.test',
      options: { includeLocale: true },
      followed: true,
      call: ['browser', 'mailto:help@x.test', '_system'],
    },
    { href: 'javascript:alert(1)', followed: false },
  ])('$href', ({ href, options, followed, call }) => {
    const { services: fake, calls } = services();
    expect(followLink(fake, href, options)).toBe(followed);
    // Comparing the whole list also catches a second, unwanted call, such as opening both the
    // browser and the settings.
    expect(calls).toEqual(call ? [call] : []);
  });
});
