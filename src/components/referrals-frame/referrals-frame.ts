import type { Owner } from '@/app/owner';
import { Frame, type FrameRoute, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import type { ClipboardPlugin, SharePlugin } from '@/platform/native/plugins';
import type { Promotion } from '@/records/promotion';
import { isLoadableUrl } from '@/utils/url';
import { task, timeout } from '@/utils/task';

/** How long the copy button reads "Copied to Clipboard" after a tap. */
export const COPIED_LABEL_MS = 2000;

/**
 * A referral promotion the shopper can pass on: its picture, details and terms,
 * and its referral link to copy or share. Everything comes from the promotion
 * the screen was opened with.
 */
export class ReferralsFrame extends Frame {
  override readonly screenName = 'Free Groceries';
  override readonly theme: Theme = 'branded';
  override readonly layoutDesc = 'header _';
  override readonly header: HeaderModel = {
    title: 'referrals',
    leftButton: { icon: 'icon-back-arrow', task: 'goBack' },
  };
  readonly promotion: Promotion | null;
  private readonly clipboard: ClipboardPlugin | undefined;
  private readonly shareSheet: SharePlugin | undefined;

  constructor(owner: Owner, route: FrameRoute) {
    super(owner, route);
    const promotion = this.params.promotion;
    this.promotion = typeof promotion === 'object' && promotion !== null ? (promotion as Promotion) : null;
    this.clipboard = this.nativeWrapper.plugins.clipboard;
    this.shareSheet = this.nativeWrapper.plugins.share;
  }

  /** The picture, only from a secure address. */
  get imageUrl(): string | null {
    const url = this.promotion?.referral_image_url;
    return isLoadableUrl(url) ? url : null;
  }

  private text(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }

  readonly showTerms = task(this, function* () {
    void this.handleAlert({
      default_button_text: this.t('shared.ok', { htmlSafe: false }),
      message: this.text(this.promotion?.terms_and_conditions),
      fullscreen: true,
    });
  });

  /** The copy is not awaited: the label reads "Copied to Clipboard" for two seconds whatever happens. */
  readonly copyReferralLink = task(this, function* () {
    const url = this.text(this.promotion?.referral_url);
    this.clipboard?.copy(url).catch((error: unknown) => console.debug('Copying the link failed:', error));
    yield timeout(COPIED_LABEL_MS);
  });

  /** Hands the message and the link to the share sheet; a failure goes to the crash reporter. */
  readonly openShareDialog = task(this, function* () {
    const share = this.shareSheet;
    if (!share) return;
    share
      .shareWithOptions({
        message: this.text(this.promotion?.referral_text),
        url: this.text(this.promotion?.referral_url),
      })
      .catch((error: unknown) => this.bugsnag.notify(error));
  });
}
