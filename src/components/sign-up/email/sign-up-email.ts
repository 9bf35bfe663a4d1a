import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import type { FormValues } from '@/kit/form/form-base';
import { ApiError } from '@/records/api-client';
import type { SignUpListener } from '@/services/sign-up-listener';
import { task, timeout } from '@/utils/task';

/** The e-mail input takes the focus this long after the screen has come in. */
export const EMAIL_FOCUS_DELAY_MS = 100;

/** The line under the form after a failed request: the server's words on the address, else a plain retry. */
export function emailErrorLine(error: unknown, pleaseTryAgain: string): string {
  const messages = error instanceof ApiError ? error.messagesFor('email') : [];
  return messages.length > 0 ? `Email ${messages.join(' and ')}` : pleaseTryAgain;
}

/** The e-mail sign-in: sends the address, keeps it in the flow, and shows a failure under the form. */
export class SignUpEmail extends Injected {
  /** Stays until the next failure replaces it. */
  error: string | null = null;

  constructor(
    owner: Owner,
    readonly listener: SignUpListener,
  ) {
    super(owner);
  }

  readonly submit = task(this, function* (values: FormValues) {
    const email = String(values.email ?? '');
    this.listener.cacheEmail(email);
    try {
      yield this.session.emailAuthenticate(email, this.listener);
    } catch (error) {
      this.error = emailErrorLine(error, this.t('shared.please_try_again', { htmlSafe: false }));
    }
  });

  /** Focuses the input once the screen's entry animation has ended. */
  readonly focusInput = task(this, function* (input: () => HTMLInputElement | null | undefined) {
    yield this.lookup('transitions').waitUntilIdle();
    yield timeout(EMAIL_FOCUS_DELAY_MS);
    input()?.focus();
  });
}
