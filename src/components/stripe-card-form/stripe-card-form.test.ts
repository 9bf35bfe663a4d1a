/*
 * Drives the Stripe card form against a hand-made Stripe client. `setUp` builds the doubles,
 * starts the form and leaves its setup task waiting on a transition promise; `ready` then settles
 * that promise and fires the element's `ready` event, in that order. From there a test fires
 * `change` events or performs `submitForm`, and reads the outcome from the form's flags, the
 * `showError` and `onTokenSuccess` mocks and the teardown spy.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CardFormProps } from '@/components/new-card-shared/new-card-shared-frame';
import { FormHandle } from '@/components/new-card-shared/form-handle';
import { testOwner } from '@/testing/owner';
import { flushMicrotasks } from '@/testing/time';
import { StripeCardForm } from './stripe-card-form';

type TokenAnswer = { token: { id: string } } | { error: { message: string } };

/** Stripe's client as the form calls it; the test fires the element's events. */
function stripeDouble(answer: TokenAnswer) {
  const listeners: Record<string, (event: unknown) => void> = {};
  const element = {
    mount: vi.fn(),
    focus: vi.fn(),
    destroy: vi.fn(),
    // Keeps one listener per event name: a second `on` for the same name would replace the first.
    // The form registers `ready` and `change` once each.
    on: (name: string, listener: (event: unknown) => void) => (listeners[name] = listener),
  };
  const create = vi.fn(() => element);
  const client = { elements: () => ({ create }), createToken: vi.fn(() => Promise.resolve(answer)) };
  const Stripe = vi.fn(() => client);
  return {
    Stripe,
    client,
    create,
    element,
    // An event without a listener is dropped silently, not queued for a later `on`.
    fire: (name: string, event: unknown = {}) => listeners[name]?.(event),
  };
}

function setUp(answer: TokenAnswer = { token: { id: 'tok_1' } }, onTokenSuccess = () => Promise.resolve()) {
  const stripe = stripeDouble(answer);
  // A promise's executor runs synchronously, so `idle` is assigned before `setUp` returns it; the
  // `!` tells the compiler so.
  let idle!: () => void;
  const transitionEnds = new Promise<void>((resolve) => (idle = resolve));
  const owner = testOwner(
    {},
    {
      paymentGateways: { loadLibraryFor: { perform: () => Promise.resolve(stripe.Stripe) } },
      transitions: { waitUntilIdle: () => transitionEnds },
      environment: { buildConfig: {} },
    },
  );
  const props: CardFormProps = {
    gateway: { type: 'stripe', gateway_id: 'g1', public_key: 'pk_test_1' },
    formHandle: new FormHandle(),
    showError: vi.fn(),
    onTokenSuccess: vi.fn(onTokenSuccess),
  };
  const teardown = vi.spyOn(props.formHandle, 'requestTeardown');
  const form = new StripeCardForm(owner, () => props);
  form.start();
  return { form, stripe, props, teardown, idle };
}

async function ready(setup: ReturnType<typeof setUp>) {
  setup.idle();
  // Lets the setup task pass the library load and the idle wait and reach `card.on('ready')`.
  // Without this flush the `ready` event would find no listener and the form would keep waiting.
  await flushMicrotasks();
  setup.stripe.fire('ready');
  await flushMicrotasks();
}

describe('the Stripe card form', () => {
  it('mounts the card element only once the screen has come to rest, then focuses it', async () => {
    const setup = setUp();
    // The library has loaded after this flush, so only the pending transition still holds the
    // mount back.
    await flushMicrotasks();
    expect(setup.stripe.element.mount).not.toHaveBeenCalled();
    expect(setup.form.isLoading).toBe(true);
    await ready(setup);
    expect(setup.stripe.Stripe).toHaveBeenCalledWith('pk_test_1');
    expect(setup.stripe.create).toHaveBeenCalledWith('card', {
      style: { base: { fontSize: '16px', lineHeight: '40px' } },
    });
    expect(setup.stripe.element.mount).toHaveBeenCalledWith('#stripe-card-element');
    expect(setup.stripe.element.focus).toHaveBeenCalled();
    expect(setup.form.isLoading).toBe(false);
  });

  it('offers Continue only while the last change is a complete card without error; each change clears the header', async () => {
    const setup = setUp();
    await ready(setup);
    const states: boolean[] = [];
    for (const event of [
      { complete: false },
      { complete: true },
      { complete: true, error: { message: 'Your card number is invalid.' } },
      { complete: true },
    ]) {
      setup.stripe.fire('change', event);
      states.push(setup.form.isCardValid);
    }
    // The third event is complete but carries an error, so `complete && !error` gives false; the
    // fourth shows that the refusal does not stick.
    expect(states).toEqual([false, true, false, true]);
    expect(vi.mocked(setup.props.showError).mock.calls).toEqual([[], [], [], []]);
  });

  it('shows a card Stripe refuses for 8000 ms and hands nothing over', async () => {
    const setup = setUp({ error: { message: 'Your card was declined.' } });
    await ready(setup);
    // Can be awaited, because a refused card makes the task return early.
    await setup.form.submitForm.perform();
    expect(setup.props.showError).toHaveBeenCalledWith('Your card was declined.', 8000);
    expect(setup.props.onTokenSuccess).not.toHaveBeenCalled();
    expect([setup.form.isLoading, setup.teardown.mock.calls.length]).toEqual([false, 0]);
  });

  it('hands the token’s id over, then asks for the teardown and stays loading', async () => {
    const setup = setUp();
    await ready(setup);
    // Not awaited: after a success the task ends in `forever()`, so waiting for it would hang the
    // test.
    setup.form.submitForm.perform();
    await flushMicrotasks();
    expect(vi.mocked(setup.props.onTokenSuccess).mock.calls).toEqual([['tok_1']]);
    expect(setup.teardown).toHaveBeenCalledTimes(1);
    expect(setup.form.isLoading).toBe(true);
  });

  it('a failed activation fails the submit, without a teardown, and the form shows again', async () => {
    const failure = new Error('declined');
    // `undefined` selects the default answer, so the token is made and only `onTokenSuccess`
    // fails.
    const setup = setUp(undefined, () => Promise.reject(failure));
    await ready(setup);
    // The very same error object must come out, and it leaves the task before `requestTeardown` is
    // reached.
    await expect(Promise.resolve(setup.form.submitForm.perform())).rejects.toBe(failure);
    expect([setup.form.isLoading, setup.teardown.mock.calls.length]).toEqual([false, 0]);
  });
});
