import { Injected } from '@/app/injected';
import type { Services } from '@/app/services';
import type { ButtonTask } from '@/kit/task-label';
import { openNativeBrowser } from '@/platform/links';
import type { ExternalPaymentMethod } from '@/records/external-payment-method';
import { retryPolicy } from '@/utils/retry-policy';
import { isLoadableUrl } from '@/utils/url';
import { currentSignal, task, taskGroup, timeout, wait } from '@/utils/task';
import { RefusedPaymentUrlError, queryPaymentPage } from './external-payment';

export const ADYEN_CONTEXT = 'AdyenFinalizePayment';
export const RETURN_PATH = 'resume-adyen-payment';
/** Before the iOS hint, so it shows over the waiting screen rather than during its entrance. */
export const IOS_ALERT_DELAY_MS = 100;
/** After a cancel both buttons stay busy while the server's answer reaches the waiting screen. */
export const WITHDRAW_HOLD_MS = 10_000;

/**
 * Bancontact inside the waiting screen: asks the server for the payment page,
 * offers push notifications so the shopper finds the way back, and opens the
 * page in the phone's browser. Reopen starts over with a new page; Cancel
 * withdraws the checkout. The server's purchase state tells the outcome.
 */
export class AdyenFinalizePayment extends Injected {
  /** While one of them runs, a start of either is ignored. */
  readonly tasks = taskGroup('drop');
  hasRequestedPushPermissions = false;
  paymentAttempt: ExternalPaymentMethod | null = null;

  get notifications(): Services['notifications'] {
    return this.lookup('notifications');
  }

  get buttonGroupActive(): boolean {
    return this.tasks.isRunning;
  }

  get bancontactUrl(): string | null | undefined {
    return this.paymentAttempt?.url;
  }

  /** The buttons: busy together while either task runs. */
  get reopenButton(): ButtonTask {
    return { isRunning: this.buttonGroupActive, perform: () => this.restartPaymentProcess.perform() };
  }

  get cancelButton(): ButtonTask {
    return { isRunning: this.buttonGroupActive, perform: () => this.cancel() };
  }

  start(): void {
    this.restartPaymentProcess.perform();
  }

  /** A hand-over still asking the server gives way to the cancel; a withdraw under way ignores it. */
  cancel(): void {
    if (this.withdrawPayment.isRunning) return;
    this.restartPaymentProcess.cancelAll();
    this.withdrawPayment.perform();
  }

  handleError(error: unknown): void {
    this.bugsnag.notify(error, ADYEN_CONTEXT);
  }

  readonly initiatePayment = task(
    this,
    {
      retryable: {
        policy: retryPolicy,
        onError(this: AdyenFinalizePayment, error) {
          this.handleError(error);
        },
      },
    },
    function* (this: AdyenFinalizePayment) {
      const record = yield* wait(
        queryPaymentPage(
          this,
          {
            payment_method: 'bancontact',
            return_url: `${this.environment.appUrlScheme}://${RETURN_PATH}`,
          },
          currentSignal(),
        ),
      );
      this.paymentAttempt = record;
      return record;
    },
  );

  /** Offers notifications once, so the phone can lead the shopper back from the payment. */
  readonly maybeEnablePushNotifications = task(this, function* (this: AdyenFinalizePayment) {
    const notifications = this.notifications;
    if (notifications.notificationsEnabled || this.hasRequestedPushPermissions) return;
    this.hasRequestedPushPermissions = true;
    if (notifications.permissionsDialogPending) {
      yield timeout(IOS_ALERT_DELAY_MS);
      yield this.askToEnableNotifications();
    }
    try {
      yield notifications.toggleNotifications.perform(false);
    } catch (error) {
      // the payment goes on without notifications
      console.debug('Push notifications could not be switched on:', error);
    }
  });

  readonly restartPaymentProcess = task(this, { group: this.tasks }, function* (this: AdyenFinalizePayment) {
    yield Promise.all([this.initiatePayment.perform(), this.maybeEnablePushNotifications.perform()]);
    const url = this.bancontactUrl;
    if (!isLoadableUrl(url)) {
      this.handleError(new RefusedPaymentUrlError());
      return;
    }
    openNativeBrowser(this.nativeWrapper, url);
  });

  readonly withdrawPayment = task(this, { group: this.tasks }, function* (this: AdyenFinalizePayment) {
    try {
      // the answer is stored also when this component goes first
      yield this.lookup('purchaseCartUpdater').withdrawCheckout.unlinked().perform();
    } catch (error) {
      console.debug('The checkout could not be withdrawn:', error);
      this.displayDropdownAlert({ message: this.t('shared.please_try_again', { htmlSafe: false }) });
      return;
    }
    yield timeout(WITHDRAW_HOLD_MS);
  });

  /** The iOS hint before the system's question; settles on OK, or when the modal goes another way. */
  private askToEnableNotifications(): Promise<void> {
    return new Promise((resolve) => {
      void this.handleAlert({
        title: this.t('page.adyen_finalize_payment.ios_permissions_request', { htmlSafe: false }),
        default_button_text: this.t('shared.ok', { htmlSafe: false }),
        onConfirm: () => resolve(),
        onDismiss: () => resolve(),
      });
    });
  }
}
