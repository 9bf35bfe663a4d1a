import { Injected } from '@/app/injected';

// Stand-in: its own change fills it in.
export class AppIntents extends Injected {
  /** Takes over the phone's callbacks, dispatches a kept link and opens the start-up screen. */
  readyForNavigation(): void {
    this.lookup('navigator')
      .navigate('get-user-session')
      .catch((error: unknown) => console.error('The start-up screen could not be opened', error));
  }

  /** Dispatches a deep-link path (the part after the scheme). */
  handleDeepLink(_path: string): void {}
}
