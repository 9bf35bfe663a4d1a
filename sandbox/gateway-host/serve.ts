// How a gateway stand-in serves its client script and its frame pages, and the one way
// their code talks across origins.
import type { Context } from 'hono';

/** A client script; `values` become constants at its top (JSON, so nothing in them is code). */
export function scriptResponse(c: Context, body: string, values: Record<string, unknown> = {}): Response {
  const constants = Object.entries(values)
    .map(([name, value]) => `var ${name} = ${JSON.stringify(value)};`)
    .join('\n');
  return c.body(`(function () {\n${constants}\n${CHECKED_CHANNEL}\n${body}\n})();\n`, 200, {
    'content-type': 'text/javascript; charset=utf-8',
    'cache-control': 'no-store',
  });
}

/** A page drawn in a frame of the app; its script gets the same constants and the checked channel. */
export function framePageResponse(
  c: Context,
  page: { title: string; style: string; body: string; script: string },
  values: Record<string, unknown> = {},
): Response {
  const constants = Object.entries(values)
    .map(([name, value]) => `var ${name} = ${JSON.stringify(value).replace(/</g, '\\u003c')};`)
    .join('\n');
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${page.title}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>${page.style}</style></head>
<body>${page.body}
<script>(function () {\n${constants}\n${CHECKED_CHANNEL}\n${page.script}\n})();</script>
</body></html>`;
  return c.body(html, 200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
}

/**
 * `checkedChannel(peer, peerOrigin, name, onMessage)`: posts to one window at one origin,
 * and hears only messages of that channel sent by that window from that origin.
 */
export const CHECKED_CHANNEL = String.raw`function checkedChannel(peer, peerOrigin, name, onMessage) {
  function listener(event) {
    if (event.source !== peer() || event.origin !== peerOrigin) return;
    var data = event.data;
    if (!data || typeof data !== 'object' || data.channel !== name) return;
    onMessage(data);
  }
  window.addEventListener('message', listener);
  return {
    post: function (message) {
      var target = peer();
      if (target) target.postMessage(Object.assign({ channel: name }, message), peerOrigin);
    },
    close: function () { window.removeEventListener('message', listener); }
  };
}`;
