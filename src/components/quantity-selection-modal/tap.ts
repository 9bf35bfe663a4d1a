/** After a generous tap, the click the browser may still send for the same touch is this late at most. */
export const CLICK_AFTER_TAP_MS = 600;

/**
 * Listeners that run `action` once per tap: on the kit's generous tap (a touch
 * that moved a little) and on a click, but not on the click that follows a
 * generous tap of the same touch.
 */
export function onTap(action: () => void, now: () => number = () => Date.now()) {
  let tappedAt = -Infinity;
  return {
    onGenerousTap(): void {
      tappedAt = now();
      action();
    },
    onClick(): void {
      if (now() - tappedAt < CLICK_AFTER_TAP_MS) return;
      action();
    },
  };
}
