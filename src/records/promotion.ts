import { Model } from './model';

/** A promotion a message may point to. */
export class Promotion extends Model {
  static override readonly modelName = 'promotion';
  static override readonly dateAttributes: readonly string[] = ['expires_at'];

  declare name: string | null | undefined;
  declare title: string | null | undefined;
  declare description: string | null | undefined;
  declare image_url: string | null | undefined;
  declare referral_code: string | null | undefined;
  declare expires_at: Date | null | undefined;
  /** Referral promotions: what the referrals screen shows and hands on. */
  declare referral_image_url: string | null | undefined;
  declare display_title: string | null | undefined;
  declare details: string | null | undefined;
  declare terms_and_conditions: string | null | undefined;
  declare referral_url: string | null | undefined;
  declare referral_text: string | null | undefined;
}
