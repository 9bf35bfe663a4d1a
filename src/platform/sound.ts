import { Injected } from '@/app/injected';

// Stand-in: its own change fills it in.
export class Sound extends Injected {
  /** Makes the phone vibrate once. */
  vibrate(): void {}
}
