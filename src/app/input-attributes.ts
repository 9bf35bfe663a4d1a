import type { Directive } from 'vue';

// Phone keyboards capitalise unreliably in a web view, so a field that asks for
// capitals ("words", "sentences", "characters") rewrites its value itself.
const MODES = ['words', 'sentences', 'characters'] as const;
type Mode = (typeof MODES)[number];

const SEPARATORS: Record<Exclude<Mode, 'characters'>, string> = { words: ' ', sentences: '. ' };

export function capitalize(value: string, mode: Mode): string {
  if (mode === 'characters') return value.toUpperCase();
  const separator = SEPARATORS[mode];
  return value
    .toLowerCase()
    .split(separator)
    .map((piece) => (piece ? piece.charAt(0).toUpperCase() + piece.slice(1) : piece))
    .join(separator);
}

function isMode(value: unknown): value is Mode {
  return (MODES as readonly unknown[]).includes(value);
}

type Field = HTMLInputElement | HTMLTextAreaElement;
const listeners = new WeakMap<Field, (event: Event) => void>();

/**
 * `<input autocapitalize="words" v-autocapitalize>` (or `v-autocapitalize="'words'"`):
 * the field drops its own attribute and, on every key release of a letter,
 * digit, space, "-" or "_", lower-cases its value and raises the first letter
 * of each word (or sentence, or all of it). Once a backspace was pressed, the
 * field is left as typed for the rest of its life.
 */
export const autocapitalize: Directive<Field, string | undefined> = {
  mounted(field, binding) {
    const mode = binding.value ?? field.getAttribute('autocapitalize');
    if (!isMode(mode)) return;
    field.removeAttribute('autocapitalize');
    let backspaced = false;
    const onKeyUp = (keyUp: Event): void => {
      const event = keyUp as KeyboardEvent;
      if (backspaced) return;
      if (event.keyCode === 8 || event.key === 'Backspace') {
        backspaced = true;
        return;
      }
      const typed = event.key?.length === 1 ? event.key : String.fromCharCode(event.keyCode);
      if (!/^[\p{L}\p{N} _-]$/u.test(typed)) return;
      const next = capitalize(field.value, mode);
      if (next === field.value) return;
      const { selectionStart, selectionEnd } = field;
      field.value = next;
      field.setSelectionRange(selectionStart, selectionEnd); // the caret stays where it was
      field.dispatchEvent(new Event('input', { bubbles: true })); // bound models follow
    };
    listeners.set(field, onKeyUp);
    field.addEventListener('keyup', onKeyUp);
  },
  unmounted(field) {
    const onKeyUp = listeners.get(field);
    if (onKeyUp) field.removeEventListener('keyup', onKeyUp);
    listeners.delete(field);
  },
};
