// Doubles for mounting screen-kit widgets: an owner whose catalogue answers
// from a small table, the real viewport and keyboard services, stand-ins else.
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { Owner } from '@/app/owner';
import { serviceFactories } from '@/app/registry';
import type { Services } from '@/app/services';
import { OWNER_KEY } from '@/app/use-services';
import type { TrustedMarkup } from '@/platform/intl/markup';

export interface TestCatalogue {
  t(key: string, values?: Record<string, unknown>): TrustedMarkup;
  exists(key: string): boolean;
  formatCurrency(value: number | string | null | undefined): string;
  localeReportedToServer: string;
}

/** `t` fills "{name}" from the values and shows a missing key as "[key]". */
export function testCatalogue(texts: Record<string, string> = {}): TestCatalogue {
  return {
    t: (key, values = {}) =>
      (key in texts
        ? texts[key].replace(/\{(\w+)\}/g, (_m, name: string) => String(values[name] ?? ''))
        : `[${key}]`) as TrustedMarkup,
    exists: (key) => key in texts,
    formatCurrency: (value) => (value == null ? '' : `$${Number(value).toFixed(2)}`),
    localeReportedToServer: 'en',
  };
}

export const KIT_TEXTS: Record<string, string> = {
  'shared.active_text': 'Working...',
  'shared.loading_text': 'Loading...',
  'shared.continue': 'Continue',
  'page.settings.logout.text': 'Log Out',
  'page.settings.logout.active': 'Logging Out...',
  'shared.form.invalid.required': '{label} is required.',
  'shared.form.invalid.over_maximum_length': '{label} should be {max_length} characters or less',
  'shared.form.invalid.under_minimum_length': '{label} should be at least {min_length} characters',
  'shared.form.invalid.array_over_maximum': '{label} should have {max_length} selections or less',
  'shared.form.invalid.array_under_minimum': '{label} should have at least {min_length} selections',
  'shared.form.invalid.not_a_number': '{label} should be a number',
  'shared.form.invalid.email_invalid': '{label} is invalid',
  'shared.form.fields.phone_number.label': 'Mobile Phone Number',
  'shared.form.fields.email.label': 'Email Address',
  'shared.form.fields.name.label': 'Name',
};

export function kitOwner(
  overrides: Partial<Services> = {},
  texts: Record<string, string> = KIT_TEXTS,
): Owner {
  return new Owner(serviceFactories, {
    intl: testCatalogue(texts) as unknown as Services['intl'],
    ...overrides,
  });
}

/** Mounts a widget inside an app owner, as the app's root provides it. */
export function mountKit<C extends Component>(
  component: C,
  options: ComponentMountingOptions<C> & { owner?: Owner } = {},
): VueWrapper {
  const { owner = kitOwner(), global, ...rest } = options;
  return mount(component, {
    ...(rest as ComponentMountingOptions<C>),
    global: { ...global, provide: { ...(global?.provide ?? {}), [OWNER_KEY as symbol]: owner } },
  }) as unknown as VueWrapper;
}
