import { describe, expect, it, vi } from 'vitest';
import type { Frame } from '@/platform/navigator/frame';
import type { FrameClass } from '@/platform/navigator/route-tree';
import type { LoyaltyFlowData } from '@/services/loyalty-connection-attempt';
import { makeFrame } from '@/testing/navigation';
import { testOwner } from '@/testing/owner';
import { flushMicrotasks } from '@/testing/time';
import { ConfirmPhoneFrame } from '../confirm-phone/confirm-phone-frame';
import { ScanIdFrame } from '../scan-id/scan-id-frame';
import { EMAIL_LOOKUP_ERROR_KEY, ViaGenericFrame } from './via-generic-frame';

function open<F extends Frame>(
  FrameClass: FrameClass<F>,
  data: LoyaltyFlowData,
  registerAnswer: boolean = true,
) {
  const attempt = {
    data,
    register: { perform: vi.fn(async () => registerAnswer) },
    skip: { perform: vi.fn() },
  };
  const owner = testOwner(
    {},
    { current: { loyaltyConnectionAttempt: attempt }, intl: { t: (key: string) => key } },
  );
  return { frame: makeFrame(FrameClass, owner, { name: 'connect-loyalty' }), attempt };
}

describe('connect-loyalty/via-generic', () => {
  it.each([
    [['phone_number', 'uid'], 'phone_number', true],
    [['email', 'uid'], 'email', false],
    [['uid'], 'uid', false],
    [undefined, undefined, false],
  ])('lookup_fields %j: the %s body, scan offer %s', (fields, primary, offer) => {
    const { frame } = open(ViaGenericFrame, { lookup_fields: fields as string[] | undefined });
    expect(frame.primaryLookupField).toBe(primary);
    // the offer sits under the phone form only
    expect(frame.primaryLookupField === 'phone_number' && frame.showScanId).toBe(offer);
  });

  it.each([
    [{ loyalty_group_id: 'g1', on_start_shopping: 'skippable_once' }, 'page.connect_loyalty.title', 'Skip'],
    [{ on_start_shopping: 'not_required' }, 'shared.sign_up', undefined],
  ])('%j: title %s, right button %s on every linking screen', (data, title, skip) => {
    const { frame } = open(ViaGenericFrame, data);
    expect(frame.header.title).toBe(title);
    const screens: FrameClass[] = [ViaGenericFrame, ScanIdFrame, ConfirmPhoneFrame];
    for (const screen of screens) {
      expect(open(screen, data).frame.header?.rightButton?.text).toBe(skip);
    }
  });

  it('starts the e-mail form with the data’s address; a lookup that finds nothing shows the error', async () => {
    const { frame, attempt } = open(ViaGenericFrame, { email: 'sam@example.com' }, false);
    expect(frame.email).toBe('sam@example.com');
    frame.submitEmail.perform({ email: 'x@example.com' });
    await flushMicrotasks();
    expect(attempt.register.perform).toHaveBeenCalledWith({ email: 'x@example.com', auth_type: 'email' });
    expect(frame.error).toBe(EMAIL_LOOKUP_ERROR_KEY);
  });
});

describe('connect-loyalty/scan-id', () => {
  it('each keypad move empties the ID; Submit sends what was typed as a scan', async () => {
    const { frame } = open(ScanIdFrame, { scan_id_header: '<b>Staff</b> card' });
    const didScan = vi.fn(async () => undefined);
    Object.assign(frame.loyaltyConnectionAttempt!, {
      didScanLoyaltyId: { unlinked: () => ({ perform: didScan }) },
    });
    expect(frame.header.title).toBe('&lt;b&gt;Staff&lt;/b&gt; card');
    expect([frame.layoutDesc, frame.showScanStatus]).toEqual(['header _ footer', true]);

    frame.openNumpad();
    for (const key of ['4', '1', '9', 'backspace', '0']) frame.numPadKeyPress(key);
    expect([frame.idNumberString, frame.showBackspace, frame.layoutDesc]).toEqual([
      '410',
      true,
      'header _ numpad',
    ]);
    frame.submitForm.perform();
    await flushMicrotasks();
    expect(didScan).toHaveBeenCalledWith('410');
    expect(frame.idNumberString).toBe('410');

    frame.closeNumpad();
    expect([frame.idNumberString, frame.showScanStatus]).toEqual(['', true]);
    frame.numPadKeyPress('7');
    frame.openNumpad();
    expect(frame.idNumberString).toBe('');
  });
});
