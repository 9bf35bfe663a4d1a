import { FormBase } from '@/kit/form/form-base';
import { callOrPerform, type SubmitHandler } from '@/kit/form/call-or-perform';

/** One phone-number field; its values, `{ phone_number }` in E.164 form, go to the embedding screen's task. */
export class PhoneNumberFormModel extends FormBase {
  constructor(
    phoneNumber: string | null | undefined,
    onSubmit: () => SubmitHandler | null | undefined,
    placeholder?: string,
  ) {
    super(
      [
        {
          name: 'phone_number',
          kind: 'phone',
          required: true,
          value: phoneNumber ?? '',
          autocomplete: 'tel',
          placeholder,
        },
      ],
      (values) => callOrPerform(onSubmit(), values),
    );
  }
}
