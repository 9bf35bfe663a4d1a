import { AlertsBase, alertKind, type Alert } from '@/platform/alerts-base';
import { followLink } from '@/platform/links';
import {
  loyaltyTypeSupported,
  startLoyaltyFlow,
  type LoyaltyFlowData,
} from '@/services/loyalty-connection-attempt';
import type { JsonApiDocument } from '@/records/json-api';
import type { Purchase } from '@/records/purchase';
import { task, timeout } from '@/utils/task';
import { isObject } from '@/utils/guards';

export { alertKind } from '@/platform/alerts-base';
export type { Alert, AlertAction, AlertInput, DropdownAlert } from '@/platform/alerts-base';

/** What a handler of the table receives. */
export interface AlertHandlerArgs {
  alert: Alert;
  /** The list that came with the alert: a cart answer's modification results, else empty. */
  returns: readonly unknown[];
}

/** Answers true when it has dealt with the alert; otherwise the alert shows as a modal. */
export type AlertHandler = (this: Alerts, args: AlertHandlerArgs) => boolean;

const RECOMMENDATION_WAIT_MS = 1000;

/** A JSON:API document: an object with primary `data`. */
function isDocument(value: unknown): value is JsonApiDocument {
  return isObject(value) && isObject(value.data);
}

function idOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number'
      ? String(value)
      : undefined;
}

/** The alert's own fields, copied, for a modal component that keeps them. */
function alertFields(alert: Alert): Alert {
  const copy: Alert = { ...alert };
  for (const field of [
    'title',
    'message',
    'default_button_text',
    'default_button_link',
    'cancel_button_text',
    'data',
    'alert_type',
  ]) {
    if (copy[field] === undefined && alert[field] !== undefined) copy[field] = alert[field];
  }
  return copy;
}

/**
 * Everything the shopper is told outside a screen's own layout: server alerts by
 * kind, the standard modal for the rest, modal components and hint banners.
 */
export class Alerts extends AlertsBase {
  /** The handlers by server alert kind. */
  readonly alertReturnHandlers: Readonly<Record<string, AlertHandler>> = {
    shopper_outstanding_micropayment_failure({ alert }) {
      if (!isDocument(alert.data)) return false;
      const record = this.store.pushPayload(alert.data).record;
      const purchase = record?.modelName === 'purchase' ? (record as Purchase) : null;
      // Only a store the app holds becomes current; the shopper's store is never cleared here.
      const store = purchase?.checkoutLocation;
      if (store?.isLoaded) this.current.setLocation(store);
      if (purchase) this.current.setPurchase(purchase);
      return false;
    },

    shopper_card_was_declined_message() {
      // a wallet service not made yet holds no token
      if (this.owner.has('applePay')) this.lookup('applePay').clearCache();
      return false;
    },

    shopper_scanned_item_not_found_message() {
      return true;
    },

    bag_check_explanation() {
      this.opening(this.fullyTransitionTo('bag-check-explanation'));
      return true;
    },

    app_store_rating_prompt({ alert }) {
      this.owner.withLaterServices(() => this.lookup('launchReview').prompt(alert));
      return true;
    },

    shopper_loyalty_required_to_shop({ alert }) {
      const data = isObject(alert.data) ? (alert.data as LoyaltyFlowData) : {};
      if (!loyaltyTypeSupported(data.loyalty_type)) return false;
      this.startLoyaltyFlowFor(data);
      return true;
    },

    shopper_abandoned_purchase_follow_up({ alert }) {
      if (isDocument(alert.data)) this.store.pushPayload(alert.data);
      this._showModal({
        title: alert.title,
        message: alert.message,
        default_button_text: alert.default_button_text,
        data: alert.data,
        component: 'abandonment-follow-up-modal',
      });
      return true;
    },

    selfie_required_to_shop() {
      this.opening(this.fullyTransitionTo('sign-up/photo'));
      return true;
    },

    phone_number_required_to_shop({ alert }) {
      this.startLoyaltyFlowFor(isObject(alert.data) ? (alert.data as LoyaltyFlowData) : {});
      return true;
    },

    multiple_loyalties_found({ alert }) {
      this._showModal({ ...alertFields(alert), component: 'loyalty-picker-modal' });
      return true;
    },

    recommendation({ alert }) {
      // bound to this service, not to the cart change that brought the alert
      this.recommendationHandler.unlinked().perform(alert);
      return true;
    },

    // The kind is spelled this way by the server.
    shoppper_scan_requires_quantity_selection({ alert, returns }) {
      this._showModal({
        title: alert.title,
        message: alert.message,
        default_button_text: alert.default_button_text,
        data: returns[0],
        component: 'quantity-selection-modal',
      });
      return true;
    },

    shopper_tamsen_qr_scanned({ alert }) {
      this.opening(this.lookup('navigator').navigate('tamsen/choose-checkout-method', { alert }));
      return true;
    },

    recommendations() {
      const purchaseId = idOf(this.current.purchase?.id);
      // without a purchase the query would list every receipt
      if (!purchaseId) return true;
      this.store.unloadAll('recommendation-receipt');
      this.store.query('recommendation-receipt', { filter: { purchase_id: purchaseId } }).then(
        () => this.owner.withLaterServices(() => this.lookup('recommendations').showPopup()),
        (error: unknown) => console.debug('Recommendation receipts could not be read:', error),
      );
      return true;
    },
  };

  /**
   * Offers the alert to the handler of its kind; an alert no handler takes shows
   * as a modal. Returns at once: nothing waits for the modal.
   */
  override handleAlert(alert: Alert, returns?: unknown): Promise<unknown> {
    if (!isObject(alert)) return Promise.resolve();
    const kind = alertKind(alert);
    const handler =
      kind && Object.hasOwn(this.alertReturnHandlers, kind) ? this.alertReturnHandlers[kind] : undefined;
    let handled = false;
    if (handler) {
      try {
        handled = handler.call(this, { alert, returns: Array.isArray(returns) ? returns : [] }) === true;
      } catch (error) {
        // a handler that cannot act still leaves the shopper told
        console.debug(`The "${kind}" alert handler failed:`, error);
      }
    }
    if (!handled) this._showModal(alert);
    return Promise.resolve();
  }

  /**
   * The alerts of a cart or checkout answer, in order. An entry that is a server
   * resource is read back from the record store as its `app-alert` record.
   */
  handleMetaAlerts(entries: unknown, returns: readonly unknown[] = []): void {
    if (!Array.isArray(entries)) return;
    for (const entry of entries) {
      if (!isObject(entry)) continue;
      let alert: Alert;
      try {
        alert = this.alertFromEntry(entry);
      } catch (error) {
        console.debug('An alert of an answer could not be read:', error);
        continue;
      }
      void this.handleAlert(alert, returns);
    }
  }

  /** Opens the deal a recommendation names, never while a purchase answer is being applied. */
  readonly recommendationHandler = task(this, { policy: 'drop' }, function* (this: Alerts, alert: Alert) {
    const dealId = isObject(alert.data) ? idOf(alert.data.id) : undefined;
    const deal = dealId ? this.store.peekRecord('deal', dealId) : null;
    if (!deal) return;
    if (this.lookup('deals').inCart.some((inCart) => inCart === deal)) return;
    yield timeout(RECOMMENDATION_WAIT_MS);
    do {
      yield timeout(RECOMMENDATION_WAIT_MS);
    } while (this.isApplyingPurchase);
    yield this.lookup('navigator').navigate('deal-detail', { deal });
  });

  /**
   * Follows a server link: "SETTINGS", a deep link into the app, or an https,
   * mailto: or tel: address opened outside the app. Anything else is ignored.
   */
  followLink(link: unknown): void {
    followLink(this, link);
  }

  protected override followButtonLink(alert: Alert): void {
    if (alert.default_button_link) this.followLink(alert.default_button_link);
  }

  /** Whether a purchase answer is being applied right now. */
  private get isApplyingPurchase(): boolean {
    return this.owner.has('purchaseCartUpdater') && this.lookup('purchaseCartUpdater').transact.isRunning;
  }

  /** A screen opened by a handler; nobody waits for it, so a failure is only logged. */
  private opening(move: Promise<unknown>): void {
    move.catch((error: unknown) => console.debug('An alert could not open its screen:', error));
  }

  private startLoyaltyFlowFor(data: LoyaltyFlowData): void {
    startLoyaltyFlow(this, {
      data,
      onComplete: (options?: Record<string, unknown>) => this.workflows.startShopping(options ?? {}),
      onCancel: () => this.opening(this.lookup('navigator').navigate('locate-stores')),
    });
  }

  private alertFromEntry(entry: Record<string, unknown>): Alert {
    // An entry with a top-level `type` is a document holding an `app-alert` resource.
    if (typeof entry.type !== 'string') return entry as Alert;
    const resource = isObject(entry.data) ? entry.data : undefined;
    const id = resource ? idOf(resource.id) : idOf(entry.id);
    this.store.pushPayload((resource ? entry : { data: entry }) as unknown as JsonApiDocument);
    const record = id ? this.store.peekRecord('app-alert', id) : null;
    if (record) return record as unknown as Alert;
    const attributes = (resource ?? entry).attributes;
    return (isObject(attributes) ? attributes : entry) as Alert;
  }
}
