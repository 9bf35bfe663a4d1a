/*
 * Drives the referral screen through its mounted view and checks what reaches the native plugins,
 * the alert service and the crash reporter. `open` builds the frame with a promotion in its route
 * parameters and mounts the view on it. Time is moved by `advance`, so the copy label can be
 * checked at exact moments. The share test builds a second frame, because a frame takes its
 * plugins when it is constructed.
 */
import { describe, expect, it, vi } from 'vitest';
import { kitOwner, mountKit } from '@/testing/kit';
import { makeFrame } from '@/testing/navigation';
import { NativeWrapperDouble } from '@/testing/native-wrapper-double';
import { advance } from '@/testing/time';
import { COPIED_LABEL_MS, ReferralsFrame } from './referrals-frame';
import ReferralsView from './ReferralsView.vue';

const PROMOTION = {
  display_title: 'Give $5, get $5',
  referral_image_url: 'https://img.example.com/refer.png',
  details: 'A friend saves $5 <b>and</b> so do you.',
  terms_and_conditions: 'First purchase of $20 or more.',
  referral_url: 'https://refer.example.com/r/SAM5',
  referral_text: 'Save $5 on your first trip:',
};

/**
 * Tests can pass a sparser promotion to see which parts of the view disappear.
 */
function open(promotion: Record<string, unknown> = PROMOTION) {
  const nativeWrapper = new NativeWrapperDouble();
  const handleAlert = vi.fn((_alert: unknown) => Promise.resolve());
  const notify = vi.fn();
  const owner = kitOwner({ nativeWrapper, alerts: { handleAlert }, bugsnag: { notify } });
  const frame = makeFrame(ReferralsFrame, owner, { name: 'referrals-frame', params: { promotion } });
  const wrapper = mountKit(ReferralsView, { owner, props: { frame } });
  return { frame, wrapper, nativeWrapper, handleAlert, notify };
}

describe('referrals-frame', () => {
  it('shows the picture, the details as text and "How it Works", whose terms open full screen', async () => {
    const { wrapper, handleAlert } = open();
    expect(wrapper.find('[data-test="referral-image"]').attributes()).toMatchObject({
      src: PROMOTION.referral_image_url,
      alt: PROMOTION.display_title,
    });
    // The details contain a `<b>` tag, and the text equals the source only if the tag is shown
    // literally.
    expect(wrapper.find('[data-test="referral-details"]').text()).toBe(PROMOTION.details);
    await wrapper.find('[data-test="referral-how-it-works"]').trigger('click');
    expect(handleAlert).toHaveBeenCalledOnce();
    expect(handleAlert.mock.calls[0]?.[0]).toEqual({
      default_button_text: 'OK',
      message: PROMOTION.terms_and_conditions,
      fullscreen: true,
    });
  });

  it('shows only the two buttons for a promotion without picture, details or terms', () => {
    const { wrapper } = open({ referral_url: 'https://refer.example.com/r/1' });
    // Picture, details and terms are each left out when the promotion lacks them, so the top block
    // has no child elements at all.
    expect(wrapper.find('.referrals-frame__top').element.children).toHaveLength(0);
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['Copy Referral Link', 'Share']);
  });

  it('copies the link and reads "Copied to Clipboard" until 2000 ms after the last tap', async () => {
    const { wrapper, nativeWrapper } = open();
    const copy = wrapper.find('[data-test="referral-copy"]');
    await copy.trigger('click');
    expect(nativeWrapper.callsOf('plugins.clipboard.copy')).toEqual([[PROMOTION.referral_url]]);
    expect(copy.text()).toBe('Copied to Clipboard');
    await advance(1000);
    await copy.trigger('click');
    // The taps are at 0 and 1000 ms, and this moves the clock to 2000, when the first tap's two
    // seconds are up. The second tap's run lasts until 3000, so the label still holds.
    await advance(COPIED_LABEL_MS - 1000);
    expect(copy.text()).toBe('Copied to Clipboard');
    await advance(1000);
    expect(copy.text()).toBe('Copy Referral Link');
    // The second tap copies again as well as prolonging the label.
    expect(nativeWrapper.callsOf('plugins.clipboard.copy')).toHaveLength(2);
  });

  it('hands text and link to the share sheet without waiting, and reports a failure', async () => {
    const { frame, nativeWrapper, notify } = open();
    const error = new Error('share sheet broke');
    // Filled in by the promise's executor when the share sheet is called, so the test decides when
    // the sharing fails.
    let fail: (reason: Error) => void = () => {};
    // The plugin has to be replaced before the next frame is made: the constructor reads
    // `plugins.share` once and keeps it, so the frame from `open` would not see this one.
    nativeWrapper.plugins.share = {
      shareWithOptions: vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject))),
    };
    const fresh = makeFrame(ReferralsFrame, frame.owner, {
      name: 'referrals-frame',
      params: { promotion: PROMOTION },
    });
    const run = fresh.openShareDialog.perform();
    await advance();
    // The task has ended while the share promise is still pending, which shows that it does not
    // wait for the sheet.
    expect(run.isSuccessful).toBe(true);
    expect(nativeWrapper.plugins.share.shareWithOptions).toHaveBeenCalledWith({
      message: PROMOTION.referral_text,
      url: PROMOTION.referral_url,
    });
    fail(error);
    await advance();
    // The failure arrives after the task is over, through the `catch` attached to the promise, and
    // must be reported once with the same error object.
    expect(notify).toHaveBeenCalledExactlyOnceWith(error);
  });
});
