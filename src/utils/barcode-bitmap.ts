/** Quarter-turn rotations of a symbol: normal, inverted (half a turn), right (clockwise), left. */
export type BarcodeRotation = 'N' | 'I' | 'R' | 'L';

/** What the sink needs of a canvas (an HTMLCanvasElement, or a double in tests). */
export interface BitmapCanvas {
  width: number;
  height: number;
  getContext(type: '2d'): BitmapContext | null;
}

export interface BitmapImageData {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export interface BitmapContext {
  fillStyle: unknown;
  fillRect(x: number, y: number, width: number, height: number): void;
  getImageData(x: number, y: number, width: number, height: number): BitmapImageData;
  putImageData(image: BitmapImageData, x: number, y: number): void;
}

const HEX6 = /^[0-9a-fA-F]{6}$/;
const HEX8 = /^[0-9a-fA-F]{8}$/;

/**
 * The canvas fill for a background colour: 6 hex digits are red, green and
 * blue; 8 are cyan, magenta, yellow and black. Anything else is white, so no
 * outside text ever reaches the drawing context.
 */
export function backgroundFill(color: string | null | undefined): string {
  if (color && HEX8.test(color)) {
    const [c, m, y, k] = [0, 2, 4, 6].map((at) => parseInt(color.slice(at, at + 2), 16) / 255);
    const channel = (ink: number): number => Math.floor((1 - ink) * (1 - k) * 255);
    return `rgb(${channel(c)}, ${channel(m)}, ${channel(y)})`;
  }
  if (color && HEX6.test(color)) return `#${color}`;
  return '#ffffff';
}

function resolveCanvas(canvas: BitmapCanvas | string): BitmapCanvas {
  if (typeof canvas !== 'string') return canvas;
  const found = document.getElementById(canvas);
  if (!(found instanceof HTMLCanvasElement)) throw new Error(`No canvas element with the id "${canvas}"`);
  return found as unknown as BitmapCanvas;
}

/**
 * The bitmap sink a 2-D barcode writer paints through: the writer reports the
 * symbol's size (`imageinfo`), then paints pixels (`set`, x from the left and
 * y from the bottom of the unrotated image), and `finalize` puts them on the
 * canvas in the chosen rotation, inside the margin, over the background.
 */
export class BarcodeCanvasRenderer {
  private readonly canvas: BitmapCanvas;
  private readonly swapsAxes: boolean;
  private red = 0;
  private green = 0;
  private blue = 0;
  private marginX = 0;
  private marginY = 0;
  private imageWidth = 0;
  private imageHeight = 0;
  private context: BitmapContext | null = null;
  private image: BitmapImageData | null = null;

  /** Without a rotation code (the gate code passes none) pixels are placed as for "R", on an unturned canvas. */
  constructor(
    canvas: BitmapCanvas | string,
    readonly rotation?: string | null,
    readonly backgroundColor?: string | null,
  ) {
    this.canvas = resolveCanvas(canvas);
    this.swapsAxes = rotation === 'R' || rotation === 'L';
  }

  /** Margin on each side in the writer's orientation; a quarter turn moves the width margin to top and bottom. */
  pad(widthMargin: number, heightMargin: number): void {
    const w = Math.max(0, Math.floor(widthMargin) || 0);
    const h = Math.max(0, Math.floor(heightMargin) || 0);
    this.marginX = this.swapsAxes ? h : w;
    this.marginY = this.swapsAxes ? w : h;
  }

  /** Sizes the canvas for the symbol (margin excluded, writer's orientation) and paints the background. */
  imageinfo(width: number, height: number): void {
    const w = Math.max(0, Math.floor(width));
    const h = Math.max(0, Math.floor(height));
    this.imageWidth = this.swapsAxes ? h : w;
    this.imageHeight = this.swapsAxes ? w : h;
    this.canvas.width = this.imageWidth + 2 * this.marginX;
    this.canvas.height = this.imageHeight + 2 * this.marginY;
    const context = this.canvas.getContext('2d');
    if (!context) throw new Error('The canvas has no 2-D drawing context');
    this.context = context;
    context.fillStyle = backgroundFill(this.backgroundColor);
    context.fillRect(0, 0, this.canvas.width, this.canvas.height);
    this.image =
      this.imageWidth > 0 && this.imageHeight > 0
        ? context.getImageData(this.marginX, this.marginY, this.imageWidth, this.imageHeight)
        : null;
  }

  /** The colour of the following `set` calls, channels 0 to 255. */
  color(red: number, green: number, blue: number): void {
    this.red = red;
    this.green = green;
    this.blue = blue;
  }

  /** Paints one pixel: `coverage` 0 leaves its colour (made opaque), 255 replaces it. */
  set(x: number, y: number, coverage: number): void {
    const image = this.image;
    if (!image) return;
    const W = this.imageWidth;
    const H = this.imageHeight;
    let column: number;
    let row: number;
    switch (this.rotation) {
      case 'N':
        column = x;
        row = H - 1 - y;
        break;
      case 'I':
        column = W - 1 - x;
        row = y;
        break;
      case 'L':
        column = W - 1 - y;
        row = H - 1 - x;
        break;
      default:
        column = y;
        row = x;
    }
    // a point outside the image would wrap into another row of the flat buffer
    if (
      !Number.isInteger(column) ||
      !Number.isInteger(row) ||
      column < 0 ||
      row < 0 ||
      column >= W ||
      row >= H
    ) {
      return;
    }
    const a = Math.min(255, Math.max(0, coverage)) / 255;
    const at = (row * W + column) * 4;
    const data = image.data;
    data[at] = Math.trunc(data[at] * (1 - a) + this.red * a);
    data[at + 1] = Math.trunc(data[at + 1] * (1 - a) + this.green * a);
    data[at + 2] = Math.trunc(data[at + 2] * (1 - a) + this.blue * a);
    data[at + 3] = 255;
  }

  /** Puts the painted image on the canvas inside the margin. */
  finalize(): void {
    if (this.context && this.image) this.context.putImageData(this.image, this.marginX, this.marginY);
  }
}
