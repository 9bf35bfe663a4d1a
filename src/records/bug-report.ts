import { Model } from './model';

/** A report from the diagnostics overlay; once saved its `url` takes screenshots. */
export class BugReport extends Model {
  static override readonly modelName = 'bug-report';

  declare description: string | undefined;
  declare url: string | null | undefined;
}
