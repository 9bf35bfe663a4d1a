import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import { callOrPerform, type SubmitHandler } from '@/kit/form/call-or-perform';
import { task } from '@/utils/task';

/** Somewhere in the name: letters, whitespace, then at least two more letters (ASCII only). */
export const FULL_NAME = /[A-Za-z]+\s+[A-Za-z]{2,19}/;

export function isFullName(name: string): boolean {
  return FULL_NAME.test(name);
}

/**
 * The full-name form: hands the name exactly as typed to the embedding screen's
 * task once it looks like a full name, and waits for it. The screen shows any outcome.
 */
export class EnterName extends Injected {
  name = '';

  constructor(
    owner: Owner,
    private readonly onSubmit: () => SubmitHandler | null | undefined,
  ) {
    super(owner);
  }

  get isNameValid(): boolean {
    return isFullName(this.name);
  }

  readonly submit = task(this, function* (this: EnterName) {
    if (!this.isNameValid) return;
    yield callOrPerform(this.onSubmit(), this.name);
  });
}
