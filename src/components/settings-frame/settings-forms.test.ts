/*
 * Runs the settings forms for email, name, phone number and photo against stubbed services. The
 * stubs record what is saved and count the moves back, so the cases can tell a form that saved and
 * left from one that left without saving or stayed because of a failure. The photo form goes back
 * through another service and gets an owner of its own. One email case swaps in the real
 * translation service to check the analytics name.
 */
import { describe, expect, it, vi } from 'vitest';
import { IntlService } from '@/platform/intl/intl';
import { catalogueSource } from '@/platform/intl/catalogue';
import { ApiError } from '@/records/api-client';
import { makeFrame } from '@/testing/navigation';
import { testOwner } from '@/testing/owner';
import en from '@/translations/en.json';
import { UpdateEmailFrame } from './update-email/update-email-frame';
import { UpdateNameFrame } from './update-name/update-name-frame';
import { UpdatePhoneNumberFrame } from './update-phone-number/update-phone-number-frame';
import { UpdatePhotoFrame } from './update-photo/update-photo-frame';

/**
 * `saveFails` is the value the save rejects with; leaving it out makes the saves succeed. The
 * three kinds of save share one list, which therefore also keeps their order.
 */
function setUp(options: { saveFails?: unknown } = {}) {
  const saved: Array<[string, string]> = [];
  const save = (kind: string) =>
    vi.fn((value: string) => {
      // Recorded before the outcome is decided, so `saved` holds attempts, failed ones included.
      saved.push([kind, value]);
      return options.saveFails ? Promise.reject(options.saveFails) : Promise.resolve();
    });
  const back = vi.fn(() => Promise.resolve());
  const owner = testOwner(
    {},
    {
      intl: { t: (key: string) => key },
      session: { customer: { email: 'sam@example.com', phone_number: null } },
      current: {
        updateCustomerEmail: { perform: save('email') },
        updateCustomerName: { perform: save('name') },
        updateCustomerPhoneNumber: { perform: save('phone') },
      },
      purchaseUpdates: { GO_BACK: { perform: back } },
    },
  );
  return { owner, saved, back };
}

describe('update-email', () => {
  it.each([
    ['a new address is saved, then the form goes back', 'new@example.com', [['email', 'new@example.com']]],
    ['the current address goes back without a request', 'sam@example.com', []],
    ['an empty address goes back without a request', '', []],
  ])('%s', async (_name, email, saves) => {
    const f = setUp();
    const frame = makeFrame(UpdateEmailFrame, f.owner, { name: 'settings-frame/update-email' });
    await frame.onSubmit.perform({ email });
    expect(f.saved).toEqual(saves);
    expect(f.back).toHaveBeenCalledTimes(1);
  });

  // The rows go down the fallback order: an error with both fields shows its detail, one without a
  // detail shows its title, and an empty list gives the hint's key, as the stubbed `t` returns
  // keys untranslated.
  it.each([
    ['the first error’s detail', [{ detail: 'is taken', title: 'Invalid' }], 'is taken'],
    ['else its title', [{ title: 'Invalid' }], 'Invalid'],
    ['else a retry hint', [], 'shared.please_try_again'],
  ])('a rejected address stays on the form with %s', async (_name, errors, shown) => {
    const f = setUp({ saveFails: new ApiError('failed', 422, errors) });
    const frame = makeFrame(UpdateEmailFrame, f.owner, { name: 'settings-frame/update-email' });
    // The awaited submit does not reject here: the API error ends up in the frame's `error`.
    await frame.onSubmit.perform({ email: 'new@example.com' });
    expect(frame.error).toBe(shown);
    expect(f.back).not.toHaveBeenCalled();
  });

  it('is named for analytics by its title and the settings title in the current language', async () => {
    const f = setUp();
    const german = { page: { settings: { title: 'Einstellungen' } } };
    // The stub's `t` would give back the bare key, so the translated part of the name needs the
    // real service with a German catalogue.
    const intl = new IntlService(
      testOwner({}, { environment: { whitelabelConfig: { title: 'App' } }, session: {} }),
      catalogueSource(en, { './de.json': () => Promise.resolve(german) }),
    );
    await intl.chooseBestLocale(['de']);
    // Replaces the stub before the frame is made, and after the German texts have been chosen.
    f.owner.register('intl', intl);
    const frame = makeFrame(UpdateEmailFrame, f.owner, { name: 'settings-frame/update-email' });
    // The first half is the form's raw title key, and just the second half is translated.
    expect(frame.screenName).toBe('update_email - Einstellungen');
    expect(frame.header).toEqual({
      title: 'update_email',
      leftButton: { icon: 'icon-back-arrow', task: 'goBack' },
    });
  });
});

describe('update-name and update-phone-number', () => {
  it('save the value, then go back; a failed save stays on the form', async () => {
    const f = setUp();
    const name = makeFrame(UpdateNameFrame, f.owner, { name: 'settings-frame/update-name' });
    await name.updateCustomerName.perform('Sam Shopper');
    const phone = makeFrame(UpdatePhoneNumberFrame, f.owner, { name: 'settings-frame/update-phone-number' });
    await phone.onSubmit.perform({ phone_number: '+14155550123' });
    expect(f.saved).toEqual([
      ['name', 'Sam Shopper'],
      ['phone', '+14155550123'],
    ]);
    // Both frames share one `back`, so two calls mean one for the name and one for the phone
    // number.
    expect(f.back).toHaveBeenCalledTimes(2);

    const failing = setUp({ saveFails: new Error('offline') });
    const again = makeFrame(UpdateNameFrame, failing.owner, { name: 'settings-frame/update-name' });
    // Unlike the rejected address above, this plain error reaches the caller. `Promise.resolve`
    // turns what `perform` returns into a promise for the `rejects` matcher.
    await expect(Promise.resolve(again.updateCustomerName.perform('Sam Shopper'))).rejects.toThrow('offline');
    expect(failing.back).not.toHaveBeenCalled();
  });
});

describe('update-photo', () => {
  // The upload reports failure by resolving to undefined, not by rejecting, so the frame has to
  // look at the value before it leaves.
  it.each([
    ['a stored photo goes back', true, 1],
    ['a failed upload stays', undefined, 0],
  ])('%s', async (_name, stored, backs) => {
    const goBack = vi.fn(() => Promise.resolve());
    const uploadPhoto = vi.fn(() => Promise.resolve(stored));
    const owner = testOwner(
      {},
      {
        camera: { status: { authorized: true } },
        current: { uploadPhoto: { perform: uploadPhoto } },
        appSpecificRouting: { goBack: { perform: goBack } },
      },
    );
    const frame = makeFrame(UpdatePhotoFrame, owner, { name: 'settings-frame/update-photo' });
    // Set by hand in place of taking a picture; `confirmPhoto` passes this same value to the
    // upload.
    frame.photoHref = 'file:///photo.jpg';
    await frame.confirmPhoto.perform();
    expect(uploadPhoto).toHaveBeenCalledWith('file:///photo.jpg');
    expect(goBack).toHaveBeenCalledTimes(backs);
    expect(frame.header.title).toBe('update_photo');
  });
});
