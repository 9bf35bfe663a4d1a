import { Model } from './model';

/** A document the customer has signed. */
export class DocumentSignature extends Model {
  static override readonly modelName = 'document-signature';

  declare document_id: string | number | undefined;
}
