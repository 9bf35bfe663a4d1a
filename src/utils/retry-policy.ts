/**
 * How long a retryable task waits between tries: the listed waits in turn,
 * then the last one again for every further try. The task runtime applies it
 * (see the `retryable` option in ./task).
 */
export class RetryPolicy {
  readonly waits: readonly number[];

  constructor(waits: readonly number[]) {
    if (waits.length === 0) throw new Error('A retry policy needs at least one wait');
    this.waits = [...waits];
  }

  /** The wait in ms before the next try, after `failures` failed tries (1 = the first failure). */
  delayAfter(failures: number): number {
    const index = Math.min(Math.max(failures, 1), this.waits.length) - 1;
    return this.waits[index];
  }
}

/** The app's one policy for steps that must eventually succeed. */
export const retryPolicy = new RetryPolicy([300, 600, 1200, 2400]);
