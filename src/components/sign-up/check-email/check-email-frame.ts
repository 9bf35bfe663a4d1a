import type { Owner } from '@/app/owner';
import { Frame, type FrameRoute, type HeaderModel } from '@/platform/navigator/frame';
import type { SignUpListener } from '@/services/sign-up-listener';
import { task } from '@/utils/task';
import { listenerParam } from '../listener-param';

/** "Welcome Back!": the link is on its way; the band at the bottom sends it again. */
export class CheckEmailFrame extends Frame {
  override readonly screenName = 'Check Email';
  override readonly header: HeaderModel = {
    title: 'check_email',
    leftButton: { icon: 'icon-back-arrow', task: 'goBack' },
  };
  /** The link from the mail continues this screen's flow. */
  readonly handlesTokenAuthentication = true;
  readonly listener: SignUpListener | null;
  /** A send again has succeeded. */
  sent = false;

  constructor(owner: Owner, route: FrameRoute) {
    super(owner, route);
    this.listener = listenerParam(this.params);
  }

  get email(): string {
    return this.listener?.email ?? '';
  }

  /** The band's text key: sending, sent, or the offer. */
  get bandKey(): string {
    if (this.sendAgain.isRunning) return 'page.check_email.send_again.active';
    return this.sent ? 'page.check_email.send_again.success' : 'page.check_email.send_again.text';
  }

  /** A failure keeps the band as it was. */
  readonly sendAgain = task(this, function* () {
    const listener = this.listener;
    if (!listener) return;
    try {
      yield this.session.emailAuthenticate(listener.email, listener);
      this.sent = true;
    } catch (error) {
      console.debug('Sending the link again failed:', error);
    }
  });
}
