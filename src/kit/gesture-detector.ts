/** Pause allowed between the taps of one set; also how long a finished sequence waits before counting anew. */
export const TAP_RESET_MS = 250;
/** A set's last tap must be followed by this pause before the next set begins. */
export const SET_GAP_MS = 170;

/** "3x3" → three sets of three taps; anything else → null. */
export function parseTapSequence(sequence: string | null | undefined): { sets: number; taps: number } | null {
  const match = /^(\d+)x(\d+)$/.exec(sequence ?? '');
  if (!match) return null;
  const sets = Number(match[1]);
  const taps = Number(match[2]);
  return sets > 0 && taps > 0 ? { sets, taps } : null;
}

/**
 * Counts touch starts and reports a completed tap sequence. One timer slot:
 * starting a timer cancels the pending one. A tap within the set gap counts as
 * one tap too many and starts everything over.
 */
export class TapSequenceDetector {
  private taps = 0;
  private sets = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly shape: { sets: number; taps: number } | null;

  constructor(
    sequence: string | null | undefined,
    private readonly onSequence?: () => void,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    this.shape = parseTapSequence(sequence);
  }

  touch(): void {
    const shape = this.shape;
    if (!shape) return;
    this.taps += 1;
    if (this.taps === shape.taps && this.sets + 1 === shape.sets) {
      this.taps = 0;
      this.sets = 0;
      this.log('tap gesture sequence executed');
      if (this.onSequence) this.onSequence();
      else this.log('sequence completed');
      this.startReset();
    } else if (this.taps === shape.taps) {
      this.startTimer(SET_GAP_MS, () => {
        this.taps = 0;
        this.sets += 1;
        this.startReset();
      });
    } else if (this.taps > shape.taps) {
      this.cancel();
      this.taps = 0;
      this.sets = 0;
    } else {
      this.startReset();
    }
  }

  /** Stops the pending timer; the widget calls it when it goes. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private startReset(): void {
    this.startTimer(TAP_RESET_MS, () => {
      this.taps = 0;
      this.sets = 0;
    });
  }

  private startTimer(ms: number, fire: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      fire();
    }, ms);
  }
}
