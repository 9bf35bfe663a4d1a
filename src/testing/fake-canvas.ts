// A canvas that keeps its pixels in memory, for drawing code under happy-dom
// (which has no 2-D context). Only what the barcode sink uses.
import type { BitmapCanvas, BitmapContext, BitmapImageData } from '@/utils/barcode-bitmap';

/**
 * Understands six-digit hex and plain rgb() only. Other notations throw, so a new colour format
 * shows up as an error and not as wrong pixels.
 */
function parseFill(style: unknown): [number, number, number] {
  const text = String(style);
  const hex = /^#([0-9a-f]{6})$/i.exec(text);
  // Cuts the digits into pairs: "#ff8000" gives ff, 80 and 00, so 255, 128 and 0.
  if (hex) return [0, 2, 4].map((at) => parseInt(hex[1].slice(at, at + 2), 16)) as [number, number, number];
  const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(text);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  throw new Error(`fake canvas: unsupported fill ${text}`);
}

export class FakeCanvas implements BitmapCanvas {
  /**
   * Four bytes per pixel (red, green, blue, alpha), row after row from the top left.
   */
  private pixels = new Uint8ClampedArray(0);
  private sized = { width: 0, height: 0 };
  private readonly context: BitmapContext;

  constructor() {
    // Inside the context's methods `this` is the context, which fillRect needs for its fillStyle,
    // so the canvas is reached through these two closures.
    const pixel = (x: number, y: number): number[] => this.pixel(x, y);
    const write = (x: number, y: number, rgba: number[]): void => this.write(x, y, rgba);
    this.context = {
      fillStyle: '#000000',
      fillRect(x, y, w, h) {
        // The fill is read at the time of the call, and the pixels are written fully opaque.
        const [r, g, b] = parseFill(this.fillStyle);
        for (let row = y; row < y + h; row++)
          for (let col = x; col < x + w; col++) write(col, row, [r, g, b, 255]);
      },
      getImageData(x, y, w, h): BitmapImageData {
        const data = new Uint8ClampedArray(w * h * 4);
        for (let row = 0; row < h; row++)
          for (let col = 0; col < w; col++) data.set(pixel(x + col, y + row), (row * w + col) * 4);
        return { width: w, height: h, data };
      },
      putImageData(image, x, y) {
        for (let row = 0; row < image.height; row++)
          for (let col = 0; col < image.width; col++) {
            // Byte offset in the image, not the canvas: in an image 4 wide, row 1 and column 2
            // start at (1 * 4 + 2) * 4 = 24.
            const at = (row * image.width + col) * 4;
            write(x + col, y + row, Array.from(image.data.slice(at, at + 4)));
          }
      },
    };
  }

  get width(): number {
    return this.sized.width;
  }
  set width(value: number) {
    // Assigning a dimension clears the picture even if the value is unchanged, so both must be set
    // before drawing.
    this.resize(value, this.sized.height);
  }
  get height(): number {
    return this.sized.height;
  }
  set height(value: number) {
    this.resize(this.sized.width, value);
  }

  getContext(type: '2d'): BitmapContext | null {
    return type === '2d' ? this.context : null;
  }

  /** RGBA of one canvas pixel; transparent black outside it. */
  pixel(x: number, y: number): number[] {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return [0, 0, 0, 0];
    const at = (y * this.width + x) * 4;
    return Array.from(this.pixels.slice(at, at + 4));
  }

  /** The canvas as rows of "#" (dark) and "." (light). */
  picture(): string[] {
    const rows: string[] = [];
    for (let y = 0; y < this.height; y++) {
      let row = '';
      // Only red is compared, which is enough for black and white. Unpainted pixels have red 0 and
      // therefore show as dark.
      for (let x = 0; x < this.width; x++) row += this.pixel(x, y)[0] < 128 ? '#' : '.';
      rows.push(row);
    }
    return rows;
  }

  private write(x: number, y: number, rgba: number[]): void {
    // Without this check a column past the right edge would land at the start of the next row, and
    // a row past the bottom would make the typed array throw.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.pixels.set(rgba, (y * this.width + x) * 4);
  }

  // Like a real canvas, a new size clears the picture to transparent black.
  private resize(width: number, height: number): void {
    this.sized = { width, height };
    this.pixels = new Uint8ClampedArray(width * height * 4);
  }
}
