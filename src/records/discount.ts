/*
 * Holds a promotion's texts and flags, and the two requests that act on it. Neither request sets a
 * flag itself: the answer goes into the record store before the promise resolves, and the flags
 * follow what it carries.
 */
import { Model, type Answer } from './model';

/** A promotion the customer holds. */
export class Discount extends Model {
  static override readonly modelName = 'discount';
  static override readonly dateAttributes: readonly string[] = ['expires_at'];

  declare display_title: string | null | undefined;
  declare display_description: string | null | undefined;
  declare expires_at: Date | null | undefined;
  declare terms_and_conditions: string | null | undefined;
  /** Applied to the current purchase. */
  declare applied: boolean | undefined;

  get imageUrl(): string | undefined {
    return this.attr<string>('image_url');
  }

  /** Attached to the current purchase. */
  get forCurrentPurchase(): boolean {
    // Only a literal `true` counts; a missing or null attribute reads as false.
    return this.attr('for_current_purchase') === true;
  }

  /** Usable at the current store. */
  get atCurrentLocation(): boolean {
    return this.attr('at_current_location') === true;
  }

  apply(purchaseId: string, options: { signal?: AbortSignal } = {}): Promise<Answer> {
    return this.memberAction('apply', { body: { purchase_id: purchaseId }, signal: options.signal });
  }

  /**
   * Takes no purchase id, unlike `apply`: the record's own address is all it names.
   */
  unattach(options: { signal?: AbortSignal } = {}): Promise<Answer> {
    return this.memberAction('unattach', { body: {}, signal: options.signal });
  }
}
