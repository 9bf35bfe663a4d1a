/** The DOM event a generous tap raises on the element where the touch began. */
export const GENEROUS_TAP_EVENT = 'generous-tap';

/** A touch counts as a tap while the finger stays within this distance and time. */
export const GENEROUS_TAP_SLOP_PX = 24;
export const GENEROUS_TAP_MAX_MS = 700;

/**
 * Recognises taps with a tolerant touch area on `root`: a touch that moves a
 * little (as a thumb does) still raises a bubbling "generous-tap" event on its
 * start element. Answers the function that stops listening.
 */
export function listenForGenerousTaps(root: HTMLElement, now: () => number = () => Date.now()): () => void {
  let start: { x: number; y: number; at: number; target: EventTarget | null } | null = null;

  const onStart = (event: TouchEvent): void => {
    const touch = event.touches[0];
    start =
      event.touches.length === 1 && touch
        ? { x: touch.clientX, y: touch.clientY, at: now(), target: event.target }
        : null;
  };
  const onEnd = (event: TouchEvent): void => {
    const touch = event.changedTouches[0];
    const began = start;
    start = null;
    if (!began || !touch || !(began.target instanceof Element)) return;
    const moved = Math.hypot(touch.clientX - began.x, touch.clientY - began.y);
    if (moved > GENEROUS_TAP_SLOP_PX || now() - began.at > GENEROUS_TAP_MAX_MS) return;
    began.target.dispatchEvent(new CustomEvent(GENEROUS_TAP_EVENT, { bubbles: true, cancelable: true }));
  };
  const onCancel = (): void => {
    start = null;
  };

  root.addEventListener('touchstart', onStart, { passive: true });
  root.addEventListener('touchend', onEnd);
  root.addEventListener('touchcancel', onCancel);
  return () => {
    root.removeEventListener('touchstart', onStart);
    root.removeEventListener('touchend', onEnd);
    root.removeEventListener('touchcancel', onCancel);
  };
}
