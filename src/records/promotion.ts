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
}
