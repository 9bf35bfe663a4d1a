import { Injected } from '@/app/injected';

// Stand-in.
export class UserEvents extends Injected {
  /** Records a named user event; nothing is read back. */
  track(
    _name: string,
    _event: {
      checkout_location_id?: string | null;
      purchase_id?: string | null;
      properties?: Record<string, unknown>;
    } = {},
  ): void {}
}
