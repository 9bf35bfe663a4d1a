import { Injected } from '@/app/injected';

// Stand-in: its own change fills it in.
export class Session extends Injected {
  /** Creates the user session on the server; the start-up screen retries it. */
  fetchInitialSession(): Promise<void> {
    return Promise.resolve();
  }
}
