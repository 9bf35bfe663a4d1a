import { Model } from './model';

/** The purchase follow-up that a server alert brings; its modal shows only the alert's texts. */
export class AbandonmentFollowUp extends Model {
  static override readonly modelName = 'abandonment-follow-up';
}
