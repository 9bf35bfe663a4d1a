/** A small typed event source: `on` answers a function that unsubscribes. */
export class Events<M extends Record<string, unknown[]>> {
  private readonly listeners = new Map<keyof M, Set<(...args: never) => void>>();

  on<K extends keyof M>(event: K, listener: (...args: M[K]) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener as (...args: never) => void);
    return () => this.off(event, listener);
  }

  off<K extends keyof M>(event: K, listener: (...args: M[K]) => void): void {
    this.listeners.get(event)?.delete(listener as (...args: never) => void);
  }

  /** Calls every listener; one that throws does not keep the others from hearing the event. */
  emit<K extends keyof M>(event: K, ...args: M[K]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        (listener as unknown as (...a: M[K]) => void)(...args);
      } catch (error) {
        console.error(`A "${String(event)}" listener failed:`, error);
      }
    }
  }
}
