import type { NauvCoordinates, PhoneEvent } from './native-wrapper';

/**
 * What every real wrapper shares: "deviceready" and the other phone events on
 * the document, and the page's in-store position callback.
 */
export class PageBridge {
  readonly deviceReady: Promise<void>;
  private coordinates: NauvCoordinates | null = null;

  constructor(private readonly win: Window) {
    const doc = win.document;
    this.deviceReady = new Promise((resolve) => {
      doc.addEventListener('deviceready', () => resolve(), { once: true });
    });
    // Any script in the page can call this: take two finite numbers and nothing else.
    (win as unknown as { onNAUVPositionUpdate: (x: unknown, y: unknown) => void }).onNAUVPositionUpdate = (
      x: unknown,
      y: unknown,
    ) => {
      if (typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)) {
        this.coordinates = [x, y];
      }
    };
  }

  get lastNauvCoordinates(): NauvCoordinates | null {
    return this.coordinates;
  }

  on(event: PhoneEvent, listener: () => void): () => void {
    const doc = this.win.document;
    const handler = (): void => listener();
    doc.addEventListener(event, handler);
    return () => doc.removeEventListener(event, handler);
  }
}
