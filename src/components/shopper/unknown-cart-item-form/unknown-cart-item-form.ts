import { FormBase } from '@/kit/form/form-base';

/** The form's box. */
export const UNKNOWN_CART_ITEM_LAYOUT = 'header _';

/** A form without fields: nothing about the item is asked, so its submit only steps back. */
export class UnknownCartItemForm extends FormBase {
  readonly layoutDescriptor = UNKNOWN_CART_ITEM_LAYOUT;

  constructor(goBack: () => unknown) {
    super([], goBack);
  }
}
