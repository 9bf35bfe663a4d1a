import { shallowReactive } from 'vue';
import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import type { AuthStatus } from '@/records/user-session';

export interface SignUpListenerOptions {
  /** The object that asks for a sign-in. */
  source: unknown;
  /** The step after a successful sign-in; each kind of listener has its own. */
  didAuthenticate?: () => unknown;
}

/** The routes of the sign-in stack. */
export const AUTH_ROUTES: readonly string[] = ['sign-up', 'sign-up/check-email', 'sign-up/token-error'];

/**
 * One sign-in flow: `start` opens the sign-in screens; `promise` settles true
 * once the shopper signed in and false when the flow was left; every
 * `authenticate` started with it hands its result to `handleAuthenticateResult`,
 * which moves between the sign-in screens.
 */
export class SignUpListener extends Injected {
  readonly source: unknown;
  readonly promise: Promise<boolean>;
  private settle: (signedIn: boolean) => void = () => {};
  private readonly state = shallowReactive({ started: false, finished: false, email: '' });
  private readonly onAuthenticated: (() => unknown) | undefined;

  constructor(owner: Owner, options: SignUpListenerOptions) {
    super(owner);
    this.source = options.source;
    this.onAuthenticated = options.didAuthenticate;
    this.promise = new Promise((resolve) => (this.settle = resolve));
  }

  /** True while it waits for a sign-in. */
  get active(): boolean {
    return this.state.started && !this.state.finished;
  }

  /** The e-mail address the shopper typed, kept for sending the link again. */
  get email(): string {
    return this.state.email;
  }
  cacheEmail(email: string): void {
    this.state.email = email;
  }

  /** Opens the sign-in screens and waits for the outcome. */
  start(): Promise<boolean> {
    if (!this.state.started && !this.state.finished) {
      this.begin();
      this.show('sign-up');
    }
    return this.promise;
  }

  /**
   * Called after every `authenticate` action started with this listener, with
   * the kind of sign-in it was.
   */
  handleAuthenticateResult(authStatus: AuthStatus, type?: string): void {
    if (this.state.finished) return;
    const status = authStatus.status;
    if (status === 'authenticated') {
      this.finish(true);
    } else if (type === 'token') {
      // A link from the mail without a flow running still lands in one: the shopper can try again.
      if (!this.state.started) this.begin();
      this.show('sign-up/token-error');
    } else if (type === 'email' && status === 'not_found' && this.session.customer?.persisted === true) {
      // a new address signed the shopper up on the spot
      this.finish(true);
    } else if (type === 'email' && (status === 'found_emailed_login' || status === 'not_found')) {
      if (this.lookup('navigator').currentRouteName !== 'sign-up/check-email')
        this.show('sign-up/check-email');
    }
  }

  /** The shopper closed the sign-in screens: the flow is given up. */
  cancelAuthentication(): void {
    this.finish(false);
  }

  /** The shopper left the token-error screen: back to the e-mail screen. */
  popSignUpFlow(): void {
    if (this.state.finished) return;
    this.show('sign-up');
  }

  /** What follows a successful sign-in. */
  didAuthenticate(): unknown {
    return this.onAuthenticated?.();
  }

  private begin(): void {
    this.state.started = true;
    this.session.authenticationListener = this;
  }

  private show(route: string): void {
    void this.lookup('navigator')
      .navigate(route, { listener: this })
      .catch((error: unknown) => {
        this.bugsnag.notify(error, 'SignUpListener');
        this.finish(false);
      });
  }

  private finish(signedIn: boolean): void {
    if (this.state.finished) return;
    this.state.finished = true;
    const navigator = this.lookup('navigator');
    // The sign-in screens go first, so that the starter's next screen comes after them.
    const left = AUTH_ROUTES.includes(navigator.currentRouteName ?? '')
      ? navigator.navigate('main-stack').catch((error: unknown) => {
          this.bugsnag.notify(error, 'SignUpListener');
        })
      : Promise.resolve();
    this.settle(signedIn);
    if (signedIn) {
      void left
        .then(() => this.didAuthenticate())
        .catch((error: unknown) => {
          console.debug('The step after sign-in failed:', error);
        });
    }
  }
}

/** A new sign-up listener. */
export function createSignUpListener(owner: Owner, options: SignUpListenerOptions): SignUpListener {
  return new SignUpListener(owner, options);
}
