/*
 * Each field is a bare declaration, so reading `title` falls through the record's proxy to the
 * attribute held, or undefined when none is.
 */
import { Model } from './model';

/** A server alert; its kind is `alert_type`. */
export class AppAlert extends Model {
  static override readonly modelName = 'app-alert';

  declare title: string | null | undefined;
  declare message: string | null | undefined;
  declare default_button_text: string | null | undefined;
  declare default_button_link: string | null | undefined;
  declare cancel_button_text: string | null | undefined;
  declare data: unknown;
  declare alert_type: string | null | undefined;
}
