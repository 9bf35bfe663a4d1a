import { Injected } from '@/app/injected';

// Stand-in.
export class Recommendations extends Injected {
  /** Shows the recommendations popup when the scan screen is shown. */
  showPopup(): void {}

  /** Closes the recommendations popup. */
  dismissPopup(): void {}
}
