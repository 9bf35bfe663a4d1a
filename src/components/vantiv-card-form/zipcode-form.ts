import { FormBase } from '@/kit/form/form-base';
import { callOrPerform, type SubmitHandler } from '@/kit/form/call-or-perform';

/** The zip-code step: one field; its values, `{ zipcode }`, go to the card form's task. */
export class ZipcodeFormModel extends FormBase {
  constructor(onSubmit: () => SubmitHandler | null | undefined) {
    super(
      // five digits, or ZIP+4 with its dash
      [{ name: 'zipcode', required: true, minLength: 5, maxLength: 10, autocomplete: 'postal-code' }],
      (values) => callOrPerform(onSubmit(), values),
    );
  }
}
