import type { Owner } from '@/app/owner';
import { CardFormModel } from '@/components/new-card-shared/card-form-model';
import type { CardFormProps } from '@/components/new-card-shared/new-card-shared-frame';
import type { PaymentechTokenizeRequest } from '@/records/paymentech-tokenize-request';
import { isRecord } from '@/utils/guards';
import { currentSignal, forever, task } from '@/utils/task';

/** The hosted page's refusal stays in the header this long. */
export const PAYMENTECH_ERROR_DURATION_MS = 5000;
/** Longest tokenization id taken from the hosted form. */
export const MAX_TOKENIZATION_ID_LENGTH = 256;

/** The functions the hosted-form machinery calls on the app's page. */
export const PAGE_FUNCTIONS = [
  'handlePaymentErrors',
  'completePayment',
  'hpfReady',
  'startPayment',
  'cancelPayment',
] as const;
type PageFunctionName = (typeof PAGE_FUNCTIONS)[number];
type PageFunctions = Record<PageFunctionName, (argument?: unknown) => void>;

/** The tokenization id of a completed payment, when the result carries one that may be used. */
export function tokenizationId(result: unknown): string | null {
  const uID = isRecord(result) ? result.uID : undefined;
  return typeof uID === 'string' && uID.length > 0 && uID.length <= MAX_TOKENIZATION_ID_LENGTH ? uID : null;
}

/**
 * The Paymentech card form: the server makes a tokenize request, whose hosted payment page
 * collects the card in a frame of the gateway; the gateway's script reports back through
 * five functions set on the app's page, and a completed payment's tokenization id is handed
 * on. The form has no Continue of its own.
 */
export class PaymentechCardForm extends CardFormModel {
  /** The hosted payment page; empty until the form is set up. */
  iframeUrl = '';
  paymentechTokenizeRequest: PaymentechTokenizeRequest | null = null;
  disposeIframeSubscription: () => void = () => {
    console.debug('empty iframe disposal subscription called');
  };
  /** `completePayment` counts once the hosted page is shown, and once only. */
  private isSetUp = false;
  private hasCompleted = false;

  constructor(
    owner: Owner,
    props: () => CardFormProps,
    /** Where the page functions go. */
    private readonly page: Record<string, unknown> = window as unknown as Record<string, unknown>,
  ) {
    super(owner, props);
  }

  start(): void {
    this.setupForm.perform();
  }

  destroy(): void {
    this.disposeIframeSubscription();
  }

  /** Sets the five page functions, replacing any that stand; the remover clears those still this form's own. */
  subscribeToIframeEvents(): () => void {
    const functions: PageFunctions = {
      handlePaymentErrors: (errors) => {
        console.debug('handlePaymentErrors', errors);
        this.props().showError(
          this.t('page.add_payment_card.error_adding_card', { htmlSafe: false }),
          PAYMENTECH_ERROR_DURATION_MS,
        );
      },
      completePayment: (result) => {
        const uID = tokenizationId(result);
        if (!this.isSetUp || this.hasCompleted || uID === null) return;
        this.hasCompleted = true;
        this.completeSubmission.perform(uID);
      },
      hpfReady: () => console.debug('HPF Form finished loading.'),
      startPayment: () => console.debug('Payment processing start.'),
      cancelPayment: () => {
        console.debug('You have canceled the payment.');
        this.lookup('appSpecificRouting').goBack.perform();
      },
    };
    Object.assign(this.page, functions);
    return () => {
      // a newer form may have set its own meanwhile
      for (const name of PAGE_FUNCTIONS) if (this.page[name] === functions[name]) delete this.page[name];
    };
  }

  readonly generateRequestToken = task(this, function* (this: PaymentechCardForm) {
    const request = this.store.createRecord('paymentech-tokenize-request', {
      window_session_id: this.environment.windowSessionId,
      checkout_location_id: this.current.location?.id,
    });
    this.paymentechTokenizeRequest = request;
    yield request.save({ signal: currentSignal() });
  });

  readonly setupForm = task(this, { group: this.formTasks }, function* (this: PaymentechCardForm) {
    try {
      yield this.generateRequestToken.perform();
    } catch (error) {
      // no hosted page to show; the back arrow leaves
      console.debug('The tokenize request failed:', error);
      return;
    }
    const gateways = this.lookup('paymentGateways');
    yield gateways.loadLibraryFor.perform(this.props().gateway);
    // a script that may not be loaded keeps the form loading; the back arrow still leaves
    if (gateways.refusesScriptOf(this.props().gateway)) yield forever();
    this.disposeIframeSubscription = this.subscribeToIframeEvents();
    yield this.transitions.waitUntilIdle();
    const address = gateways.pageAddress(this.paymentechTokenizeRequest?.iframe_url);
    if (address === null) {
      console.debug('The tokenize request names no hosted page that may be framed');
      return;
    }
    this.iframeUrl = address;
    this.isSetUp = true;
  });

  readonly completeSubmission = task(
    this,
    { group: this.formTasks },
    function* (this: PaymentechCardForm, uID: string) {
      try {
        yield this.props().onTokenSuccess(uID, { tokenization_uid: uID });
      } catch {
        // the screen's header shows why; the hosted page stays, and the back arrow leaves
        return;
      }
      this.props().formHandle.requestTeardown();
      // the overlay stays until the screen removes the form
      yield forever();
    },
  );
}
