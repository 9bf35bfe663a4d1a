import { Injected } from '@/app/injected';
import { task } from '@/utils/task';

// Stand-in until push notifications land: the quiet refresh after each session change does nothing yet.
export class Notifications extends Injected {
  /** Re-registers for push quietly after a session change. */
  readonly quietlyRefreshPermissions = task(this, function* () {});
}
