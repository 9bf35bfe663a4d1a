/** The option value that stands for every option. */
export const ALL = 'all';

export interface FieldOption {
  value: string;
  label: string;
  /** Not counted as chosen through "all". */
  excludedFromAll?: boolean;
}

export interface MultipleChoiceField {
  value: unknown;
  options?: readonly FieldOption[];
  minLength?: number;
  maxLength?: number;
}

function valueList(field: MultipleChoiceField): string[] {
  return Array.isArray(field.value) ? (field.value as unknown[]).map(String) : [];
}

export function isOptionChosen(option: FieldOption, field: MultipleChoiceField): boolean {
  const list = valueList(field);
  return (list.includes(ALL) && !option.excludedFromAll) || list.includes(option.value);
}

/** Chosen only through "all": drawn grayed out, and a tap leaves it as it is. */
export function isOptionGrayedOut(option: FieldOption, field: MultipleChoiceField): boolean {
  return option.value !== ALL && valueList(field).includes(ALL) && !option.excludedFromAll;
}

/** The field's value list after a tap on the option. */
export function tapOption(option: FieldOption, field: MultipleChoiceField): string[] {
  const list = valueList(field);
  if (isOptionGrayedOut(option, field)) return list;
  const chosen = isOptionChosen(option, field);
  if (field.minLength === 1 && field.maxLength === 1) return chosen ? [] : [option.value];
  return chosen ? list.filter((v) => v !== option.value) : [...list, option.value];
}

/** How many options count as chosen ("all" itself not among them). */
export function chosenCount(field: MultipleChoiceField): number {
  return (field.options ?? []).filter((o) => o.value !== ALL && isOptionChosen(o, field)).length;
}
