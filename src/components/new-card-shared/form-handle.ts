/** What a card form may ask of the screen that holds it. */
export interface CardFormHandle {
  /** Ends the screen; only the first call counts. */
  requestTeardown(callback?: () => void): void;
}

/**
 * The once-only way a card form, or its screen's back arrow, ends the screen. The completion
 * runs when the teardown's deferred result resolves, so always after `requestTeardown` has
 * returned, never inside it.
 */
export class FormHandle implements CardFormHandle {
  /** The pending teardown; empty until the first request. */
  teardownPromise: Promise<void> | null = null;

  requestTeardown(callback: () => void = () => {}): void {
    if (this.teardownPromise) return;
    let resolve!: () => void;
    const done = new Promise<void>((r) => (resolve = r));
    this.teardown(resolve);
    this.teardownPromise = done.then(() => this.onTeardownComplete(callback));
  }

  /** Work a form must finish before the screen goes; calls `done` once it has. */
  teardown(done: () => void): void {
    done();
  }

  onTeardownComplete(callback: () => void): void {
    callback();
  }
}
