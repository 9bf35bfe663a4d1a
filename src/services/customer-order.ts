import { Injected } from '@/app/injected';
import { shallowReactive } from 'vue';

// Stand-in.
export class CustomerOrder extends Injected {
  private readonly state = shallowReactive({ order: null as unknown });

  /** The current order-ahead order, or none. */
  get order(): unknown {
    return this.state.order;
  }
  set order(order: unknown) {
    this.state.order = order ?? null;
  }
}
