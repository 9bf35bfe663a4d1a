import { Injected } from '@/app/injected';
import { shallowRef } from 'vue';

// Stand-in: its own change fills it in (order ahead).
export class CustomerOrder extends Injected {
  private readonly held = shallowRef<unknown>(null);

  /** The current order-ahead order, or none. */
  get order(): unknown {
    return this.held.value;
  }
  set order(order: unknown) {
    this.held.value = order ?? null;
  }
}
