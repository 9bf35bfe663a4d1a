import { Frame, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import type { DatePickerOptions } from '@/platform/native/plugins';
import { task, timeout, wait } from '@/utils/task';
import { zonedTime } from '../fitting-time';
import { fittingSlots, type FittingSlot } from './fitting-slots';

/** How long the slots of a newly picked day take to appear. */
export const SLOTS_DELAY_MS = 1000;
const DATE_FORMAT = { month: 'long', day: 'numeric', year: 'numeric' } as const;

/**
 * The fitting scheduler: a day from the phone's date picker, then a free half-hour slot
 * of that day. The slots are made here; nothing is sent to the server.
 */
export class ScheduleFittingFrame extends Frame {
  override readonly screenName = 'Schedule Fitting';
  override readonly theme: Theme = 'branded';
  override readonly layoutDesc = 'header _ footer';

  /** The chosen day (noon in the store's zone, so every nearby zone names the same day), none at first. */
  date: Date | null = null;
  times: FittingSlot[] | null = null;
  selectedTime: FittingSlot | null = null;
  /** Where the reservations are drawn from and what "now" is; tests set their own. */
  random: () => number = Math.random;
  now: () => Date = () => new Date();

  override get header(): HeaderModel {
    return { title: 'Schedule a Fitting', leftButton: { icon: 'icon-back-arrow', task: 'goBack' } };
  }

  get dateString(): string {
    if (!this.date) return this.t('page.tamsen.section_title_choose_date', { htmlSafe: false });
    return this.lookup('intl').formatDate(this.date, DATE_FORMAT);
  }

  /** The phone's date picker; past days cannot be picked. A failing picker is only logged. */
  readonly openDatePicker = task(this, { policy: 'drop' }, function* () {
    const picker = this.nativeWrapper.plugins.datePicker;
    if (!picker) return;
    const options: DatePickerOptions = {
      date: this.date ?? this.now(),
      mode: 'date',
      androidTheme: 5,
      allowOldDates: false,
    };
    try {
      const picked = yield* wait(picker.show(options));
      if (picked instanceof Date && !Number.isNaN(picked.getTime())) this.changeDate.perform(picked);
    } catch (error) {
      console.debug('The date picker failed:', error);
    }
  });

  /** A new day: the grid and the selection go, and the day's slots come a moment later. */
  readonly changeDate = task(this, { policy: 'restartable' }, function* (picked: Date) {
    // the day the shopper tapped on the phone's calendar
    const day = { year: picked.getFullYear(), month: picked.getMonth(), day: picked.getDate() };
    const zone = this.lookup('intl').timeZone;
    this.date = zonedTime(day, 12, 0, zone);
    this.times = null;
    this.selectedTime = null;
    yield timeout(SLOTS_DELAY_MS);
    this.times = fittingSlots(day, zone, this.random);
  });

  /** A reserved slot cannot be chosen. */
  readonly selectTime = task(this, function* (slot: FittingSlot) {
    if (!slot.reserved) this.selectedTime = slot;
  });

  /** Schedule: the chosen day and slot stay on this screen; the button has no step of its own. */
  readonly submit = task(this, { policy: 'drop' }, function* () {});
}
