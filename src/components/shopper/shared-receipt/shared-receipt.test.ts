/*
 * Checks how a receipt record becomes display values: payment label and date, logo, address,
 * number and extra lines. Most cases build a record over a default store and vary only the fields
 * that decide the result, since the record's own values go before the store's. Clock, time zone
 * and translations are fixed so that expected strings stay exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TrustedMarkup } from '@/platform/intl/markup';
import {
  extrasLines,
  paymentStatus,
  purchasableId,
  receiptAddress,
  receiptLogoUrl,
  type ReceiptRecord,
} from './shared-receipt';

const STORE = {
  receipt_address: 'Store\nStreet',
  receipt_logo_url: 'https://store.example.com/logo.png',
  micropayments_rule: null as unknown,
};

/**
 * `fields` is spread last, so it can override the id; store values go in through the second
 * argument, which keeps the other defaults. The cast allows records holding only what a case
 * needs.
 */
function record(
  fields: Partial<Record<string, unknown>> = {},
  store: Partial<typeof STORE> = {},
): ReceiptRecord {
  return { id: 'p1', location: { ...STORE, ...store }, ...fields } as unknown as ReceiptRecord;
}

/**
 * Translation returns the key without its page prefix, so expectations name keys, not wording. The
 * fixed zone makes 15:05 UTC on 4 March read 10:05 AM on every machine.
 */
const formatting = {
  t: (key: string) => key.replace('page.purchase_receipt.', '') as TrustedMarkup,
  formatDate: (date: Date) =>
    new Intl.DateTimeFormat('en', {
      timeZone: 'America/New_York',
      month: 'short',
      day: 'numeric',
      year: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
    }).format(date),
};

const PAID = new Date('2027-03-04T15:05:00Z');
const COMPLETED = new Date('2027-03-04T14:00:00Z');

// Today is set apart from both fixture dates, so a fallback to the current time would show up as
// June.
beforeEach(() => {
  vi.setSystemTime(new Date('2027-06-01T12:00:00Z'));
});

describe('the payment status line', () => {
  // With a rule, the payment date decides between the explanation and the charged label. Without
  // one the label is always paid, and the date is the payment's, else the completion's: the third
  // row shows 10:05, not 9:00.
  it.each<[string, Record<string, unknown>, unknown, string, string | null]>([
    ['bundled for later and not yet paid', {}, 'weekly', 'micropayments_explanation', null],
    ['bundled and since charged', { paid_at: PAID }, 'weekly', 'charged', 'Mar 4, 2027, 10:05 AM'],
    ['paid', { paid_at: PAID, completed_at: COMPLETED }, null, 'paid', 'Mar 4, 2027, 10:05 AM'],
    ['completed without a payment date', { completed_at: COMPLETED }, null, 'paid', 'Mar 4, 2027, 9:00 AM'],
    ['without any date: the label alone, never today', {}, null, 'paid', null],
  ])('%s', (_, fields, rule, label, date) => {
    const status = paymentStatus(record(fields, { micropayments_rule: rule }), formatting);
    expect([String(status.label), status.date]).toEqual([label, date]);
  });

  // The store's rule stays null here, so the explanation label can only come from the record's
  // field.
  it("takes the record's own micropayments rule over the store's", () => {
    const status = paymentStatus(record({ micropayments_rule: 'daily' }), formatting);
    expect(String(status.label)).toBe('micropayments_explanation');
  });
});

describe('receipt values', () => {
  it("take the record's own logo and address over the store's", () => {
    const own = record({
      receipt_address: 'Own\nLines\nHere',
      receipt_logo_url: 'https://own.example.com/l.png',
    });
    expect([receiptAddress(own), receiptLogoUrl(own)]).toEqual([
      'Own\nLines\nHere',
      'https://own.example.com/l.png',
    ]);
    const plain = record();
    expect([receiptAddress(plain), receiptLogoUrl(plain)]).toEqual([
      STORE.receipt_address,
      STORE.receipt_logo_url,
    ]);
  });

  it('number the receipt by its purchasable id, else its id', () => {
    expect(purchasableId(record({ purchasable_id: 1042 }))).toBe('1042');
    expect(purchasableId(record())).toBe('p1');
  });

  // An empty string must give no lines, whereas a bare split on line breaks would give one empty
  // line.
  it.each([
    ['Thank you\nReturns within 30 days', ['Thank you', 'Returns within 30 days']],
    ['', []],
    [undefined, []],
  ])('extras %j give %j', (extras, lines) => {
    expect(extrasLines(extras)).toEqual(lines);
  });
});
