/*
 * Checks the rules by which a multiple-choice field's value list decides what is chosen, grayed
 * out and counted, and what a tap turns it into. The cases share one set of options and build a
 * fresh field for each value list, and the functions answer from that field alone.
 */
import { describe, expect, it } from 'vitest';
import { chosenCount, isOptionChosen, isOptionGrayedOut, tapOption, type FieldOption } from './options';

const all: FieldOption = { value: 'all', label: 'All' };
const deals: FieldOption = { value: 'deals', label: 'Deals' };
const news: FieldOption = { value: 'news', label: 'News' };
/**
 * The one option "all" does not cover, so it is chosen just when listed itself.
 */
const urgent: FieldOption = { value: 'urgent', label: 'Urgent', excludedFromAll: true };
const options = [all, deals, news, urgent];
/**
 * Without limits a tap toggles one entry; a minimum and maximum of 1 together switch the field to
 * single choice.
 */
const field = (value: string[], extra: { minLength?: number; maxLength?: number } = {}) => ({
  value,
  options,
  ...extra,
});

describe('multiple-choice options', () => {
  it.each([
    // value list, option, chosen, grayed out
    [['all'], deals, true, true],
    [['all'], all, true, false],
    [['all'], urgent, false, false],
    [['all', 'urgent'], urgent, true, false],
    [['news'], news, true, false],
    [['news'], deals, false, false],
    [[], all, false, false],
  ])('with %j, %o is chosen %s, grayed %s', (value, option, chosen, grayed) => {
    expect(isOptionChosen(option, field(value))).toBe(chosen);
    expect(isOptionGrayedOut(option, field(value))).toBe(grayed);
  });

  it.each([
    // value list, tapped, limits, new list
    [['all'], deals, {}, ['all']], // grayed out: stays chosen
    [['all', 'news'], all, {}, ['news']], // "all" goes, the others keep their own state
    [['news'], deals, {}, ['news', 'deals']],
    [['news', 'deals'], news, {}, ['deals']],
    [['all'], urgent, {}, ['all', 'urgent']],
    [['news'], news, { minLength: 1, maxLength: 1 }, []], // single choice: chosen → empty
    [['news'], deals, { minLength: 1, maxLength: 1 }, ['deals']], // single choice: replaces
  ])('with %j a tap on %o (%o) gives %j', (value, option, limits, next) => {
    expect(tapOption(option, field(value, limits))).toEqual(next);
  });

  it('counts the options chosen, "all" standing for those not excluded', () => {
    // Deals and news count; "all" itself and the excluded option do not. Listing "urgent" as well
    // makes it 3.
    expect(chosenCount(field(['all']))).toBe(2);
    expect(chosenCount(field(['all', 'urgent']))).toBe(3);
    expect(chosenCount(field([]))).toBe(0);
  });
});
