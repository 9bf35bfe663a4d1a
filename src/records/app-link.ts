import { Model } from './model';

/** A text fetched by a deep-link key: its id is the key. */
export class AppLink extends Model {
  static override readonly modelName = 'app-link';

  declare title: string | null | undefined;
  declare message: string | null | undefined;
  declare default_button_text: string | null | undefined;
  declare default_button_link: string | null | undefined;
}
