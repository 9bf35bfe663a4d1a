import { loyaltyTypeSupported, type LoyaltyFlowData } from '@/services/loyalty-connection-attempt';
import { isRecord } from '@/utils/guards';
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
  declare client_payload: unknown;

  get loyalties(): Loyalty[] {
    return this.hasMany<Loyalty>('loyalties');
  }

  /** The flow data that links this group. */
  get clientPayload(): LoyaltyFlowData {
    return isRecord(this.client_payload) ? (this.client_payload as LoyaltyFlowData) : {};
  }

  /** The shopper's linked account in this group, if any. */
  get activeLoyalty(): Loyalty | null {
    return this.loyalties[0] ?? null;
  }

  get isSupported(): boolean {
    return loyaltyTypeSupported(this.clientPayload.loyalty_type);
  }
}
