import { Injected } from '@/app/injected';
import type { Alert } from '@/platform/alerts-base';
import { ApiError } from '@/records/api-client';
import type { Answer } from '@/records/model';
import { hasValue, isRecord } from '@/utils/guards';
import { task, timeout, wait, waitUntil } from '@/utils/task';

/** The loyalty flow data a server alert or a loyalty group hands over. */
export interface LoyaltyFlowData {
  loyalty_type?: string | null;
  loyalty_group_id?: string | number | null;
  on_start_shopping?: string | null;
  scanner_type?: string | null;
  email?: string | null;
  lookup_fields?: string[];
  scanned_id_still_requires_lookup_field?: boolean;
  [field: string]: unknown;
}

/** One way of finding the shopper's account, without the group: {`auth_type`, and its field}. */
export interface RegisterRequest {
  auth_type: 'phone_number' | 'email' | 'uid' | 'lookup_result';
  [field: string]: unknown;
}

export interface LoyaltyFlowOptions {
  data: LoyaltyFlowData;
  onComplete?: (options?: Record<string, unknown>) => unknown;
  onCancel?: () => unknown;
}

const SUPPORTED_TYPES = new Set(['halvik', 'email', 'generic']);
const GENERIC_ROUTE = 'connect-loyalty/via-generic';
export const SCAN_ID_ROUTE = 'connect-loyalty/scan-id';
export const CONFIRM_PHONE_ROUTE = 'connect-loyalty/confirm-phone';
/** The linked line of the scan overlay: the same in every language. */
const SCAN_SUCCESS_LINE = 'Success';

export function loyaltyTypeSupported(type: unknown): boolean {
  return typeof type === 'string' && SUPPORTED_TYPES.has(type);
}

/** The server alert that came with a failed request (`errors[0].meta.alert`), if any. */
function alertOf(error: unknown): Alert | null {
  const alert = error instanceof ApiError ? error.alert : undefined;
  return isRecord(alert) ? (alert as Alert) : null;
}

/**
 * One linking of the shopper to a loyalty group, or one collection of the
 * shopper's phone number. The linking screens read its data and perform its
 * tasks; it ends the flow through `onComplete` and `onCancel`.
 */
export class LoyaltyConnectionAttempt extends Injected {
  data: LoyaltyFlowData = {};
  onComplete: (options?: Record<string, unknown>) => unknown = () => {};
  onCancel: () => unknown = () => {};

  /** The type's own linking screen when there is one, else the generic one (phone and e-mail forms). */
  get startingRoute(): string {
    const route = `connect-loyalty/via-${String(this.data.loyalty_type ?? 'generic')}`;
    return this.lookup('navigator').hasRoute(route) ? route : GENERIC_ROUTE;
  }

  startLoyaltyFlow(): void {
    this.current.loyaltyConnectionAttempt = this;
    if (this.applyingCartAnswer) this.openAfterCartAnswer.unlinked().perform();
    else this.openStartingRoute();
  }

  /** A cart answer that asks for linking still moves the shopper by its purchase first. */
  private get applyingCartAnswer(): boolean {
    if (!this.owner.has('purchaseCartUpdater')) return false;
    const updater = this.lookup('purchaseCartUpdater');
    return updater._updateCart.isRunning || updater.transact.isRunning;
  }

  private openStartingRoute(): Promise<void> {
    return this.lookup('navigator')
      .navigate(this.startingRoute)
      .catch((error: unknown) => console.debug('The loyalty flow could not open its screen:', error));
  }

  private readonly openAfterCartAnswer = task(this, function* (this: LoyaltyConnectionAttempt) {
    while (this.applyingCartAnswer) {
      yield waitUntil(() => !this.applyingCartAnswer);
      // the answer is applied once the change that brought it has returned
      yield timeout(0);
    }
    yield this.openStartingRoute();
  });

  /**
   * Links the account the request finds; true once the flow has reached its goal.
   * Without a group only a phone number can be taken, and it is saved on the customer.
   * A failed request is left to the screen that asked.
   */
  readonly register = task(this, function* (this: LoyaltyConnectionAttempt, request: RegisterRequest) {
    const groupId = this.data.loyalty_group_id;
    if (!hasValue(groupId)) {
      if (request.auth_type !== 'phone_number' || !hasValue(request.phone_number)) return false;
      yield this.confirmPhone.perform(String(request.phone_number));
      return true;
    }
    const answer = yield* wait(this.sendRegister({ loyalty_group_id: groupId, ...request }));
    if (!answer.document?.data) return false;
    // from an alert this is the start-shopping run: the flow ends once shopping has begun
    yield this.onComplete();
    return true;
  });

  /** The loyalty data's scanner library stays chosen for every later scan screen too. */
  readonly scanLoyaltyId = task(this, function* (this: LoyaltyConnectionAttempt) {
    this.lookup('camera')._scannerType = this.data.scanner_type;
    yield this.lookup('navigator').navigate(SCAN_ID_ROUTE);
  });

  readonly skip = task(this, function* (this: LoyaltyConnectionAttempt) {
    void this.onComplete({ skip_loyalty: true });
  });

  /** A scanned or typed ID; an ID that links nothing only clears the overlay, and the shopper scans again. */
  readonly didScanLoyaltyId = task(
    this,
    { policy: 'drop' },
    function* (this: LoyaltyConnectionAttempt, code: string) {
      const scanner = this.lookup('scanner');
      yield scanner.setScanStatusAndWait.perform({ name: 'pending' });
      let linked = false;
      try {
        const answer = yield* wait(
          this.sendRegister({ loyalty_group_id: this.data.loyalty_group_id, uid: code, auth_type: 'uid' }),
        );
        linked = Boolean(answer.document?.data);
      } catch (error) {
        // the server's own alert already told the shopper
        if (!alertOf(error)) this.bugsnag.notify(error, 'RegisterLoyaltyError');
      }
      if (!linked) {
        yield scanner.reset.perform();
        return;
      }
      yield scanner.setScanStatusAndWait.perform({ name: 'fulfilled', line0: SCAN_SUCCESS_LINE });
      if (this.data.scanned_id_still_requires_lookup_field) {
        yield this.lookup('navigator').navigate(CONFIRM_PHONE_ROUTE);
        return;
      }
      yield this.onComplete();
      yield scanner.reset.perform();
    },
  );

  /** Saves the phone number on the signed-in customer, then completes the flow. */
  readonly confirmPhone = task(this, function* (this: LoyaltyConnectionAttempt, phoneNumber: string) {
    yield this.current.updateCustomerPhoneNumber.perform(phoneNumber);
    yield this.onComplete();
  });

  /** The register action on a record that only carries it; a server alert of a failure is shown once, here. */
  private async sendRegister(body: Record<string, unknown>): Promise<Answer> {
    try {
      return await this.store.createRecord('loyalty').register(body);
    } catch (error) {
      const alert = alertOf(error);
      if (alert) void this.handleAlert(alert);
      throw error;
    }
  }
}

/** Starts a loyalty linking flow on the owner's services. */
export function startLoyaltyFlow(owner: Injected, options: LoyaltyFlowOptions): void {
  const attempt = new LoyaltyConnectionAttempt(owner.owner);
  attempt.data = options.data;
  if (options.onComplete) attempt.onComplete = options.onComplete;
  if (options.onCancel) attempt.onCancel = options.onCancel;
  attempt.startLoyaltyFlow();
}
