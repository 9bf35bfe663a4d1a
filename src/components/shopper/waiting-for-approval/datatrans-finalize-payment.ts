import { markRaw } from 'vue';
import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import { isRecord } from '@/utils/guards';
import { retryPolicy } from '@/utils/retry-policy';
import { isLoadableUrl, parseUrl } from '@/utils/url';
import { currentSignal, task, wait } from '@/utils/task';
import { RefusedPaymentUrlError, queryPaymentPage } from './external-payment';

export const DATATRANS_CONTEXT = 'DatatransFinalizePayment';
export const DATATRANS_RESULT_TYPE = 'datatrans_redirect_result';

/** Whether a page message is the return page's word that the payment page is done. */
export function isDatatransResult(event: Pick<MessageEvent, 'origin' | 'data'>, host: string): boolean {
  const origin = parseUrl(host)?.origin;
  if (!origin || event.origin !== origin || typeof event.data !== 'string') return false;
  try {
    const data: unknown = JSON.parse(event.data);
    return isRecord(data) && data.type === DATATRANS_RESULT_TYPE;
  } catch {
    return false;
  }
}

/**
 * The Datatrans payment page inside the waiting screen: a frame over the whole
 * screen until the provider's return page, served by the API host, says it is
 * done. The server's purchase state tells the outcome.
 */
export class DatatransFinalizePayment extends Injected {
  iframeSrc: string | null = null;
  /** Once the return page has spoken, the frame never comes back. */
  private finished = false;
  private stopListening: (() => void) | undefined;

  /** Raw, so the window is never wrapped in the model's proxy. */
  private readonly page: { window: Window };

  constructor(owner: Owner, win: Window = window) {
    super(owner);
    this.page = markRaw({ window: win });
  }

  get host(): string {
    return this.environment.host;
  }

  start(): void {
    // bound to the model as its view holds it, so the frame follows what the handler sets
    const listener = (event: MessageEvent): void => this.handleMessage(event);
    this.page.window.addEventListener('message', listener);
    this.stopListening = () => this.page.window.removeEventListener('message', listener);
    this.initiatePayment.perform();
  }

  destroy(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  handleMessage(event: MessageEvent): void {
    if (!isDatatransResult(event, this.host)) return;
    this.finished = true;
    this.iframeSrc = null;
  }

  readonly initiatePayment = task(
    this,
    { retryable: retryPolicy },
    function* (this: DatatransFinalizePayment) {
      const record = yield* wait(
        queryPaymentPage(this, { payment_method: 'datatrans_redirect' }, currentSignal()),
      );
      if (this.finished) return;
      if (isLoadableUrl(record.url)) this.iframeSrc = record.url;
      else this.bugsnag.notify(new RefusedPaymentUrlError(), DATATRANS_CONTEXT);
    },
  );
}
