import { Injected } from '@/app/injected';

export type AlertInput = Record<string, unknown>;
export interface DropdownAlert {
  message: string;
  duration?: number;
  vibrate?: boolean;
}

// Stand-in until the alerts service lands.
export class Alerts extends Injected {
  override handleAlert(_alert: AlertInput, returns?: unknown): Promise<unknown> {
    return Promise.resolve(returns);
  }
  override displayDropdownAlert(_alert: DropdownAlert): void {}
  override closeModal(): void {}
}
