import { Frame, type HeaderModel } from '@/platform/navigator/frame';

/** "Add Item": the form for an item that has no usable code. */
export class UnknownCartItemFrame extends Frame {
  override readonly screenName = 'Add Item';
  override readonly header: HeaderModel = {
    title: 'unknown_cart_item',
    leftButton: { icon: 'icon-close', task: 'goBack' },
  };
}
