import { describe, expect, it, vi } from 'vitest';
import { photoDefer } from '@/services/workflows';
import { makeFrame } from '@/testing/navigation';
import { scanningHarness } from '@/testing/scanning';
import { advance } from '@/testing/time';
import { task } from '@/utils/task';
import { PhotoFrame } from './photo-frame';

function setUp(options: { withDefer?: boolean; required?: boolean; stored?: boolean; camera?: string } = {}) {
  const log: string[] = [];
  // A real task, because the frame calls perform on it. With stored set to false it ends with
  // undefined instead of throwing, and the frame takes anything but true as not kept.
  const uploadPhoto = task({}, function* (photo: string) {
    log.push(`upload ${photo}`);
    yield Promise.resolve();
    return options.stored === false ? undefined : true;
  });
  const navigate = vi.fn(async (name: string) => void log.push(`navigate ${name}`));
  const goBack = { perform: vi.fn(async () => void log.push('goBack')) };
  const h = scanningHarness({
    camera: options.camera ?? 'authorized',
    overrides: {
      current: {
        location: { selfie_required_to_shop: options.required === true },
        uploadPhoto,
      },
      navigator: { navigate },
      appSpecificRouting: { goBack },
      intl: { t: (key: string) => key },
    },
  });
  h.native.answerNext('takePhoto', 'file:///first.jpg');
  const defer = options.withDefer === false ? undefined : photoDefer();
  // A promise settles once, so the log holds at most one defer line, even though tearing the frame
  // down resolves the defer with false again.
  void defer?.promise.then((kept) => log.push(`defer ${kept}`));
  const frame = makeFrame(PhotoFrame, h.owner, { name: 'sign-up/photo', params: defer ? { defer } : {} });
  frame.init();
  return { ...h, frame, log };
}

async function take(frame: PhotoFrame): Promise<void> {
  frame.takePhoto.perform();
  // Covers the 1 ms before the phone is asked and the 200 ms of staying busy afterwards. Stopping
  // earlier would leave the task running, and a following takePhoto would be dropped.
  await advance(1 + 200);
}

describe('the photo screen’s camera', () => {
  it('opens at once, with no spinner, when the camera is allowed, and closes at teardown', async () => {
    const { frame, native } = setUp();
    expect(frame.cameraLoading).toBe(false);
    await advance(0);
    expect(native.callsOf('openCamera')).toHaveLength(1);
    frame.destroy();
    expect(native.callsOf('closeCamera')).toHaveLength(1);
  });

  it('shows the spinner for 2000 ms while the permission is not yet asked', async () => {
    const { frame, native } = setUp({ camera: 'not_determined' });
    expect(frame.cameraLoading).toBe(true);
    await advance(1999);
    expect(native.callsOf('openCamera')).toHaveLength(0);
    await advance(1);
    expect(native.callsOf('openCamera')).toHaveLength(1);
    expect(frame.cameraLoading).toBe(false);
  });

  // The spinner stays because the camera never opened. Teardown then settles the defer with false,
  // so whoever waits on it is not left hanging; advance(0) gives the promise callback its turn to
  // log.
  it('a refused camera opens the permission screen and never the camera; leaving gives up the wait', async () => {
    const { frame, native, log } = setUp({ camera: 'denied' });
    await advance(2000);
    expect(native.callsOf('openCamera')).toHaveLength(0);
    expect(log).toEqual(['navigate missing-camera-permissions']);
    expect(frame.cameraLoading).toBe(true);
    frame.destroy();
    await advance(0);
    expect(log).toEqual(['navigate missing-camera-permissions', 'defer false']);
  });
});

describe('taking a photo', () => {
  it('asks the phone after 1 ms and stays busy 200 ms after the photo arrived; a retake replaces it', async () => {
    const { frame, native } = setUp();
    frame.takePhoto.perform();
    await advance(0);
    expect(native.callsOf('takePhoto')).toHaveLength(0);
    await advance(1);
    expect(frame.photoHref).toBe('file:///first.jpg');
    frame.takePhoto.perform(); // dropped while busy
    // At 199 ms after the photo the task is still running and at 200 it has ended. The single
    // native call counted below proves that the second perform was dropped, not queued.
    await advance(199);
    expect(frame.takePhoto.isRunning).toBe(true);
    await advance(1);
    expect(frame.takePhoto.isRunning).toBe(false);
    expect(native.callsOf('takePhoto')).toHaveLength(1);

    frame.clearPhoto();
    expect(frame.photoHref).toBeNull();
    native.answerNext('takePhoto', 'file:///second.jpg');
    await take(frame);
    expect(frame.photoHref).toBe('file:///second.jpg');
  });

  it('a failed capture keeps the photo there was and ends the busy look', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { frame, native } = setUp();
    await take(frame);
    native.failNext('takePhoto');
    frame.takePhoto.perform();
    // A failure skips the 200 ms hold: the task is over as soon as the phone has been asked. The
    // first photo survives because nothing clears it before the new capture succeeds.
    await advance(1);
    expect(frame.takePhoto.isRunning).toBe(false);
    expect(frame.photoHref).toBe('file:///first.jpg');
  });
});

describe('keep, back and skip', () => {
  it('Keep with defer uploads the photo shown, settles true and stays busy until the screen goes', async () => {
    const { frame, log } = setUp();
    await take(frame);
    frame.confirmPhoto.perform();
    await advance(0);
    expect(log).toEqual(['upload file:///first.jpg', 'defer true']);
    // After settling true the task waits on a promise that never resolves, which blocks a second
    // Keep while the screen is on its way out. Destroying the frame is what ends it.
    expect(frame.canSubmit).toBe(false);
    frame.destroy();
    expect(frame.confirmPhoto.isRunning).toBe(false);
  });

  // In these cases the action runs to its end, so the screen can be used again afterwards; Keep
  // with a defer does not and is tested on its own above. The failed Keep returns before it looks
  // at the defer, which stays open for another try.
  it.each([
    [
      'Keep without defer goes back',
      { withDefer: false },
      'confirmPhoto',
      ['upload file:///first.jpg', 'goBack'],
    ],
    ['a failed Keep settles nothing', { stored: false }, 'confirmPhoto', ['upload file:///first.jpg']],
    ['Back settles false', {}, 'cancelPhoto', ['defer false']],
    ['Back without defer goes back', { withDefer: false }, 'cancelPhoto', ['goBack']],
    ['Skip settles true', {}, 'skip', ['defer true']],
    ['Skip without defer goes back', { withDefer: false }, 'skip', ['goBack']],
  ] as const)('%s', async (_name, options, action, expected) => {
    const { frame, log } = setUp(options);
    await take(frame);
    frame[action].perform();
    await advance(0);
    expect(log).toEqual(expected);
    // the photo stays, with Keep and Retake (a failed upload shows nothing else)
    expect(frame.canSubmit).toBe(true);
    expect(frame.photoHref).toBe('file:///first.jpg');
  });

  it.each([
    [false, 'page.photo.skip'],
    [true, undefined],
  ])('a store requiring a photo (%s) offers Skip: %s', (required, skip) => {
    const { frame } = setUp({ required });
    expect(frame.header.rightButton?.text).toBe(skip);
    expect(frame.header.leftButton?.task).toBe(frame.cancelPhoto);
    expect(frame.header.title).toBe('create_photo');
    expect(frame.theme).toBe('branded transparent-bg');
  });
});
