import { Model, type Answer } from './model';
import type { Discount } from './discount';

/** The shopper, anonymous or signed up. */
export class Customer extends Model {
  static override readonly modelName = 'customer';

  declare email: string | null | undefined;
  declare first_name: string | null | undefined;
  declare last_name: string | null | undefined;
  /** Written by the name forms: the full name as typed. */
  declare name: string | null | undefined;
  declare phone_number: string | null | undefined;
  declare has_photo: boolean | undefined;
  /** May start with "//". */
  declare photo_url: string | null | undefined;
  /** The uploaded photo's object key; sent only by the save that stores it. */
  declare photo_s3: string | null | undefined;
  declare terms_signature_needed: boolean | undefined;
  declare enabled_beta_features: string[] | undefined;

  /** Signed up; false for an anonymous shopper and for a customer dropped at sign-out. */
  get persisted(): boolean {
    return this.attr('persisted') === true;
  }

  /** A name is known, else checkout asks for one. */
  get hasName(): boolean {
    const filled = (value: unknown): boolean => typeof value === 'string' && value.trim() !== '';
    return filled(this.first_name) || filled(this.last_name);
  }

  /** In-store positioning is allowed for this shopper. */
  get nauvEnabled(): boolean {
    return this.attr('nauv_enabled') === true;
  }

  /** Made on the phone for ordering ahead without sign-in; never sent. */
  get isTemporary(): boolean {
    return this.once('temporary', () => ({ value: false })).value;
  }
  set isTemporary(value: boolean) {
    this.once('temporary', () => ({ value: false })).value = value;
  }

  get discounts(): Discount[] {
    return this.hasMany<Discount>('discounts');
  }

  hasEnabledBetaFeature(name: string): boolean {
    const features = this.enabled_beta_features;
    return Array.isArray(features) && features.includes(name);
  }

  /** Records the customer's agreement to a terms document. */
  signDocument(documentId: string | number, options: { signal?: AbortSignal } = {}): Promise<Answer> {
    return this.memberAction('sign_document', { body: { document_id: documentId }, signal: options.signal });
  }

  // An emptied `photo_s3` is never sent: it would erase the stored photo key.
  protected override attributesToSave(): Record<string, unknown> {
    const attributes = super.attributesToSave();
    if (attributes.photo_s3 === null || attributes.photo_s3 === undefined || attributes.photo_s3 === '') {
      delete attributes.photo_s3;
    }
    return attributes;
  }
}
