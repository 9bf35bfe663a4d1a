import { Model } from './model';
import type { Loyalty } from './loyalty';

/** A loyalty scheme; searched at its own address with its loyalties. */
export class LoyaltyGroup extends Model {
  static override readonly modelName = 'loyalty-group';
  static override readonly queryPath = 'configurable';
  static override readonly queryInclude = 'loyalties';

  declare name: string | null | undefined;
  declare display_name: string | null | undefined;
  declare loyalty_type: string | null | undefined;

  get loyalties(): Loyalty[] {
    return this.hasMany<Loyalty>('loyalties');
  }
}
