import { describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '@/testing/time';
import { reactive } from 'vue';
import { photoDefer } from '@/services/workflows';
import { makeFrame } from '@/testing/navigation';
import { NativeWrapperDouble } from '@/testing/native-wrapper-double';
import { task } from '@/utils/task';
import { PhotoFrame } from './photo-frame';
import { testOwner } from '@/testing/owner';

function setUp(options: { withDefer: boolean; required?: boolean; stored?: boolean }) {
  const log: string[] = [];
  const nativeWrapper = new NativeWrapperDouble();
  nativeWrapper.answerNext('takePhoto', 'file:///photo.jpg');
  const current = reactive({
    location: { selfie_required_to_shop: options.required === true },
    uploadPhoto: task({}, function* (photo: string) {
      log.push(`upload ${photo}`);
      yield Promise.resolve();
      return options.stored === false ? undefined : true;
    }),
  });
  const goBack = {
    perform: vi.fn(() => {
      log.push('goBack');
      return Promise.resolve(true);
    }),
  };
  const owner = testOwner(
    {},
    {
      current,
      nativeWrapper,
      appSpecificRouting: { goBack },
    },
  );
  const defer = options.withDefer ? photoDefer() : undefined;
  void defer?.promise.then((kept) => log.push(`defer ${kept}`));
  const frame = makeFrame(PhotoFrame, owner, { name: 'sign-up/photo', params: defer ? { defer } : {} });
  return { frame, log };
}

describe('the photo-ID step', () => {
  it.each<[string, { withDefer: boolean; required?: boolean; stored?: boolean }, keyof PhotoFrame, string[]]>(
    [
      ['keep settles true', { withDefer: true }, 'keep', ['upload file:///photo.jpg', 'defer true']],
      [
        'a failed upload settles nothing',
        { withDefer: true, stored: false },
        'keep',
        ['upload file:///photo.jpg'],
      ],
      ['skip settles true where the store allows it', { withDefer: true }, 'skip', ['defer true']],
      ['skip does nothing where the store requires a photo', { withDefer: true, required: true }, 'skip', []],
      [
        'back steps back, then settles false',
        { withDefer: true, required: true },
        'back',
        ['goBack', 'defer false'],
      ],
      ['keep without defer goes back', { withDefer: false }, 'keep', ['upload file:///photo.jpg', 'goBack']],
      ['skip without defer goes back', { withDefer: false }, 'skip', ['goBack']],
      ['back without defer goes back', { withDefer: false }, 'back', ['goBack']],
    ],
  )('%s', async (_name, options, action, log) => {
    const fixture = setUp(options);
    (fixture.frame[action] as { perform(): unknown }).perform();
    await flushMicrotasks();
    expect(fixture.log).toEqual(log);
    expect(fixture.frame.failed).toBe(options.stored === false);
  });

  it('offers skipping only where the store does not require a photo, and its back arrow performs back', () => {
    expect(setUp({ withDefer: true }).frame.canSkip).toBe(true);
    const { frame } = setUp({ withDefer: true, required: true });
    expect(frame.canSkip).toBe(false);
    expect(frame.header.leftButton?.task).toBe(frame.back);
  });
});
