import { Frame, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import { readFaqMenu, type FaqMenu } from './faq-menu';

/** The help centre's topics: the store's menu, else the app profile's; it follows a change of either. */
export class HelpFrame extends Frame {
  override readonly screenName = 'Help';
  override readonly theme: Theme = 'unbranded';
  override readonly layoutDesc = 'header _ footer';

  override get header(): HeaderModel {
    return { title: 'help', leftButton: { icon: 'icon-bars', task: 'goToMenu' } };
  }

  get menu(): FaqMenu {
    return readFaqMenu(this.current.faqMenu);
  }
}
