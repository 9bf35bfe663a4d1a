import { Injected } from '@/app/injected';

/** The phone keyboard, as far as the app steers it. */
export class Keyboard extends Injected {
  /** Hides (true) or shows the bar of previous, next and done buttons above the phone keyboard. */
  hideFormAccessoryBar(hide: boolean): void {
    this.nativeWrapper.plugins.keyboard?.hideFormAccessoryBar(hide);
  }
}
