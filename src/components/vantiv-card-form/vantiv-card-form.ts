import { markRaw } from 'vue';
import type { Owner } from '@/app/owner';
import { CardFormModel } from '@/components/new-card-shared/card-form-model';
import type { CardFormProps } from '@/components/new-card-shared/new-card-shared-frame';
import { frameMessageText } from '@/components/new-card-shared/frame-messages';
import type { FormValues } from '@/kit/form/form-base';
import { isRecord } from '@/utils/guards';
import { forever, task, wait } from '@/utils/task';

/** An eProtect refusal stays in the header this long. */
export const VANTIV_ERROR_DURATION_MS = 8000;
export const EPROTECT_CONTAINER_ID = 'eprotect-iframe-container';
export const VANTIV_IFRAME_ERROR_CONTEXT = 'VantivCardFormIframeError';
export const EPROTECT_SUCCESS = 'Success';

/** One of eProtect's page messages, as its iframe sends it. */
export type EProtectAnswer = Record<string, unknown>;

/** The registration-id request's answer, with the zip code once the shopper gave it. */
export type EProtectPayload = EProtectAnswer & { zipcode?: unknown };

type EProtectEvent = 'eProtectReady' | 'eProtectCallbackFired' | 'eProtectHeightReported';

/** The fields of a message in the order they are read; the first one set decides. */
const MESSAGE_FIELDS: ReadonlyArray<[field: string, event: EProtectEvent]> = [
  ['ready', 'eProtectReady'],
  ['invokeMerchantCallback', 'eProtectCallbackFired'],
  ['height', 'eProtectHeightReported'],
];

/** The eProtect iframe client as the form uses it (the global the gateway's script defines). */
export interface EprotectIframeClient {
  autoAdjustHeight(): void;
  getPaypageRegistrationId(ids: { id: string; orderId: string }): void;
}
type EprotectIframeClientConstructor = new (settings: Record<string, unknown>) => EprotectIframeClient;

/** Where the form listens and finds the iframe the client placed; tests put doubles in their place. */
export interface EProtectPage {
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  frame(): HTMLIFrameElement | null;
}

const documentPage: EProtectPage = {
  window,
  frame: () => document.getElementById(EPROTECT_CONTAINER_ID)?.querySelector('iframe') ?? null,
};

/** A message from the eProtect iframe that is not JSON. */
export class VantivIframeMessageError extends Error {
  constructor(cause: unknown) {
    super('The eProtect iframe sent a message that could not be read', { cause });
    this.name = 'VantivIframeMessageError';
  }
}

/** The event a message raises, or null when none of its fields is set. */
export function eProtectEventOf(message: unknown): EProtectEvent | null {
  if (!isRecord(message)) return null;
  for (const [field, event] of MESSAGE_FIELDS) if (message[field]) return event;
  return null;
}

/** The two ids of a registration-id request: the customer and this second, and the next one. */
export function registrationIds(customerId: string, nowMs: number): { id: string; orderId: string } {
  const seconds = Math.floor(nowMs / 1000);
  return { id: `${customerId}_${seconds}`, orderId: `${customerId}_${seconds + 1}` };
}

/**
 * The Vantiv card form: the card is typed into eProtect's iframe, which the gateway's
 * client places in the form and which answers through page messages from its own
 * window; the form hands the paypage registration id, with eProtect's whole answer
 * (and the zip code when the store asks for it), to the frame. The card itself never
 * reaches the app.
 */
export class VantivCardForm extends CardFormModel {
  eProtectIframeClient: EprotectIframeClient | null = null;
  /** eProtect's successful answer while the zip code is asked. */
  temporaryPayload: EProtectPayload | null = null;
  disposeIframeSubscription: () => void = () => console.debug('empty iframe disposal subscription called');

  /** One-shot waits by event: each takes the next event of its name raised after it began. */
  private readonly waiters = markRaw(new Map<EProtectEvent, Array<(message: EProtectAnswer) => void>>());
  private readonly page: EProtectPage;

  constructor(owner: Owner, props: () => CardFormProps, page: EProtectPage = documentPage) {
    super(owner, props);
    this.page = markRaw(page);
  }

  start(): void {
    this.setupForm.perform();
  }

  destroy(): void {
    this.disposeIframeSubscription();
  }

  /** Listens for the page messages of eProtect's own iframe at the domain; answers the remover. */
  subscribeToIframeEvents(domain: unknown): () => void {
    const origin = this.lookup('paymentGateways').hostOrigin(domain);
    const listener = (event: MessageEvent): void => {
      const data = frameMessageText(event, this.page.frame(), origin);
      if (data === null) return;
      try {
        const message: unknown = JSON.parse(data);
        const name = eProtectEventOf(message);
        if (name) this.raise(name, message as EProtectAnswer);
      } catch (error) {
        this.bugsnag.notify(new VantivIframeMessageError(error), VANTIV_IFRAME_ERROR_CONTEXT);
      }
    };
    this.page.window.addEventListener('message', listener);
    return () => this.page.window.removeEventListener('message', listener);
  }

  private nextEvent(name: EProtectEvent): Promise<EProtectAnswer> {
    return new Promise((resolve) => {
      const list = this.waiters.get(name) ?? [];
      list.push(resolve);
      this.waiters.set(name, list);
    });
  }

  private raise(name: EProtectEvent, message: EProtectAnswer): void {
    const list = this.waiters.get(name) ?? [];
    this.waiters.delete(name);
    for (const resolve of list) resolve(message);
  }

  readonly setupForm = task(this, { group: this.formTasks }, function* (this: VantivCardForm) {
    // listening first: the iframe may speak as soon as the client has placed it
    this.disposeIframeSubscription = this.subscribeToIframeEvents(this.gateway.eprotect_domain);
    const Client = yield* wait(this.lookup('paymentGateways').loadLibraryFor.perform(this.gateway));
    // a gateway whose script may not load keeps the form loading; the back arrow still leaves
    if (typeof Client !== 'function') yield forever();
    yield this.transitions.waitUntilIdle();
    const ready = this.nextEvent('eProtectReady');
    const config = isRecord(this.gateway.eprotect_config) ? this.gateway.eprotect_config : {};
    // answers come as page messages, never through the callback
    const settings = { ...config, div: EPROTECT_CONTAINER_ID, callback: () => {} };
    const client = markRaw(new (Client as EprotectIframeClientConstructor)(settings));
    this.eProtectIframeClient = client;
    yield ready;
    const height = this.nextEvent('eProtectHeightReported');
    client.autoAdjustHeight();
    yield height;
  });

  /** Asks the iframe for a registration id; its answer has no time limit. */
  getPaypageRegistrationId(): Promise<EProtectAnswer> {
    const answer = this.nextEvent('eProtectCallbackFired');
    const customerId = String(this.session.customer?.id ?? '');
    this.eProtectIframeClient?.getPaypageRegistrationId(registrationIds(customerId, Date.now()));
    return answer;
  }

  readonly submitForm = task(
    this,
    { group: this.formTasks },
    function* (this: VantivCardForm, event?: Event) {
      event?.preventDefault();
      if (!this.eProtectIframeClient) return;
      const answer = yield* wait(this.getPaypageRegistrationId());
      if (answer.message === EPROTECT_SUCCESS && hasRegistrationId(answer)) {
        if (this.gateway.zipcode_required) {
          this.temporaryPayload = answer;
          return;
        }
        yield this.completeSubmission.perform(answer);
        return;
      }
      const message =
        typeof answer.message === 'string' && answer.message && answer.message !== EPROTECT_SUCCESS
          ? answer.message
          : this.t('page.add_payment_card.generic_failure', { htmlSafe: false });
      this.bugsnag.notify(new Error(message));
      this.props().showError(message, VANTIV_ERROR_DURATION_MS);
    },
  );

  readonly completeSubmission = task(
    this,
    { group: this.formTasks },
    function* (this: VantivCardForm, answer: EProtectPayload) {
      yield this.props().onTokenSuccess(String(answer.paypageRegistrationId), answer);
      this.formHandle.requestTeardown();
      // the overlay stays until the screen removes the form
      yield forever();
    },
  );

  readonly submitZipcode = task(
    this,
    { group: this.formTasks },
    function* (this: VantivCardForm, values: FormValues) {
      const payload = this.temporaryPayload;
      if (!payload) return;
      payload.zipcode = values.zipcode;
      try {
        yield this.completeSubmission.perform(payload);
      } catch {
        // the card step is gone; the shopper starts again from the screen before
        yield this.purchaseUpdates.GO_BACK.perform();
      }
    },
  );
}

function hasRegistrationId(answer: EProtectAnswer): boolean {
  return typeof answer.paypageRegistrationId === 'string' && answer.paypageRegistrationId !== '';
}
