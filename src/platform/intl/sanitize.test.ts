import processConsole from 'node:console';
import { describe, expect, it, vi } from 'vitest';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  it.each([
    // the catalogue's own tags stay, with only their class
    ['Line one<br>line two', 'Line one<br>line two'],
    [`<span class="link" style="color:red" onclick="steal()">Tap</span>`, '<span class="link">Tap</span>'],
    [
      `<div class='bold'>Call <a href='tel:5551234' target="_blank">555</a></div>`,
      '<div class="bold">Call <a href="tel:5551234">555</a></div>',
    ],
    ['<i class="icon-search"></i>', '<i class="icon-search"></i>'],
    // links only to https, mailto and tel
    [
      '<a href="https://example.com/a?b=1&c=2">site</a>',
      '<a href="https://example.com/a?b=1&amp;c=2">site</a>',
    ],
    ['<a href="mailto:help@example.com">mail</a>', '<a href="mailto:help@example.com">mail</a>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" java\tscript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="http://example.com">x</a>', '<a>x</a>'],
    ['<a href="/relative">x</a>', '<a>x</a>'],
    // other tags are unwrapped, their text kept
    ['<p>Hello <b>there</b></p>', 'Hello there'],
    ['<img src=x onerror="alert(1)">Pic', 'Pic'],
    ['<svg><a href="https://x.example"><text>hi</text></a></svg>', '<a href="https://x.example/">hi</a>'],
    // script, style, iframe and object go with their content
    ['Hi<script>alert(1)</script> there', 'Hi there'],
    ['<style>body{display:none}</style>Text', 'Text'],
    ['<object data="x">fallback</object>ok', 'ok'],
    // text is escaped, comments vanish
    ['5 < 6 & "quotes"<!-- note -->', '5 &lt; 6 &amp; &quot;quotes&quot;'],
    ['</body><script>alert(1)</script>after', 'after'],
    ['', ''],
  ])('%j → %j', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it('drops an iframe with its content', () => {
    // happy-dom tries to load the parsed iframe, refuses, and says so on the process's console
    const error = vi.spyOn(processConsole, 'error').mockImplementation(() => {});
    expect(sanitizeHtml('<iframe src="https://evil.example">inner</iframe>ok')).toBe('ok');
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('gives "" for anything that is not a text', () => {
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml({ toString: () => '<script>x</script>' })).toBe('');
  });
});
