import { Frame, type HeaderModel, type Theme } from '@/platform/navigator/frame';

/** The base of the settings forms: a back arrow to the settings screen and the form's title. */
export class SettingsFormFrame extends Frame {
  /** A page-group name; each form sets it. */
  readonly title: string = '';
  override readonly theme: Theme = 'unbranded';

  override get screenName(): string {
    return `${this.title} - ${this.t('page.settings.title', { htmlSafe: false })}`;
  }

  override get header(): HeaderModel {
    return { title: this.title, leftButton: { icon: 'icon-back-arrow', task: 'goBack' } };
  }

  get goBackToSettings(): SettingsFormFrame['purchaseUpdates']['GO_BACK'] {
    return this.purchaseUpdates.GO_BACK;
  }
}
