import { Injected } from '@/app/injected';

// Stand-in: its own change fills it in.
export class Session extends Injected {
  /** The user session record, once created. */
  get userSession(): unknown {
    return undefined;
  }
  /** The app profile of the session (`name`: the app's name as shown in texts). */
  get appProfile(): { name?: string } | undefined {
    return undefined;
  }
  /** Creates the user session on the server; the start-up screen retries it. */
  fetchInitialSession(): Promise<void> {
    return Promise.resolve();
  }
}
