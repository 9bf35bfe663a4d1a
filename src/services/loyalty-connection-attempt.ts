import { Injected } from '@/app/injected';

/** The loyalty flow data a server alert or a loyalty group hands over. */
export interface LoyaltyFlowData {
  loyalty_type?: string | null;
  loyalty_group_id?: string | number | null;
  [field: string]: unknown;
}

export interface LoyaltyFlowOptions {
  data: LoyaltyFlowData;
  onComplete?: (options?: Record<string, unknown>) => unknown;
  onCancel?: () => unknown;
}

const SUPPORTED_TYPES = new Set(['halvik', 'email', 'generic']);
const GENERIC_ROUTE = 'connect-loyalty/via-generic';

export function loyaltyTypeSupported(type: unknown): boolean {
  return typeof type === 'string' && SUPPORTED_TYPES.has(type);
}

// Stand-in.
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
    this.lookup('navigator')
      .navigate(this.startingRoute)
      .catch((error: unknown) => console.debug('The loyalty flow could not open its screen:', error));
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
