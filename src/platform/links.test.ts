import { describe, expect, it, vi } from 'vitest';
import { classifyServerLink, openNativeBrowser } from './links';

describe('classifyServerLink', () => {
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
    expect(classifyServerLink('://x', '')).toEqual({ kind: 'ignored' });
    expect(classifyServerLink('a b://x', 'a b')).toEqual({ kind: 'ignored' });
  });
});

describe('openNativeBrowser', () => {
  it('opens a new window in a plain browser, never the app page itself', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openNativeBrowser('https://example.com/');
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
  });

  it("hands the address to the phone's system browser when the shell has one", () => {
    const open = vi.fn();
    vi.stubGlobal('cordova', { InAppBrowser: { open } });
    openNativeBrowser('https://example.com/');
    expect(open).toHaveBeenCalledWith('https://example.com/', '_system');
  });
});
