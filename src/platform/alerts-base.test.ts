/*
 * Checks the two independent halves of `AlertsBase`: the queue of modals and the banner with its
 * timer. A test that needs the service builds a fresh one, drives it through its methods and reads
 * back `modal` or `currentDropdownAlert`, so no queue or timer is shared between tests. The banner
 * tests move time by hand, which needs fake timers in force before a banner is displayed.
 */
import { describe, expect, it, vi } from 'vitest';
import { AlertsBase, DEFAULT_DROPDOWN_DURATION, alertKind } from './alerts-base';
import { testOwner } from '@/testing/owner';

/**
 * Hands back the spy beside the service, because the banner reaches `vibrate` through
 * `lookup('sound')` and the tests count those calls.
 */
function makeAlerts(): { alerts: AlertsBase; vibrate: ReturnType<typeof vi.fn> } {
  const vibrate = vi.fn();
  const owner = testOwner({}, { sound: { vibrate } });
  return { alerts: new AlertsBase(owner), vibrate };
}

describe('the modal slot', () => {
  it('shows one modal at a time and the next in arrival order once it closes', () => {
    const { alerts } = makeAlerts();
    const first = { title: 'First' };
    const second = { title: 'Second' };
    alerts._showModal(first);
    alerts._showModal(second);
    // `toBe` compares identity: the shallow state must hand back the very object that was queued,
    // since closing finds an alert with `indexOf`.
    expect(alerts.modal).toBe(first);
    alerts.closeModal();
    expect(alerts.modal).toBe(second);
    alerts.closeModal();
    expect(alerts.modal).toBeNull();
    alerts.closeModal(); // nothing open: harmless
    expect(alerts.modal).toBeNull();
  });

  it('closes before running the button action; a task is performed, a function called', () => {
    const { alerts } = makeAlerts();
    const seen: unknown[] = [];
    // Records which modal is showing at the moment the action runs, which makes the order of
    // closing and acting visible.
    const onConfirm = vi.fn(() => seen.push(alerts.modal));
    const perform = vi.fn();
    const confirmed = { title: 'A', onConfirm };
    const cancelled = { title: 'B', onCancel: { perform } };
    alerts._showModal(confirmed);
    alerts._showModal(cancelled);
    alerts.confirmModal(confirmed);
    expect(onConfirm).toHaveBeenCalledOnce();
    // A had already left the queue when its action ran, so B was at the head; acting before
    // closing would have recorded A.
    expect(seen).toEqual([cancelled]);
    alerts.cancelModal(cancelled);
    expect(perform).toHaveBeenCalledOnce();
    expect(alerts.modal).toBeNull();
    // a second tap while the modal animates away does nothing
    alerts.confirmModal(confirmed);
    alerts.cancelModal(cancelled);
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(perform).toHaveBeenCalledOnce();
  });

  it('tells an alert closed from elsewhere, but not one closed by its own button', () => {
    const { alerts } = makeAlerts();
    const onDismiss = vi.fn();
    const byButton = { title: 'A', onDismiss };
    alerts._showModal(byButton);
    alerts.confirmModal(byButton);
    // `answer` marks the alert before removing it, and `remove` skips `onDismiss` for a marked
    // one.
    expect(onDismiss).not.toHaveBeenCalled();
    const fromElsewhere = { title: 'B', onDismiss };
    alerts._showModal(fromElsewhere);
    alerts.closeModal();
    // Both alerts share this spy, so a count of one belongs to B alone.
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('keeps going when a button action throws or rejects', async () => {
    const { alerts } = makeAlerts();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const throwing = {
      onConfirm: () => {
        throw new Error('boom');
      },
    };
    // The promise is made inside the function, so it rejects when the action runs and `runAction`
    // attaches its handler right away.
    const rejecting = { onConfirm: () => Promise.reject(new Error('later')) };
    alerts._showModal(throwing);
    alerts._showModal(rejecting);
    alerts.confirmModal(throwing);
    alerts.confirmModal(rejecting);
    // The rejection is reported from a microtask, after `confirmModal` has returned; without this
    // wait the second report would still be missing.
    await Promise.resolve();
    expect(alerts.modal).toBeNull();
    // One report comes from the `catch` block for the throw, the other from the handler on the
    // promise.
    expect(debug).toHaveBeenCalledTimes(2);
  });

  it('reads the kind from alert_type', () => {
    expect(alertKind({ alert_type: 'recommendation' })).toBe('recommendation');
    expect(alertKind({ alert_type: '' })).toBeUndefined();
    expect(alertKind({ title: 'x' })).toBeUndefined();
    expect(alertKind(null)).toBeUndefined();
  });
});

describe('the dropdown banner', () => {
  // `NaN` is of type number but not finite, and -5 is below zero, so both fall back to 7000 like a
  // missing duration.
  it.each([
    { duration: undefined, shownFor: DEFAULT_DROPDOWN_DURATION },
    { duration: 7000, shownFor: 7000 },
    { duration: 2500, shownFor: 2500 },
    { duration: Number.NaN, shownFor: DEFAULT_DROPDOWN_DURATION },
    { duration: -5, shownFor: DEFAULT_DROPDOWN_DURATION },
  ])('with duration $duration stays $shownFor ms', ({ duration, shownFor }) => {
    const { alerts } = makeAlerts();
    alerts.displayDropdownAlert({ message: 'Hint', duration });
    vi.advanceTimersByTime(shownFor - 1);
    expect(alerts.currentDropdownAlert).toBe('Hint');
    vi.advanceTimersByTime(1);
    expect(alerts.currentDropdownAlert).toBe('');
  });

  it('a new banner replaces the old one and runs its own full duration', () => {
    const { alerts } = makeAlerts();
    alerts.displayDropdownAlert({ message: 'First', duration: 7000 });
    vi.advanceTimersByTime(5000);
    alerts.displayDropdownAlert({ message: 'Second', duration: 7000 });
    // The clock now stands at 11999 ms. Had the first timer survived, it would have emptied the
    // text at 7000, 2000 ms into the second banner.
    vi.advanceTimersByTime(6999);
    expect(alerts.currentDropdownAlert).toBe('Second');
    vi.advanceTimersByTime(1);
    expect(alerts.currentDropdownAlert).toBe('');
  });

  it('closeDropdownAlerts hides it at once and its old timer clears nothing later', () => {
    const { alerts } = makeAlerts();
    alerts.displayDropdownAlert({ message: 'First', duration: 7000 });
    alerts.closeDropdownAlerts();
    expect(alerts.currentDropdownAlert).toBe('');
    alerts.displayDropdownAlert({ message: 'Second', duration: 7000 });
    vi.advanceTimersByTime(6000);
    expect(alerts.currentDropdownAlert).toBe('Second');
  });

  it('vibrates only when asked', () => {
    const { alerts, vibrate } = makeAlerts();
    alerts.displayDropdownAlert({ message: 'Quiet', duration: 7000 });
    expect(vibrate).not.toHaveBeenCalled();
    alerts.displayDropdownAlert({ message: 'Buzz', duration: 7000, vibrate: true });
    expect(vibrate).toHaveBeenCalledOnce();
  });

  it('disabling banners keeps the current one, which still ends by its duration', () => {
    const { alerts } = makeAlerts();
    alerts.displayDropdownAlert({ message: 'Hint', duration: 7000 });
    // The flag is stored apart from the text and the timer, so 3000 ms under it and 4000 ms after
    // it still add up to the banner's 7000.
    alerts.disableDropdowns = true;
    vi.advanceTimersByTime(3000);
    expect(alerts.currentDropdownAlert).toBe('Hint');
    alerts.disableDropdowns = false;
    vi.advanceTimersByTime(4000);
    expect(alerts.currentDropdownAlert).toBe('');
  });
});
