import type { Owner } from '@/app/owner';
import { frameMessageText } from '@/components/new-card-shared/frame-messages';
import { CardFormModel } from '@/components/new-card-shared/card-form-model';
import type { CardFormProps } from '@/components/new-card-shared/new-card-shared-frame';
import { placeholderCardToken } from '@/components/test-card-form/test-card-form';
import { isRecord } from '@/utils/guards';
import { forever, task } from '@/utils/task';

export const TOKENIZER_PATH = '/itoke/ajax-tokenizer.html';

/** The tokenizer page's look, sent along in its address. */
export const TOKENIZER_CSS =
  'html,body{margin:0;padding:0;}' +
  'body{font-family:sans-serif;font-size:18px;padding:10px;}' +
  'label{display:inline-block;vertical-align:sub;line-height:22px;}' +
  '.error{color:red;}' +
  'input{font-family:sans-serif;font-size:16px;}';

const TOKENIZER_FLAGS = [
  'useexpiry',
  'usecvv',
  'invalidinputevent',
  'highlightinvalidinput',
  'tokenizewheninactive',
] as const;

/** The card as the tokenizer gives it; every part stays text, so January is "01". */
export interface TokenizedData {
  exp_year: string;
  exp_month: string;
  token: string;
}

/** The tokenizer's address at its origin: the style sheet first, then the flags in order. */
export function tokenizerAddress(origin: string): string {
  const params: Array<[string, string]> = [
    ['css', TOKENIZER_CSS],
    ...TOKENIZER_FLAGS.map((f) => [f, 'true'] as [string, string]),
  ];
  const query = params.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  return `${origin}${TOKENIZER_PATH}?${query.join('&')}`;
}

/**
 * What a tokenizer message says of the card: its data, null when it holds no token (invalid
 * input, an expiry that is not YYYYMM), or undefined for data that cannot be read.
 */
export function readTokenizerMessage(text: string): TokenizedData | null | undefined {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(message)) return undefined;
  const { message: token, expiry } = message;
  if (typeof token !== 'string' || !token || typeof expiry !== 'string' || !/^\d{6}$/.test(expiry)) {
    console.error('CardConnect tokenizer:', message.validationError);
    return null;
  }
  return { exp_year: expiry.slice(0, 4), exp_month: expiry.slice(4), token };
}

/**
 * The CardConnect card form: CardConnect's tokenizer page, in a frame of its own origin,
 * takes the card and posts its token; the form keeps the last one and, on Continue, hands it
 * on in the payload, with the placeholder in place of the token. No gateway script runs in
 * the app's page.
 */
export class CardConnectCardForm extends CardFormModel {
  tokenizedData: TokenizedData | null = null;
  /** The tokenizer's origin, or null when the gateway names a host the app does not speak to. */
  readonly tokenizerOrigin: string | null;
  readonly iframeSrc: string;
  private unsubscribe: (() => void) | null = null;

  constructor(
    owner: Owner,
    props: () => CardFormProps,
    private readonly frame: () => HTMLIFrameElement | null,
  ) {
    super(owner, props);
    this.tokenizerOrigin = this.lookup('paymentGateways').hostOrigin(props().gateway.iframe_domain);
    this.iframeSrc = this.tokenizerOrigin === null ? '' : tokenizerAddress(this.tokenizerOrigin);
  }

  destroy(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Started once the form's element stands in the page. */
  readonly setupForm = task(this, { group: this.formTasks }, function* (this: CardConnectCardForm) {
    if (this.tokenizerOrigin === null) {
      // a host that may not be framed keeps the form loading; the back arrow still leaves
      this.bugsnag.notify(
        new Error('The card_connect gateway names no tokenizer host that may be framed'),
        'PaymentGatewayLibraryLoading',
      );
      yield forever();
    }
    this.unsubscribe = this.subscribeToIframeEvents();
    yield this.transitions.waitUntilIdle();
  });

  /** Hears the tokenizer's own frame at its own origin only; the last message wins. */
  subscribeToIframeEvents(): () => void {
    const listener = (event: MessageEvent): void => {
      const text = frameMessageText(event, this.frame(), this.tokenizerOrigin);
      if (text === null) return;
      const data = readTokenizerMessage(text);
      if (data !== undefined) this.tokenizedData = data;
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }

  readonly submitForm = task(
    this,
    { group: this.formTasks },
    function* (this: CardConnectCardForm, event?: Event) {
      event?.preventDefault();
      const data = this.tokenizedData;
      if (!data) return;
      yield this.props().onTokenSuccess(
        placeholderCardToken(this.environment.buildConfig.placeholderCardToken),
        { iframe_payload: { ...data } },
      );
      this.props().formHandle.requestTeardown();
      // the overlay stays until the screen removes the form
      yield forever();
    },
  );
}
