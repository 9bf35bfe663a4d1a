/** Runs the callback once the browser has painted the next frame. */
export type AfterPaint = (callback: () => void) => void;

export const afterNextPaint: AfterPaint = (callback) => {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(callback, 0);
  requestAnimationFrame(() => setTimeout(callback, 0));
};
