import { Model, type Answer } from './model';

/** A loyalty account; a local record sends `register` to link one. */
export class Loyalty extends Model {
  static override readonly modelName = 'loyalty';
  static override readonly collectionName = 'loyalties';

  declare uid: string | null | undefined;
  declare loyalty_group_id: string | number | null | undefined;

  /** Links an account: {`loyalty_group_id`, and the fields of the chosen way of linking}. */
  register(body: Record<string, unknown>, options: { signal?: AbortSignal } = {}): Promise<Answer> {
    return this.memberAction('register', { body, signal: options.signal });
  }
}
