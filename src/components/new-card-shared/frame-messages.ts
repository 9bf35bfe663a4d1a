/**
 * The text of a page message from a gateway's own frame: it counts only when it comes from
 * that frame's window at exactly the gateway's origin and carries text. Anything else,
 * from the app's own window, a sibling frame or another origin, is null.
 */
export function frameMessageText(
  event: MessageEvent,
  frame: HTMLIFrameElement | null | undefined,
  origin: string | null,
): string | null {
  if (origin === null || event.origin !== origin) return null;
  const own = frame?.contentWindow;
  if (!own || event.source !== own) return null;
  return typeof event.data === 'string' ? event.data : null;
}
