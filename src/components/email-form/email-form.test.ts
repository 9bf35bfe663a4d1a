/*
 * Mounts the e-mail and phone number forms and checks what they hand to the screen's task and how
 * their button reads while it runs. `submitTask` supplies that task: it records the values it
 * receives, then stays running until `finish` is called, so a test can look at the button midway.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountKit } from '@/testing/kit';
import PhoneNumberForm from '@/components/phone-number-form/PhoneNumberForm.vue';
import { flushMicrotasks } from '@/testing/time';
import { task } from '@/utils/task';
import EmailForm from './EmailForm.vue';

function submitTask() {
  const received: unknown[] = [];
  let finish: () => void = () => {};
  const onSubmit = task({}, function* (values: unknown) {
    received.push(values);
    yield new Promise<void>((resolve) => (finish = resolve));
  });
  // `finish` is wrapped because the variable gets its real resolver only when the task runs;
  // returning it directly would hand out the empty function.
  return { onSubmit, received, finish: () => finish() };
}

describe('email-form', () => {
  it('starts empty, hands { email } to the task, and reads "Working..." while it runs', async () => {
    const { onSubmit, received, finish } = submitTask();
    const wrapper = mountKit(EmailForm, {
      props: { buttonText: 'page.update_email.submit_button', onSubmit },
    });
    const input = wrapper.get('input[type="email"]');
    expect((input.element as HTMLInputElement).value).toBe('');
    const button = wrapper.get('[data-test="email-form-submit"]');
    expect(button.text()).toBe('Update Email');

    await input.setValue('ana@example.com');
    await wrapper.get('form').trigger('submit');
    await vi.waitFor(() => expect(received).toEqual([{ email: 'ana@example.com' }]));
    expect(button.text()).toBe('Working...');
    finish();
    await vi.waitFor(() => expect(button.text()).toBe('Update Email'));
  });

  // "sam@example" has no dot after the @. An HTML e-mail input would accept it, yet the form must
  // not submit it.
  it('starts with the given address and submits nothing that is no address', async () => {
    const { onSubmit, received } = submitTask();
    const wrapper = mountKit(EmailForm, {
      props: { email: 'sam@example', buttonText: 'page.sign_up_email.submit_button', onSubmit },
    });
    expect((wrapper.get('input[type="email"]').element as HTMLInputElement).value).toBe('sam@example');
    await wrapper.get('[data-test="email-form-submit"]').trigger('click');
    // Lets pending work finish first; an immediate check could pass before a wrong submission
    // arrived.
    await flushMicrotasks();
    expect(received).toEqual([]);
  });
});

describe('phone-number-form', () => {
  it('hands the number in E.164 form and labels its button by the task-button rule', async () => {
    const { onSubmit, received } = submitTask();
    const wrapper = mountKit(PhoneNumberForm, {
      props: { submitTranslation: 'page.update_phone.submit_button', onSubmit },
    });
    const button = wrapper.get('[data-test="phone-number-form-submit"]');
    expect(button.text()).toBe('Save');
    await wrapper.get('input').setValue('2015550123');
    await button.trigger('click');
    // The ten digits gain the prefix +1, so 2015550123 becomes +12015550123.
    await vi.waitFor(() => expect(received).toEqual([{ phone_number: '+12015550123' }]));
    expect(button.text()).toBe('Saving...');
  });
});
