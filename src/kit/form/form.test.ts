/*
 * Checks the form kit from the bottom up: splitting and validating phone digits, then a form's
 * validation and submit task, then the mounted components. The form cases write straight into the
 * reactive fields, run `validate` or `submit.perform()`, and read the outcome from field errors or
 * a mocked submit step. The view cases mount through `mountKit`, drive the DOM and compare what is
 * drawn with the field values. Validation is asynchronous, so its results are awaited before they
 * are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { mountKit } from '@/testing/kit';
import { FormBase, type FieldDeclaration } from './form-base';
import { checkPhoneNumber, phoneNumberParts } from './phone-number';
import Fields from './Fields.vue';
import PvnForm from './PvnForm.vue';

describe('phone number display', () => {
  // Twelve digits put the first 12 - 7 = 5 in the area code, hence "44201". Five digits fill 3 +
  // 2, and the empty last part is dropped.
  it.each([
    [
      '5550123',
      [
        ['area-code', '555'],
        ['last-4', '0123'],
      ],
    ],
    [
      '2015550123',
      [
        ['area-code', '201'],
        ['local-code', '555'],
        ['last-4', '0123'],
      ],
    ],
    [
      '12015550123',
      [
        ['area-code', '1201'],
        ['local-code', '555'],
        ['last-4', '0123'],
      ],
    ],
    [
      '442015550123',
      [
        ['area-code', '44201'],
        ['local-code', '555'],
        ['last-4', '0123'],
      ],
    ],
    [
      '20155',
      [
        ['area-code', '201'],
        ['local-code', '55'],
      ],
    ],
    ['', []],
  ])('%j shows as %j', (digits, parts) => {
    expect(phoneNumberParts(digits).map((p) => [p.className, p.text])).toEqual(parts);
  });
});

describe('checkPhoneNumber', () => {
  // A null in the last column means invalid. The US rows give one E.164 number with or without the
  // leading 1; the GB row loses its leading 0 to the country code.
  it.each([
    ['2015550123', 'US', '+12015550123'],
    ['12015550123', 'US', '+12015550123'],
    ['07400123456', 'GB', '+447400123456'],
    ['555', 'US', null],
    ['0000000000', 'US', null],
    ['20155501234567', 'US', null],
    ['', 'US', null],
  ] as const)('%j in %s → %j', async (digits, country, e164) => {
    const checked = await checkPhoneNumber(digits, country);
    expect(checked.valid ? checked.e164 : null).toBe(e164);
  });
});

describe('FormBase', () => {
  // Just `name` is required, so the other fields pass when empty, `topics` included: the emptiness
  // check runs before its minimum of 1.
  const declarations: FieldDeclaration[] = [
    { name: 'name', required: true, maxLength: 5 },
    { name: 'email', kind: 'email' },
    { name: 'phone_number', kind: 'phone' },
    { name: 'price', kind: 'number' },
    {
      name: 'topics',
      kind: 'multiple',
      minLength: 1,
      maxLength: 2,
      options: [
        { value: 'all', label: 'All' },
        { value: 'a', label: 'A' },
        { value: 'b', label: 'B' },
        { value: 'c', label: 'C' },
      ],
    },
  ];

  // The padded address passes because the text is trimmed before the pattern test. `['all']` is
  // one entry but counts as a, b and c: 3 choices against a maximum of 2.
  it.each([
    // field, value, message key (null: passes), its values
    ['name', '', 'shared.form.invalid.required', {}],
    ['name', 'Robert', 'shared.form.invalid.over_maximum_length', { max_length: 5 }],
    ['name', 'Bob', null, {}],
    ['email', 'bob@', 'shared.form.invalid.email_invalid', {}],
    ['email', ' bob@example.com ', null, {}],
    ['email', '', null, {}], // not required
    ['phone_number', '555', 'shared.form.invalid.phone_number_invalid', {}],
    ['phone_number', '2015550123', null, {}],
    ['price', '12a', 'shared.form.invalid.not_a_number', {}],
    ['topics', [], null, {}], // empty and not required
    ['topics', ['all'], 'shared.form.invalid.array_over_maximum', { max_length: 2 }],
    ['topics', ['a', 'b'], null, {}],
  ])('%s = %j → %s', async (name, value, key, values) => {
    const form = new FormBase(declarations, () => {});
    // Gives every field a passing value first, so an error after `validate` can come just from the
    // value under test; the last assertion relies on this.
    for (const f of form.fields) f.value = f.name === 'name' ? 'Bob' : f.kind === 'multiple' ? ['a'] : '';
    form.field(name)!.value = value;
    await form.validate();
    const error = form.field(name)!.error;
    expect(error ? error.key : null).toBe(key);
    if (error) expect(error.values).toEqual(values);
    expect(form.fields.filter((f) => f.name !== name).every((f) => f.error === null)).toBe(true);
  });

  it('submits the values keyed by field name, phone numbers in E.164 form, and nothing while a field fails', async () => {
    const onSubmit = vi.fn();
    const form = new FormBase(
      [
        { name: 'email', kind: 'email', required: true },
        { name: 'phone_number', kind: 'phone' },
      ],
      onSubmit,
    );
    // The empty required email makes `validate` answer null, and the task returns before its
    // submit step.
    await form.submit.perform();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(form.field('email')!.error?.key).toBe('shared.form.invalid.required');

    // The trailing space must be gone from the submitted value, though the field itself keeps the
    // text as typed.
    form.field('email')!.value = 'ann@example.com ';
    form.field('phone_number')!.value = '2015550123';
    await form.submit.perform();
    expect(onSubmit).toHaveBeenCalledWith({ email: 'ann@example.com', phone_number: '+12015550123' });
  });

  it('takes no second submit while the first still runs, and a destroyed form cancels it', async () => {
    // Starts as a no-op so it is callable before the promise executor stores the real resolver.
    let finish = (): void => {};
    const onSubmit = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const form = new FormBase([{ name: 'name' }], onSubmit);
    const first = form.submit.perform();
    // Called with no await in between, so the first run is still going and the `drop` policy
    // discards this one.
    form.submit.perform();
    // The submit step is reached after the asynchronous validation, not within `perform()` itself,
    // so the test has to wait for it.
    await vi.waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    form.destroy();
    expect(await first).toBeUndefined();
    // A normal finish would also give undefined here; this flag is what tells the cancellation
    // apart.
    expect(first.isCanceled).toBe(true);
    finish();
  });
});

describe('form kit views', () => {
  let wrapper: VueWrapper | undefined;
  afterEach(() => wrapper?.unmount());

  it('draws the fields, names the field in its message, and clears the message when typed into', async () => {
    const form = new FormBase([{ name: 'phone_number', kind: 'phone', required: true }], () => {});
    wrapper = mountKit(Fields, { props: { form } });
    expect(wrapper.find('label').text()).toBe('Mobile Phone Number');
    await form.validate();
    // The error is set on reactive state, and Vue redraws on the next tick.
    await nextTick();
    expect(wrapper.find('.pvn-form-field__error').text()).toBe('Mobile Phone Number is required.');

    const input = wrapper.find('input[type="tel"]');
    await input.setValue('(201) 555-01');
    expect(form.field('phone_number')!.value).toBe('20155501');
    expect((input.element as HTMLInputElement).value).toBe('20155501');
    expect(wrapper.find('.pvn-form-field__error').exists()).toBe(false);
    // Eight digits split as 3 + 3 + 2: the last part is cut from position 6 and runs short.
    expect(wrapper.findAll('.pvn-form-phone-number > span').map((s) => [s.classes()[0], s.text()])).toEqual([
      ['area-code', '201'],
      ['local-code', '555'],
      ['last-4', '01'],
    ]);
  });

  it('a grayed-out option stays chosen when tapped; "all" tapped off lets each option show its own state', async () => {
    const form = new FormBase(
      [
        {
          name: 'topics',
          kind: 'multiple',
          value: ['all', 'b'],
          options: [
            { value: 'all', label: 'All' },
            { value: 'a', label: 'A' },
            { value: 'b', label: 'B' },
          ],
        },
      ],
      () => {},
    );
    wrapper = mountKit(Fields, { props: { form } });
    const rows = () => wrapper!.findAll('.pvn-form-array-option');
    // Each row becomes its text, whether it is grayed out, and whether its icon carries the class
    // expected on chosen options.
    const state = () =>
      rows().map((r) => [r.text(), r.classes('grayed-out'), r.find('i').classes('overridable-fg')]);
    expect(state()).toEqual([
      ['All', false, true],
      ['A', true, true],
      ['B', true, true],
    ]);
    await rows()[1].trigger('click');
    expect(form.field('topics')!.value).toEqual(['all', 'b']);
    // Removes "all" from the list and leaves `['b']`, so no row is grayed out any more.
    await rows()[0].trigger('click');
    expect(state()).toEqual([
      ['All', false, false],
      ['A', false, false],
      ['B', false, true],
    ]);
  });

  it('pvn-form performs its submit task instead of sending the page, with its hidden submit button last', async () => {
    const perform = vi.fn();
    wrapper = mountKit(PvnForm, {
      props: { onSubmit: { perform } },
      attrs: { class: 'sign-form card-form' },
      slots: { default: '<input name="card" />' },
    });
    // Must be cancelable: otherwise `preventDefault()` has no effect and `defaultPrevented` stays
    // false.
    const event = new Event('submit', { cancelable: true });
    wrapper.find('form').element.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(perform).toHaveBeenCalledTimes(1);
    // An exact match: the classes passed in reach the root element, and it adds none of its own.
    expect(wrapper.classes()).toEqual(['sign-form', 'card-form']);
    const hidden = wrapper.find('form > input[type="submit"]:last-child');
    expect(hidden.attributes('style')).toBe('visibility: hidden; position: absolute; left: -1000px;');
  });
});
