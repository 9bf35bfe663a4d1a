/*
 * Mounts the photo screen's inner view over a hand-made frame and viewport and checks what it
 * shows in each state. `mountAt` fixes the screen size and lets a test override single frame
 * fields; `shows` looks elements up by their `data-test` name. No camera or task runs, so busy
 * states come from the fields alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { Services } from '@/app/services';
import { kitOwner, mountKit } from '@/testing/kit';
import type { TakePhotoFrame } from '../take-photo-frame';
import TakePhotoInner from './TakePhotoInner.vue';

function mountAt(height: number, width: number, state: Partial<TakePhotoFrame> = {}) {
  const viewport = reactive({
    dimensions: { height, width, headerHeight: 56, notchHeight: 0, footerHeight: 0 },
    scanListHeight: 0,
    NUMPAD_OFFSET: 0,
    shellHeaderOffset: 0,
    boxStyle: '',
  });
  // `state` is spread last, so a test's fields win over these defaults: camera open, no photo
  // taken.
  const frame = reactive({
    cameraLoading: false,
    photoHref: null,
    canSubmit: true,
    takePhoto: { isRunning: false, perform: vi.fn() },
    confirmPhoto: { isRunning: false, perform: vi.fn() },
    clearPhoto: vi.fn(),
    ...state,
  });
  const owner = kitOwner({ viewport: viewport as unknown as Services['viewport'] });
  return mountKit(TakePhotoInner, { owner, props: { frame: frame as unknown as TakePhotoFrame } });
}

const shows = (wrapper: ReturnType<typeof mountAt>, test: string) =>
  wrapper.find(`[data-test="${test}"]`).exists();

describe('take-photo/inner', () => {
  it.each([
    // screen height, width: the controls box is height − 56 − width
    [844, 390, true],
    [556, 390, true], // 110 px
    [555, 390, false], // 109 px
  ])('at %i × %i the texts show: %s; the buttons always', (height, width, texts) => {
    const live = mountAt(height, width);
    expect(shows(live, 'take-photo-instructions')).toBe(texts);
    expect(shows(live, 'take-photo-take')).toBe(true);

    // With a photo, Keep and Retake take the place of Take at each size; a controls box under 110
    // px costs only the text.
    const taken = mountAt(height, width, { photoHref: 'file:///p.jpg' });
    expect(shows(taken, 'take-photo-ensure')).toBe(texts);
    expect(shows(taken, 'take-photo-keep') && shows(taken, 'take-photo-retake')).toBe(true);
    expect(shows(taken, 'take-photo-take')).toBe(false);
  });

  it('shows the photo as the plate’s background, a spinner while Keep runs, and one while the camera opens', () => {
    // The quote in the file name would end the CSS `url("…")` early, so it must come out escaped.
    // `canSubmit: false` is what the real frame reports while `confirmPhoto` runs.
    const keeping = mountAt(844, 390, { photoHref: 'file:///p".jpg', canSubmit: false });
    expect((keeping.get('[data-test="take-photo-plate"]').element as HTMLElement).style.backgroundImage).toBe(
      'url("file:///p\\".jpg")',
    );
    expect(keeping.get('[data-test="take-photo-working"]').text()).toBe('Working...');
    expect(shows(keeping, 'take-photo-keep')).toBe(false);

    const opening = mountAt(844, 390, { cameraLoading: true });
    expect(opening.get('[data-test="take-photo-opening"]').text()).toBe('Opening Camera...');
    expect(shows(opening, 'take-photo-take')).toBe(false);
  });
});
