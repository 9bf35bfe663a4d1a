import type { Services } from '@/app/services';
import { Frame, type HeaderModel, type Theme } from '@/platform/navigator/frame';

/** A screen of the order-ahead stack: its own header, and the back arrow one step back on the stack. */
export abstract class OrderClientFrame extends Frame {
  override readonly theme: Theme = 'branded';
  abstract readonly titleKey: string;

  override get header(): HeaderModel {
    return { title: this.t(this.titleKey), leftButton: { icon: 'icon-back-arrow', task: this.goBack } };
  }

  get customerOrder(): Services['customerOrder'] {
    return this.lookup('customerOrder');
  }
}
