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

/**
 * One sign-in flow: `start` opens the sign-in screens; `promise` settles true
 * once the shopper signed in and false when the flow was left; every
 * `authenticate` started with it hands its result to `handleAuthenticateResult`.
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
      this.state.started = true;
      this.session.authenticationListener = this;
      void this.lookup('navigator')
        .navigate('sign-up', { listener: this })
        .catch((error: unknown) => {
          this.bugsnag.notify(error, 'SignUpListener');
          this.finish(false);
        });
    }
    return this.promise;
  }

  /** Called after every `authenticate` action started with this listener. */
  handleAuthenticateResult(authStatus: AuthStatus): void {
    if (authStatus.status === 'authenticated') this.finish(true);
  }

  /** The shopper left the sign-in flow. */
  cancel(): void {
    this.finish(false);
  }

  /** What follows a successful sign-in. */
  didAuthenticate(): unknown {
    return this.onAuthenticated?.();
  }

  private finish(signedIn: boolean): void {
    if (this.state.finished) return;
    this.state.finished = true;
    this.settle(signedIn);
    if (signedIn) {
      try {
        void Promise.resolve(this.didAuthenticate()).catch((error: unknown) => {
          console.debug('The step after sign-in failed:', error);
        });
      } catch (error) {
        console.debug('The step after sign-in failed:', error);
      }
    }
  }
}

/** A new sign-up listener. */
export function createSignUpListener(owner: Owner, options: SignUpListenerOptions): SignUpListener {
  return new SignUpListener(owner, options);
}
