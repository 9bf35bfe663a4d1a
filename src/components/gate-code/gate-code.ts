import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import type { BitmapCanvas } from '@/utils/barcode-bitmap';
import { renderGs1DataMatrix } from '@/utils/barcode-bitmap-gs1';
import { task } from '@/utils/task';

/** The writer's scale that makes one module 4 × 4 canvas pixels. */
export const GATE_CODE_SCALE = 2;

/**
 * The gate code's symbol: a GS1 DataMatrix of the code as the server sent it,
 * drawn once when the canvas is on the page and made visible once the screen
 * has come to rest. A later code does not redraw it.
 */
export class GateCode extends Injected {
  /** The canvas shows; until then it is transparent. */
  opaque = false;

  constructor(
    owner: Owner,
    readonly code: string | null | undefined,
  ) {
    super(owner);
  }

  // A code the writer rejects fails this run before the canvas is made opaque; nobody waits for it.
  readonly renderGateCode = task(this, function* (canvas: BitmapCanvas) {
    const code = this.code;
    if (!code) return;
    // clears whatever was drawn before
    canvas.height = 1;
    canvas.width = 1;
    yield renderGs1DataMatrix(canvas, code, { scale: GATE_CODE_SCALE });
    yield this.transitions.waitUntilIdle();
    this.opaque = true;
  });
}
