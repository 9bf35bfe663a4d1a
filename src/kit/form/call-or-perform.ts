export interface Performable {
  perform(...args: unknown[]): unknown;
}
export type SubmitHandler = ((...args: unknown[]) => unknown) | Performable;

/** Performs a task, or calls a plain function, with the arguments. */
export function callOrPerform(handler: SubmitHandler | null | undefined, ...args: unknown[]): unknown {
  if (!handler) return undefined;
  return typeof handler === 'function' ? handler(...args) : handler.perform(...args);
}
