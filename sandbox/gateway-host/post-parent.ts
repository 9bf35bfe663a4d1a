// A page of the gateway origin that posts its hash, as text, to the window that frames it:
// a foreign frame of that origin for journeys that forge a gateway's messages.
import type { Hono } from 'hono';
import { framePageResponse } from './serve';

const SCRIPT = String.raw`
var text = decodeURIComponent(location.hash.slice(1));
if (window.parent !== window) window.parent.postMessage(text, '*');`;

export function registerPostParent(app: Hono): void {
  app.get('/__post-parent.html', (c) =>
    framePageResponse(c, { title: 'Post to parent', style: '', body: '', script: SCRIPT }),
  );
}
