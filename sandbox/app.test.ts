/*
 * Runs servePage on a small page string, with no server or files, and reads the returned HTML
 * back. The cases cover the white-label script, a deliberately broken build meta tag and the
 * web-shell script.
 */
import { describe, expect, it } from 'vitest';
import { servePage } from './app';
import { sandboxWhitelabel } from './whitelabel';

const built = [
  '<head><meta name="orvella/config/environment" content="%7B%7D"></head>',
  '<script>window.QLN_CONFIG = /* QLN_CONFIG */ null;</script>',
].join('');

describe('servePage', () => {
  it('writes the white-label configuration in as data, "$" placeholders and "</script>" included', () => {
    const whitelabel = { ...sandboxWhitelabel, title: '</script><script>alert(1)</script>' };
    const page = servePage(built, whitelabel, {});
    // The slice runs from just after the assignment to the page's last semicolon, which ends that
    // same script, so it holds exactly the JSON text.
    const script = page.slice(
      page.indexOf('window.QLN_CONFIG = ') + 'window.QLN_CONFIG = '.length,
      page.lastIndexOf(';'),
    );
    // The one match is the template's own closing tag; the one in the title comes out with its "<"
    // escaped.
    expect(page.match(/<\/script>/g)).toHaveLength(1);
    expect(JSON.parse(script)).toEqual(whitelabel);
    expect(script).toContain('$morlinscan_duty_cycle');
  });

  it.each([
    ['missing', ''],
    ['bad-encoding', 'content="%E0%A4%A"'],
  ] as const)('can serve a %s build configuration', (variant, meta) => {
    const page = servePage(built, sandboxWhitelabel, { buildConfig: variant });
    expect(page).not.toContain('content="%7B%7D"');
    expect(page).toContain(meta);
  });

  it('hands web-shell options to the page', () => {
    const page = servePage(built, sandboxWhitelabel, { webShell: { deviceReady: 'manual' } });
    expect(page).toContain('window.PVN_WEB_SHELL = {"deviceReady":"manual"};');
  });
});
