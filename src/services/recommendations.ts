import { Injected } from '@/app/injected';

// Stand-in: its own change fills it in.
export class Recommendations extends Injected {
  /** Shows the recommendations popup when the scan screen is shown. */
  showPopup(): void {}

  /** Closes the recommendations popup. */
  dismissPopup(): void {}
}
