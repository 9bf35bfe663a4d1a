import { Model, type Answer } from './model';

/** A receipt of something shown to the customer: previewed, viewed, accepted (PUT, no body). */
export abstract class ShownReceipt extends Model {
  preview(options: { signal?: AbortSignal } = {}): Promise<Answer> {
    return this.memberAction('preview', { signal: options.signal });
  }

  view(options: { signal?: AbortSignal } = {}): Promise<Answer> {
    return this.memberAction('view', { signal: options.signal });
  }

  accept(options: { signal?: AbortSignal } = {}): Promise<Answer> {
    return this.memberAction('accept', { signal: options.signal });
  }
}
