import type { Owner } from '@/app/owner';
import { Frame, type FrameRoute, type HeaderModel } from '@/platform/navigator/frame';
import type { UserAuthScheme } from '@/services/environment';
import type { SignUpListener } from '@/services/sign-up-listener';
import { task } from '@/utils/task';
import { listenerParam } from './listener-param';

/** "Log In / Sign Up": the e-mail form, or the partner's login, by the edition's sign-in scheme. */
export class SignUpFrame extends Frame {
  override readonly screenName = 'Sign In';
  readonly listener: SignUpListener | null;
  /** Read once per screen. */
  readonly authScheme: UserAuthScheme;

  constructor(owner: Owner, route: FrameRoute) {
    super(owner, route);
    this.listener = listenerParam(this.params);
    this.authScheme = this.environment.userAuthScheme;
  }

  override get header(): HeaderModel {
    return { title: 'sign_up_email', leftButton: { icon: 'icon-close', task: this.close } };
  }

  /** Leaving the sign-in screens gives the flow up. */
  readonly close = task(this, { policy: 'drop' }, function* () {
    if (this.listener?.active) this.listener.cancelAuthentication();
    else yield this.navigator.navigate('main-stack');
  });
}
