import { describe, expect, it } from 'vitest';
import bwip from '@bwip-js/browser';
import { FakeCanvas } from '@/testing/fake-canvas';
import { BarcodeCanvasRenderer, backgroundFill } from './barcode-bitmap';
import { renderGs1DataMatrix } from './barcode-bitmap-gs1';

/** Paints a symbol given as rows from the top ("#" dark) through the writer's calls. */
function paint(rows: string[], rotation?: string, pad?: [number, number]): FakeCanvas {
  const canvas = new FakeCanvas();
  const sink = new BarcodeCanvasRenderer(canvas, rotation);
  if (pad) sink.pad(...pad);
  const height = rows.length;
  sink.imageinfo(rows[0].length, height);
  sink.color(0, 0, 0);
  rows.forEach((row, top) =>
    [...row].forEach((cell, x) => {
      if (cell === '#') sink.set(x, height - 1 - top, 255); // the writer counts y from the bottom
    }),
  );
  sink.finalize();
  return canvas;
}

function rotate(rows: string[], rotation: string): string[] {
  const h = rows.length;
  const w = rows[0].length;
  const at = (x: number, y: number) => rows[y][x];
  const build = (width: number, height: number, pick: (c: number, r: number) => string) =>
    Array.from({ length: height }, (_, r) => Array.from({ length: width }, (_, c) => pick(c, r)).join(''));
  switch (rotation) {
    case 'N':
      return rows;
    case 'I':
      return build(w, h, (c, r) => at(w - 1 - c, h - 1 - r));
    case 'R': // a quarter turn clockwise
      return build(h, w, (c, r) => at(r, h - 1 - c));
    default: // 'L', counter-clockwise
      return build(h, w, (c, r) => at(w - 1 - r, c));
  }
}

// Asymmetric on purpose, so every turn and mirror shows.
const GLYPH = ['#..', '##.'];

describe('BarcodeCanvasRenderer', () => {
  it.each([
    ['N', ['#..', '##.']],
    ['I', ['.##', '..#']],
    ['R', ['##', '#.', '..']],
    ['L', ['..', '.#', '##']],
  ])('puts a known symbol on the canvas turned by %s', (rotation, picture) => {
    expect(paint(GLYPH, rotation).picture()).toEqual(picture);
    expect(rotate(GLYPH, rotation)).toEqual(picture);
  });

  it('places the writer point x 0, y 0 at the bottom left for N and the top left for R', () => {
    const one = (rotation: string) => {
      const canvas = new FakeCanvas();
      const sink = new BarcodeCanvasRenderer(canvas, rotation);
      sink.imageinfo(2, 2);
      sink.set(0, 0, 255);
      sink.finalize();
      return canvas.picture();
    };
    expect(one('N')).toEqual(['..', '#.']);
    expect(one('R')).toEqual(['#.', '..']);
  });

  it('without a rotation code (or an unknown one) places pixels as R on an unturned canvas', () => {
    expect(paint(['#.', '##'], undefined).picture()).toEqual(paint(['#.', '##'], 'R').picture());
    const canvas = paint(GLYPH, 'X');
    expect([canvas.width, canvas.height]).toEqual([3, 2]);
  });

  it('swaps the margins for a quarter turn: 2 and 3 with L give 3 px left and right, 2 top and bottom', () => {
    const canvas = paint(['##', '##'], 'L', [2, 3]);
    expect([canvas.width, canvas.height]).toEqual([8, 6]);
    expect(canvas.picture()).toEqual([
      '........',
      '........',
      '...##...',
      '...##...',
      '........',
      '........',
    ]);
    expect(paint(['##', '##'], 'N', [2, 3]).picture()[3]).toBe('..##..');
  });

  it.each([
    // coverage of black over white → channel value
    [255, 0],
    [128, 127],
    [0, 255],
  ])('coverage %i gives %i, always opaque', (coverage, value) => {
    const canvas = new FakeCanvas();
    const sink = new BarcodeCanvasRenderer(canvas, 'N');
    sink.imageinfo(1, 1);
    sink.color(0, 0, 0);
    sink.set(0, 0, coverage);
    sink.finalize();
    expect(canvas.pixel(0, 0)).toEqual([value, value, value, 255]);
  });

  it('ignores points outside the image instead of wrapping them into another row', () => {
    const canvas = new FakeCanvas();
    const sink = new BarcodeCanvasRenderer(canvas, 'N');
    sink.imageinfo(2, 2);
    for (const [x, y] of [
      [2, 0],
      [-1, 1],
      [0, 2],
      [0, -1],
      [0.5, 0],
    ])
      sink.set(x, y, 255);
    sink.finalize();
    expect(canvas.picture()).toEqual(['..', '..']);
  });

  it.each([
    ['FF0000', [255, 0, 0]],
    ['00000000', [255, 255, 255]],
    ['000000FF', [0, 0, 0]],
    ['00FF0000', [255, 0, 255]],
    [undefined, [255, 255, 255]],
    ['red;background:url(x)', [255, 255, 255]],
  ])('background %j fills the whole canvas with %j', (color, rgb) => {
    const canvas = new FakeCanvas();
    const sink = new BarcodeCanvasRenderer(canvas, 'N', color);
    sink.pad(1, 1);
    sink.imageinfo(1, 1);
    sink.finalize();
    expect(canvas.pixel(0, 0)).toEqual([...rgb, 255]);
    expect(canvas.pixel(1, 1)).toEqual([...rgb, 255]);
  });

  it('only hands the drawing context hex colours', () => {
    expect(backgroundFill('#fff')).toBe('#ffffff');
    expect(backgroundFill('00ff00')).toBe('#00ff00');
  });
});

describe('renderGs1DataMatrix', () => {
  const TEXT = '(01)09521234543213(10)ABC';
  const modules = (() => {
    const [{ pixs, pixx, pixy }] = bwip.raw('gs1datamatrix', TEXT, {}) as Array<{
      pixs: number[];
      pixx: number;
      pixy: number;
    }>;
    return Array.from({ length: pixy }, (_, y) =>
      Array.from({ length: pixx }, (_, x) => (pixs[y * pixx + x] ? '#' : '.')).join(''),
    );
  })();
  const scaled = (rows: string[], by: number) =>
    rows.flatMap((row) => Array(by).fill([...row].map((c) => c.repeat(by)).join('')));

  it.each(['N', 'I', 'R', 'L'])(
    "draws the writer's modules 4 × 4 px each, turned by %s",
    async (rotation) => {
      const canvas = new FakeCanvas();
      await renderGs1DataMatrix(canvas, TEXT, { rotation });
      expect(canvas.picture()).toEqual(scaled(rotate(modules, rotation), 4));
    },
  );

  it('without a rotation code turns the square symbol a quarter turn clockwise, inside its margin', async () => {
    const canvas = new FakeCanvas();
    await renderGs1DataMatrix(canvas, TEXT, { margin: 8, backgroundColor: 'FFFF00' });
    const size = modules.length * 4 + 16;
    expect([canvas.width, canvas.height]).toEqual([size, size]);
    expect(canvas.pixel(0, 0)).toEqual([255, 255, 0, 255]);
    const inner = canvas
      .picture()
      .slice(8, -8)
      .map((row) => row.slice(8, -8));
    expect(inner).toEqual(scaled(rotate(modules, 'R'), 4));
  });

  it('refuses text that is not GS1 data', async () => {
    await expect(renderGs1DataMatrix(new FakeCanvas(), 'not gs1')).rejects.toThrow();
  });
});
