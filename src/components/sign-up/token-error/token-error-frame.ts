/*
 * Takes the sign-up listener out of the route's parameters and gives the header a back button,
 * whose task hands control to that listener or to the navigator.
 */
import type { Owner } from '@/app/owner';
import { Frame, type FrameRoute, type HeaderModel } from '@/platform/navigator/frame';
import type { SignUpListener } from '@/services/sign-up-listener';
import { task } from '@/utils/task';
import { listenerParam } from '../listener-param';

/** The link from the mail was refused; back leads to the e-mail screen. */
export class TokenErrorFrame extends Frame {
  override readonly screenName = 'Login Token Error';
  readonly listener: SignUpListener | null;

  constructor(owner: Owner, route: FrameRoute) {
    super(owner, route);
    this.listener = listenerParam(this.params);
  }

  override get header(): HeaderModel {
    return { title: 'login_error', leftButton: { icon: 'icon-back-arrow', task: this.back } };
  }

  readonly back = task(this, { policy: 'drop' }, function* () {
    // Without an active listener there is no flow to pop, so the main stack is the way out.
    if (this.listener?.active) this.listener.popSignUpFlow();
    else yield this.navigator.navigate('main-stack');
  });
}
