/*
 * Runs the real symbol writer against an in-memory canvas and checks both the pixels and the
 * moment the code becomes visible. setUp supplies a transition double whose waitUntilIdle stays
 * pending until the test calls idle, so the state between drawing and showing can be observed. The
 * pixels are then read back through ZXing, which checks the content without tying the test to a
 * particular module layout.
 */
import { describe, expect, it, vi } from 'vitest';
import { BinaryBitmap, DataMatrixReader, HybridBinarizer, RGBLuminanceSource } from '@zxing/library';
import { FakeCanvas } from '@/testing/fake-canvas';
import { testOwner } from '@/testing/owner';
import { GateCode } from './gate-code';

/** A code of the server's form: a GTIN with its check digit and a serial number. */
const CODE = '(01)09501101530003(21)7';
const QUIET_ZONE = 8;

function setUp(code: string | null | undefined) {
  let settle = (): void => {};
  // Each call stores its own resolve in settle. Calling idle before waitUntilIdle has run is
  // therefore a no-op and releases nothing later.
  const waitUntilIdle = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
  const owner = testOwner({}, { transitions: { waitUntilIdle } });
  const gateCode = new GateCode(owner, code);
  const canvas = new FakeCanvas();
  return { gateCode, canvas, waitUntilIdle, idle: () => settle() };
}

function rgbAt(canvas: FakeCanvas, x: number, y: number): number {
  const [r, g, b] = canvas.getContext('2d')!.getImageData(x, y, 1, 1).data;
  return (r << 16) | (g << 8) | b;
}

/** Reads the symbol as a gate scanner would: padded with white, as the screen's white box does. */
function decode(canvas: FakeCanvas): string {
  // The margin goes on both sides, so the size grows by 16 pixels each way, which is two 4-pixel
  // modules per edge.
  const width = canvas.width + 2 * QUIET_ZONE;
  const height = canvas.height + 2 * QUIET_ZONE;
  const rgb = new Int32Array(width * height).fill(0xffffff);
  for (let y = 0; y < canvas.height; y++)
    for (let x = 0; x < canvas.width; x++)
      rgb[(y + QUIET_ZONE) * width + x + QUIET_ZONE] = rgbAt(canvas, x, y);
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(rgb, width, height)));
  return new DataMatrixReader().decode(bitmap).getText();
}

describe('gate-code', () => {
  it('draws 4 × 4 pixel modules, black on white, that read back, and shows them once the screen is at rest', async () => {
    const { gateCode, canvas, waitUntilIdle, idle } = setUp(CODE);
    const run = gateCode.renderGateCode.perform(canvas);
    // Drawing is asynchronous; once this call is seen the symbol is complete, yet the task is
    // still held before it sets opaque.
    await vi.waitFor(() => expect(waitUntilIdle).toHaveBeenCalledOnce());
    expect(gateCode.opaque).toBe(false);

    expect(canvas.width % 4).toBe(0);
    expect(canvas.height % 4).toBe(0);
    const colours = new Set<number>();
    for (let y = 0; y < canvas.height; y += 4)
      for (let x = 0; x < canvas.width; x += 4) {
        const module = rgbAt(canvas, x, y);
        colours.add(module);
        for (let dy = 0; dy < 4; dy++)
          for (let dx = 0; dx < 4; dx++) expect(rgbAt(canvas, x + dx, y + dy)).toBe(module);
      }
    expect([...colours].sort()).toEqual([0x000000, 0xffffff]);
    // The parentheses only mark the identifiers and are not encoded. The reader reports the
    // leading FNC1 as the group separator U+001D, followed by 01, the 14 digits, 21 and 7.
    expect(decode(canvas)).toBe('\u001d0109501101530003217');

    idle();
    await run;
    expect(gateCode.opaque).toBe(true);
  });

  it.each([
    ['an empty code', ''],
    ['no code', undefined],
    ['a malformed code', '(01)123'],
  ])('%s leaves the canvas transparent', async (_, code) => {
    const { gateCode, canvas, waitUntilIdle, idle } = setUp(code);
    const run = gateCode.renderGateCode.perform(canvas);
    idle();
    // The malformed code rejects the run; swallowing that here lets the assertions below inspect
    // isError.
    await Promise.resolve(run).catch(() => {});
    expect(run.isError).toBe(code === '(01)123');
    expect(waitUntilIdle).not.toHaveBeenCalled();
    expect(gateCode.opaque).toBe(false);
  });
});
