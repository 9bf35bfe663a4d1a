import { Injected } from '@/app/injected';
import type { AlertInput } from './alerts';

// Stand-in. Without the phone's rating prompt the alert shows as a modal.
export class LaunchReview extends Injected {
  prompt(alert: AlertInput): void {
    this.lookup('alerts')._showModal(alert);
  }
}
