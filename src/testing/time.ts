import { vi } from 'vitest';

/** Moves fake time on by `ms`, running the timers due and the promise jobs they queue. */
export async function advance(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Lets chained promise jobs run without moving time. */
export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}
