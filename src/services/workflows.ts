import { Injected } from '@/app/injected';

// Stand-in: its own change fills it in.
export class Workflows extends Injected {
  /** Begins a shopping session and opens the scan screen; the run ends true when it opened. */
  startShopping(_payload: Record<string, unknown> = {}): PromiseLike<unknown> {
    return Promise.resolve(undefined);
  }
}
