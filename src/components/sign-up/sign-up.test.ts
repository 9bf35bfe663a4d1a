/*
 * Drives the sign-up classes without a real server or native shell: the e-mail error line, the
 * e-mail and partner sub-forms, the terms modal, and the view that picks a sub-form by sign-in
 * scheme. Each test builds an owner with just the doubles it needs, performs the tasks directly
 * and checks what reached those doubles. Failures come from mocks that reject, and ordering is
 * checked by holding back a promise or advancing time in small steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { markRaw } from 'vue';
import { TermsOfService } from '@/components/terms-of-service-modal/terms-of-service';
import { ApiError } from '@/records/api-client';
import type { SignUpListener } from '@/services/sign-up-listener';
import { kitOwner, mountKit } from '@/testing/kit';
import { NativeWrapperDouble } from '@/testing/native-wrapper-double';
import { testOwner, type Doubles } from '@/testing/owner';
import { advance } from '@/testing/time';
import { emailErrorLine, SignUpEmail } from './email/sign-up-email';
import { QIVO_AUTHENTICATE_ERROR_CONTEXT, SignUpQivo } from './qivo/sign-up-qivo';
import type { SignUpFrame } from './sign-up-frame';
import SignUpView from './SignUpView.vue';

/**
 * Builds a refusal with one entry per detail, each pointing at the email attribute. The rows below
 * show why the pointer matters: two email details are joined with "and", while a detail about the
 * name yields the fallback.
 */
const emailError = (...details: string[]) =>
  new ApiError(
    'sign-in failed',
    422,
    details.map((detail) => ({ detail, source: { pointer: '/data/attributes/email' } })),
  );

describe('the e-mail sign-in’s error line', () => {
  it.each([
    [emailError('is invalid'), 'Email is invalid'],
    [emailError('is invalid', 'is too long'), 'Email is invalid and is too long'],
    [
      new ApiError('other', 422, [{ detail: 'is taken', source: { pointer: '/data/attributes/name' } }]),
      'Please try again',
    ],
    [new ApiError('offline', 0, []), 'Please try again'],
    [new Error('boom'), 'Please try again'],
  ])('%s → %s', (error, line) => {
    expect(emailErrorLine(error, 'Please try again')).toBe(line);
  });
});

/**
 * The overrides are spread last, so a test can replace the default intl or bugsnag double with its
 * own, as the partner test does to inspect notify.
 */
function owner(overrides: Doubles) {
  return testOwner(
    {},
    {
      intl: markRaw({ t: (key: string) => (key === 'shared.please_try_again' ? 'Please try again' : key) }),
      bugsnag: markRaw({ notify: vi.fn() }),
      ...overrides,
    },
  );
}

describe('the e-mail sub-form', () => {
  it('keeps the address in the flow, and a failure sets the line until the next failure', async () => {
    const listener = markRaw({ email: '', cacheEmail: vi.fn() }) as unknown as SignUpListener;
    // The first submission is refused and the second accepted, so one form goes through both
    // outcomes.
    const emailAuthenticate = vi
      .fn()
      .mockRejectedValueOnce(emailError('is invalid'))
      .mockResolvedValueOnce({ status: 'found_emailed_login' });
    const form = new SignUpEmail(owner({ session: markRaw({ emailAuthenticate }) }), listener);
    await form.submit.perform({ email: 'ana@example' });
    expect(listener.cacheEmail).toHaveBeenCalledWith('ana@example');
    expect(emailAuthenticate).toHaveBeenCalledWith('ana@example', listener);
    expect(form.error).toBe('Email is invalid');
    // The accepted second submission leaves the old line standing: success does not clear it, only
    // another failure would replace it.
    await form.submit.perform({ email: 'ana@example.com' });
    expect(form.error).toBe('Email is invalid');
  });

  it('focuses the input 100 ms after the entry animation ends', async () => {
    // Receives the resolver once the form calls waitUntilIdle, so the test decides when the
    // transition ends.
    let idle: () => void = () => {};
    const transitions = markRaw({ waitUntilIdle: () => new Promise<void>((resolve) => (idle = resolve)) });
    const form = new SignUpEmail(owner({ transitions }), markRaw({}) as SignUpListener);
    const input = { focus: vi.fn() };
    // Not awaited, because the task cannot finish before idle() is called further down.
    form.focusInput.perform(() => input as unknown as HTMLInputElement);
    // Half a second is well over the 100 ms delay, so a focus here would mean the delay was
    // counted from the call and not from the end of the transition.
    await advance(500);
    expect(input.focus).not.toHaveBeenCalled();
    idle();
    // 99 ms and then 1 ms pin the delay to exactly 100 ms after idle.
    await advance(99);
    expect(input.focus).not.toHaveBeenCalled();
    await advance(1);
    expect(input.focus).toHaveBeenCalledOnce();
  });
});

describe('the partner sub-form', () => {
  it('opens once idle, closes on the result and hands it to the server; a refusal is only reported', async () => {
    const bugsnag = markRaw({ notify: vi.fn() });
    const native = new NativeWrapperDouble();
    const authenticate = vi.fn().mockRejectedValueOnce(new Error('refused')).mockResolvedValue({});
    // Holds the handlers now subscribed. Unsubscribing splices the handler out, so an empty array
    // after destroy proves the subscription was released.
    const emit: Array<(payload: object) => void> = [];
    const appIntents = markRaw({
      on: (_event: string, listener: (payload: object) => void) => {
        emit.push(listener);
        return () => emit.splice(emit.indexOf(listener), 1);
      },
    });
    const goBack = { perform: vi.fn() };
    const listener = markRaw({}) as SignUpListener;
    const form = new SignUpQivo(
      owner({
        nativeWrapper: native,
        bugsnag,
        appIntents,
        session: markRaw({ authenticate }),
        transitions: markRaw({ waitUntilIdle: async () => {} }),
      }),
      listener,
      goBack,
    );
    form.start();
    await form.openQivo.perform();
    expect(native.callsOf('openQivo')).toHaveLength(1);

    // The handler closes the partner screen and starts authenticate synchronously; advance(0)
    // gives the rejection time to reach the catch block that reports it.
    emit[0]({ code: 'abc' });
    await advance(0);
    expect(native.callsOf('closeQivo')).toHaveLength(1);
    expect(authenticate).toHaveBeenCalledWith('qivo', { code: 'abc' }, listener);
    expect(bugsnag.notify).toHaveBeenCalledWith(expect.any(Error), QIVO_AUTHENTICATE_ERROR_CONTEXT);

    // A payload with a truthy error returns before authenticate, so the count below stays at one
    // while goBack runs.
    emit[0]({ error: 'cancelled' });
    expect(goBack.perform).toHaveBeenCalledOnce();
    expect(authenticate).toHaveBeenCalledTimes(1);

    form.destroy();
    expect(emit).toHaveLength(0);
    // Two results closed the screen once each, and destroy closes it again without asking whether
    // it is still open: 2 + 1 = 3.
    expect(native.callsOf('closeQivo')).toHaveLength(3);
  });
});

describe('the changed-terms modal', () => {
  it('signs the profile’s terms document, then closes; a failed signature keeps it open', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const signDocument = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({});
    const session = markRaw({
      customer: { signDocument },
      appProfile: { terms_document_id: 'terms-7', name: 'Grocer' },
    });
    const close = vi.fn();
    const terms = new TermsOfService(owner({ session }), close);
    await terms.confirm.perform();
    expect(close).not.toHaveBeenCalled();
    await terms.confirm.perform();
    // The retry sends the same document id again, and only the accepted signature closes the
    // modal.
    expect(signDocument.mock.calls).toEqual([['terms-7'], ['terms-7']]);
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('the sign-up screen’s sub-form', () => {
  // The columns are the scheme, whether the e-mail input is there, and whether the partner form
  // is.
  it.each([
    ['qivo', false, true],
    ['email', true, false],
  ] as const)('scheme %s: e-mail form %s, partner %s', async (type, email, partner) => {
    const native = new NativeWrapperDouble();
    const owner = kitOwner({
      nativeWrapper: native,
      appIntents: markRaw({ on: () => () => {} }),
      transitions: markRaw({ waitUntilIdle: async () => {} }),
    });
    const listener = markRaw({ email: '', cacheEmail: vi.fn() });
    const frame = { listener, authScheme: { type }, close: { perform: vi.fn() } };
    const wrapper = mountKit(SignUpView, { owner, props: { frame: frame as unknown as SignUpFrame } });
    await advance(0);
    expect(wrapper.find('input[type="email"]').exists()).toBe(email);
    expect(wrapper.find('[data-test="sign-up-qivo"]').exists()).toBe(partner);
    // waitUntilIdle resolves at once here, so the partner screen has been asked to open by the end
    // of advance(0).
    expect(native.callsOf('openQivo')).toHaveLength(partner ? 1 : 0);
    wrapper.unmount();
    // No result arrived, so the single close comes from unmounting; the e-mail scheme never
    // touches the partner screen.
    expect(native.callsOf('closeQivo')).toHaveLength(partner ? 1 : 0);
  });
});
