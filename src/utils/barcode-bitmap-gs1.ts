import type { DrawingContext } from '@bwip-js/browser';
import { BarcodeCanvasRenderer, type BitmapCanvas } from './barcode-bitmap';

export interface Gs1DataMatrixOptions {
  /** "N", "I", "R" or "L"; without one the symbol is turned a quarter turn clockwise. */
  rotation?: string | null;
  /** 6 hex digits (RGB) or 8 (CMYK); white without one. */
  backgroundColor?: string | null;
  /** The writer's scale: one module is 2 × scale canvas pixels (2 gives 4 × 4). */
  scale?: number;
  /** Light margin on every side, in canvas pixels. */
  margin?: number;
}

type MatrixDrawing = DrawingContext<void>;
type Point = [number, number];

function channels(rgb: string): [number, number, number] {
  const hex = /^[0-9a-fA-F]{6}$/.test(rgb) ? rgb : '000000';
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
}

/**
 * Our drawing object for the writer: it collects the outlines of the dark
 * regions (device pixels, y down), fills them even-odd at pixel centres, and
 * hands each pixel to the bitmap sink (whose y counts from the bottom).
 */
export function sinkDrawing(sink: BarcodeCanvasRenderer): MatrixDrawing {
  let height = 0;
  let polygons: Point[][] = [];
  const unsupported = (what: string) => (): never => {
    throw new Error(`The bitmap sink draws matrix symbols only (no ${what})`);
  };

  return {
    // whole-number module sizes keep the symbol readable
    scale: (sx, sy) => [Math.trunc(sx) || 1, Math.trunc(sy) || 1],
    measure: () => ({ width: 0, ascent: 0, descent: 0 }),
    init(width, h) {
      height = Math.round(h);
      sink.imageinfo(Math.round(width), height);
    },
    polygon(points) {
      polygons.push(points.map(([x, y]) => [x, y]));
    },
    fill(rgb) {
      const [r, g, b] = channels(rgb);
      sink.color(r, g, b);
      const crossings = new Map<number, number[]>();
      for (const points of polygons) {
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xa, ya] = points[j];
          const [xb, yb] = points[i];
          if (ya === yb) continue;
          const top = Math.min(ya, yb);
          const bottom = Math.max(ya, yb);
          for (let row = Math.ceil(top - 0.5); row + 0.5 < bottom; row++) {
            const yc = row + 0.5;
            if (yc <= top) continue;
            const x = xa + ((yc - ya) * (xb - xa)) / (yb - ya);
            const list = crossings.get(row) ?? [];
            list.push(x);
            crossings.set(row, list);
          }
        }
      }
      for (const [row, xs] of crossings) {
        xs.sort((a, b) => a - b);
        for (let k = 0; k + 1 < xs.length; k += 2) {
          const first = Math.ceil(xs[k] - 0.5);
          const last = Math.ceil(xs[k + 1] - 0.5) - 1;
          for (let column = first; column <= last; column++) sink.set(column, height - 1 - row, 255);
        }
      }
      polygons = [];
    },
    line: unsupported('lines'),
    hexagon: unsupported('hexagons'),
    ellipse: unsupported('ellipses'),
    text: unsupported('text'),
    end() {
      sink.finalize();
    },
  };
}

/**
 * Draws `text` (GS1 element strings in bracket form, "(01)09501101530008(10)AB")
 * as a GS1 DataMatrix symbol on the canvas. The writer is loaded on first use;
 * it throws on text that is not valid GS1 data.
 */
export async function renderGs1DataMatrix(
  canvas: BitmapCanvas | string,
  text: string,
  options: Gs1DataMatrixOptions = {},
): Promise<void> {
  const { gs1datamatrix } = await import('@bwip-js/browser');
  const sink = new BarcodeCanvasRenderer(canvas, options.rotation, options.backgroundColor);
  if (options.margin) sink.pad(options.margin, options.margin);
  // The writer's own rotation, padding and background stay off: the sink does those.
  gs1datamatrix({ bcid: 'gs1datamatrix', text, scale: options.scale ?? 2 }, sinkDrawing(sink));
}
