import type { Owner } from '@/app/owner';
import { Frame, type FrameRoute, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import type { Purchase } from '@/records/purchase';
import { task } from '@/utils/task';
import { fittingDateTime } from '../fitting-time';

/**
 * The fitting's confirmation. A link may open it: without a scheduled fitting on the
 * current purchase it has nothing true to say, and store finding opens instead.
 */
export class ScheduleFittingCompleteFrame extends Frame {
  override readonly screenName = 'Schedule Fitting Complete';
  override readonly theme: Theme = 'branded';
  override readonly layoutDesc = 'header _ footer';
  override readonly header: HeaderModel = { title: '' };

  /** The current purchase when the screen was made. */
  readonly purchase: Purchase | null;

  constructor(owner: Owner, route: FrameRoute) {
    super(owner, route);
    this.purchase = this.current.purchase;
  }

  get scheduledAt(): Date | null {
    const at = this.purchase?.tamsen_tryon_scheduled_at;
    return at instanceof Date && !Number.isNaN(at.getTime()) ? at : null;
  }

  /** "2:30pm, December 19" in the store's zone. */
  get dateTime(): string {
    if (!this.scheduledAt) return '';
    const intl = this.lookup('intl');
    return fittingDateTime(this.scheduledAt, intl.timeZone, intl.displayLocale);
  }

  override init(): void {
    if (!this.scheduledAt) {
      this.fullyTransitionTo('locate-stores').catch((error: unknown) =>
        console.debug('Store finding could not open:', error),
      );
      return;
    }
    this.lookup('sound').vibrate();
  }

  /** Done: the trip is over and store finding opens. */
  readonly finish = task(this, { policy: 'drop' }, function* () {
    this.current.setPurchase(null);
    yield this.fullyTransitionTo('locate-stores');
  });
}
