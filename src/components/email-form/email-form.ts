import { FormBase } from '@/kit/form/form-base';
import { callOrPerform, type SubmitHandler } from '@/kit/form/call-or-perform';

/** One e-mail field; its values, `{ email }`, go to the embedding screen's task. */
export class EmailFormModel extends FormBase {
  constructor(email: string | null | undefined, onSubmit: () => SubmitHandler | null | undefined) {
    super(
      [{ name: 'email', kind: 'email', required: true, value: email ?? '', autocomplete: 'email' }],
      (values) => callOrPerform(onSubmit(), values),
    );
  }
}
