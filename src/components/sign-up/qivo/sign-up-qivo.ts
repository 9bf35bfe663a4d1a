import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import { RECEIVED_QIVO_AUTH } from '@/services/app-intents';
import type { SignUpListener } from '@/services/sign-up-listener';
import { task } from '@/utils/task';
import { isRecord } from '@/utils/guards';

export const QIVO_AUTHENTICATE_ERROR_CONTEXT = 'QivoAuthenticateError';

/**
 * The partner's login: its native screen covers the page from when the
 * sub-form is in the page until it goes; its result signs in on the server.
 */
export class SignUpQivo extends Injected {
  private unsubscribe: (() => void) | undefined;

  constructor(
    owner: Owner,
    readonly listener: SignUpListener,
    /** The sign-up screen's way out, taken when the partner reports an error. */
    private readonly goBack: { perform(): unknown },
  ) {
    super(owner);
  }

  start(): void {
    this.unsubscribe = this.lookup('appIntents').on(RECEIVED_QIVO_AUTH, (payload) => this.received(payload));
  }

  /** Once the sub-form is in the page and no transition runs. */
  readonly openQivo = task(this, function* () {
    yield this.lookup('transitions').waitUntilIdle();
    yield this.nativeWrapper.openQivo();
  });

  readonly authenticate = task(this, function* (payload: object) {
    try {
      yield this.session.authenticate('qivo', payload, this.listener);
    } catch (error) {
      this.bugsnag.notify(error, QIVO_AUTHENTICATE_ERROR_CONTEXT);
    }
  });

  private received(payload: object): void {
    this.closeQivo();
    if (isRecord(payload) && payload.error) {
      this.goBack.perform();
      return;
    }
    this.authenticate.perform(payload);
  }

  private closeQivo(): void {
    this.nativeWrapper.closeQivo().catch((error: unknown) => {
      console.debug('Closing the partner login failed:', error);
    });
  }

  destroy(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.closeQivo();
  }
}
