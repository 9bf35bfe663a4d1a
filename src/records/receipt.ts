import { ReceiptFields } from './purchase';

/** A finished purchase in the history; paged with `page[offset]`. */
export class Receipt extends ReceiptFields {
  static override readonly modelName = 'receipt';

  /** The label of the month it belongs to, as the server writes it. */
  declare month: string | null | undefined;
}
