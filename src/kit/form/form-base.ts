import { reactive } from 'vue';
import type { CountryCode } from 'libphonenumber-js/min';
import { destroy, task } from '@/utils/task';
import { chosenCount, type FieldOption } from './options';
import { checkPhoneNumber, phoneDigits } from './phone-number';

/**
 * How a field is typed and drawn: a text input (`text`, `email`, `password`),
 * a number (`number`, drawn for the number pad), a phone number, or a list of
 * options to choose from (`multiple`).
 */
export type FieldKind = 'text' | 'email' | 'password' | 'number' | 'phone' | 'multiple';
export type FieldValue = string | number | string[] | null;

/** A field as a form declares it. */
export interface FieldDeclaration {
  name: string;
  kind?: FieldKind;
  /** Message key of the label; "shared.form.fields." + name + ".label" when absent. */
  label?: string;
  /** Message key of the placeholder. */
  placeholder?: string;
  required?: boolean;
  /** Characters of a text, or choices of a multiple-choice field. */
  minLength?: number;
  maxLength?: number;
  options?: FieldOption[];
  value?: FieldValue;
  /** Phone numbers: the country whose numbers are typed without a country code. */
  country?: CountryCode;
  autocomplete?: string;
}

/** A validation message: a catalogue key and its values; the renderer adds the field's label as `label`. */
export interface FieldError {
  key: string;
  values: Record<string, unknown>;
}

/** A field as the renderers read it. */
export interface FormField {
  readonly name: string;
  readonly kind: FieldKind;
  readonly label: string;
  readonly placeholder?: string;
  readonly required: boolean;
  readonly minLength?: number;
  readonly maxLength?: number;
  readonly options?: FieldOption[];
  readonly numeric: boolean;
  readonly country: CountryCode;
  readonly autocomplete?: string;
  value: FieldValue;
  error: FieldError | null;
}

export type FormValues = Record<string, FieldValue>;

// Deliberately loose: the form only needs to tell an address from a typo; the server decides.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function isEmpty(value: FieldValue): boolean {
  return value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

function makeField(declaration: FieldDeclaration): FormField {
  const kind = declaration.kind ?? 'text';
  return {
    name: declaration.name,
    kind,
    label: declaration.label ?? `shared.form.fields.${declaration.name}.label`,
    placeholder: declaration.placeholder,
    required: declaration.required ?? false,
    minLength: declaration.minLength,
    maxLength: declaration.maxLength,
    options: declaration.options,
    numeric: kind === 'number' || kind === 'phone',
    country: declaration.country ?? 'US',
    autocomplete: declaration.autocomplete,
    value: declaration.value ?? (kind === 'multiple' ? [] : ''),
    error: null,
  };
}

/**
 * The base of a form whose fields are declared as data: it holds the fields and
 * their values, checks them, and hands the values, keyed by field name, to the
 * form's submit step. `pvn-form/fields` draws the fields.
 */
export class FormBase {
  readonly fields: FormField[];

  /** Checks every field and, when all pass, performs the submit step with the values. */
  readonly submit = task(this, { policy: 'drop' }, function* () {
    const values = (yield this.validate()) as FormValues | null;
    if (!values) return undefined;
    return yield this.onSubmit(values);
  });

  constructor(
    declarations: readonly FieldDeclaration[],
    private readonly onSubmit: (values: FormValues) => unknown,
  ) {
    this.fields = reactive(declarations.map(makeField)) as FormField[];
  }

  field(name: string): FormField | undefined {
    return this.fields.find((f) => f.name === name);
  }

  /** The values as typed; phone numbers as their digits. */
  get values(): FormValues {
    return Object.fromEntries(this.fields.map((f) => [f.name, f.value]));
  }

  /** Sets every field's error; answers the values to submit (phone numbers in E.164 form), or null. */
  async validate(): Promise<FormValues | null> {
    const values: FormValues = {};
    for (const field of this.fields) {
      const { error, value } = await this.check(field);
      field.error = error;
      values[field.name] = value;
    }
    return this.fields.some((f) => f.error) ? null : values;
  }

  private async check(field: FormField): Promise<{ error: FieldError | null; value: FieldValue }> {
    const value = field.value;
    const fail = (key: string, values: Record<string, unknown> = {}) => ({ error: { key, values }, value });
    if (isEmpty(value)) return field.required ? fail('shared.form.invalid.required') : { error: null, value };

    switch (field.kind) {
      case 'multiple': {
        const count = chosenCount(field);
        if (field.minLength !== undefined && count < field.minLength)
          return fail('shared.form.invalid.array_under_minimum', { min_length: field.minLength });
        if (field.maxLength !== undefined && count > field.maxLength)
          return fail('shared.form.invalid.array_over_maximum', { max_length: field.maxLength });
        return { error: null, value };
      }
      case 'number':
        if (!Number.isFinite(Number(value))) return fail('shared.form.invalid.not_a_number');
        return { error: null, value };
      case 'phone': {
        const checked = await checkPhoneNumber(phoneDigits(String(value)), field.country);
        return checked.valid
          ? { error: null, value: checked.e164 }
          : fail('shared.form.invalid.phone_number_invalid');
      }
      default: {
        const text = String(value);
        if (field.minLength !== undefined && text.length < field.minLength)
          return fail('shared.form.invalid.under_minimum_length', { min_length: field.minLength });
        if (field.maxLength !== undefined && text.length > field.maxLength)
          return fail('shared.form.invalid.over_maximum_length', { max_length: field.maxLength });
        if (field.kind === 'email' && !EMAIL.test(text.trim()))
          return fail('shared.form.invalid.email_invalid');
        return { error: null, value: field.kind === 'email' ? text.trim() : value };
      }
    }
  }

  /** Ends the form's life: a submit still running is cancelled. */
  destroy(): void {
    destroy(this);
  }
}
