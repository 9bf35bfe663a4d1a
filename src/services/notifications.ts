import { Injected } from '@/app/injected';
import { task } from '@/utils/task';

// Stand-in.
export class Notifications extends Injected {
  /** Re-registers for push quietly after a session change. */
  readonly quietlyRefreshPermissions = task(this, function* () {});
}
