import { Model } from './model';

export interface TutorialStep {
  id: string | number;
  image_url?: string;
  title?: string;
  description?: string;
}

/** The edition's profile on the server, delivered with the user session. */
export class AppProfile extends Model {
  static override readonly modelName = 'app-profile';

  declare name: string | undefined;
  declare tutorial_steps: TutorialStep[] | null | undefined;
  declare terms_document_url: string | null | undefined;
  declare terms_document_id: string | number | null | undefined;
  declare always_show_closest_location: boolean | undefined;
  declare faq_menu: unknown;
  /** A payment gateway object for storing cards when the store names none. */
  declare payment_adapter: Record<string, unknown> | null | undefined;
}
