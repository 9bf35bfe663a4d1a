import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import type { ButtonTask } from '@/kit/task-label';
import type { Purchase } from '@/records/purchase';
import { later, task } from '@/utils/task';
import type { PurchaseCompleteState } from '../purchase-complete-frame';

/** The comment box takes the focus this long after a tap, once it is on the page. */
export const FOCUS_DELAY_MS = 300;

/** What the rating step shares with its screen. */
export interface RatingHost {
  state: PurchaseCompleteState;
  textareaFocused: boolean;
  feedbackSubmitted: boolean;
  readonly closeKeyboard: ButtonTask;
}

/**
 * The rating step: stars and an optional comment, saved on the current
 * purchase. Made afresh at every entry of the step, so it starts empty.
 */
export class RatingWidget extends Injected {
  rating: number | null = null;
  feedback = '';

  constructor(
    owner: Owner,
    readonly host: RatingHost,
  ) {
    super(owner);
  }

  get purchase(): Purchase | null {
    return this.current.purchase;
  }

  get hidePlaceholder(): boolean {
    return this.host.textareaFocused || this.feedback !== '';
  }

  /** Something to save: stars or a comment. */
  get canSubmit(): boolean {
    return this.rating !== null || this.feedback !== '';
  }

  readonly proceed = task(this, function* () {
    this.host.state = 'options';
  });

  readonly focusIn = task(this, function* () {
    this.host.textareaFocused = true;
    later(this, FOCUS_DELAY_MS, () => document.querySelector('textarea')?.focus());
  });

  // A failed save leaves the step as it is, without a message: Submit or Skip remain.
  readonly submitFeedback = task(this, { policy: 'drop' }, function* () {
    const purchase = this.purchase;
    if (!purchase) return;
    purchase.customer_rating = this.rating;
    purchase.customer_feedback = this.feedback;
    try {
      yield purchase.save();
    } catch (error) {
      console.debug('The rating could not be saved:', error);
      return;
    }
    this.host.feedbackSubmitted = true;
    this.host.textareaFocused = false;
    yield this.proceed.perform();
  });
}
