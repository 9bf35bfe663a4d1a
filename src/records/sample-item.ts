import { Model } from './model';

/** A sample barcode for testers. */
export class SampleItem extends Model {
  static override readonly modelName = 'sample-item';

  declare name: string | null | undefined;
  declare code: string | null | undefined;
  declare code_type: string | null | undefined;

  /** The code the barcode menu feeds. */
  get scanCode(): string | null | undefined {
    return this.code;
  }
}
