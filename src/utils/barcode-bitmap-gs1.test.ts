import { describe, expect, it } from 'vitest';
import { BinaryBitmap, DataMatrixReader, HybridBinarizer, RGBLuminanceSource } from '@zxing/library';
import { FakeCanvas } from '@/testing/fake-canvas';
import { renderGs1DataMatrix, type Gs1DataMatrixOptions } from './barcode-bitmap-gs1';

/** Reads the symbol back off the canvas the way a scanner would: located, any turn (it needs a light margin). */
function decode(canvas: FakeCanvas): string {
  const { width, height } = canvas;
  const { data } = canvas.getContext('2d')!.getImageData(0, 0, width, height);
  const rgb = new Int32Array(width * height);
  for (let i = 0; i < rgb.length; i++)
    rgb[i] = (data[i * 4] << 16) | (data[i * 4 + 1] << 8) | data[i * 4 + 2];
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(rgb, width, height)));
  return new DataMatrixReader().decode(bitmap).getText();
}

// The reader answers FNC1 as a group separator: one leading (the GS1 mark) and
// one after each variable-length element that is not the last.
const GS = '\u001d';
const TEXTS = [
  ['(01)09501101530003(17)270101(10)ABC123', `${GS}01095011015300031727010110ABC123`],
  ['(01)09501101530003(10)AB(21)XYZ', `${GS}010950110153000310AB${GS}21XYZ`],
  ['(01)09501101530003', `${GS}0109501101530003`],
];

describe('renderGs1DataMatrix round trip', () => {
  // A mirrored or misplaced module fails the reader; no rotation code is what the gate code passes.
  const TURNS = ['N', 'I', 'R', 'L', 'none'];
  it.each(TEXTS.flatMap(([text, read]) => TURNS.map((turn): [string, string, string] => [text, turn, read])))(
    '%s turned %s reads back',
    async (text, turn, read) => {
      const canvas = new FakeCanvas();
      await renderGs1DataMatrix(canvas, text, { rotation: turn === 'none' ? undefined : turn, margin: 8 });
      expect(decode(canvas)).toBe(read);
    },
  );

  it.each<[string, Gs1DataMatrixOptions]>([
    ['two pixels a module side over a yellow background', { scale: 1, margin: 4, backgroundColor: 'FFFF00' }],
    ['six pixels a module side over a CMYK pale grey', { scale: 3, margin: 12, backgroundColor: '00000010' }],
  ])('reads back drawn %s', async (_, options) => {
    const [text, read] = TEXTS[0];
    const canvas = new FakeCanvas();
    await renderGs1DataMatrix(canvas, text, { rotation: 'L', ...options });
    expect(decode(canvas)).toBe(read);
  });
});
