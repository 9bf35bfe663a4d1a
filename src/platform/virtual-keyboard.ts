import { markRaw, reactive } from 'vue';
import { Injected } from '@/app/injected';

/** Four 50 px rows, each with 5 px above and below. */
export const KEYBOARD_HEIGHT = 240;

export const KEY_SET_LOWER = 0;
export const KEY_SET_UPPER = 1;
export const KEY_SET_DIGITS = 2;
export const KEY_SET_SYMBOLS = 3;

export type TypingTarget = HTMLInputElement | HTMLTextAreaElement;

/** The caret range, or the end of the text for inputs without one (email, number). */
function selectionOf(el: TypingTarget): [number, number] {
  try {
    const start = el.selectionStart;
    const end = el.selectionEnd;
    if (start !== null && end !== null) return [start, end];
  } catch {
    // input types without a selection API throw on some engines
  }
  return [el.value.length, el.value.length];
}

function replaceRange(el: TypingTarget, start: number, end: number, text: string): void {
  const value = el.value;
  const next = value.slice(0, start) + text + value.slice(end);
  if (el.maxLength >= 0 && next.length > el.maxLength && text) return;
  el.value = next;
  const caret = start + text.length;
  try {
    el.setSelectionRange(caret, caret);
  } catch {
    // no caret to move in this input type
  }
  // v-model and other listeners follow typed text through "input"
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * The app's own on-screen keyboard: whether it shows, which key set, shift,
 * and what each key does to the input it types into. The `virtual-keyboard`
 * component draws the keys and reports presses here; every layout box raises
 * its bottom by `displayedKeyboardHeight`.
 */
export class VirtualKeyboard extends Injected {
  private readonly state = reactive({
    isOpen: false,
    keySetIndex: KEY_SET_LOWER as number,
    isShowingSymbols: true,
    isShiftLocked: false,
  });
  private target: TypingTarget | null = null;
  private component: unknown = null;

  get isOpen(): boolean {
    return this.state.isOpen;
  }

  /** 0 = lower case, 1 = upper case, 2 = digits and punctuation, 3 = further symbols. */
  get keySetIndex(): number {
    return this.state.keySetIndex;
  }
  set keySetIndex(index: number) {
    this.state.keySetIndex = index;
    // the toggle key offers the symbols while a letter set shows
    this.state.isShowingSymbols = index === KEY_SET_LOWER || index === KEY_SET_UPPER;
    if (index !== KEY_SET_UPPER) this.state.isShiftLocked = false;
  }

  get isShowingSymbols(): boolean {
    return this.state.isShowingSymbols;
  }
  set isShowingSymbols(value: boolean) {
    this.state.isShowingSymbols = value;
  }

  get isShiftLocked(): boolean {
    return this.state.isShiftLocked;
  }
  set isShiftLocked(value: boolean) {
    this.state.isShiftLocked = value;
  }

  /** The height by which the open keyboard covers the screen; 0 while closed. */
  get displayedKeyboardHeight(): number {
    return this.state.isOpen ? KEYBOARD_HEIGHT : 0;
  }

  get typingTarget(): TypingTarget | null {
    return this.target;
  }

  get keyboardComponent(): unknown {
    return this.component;
  }

  registerKeyboardComponent(component: unknown): void {
    this.component = component === null ? null : markRaw(component as object);
  }

  /** Shows the keyboard typing into `target`, starting with the lower-case letters. */
  open(target: TypingTarget): void {
    this.target = markRaw(target);
    this.keySetIndex = KEY_SET_LOWER;
    this.state.isOpen = true;
  }

  close(): void {
    this.target = null;
    this.state.isOpen = false;
  }

  /**
   * Lets an input be typed with this keyboard: it opens on focus and closes on
   * blur. Answers the function that undoes it. The caller sets `inputmode="none"`
   * where the system keyboard must stay away.
   */
  attach(input: TypingTarget): () => void {
    const onFocus = (): void => this.open(input);
    const onBlur = (): void => {
      if (this.target === input) this.close();
    };
    input.addEventListener('focus', onFocus);
    input.addEventListener('blur', onBlur);
    if (input.ownerDocument.activeElement === input) onFocus();
    return () => {
      input.removeEventListener('focus', onFocus);
      input.removeEventListener('blur', onBlur);
      onBlur();
    };
  }

  /** A key press: a character to type or one of the key names. */
  handleChar(name: string): void {
    switch (name) {
      case 'shift':
        this.pressShift();
        return;
      case 'toggleSymbols':
        this.keySetIndex = this.isLetterSet ? KEY_SET_DIGITS : KEY_SET_LOWER;
        return;
      case 'backspace':
        this.backspace();
        return;
      case 'space':
        this.type(' ');
        return;
      case '_':
      case '':
        return; // filler keys type nothing
      default:
        this.type(name);
        // one shifted letter, unless shift is locked
        if (this.keySetIndex === KEY_SET_UPPER && !this.state.isShiftLocked) this.keySetIndex = KEY_SET_LOWER;
    }
  }

  private get isLetterSet(): boolean {
    return this.keySetIndex === KEY_SET_LOWER || this.keySetIndex === KEY_SET_UPPER;
  }

  /** Letters: lower → one upper-case letter → caps lock → lower. Symbols: digits ↔ further symbols. */
  private pressShift(): void {
    switch (this.keySetIndex) {
      case KEY_SET_LOWER:
        this.keySetIndex = KEY_SET_UPPER;
        return;
      case KEY_SET_UPPER:
        if (this.state.isShiftLocked) this.keySetIndex = KEY_SET_LOWER;
        else this.state.isShiftLocked = true;
        return;
      case KEY_SET_DIGITS:
        this.keySetIndex = KEY_SET_SYMBOLS;
        return;
      default:
        this.keySetIndex = KEY_SET_DIGITS;
    }
  }

  /** The input to type into: the one it opened for, while it is still in the page. */
  private liveTarget(): TypingTarget | null {
    const target = this.target;
    if (!target || !target.isConnected || target.disabled || target.readOnly) return null;
    return target;
  }

  private type(text: string): void {
    const el = this.liveTarget();
    if (!el) return;
    const [start, end] = selectionOf(el);
    replaceRange(el, start, end, text);
  }

  private backspace(): void {
    const el = this.liveTarget();
    if (!el) return;
    const [start, end] = selectionOf(el);
    if (start !== end) replaceRange(el, start, end, '');
    else if (start > 0) {
      // remove a whole character, not half of a surrogate pair
      const before = Array.from(el.value.slice(0, start));
      const last = before.pop() ?? '';
      replaceRange(el, start - last.length, start, '');
    }
  }

  destroy(): void {
    this.close();
    this.component = null;
  }
}
