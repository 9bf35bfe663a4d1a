import type { Owner } from '@/app/owner';
import { Frame, type FrameRoute, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import type { LegacyStack } from '@/platform/navigator/legacy-stack';

export const ORDER_WELCOME_ROUTE = 'order-client/welcome';

/**
 * The host of the order-ahead screens: it draws their stacks, each with its own
 * header. The stacks outlive the frame while its entry is only covered (a
 * sign-in, a purchase pushed over it) and go once the entry leaves the stack.
 */
export class OrderFrame extends Frame {
  override readonly screenName = 'Order Ahead';
  override readonly theme: Theme = 'branded';
  override readonly header: HeaderModel = { title: '', leftButton: null, isHidden: true };

  constructor(owner: Owner, route: FrameRoute) {
    super(owner, route);
    if (this.appSpecificRouting.navStacks.length === 0)
      this.appSpecificRouting.createNavStack(ORDER_WELCOME_ROUTE);
  }

  get navStacks(): readonly LegacyStack[] {
    return this.appSpecificRouting.navStacks;
  }

  override willDestroy(): void {
    const node = this.route.node;
    if (node && this.navigator.holdsNode(node.id)) return;
    this.lookup('customerOrder').teardown.perform();
  }
}
