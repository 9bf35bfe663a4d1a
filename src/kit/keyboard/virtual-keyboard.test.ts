/*
 * Checks the key table through its pure helpers, then types on a mounted keyboard. For typing,
 * setup puts an input and a VirtualKeyboard in one host and attaches the input to the keyboard
 * service. A press then travels from a pointerdown on a key to the field, and comes back through
 * the input event into typed. Each typing test gets its own owner and is unmounted afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, onMounted, ref } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { kitOwner, mountKit } from '@/testing/kit';
import VirtualKeyboard from './VirtualKeyboard.vue';
import { KEYBOARD_ROWS, keyLabel, keyPressName, visibleKeys, type KeyboardState } from './virtual-keyboard';

/**
 * isShowingSymbols is true for sets 0 and 1, the letter sets: in that state visibleKeys keeps n
 * and m and the toggle key reads "123". The extra values are spread last so that a case can
 * override any of these.
 */
const set = (keySetIndex: number, extra: Partial<KeyboardState> = {}): KeyboardState => ({
  keySetIndex,
  isShowingSymbols: keySetIndex < 2,
  isShiftLocked: false,
  ...extra,
});
/**
 * Searches only the keys drawn in this state, by key name first and by characters otherwise. For
 * "_", which occurs twice in a row, it answers the first.
 */
const find = (row: number, pred: (name: string) => boolean, state: KeyboardState) =>
  visibleKeys(KEYBOARD_ROWS[row], state).find((k) => pred(k.name ?? k.chars ?? ''));

describe('keyboard layout', () => {
  // The set number picks the character by position: in "qQ1[" set 0 gives "q" and set 3 gives "[".
  // Named keys send their name whatever their label says, so shift can read "123" and the blank
  // filler still sends "_".
  it.each([
    // row, key (name or its characters), set, label, sends
    [0, 'qQ1[', set(0), 'q', 'q'],
    [0, 'qQ1[', set(3), '[', '['],
    [1, 'jJ$\u20AC', set(2), '$', '$'],
    [1, 'lL$\u00A5', set(2), '$', '$'],
    [1, 'jJ$\u20AC', set(3), '\u20AC', '\u20AC'],
    [1, 'sS/\\', set(3), '\\', '\\'],
    [2, 'shift', set(0), '\u21E7', 'shift'],
    [2, 'shift', set(1, { isShiftLocked: true }), '\u21EA', 'shift'],
    [2, 'shift', set(2), '#+=', 'shift'],
    [2, 'shift', set(3), '123', 'shift'],
    [2, 'backspace', set(0), '\u2190', 'backspace'],
    [3, 'toggleSymbols', set(0), '123', 'toggleSymbols'],
    [3, 'toggleSymbols', set(2), 'ABC', 'toggleSymbols'],
    [3, 'space', set(2), 'Space', 'space'],
    [3, '_', set(0), '', '_'],
  ])('row %i key %j in %o shows %j and sends %j', (row, id, state, label, sends) => {
    const k = find(row, (name) => name === id, state);
    expect(k).toBeDefined();
    expect(keyLabel(k!, state)).toBe(label);
    expect(keyPressName(k!, state)).toBe(sends);
  });

  it('draws n and m only with the letters; drawn in the symbol sets they send nothing', () => {
    expect(visibleKeys(KEYBOARD_ROWS[2], set(0))).toHaveLength(9);
    expect(visibleKeys(KEYBOARD_ROWS[2], set(2))).toHaveLength(7);
    // Taken from the row itself with the flag forced on, since "nN" has no character at position 2
    // and keyChar must fall back to an empty text.
    const n = KEYBOARD_ROWS[2].find((k) => k.chars === 'nN')!;
    expect(keyPressName(n, { ...set(2), isShowingSymbols: true })).toBe('');
  });
});

describe('virtual-keyboard typing into the focused field', () => {
  let wrapper: VueWrapper | undefined;
  afterEach(() => wrapper?.unmount());

  function setup() {
    const owner = kitOwner();
    const service = owner.lookup('virtualKeyboard');
    const input = ref<HTMLInputElement | null>(null);
    const typed = ref('');
    const Host = defineComponent(() => {
      // The template ref is filled only once the host is mounted, so the field cannot be attached
      // earlier.
      onMounted(() => service.attach(input.value!));
      return () =>
        h('div', [
          h('input', {
            ref: input,
            value: typed.value,
            // typed changes only through this event, so a test that reads it also proves that a
            // key press raised an input event.
            onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value),
          }),
          h(VirtualKeyboard),
        ]);
    });
    // Focus works only on elements that are in the document.
    wrapper = mountKit(Host, { owner, attachTo: document.body });
    const press = async (label: string): Promise<boolean> => {
      // Looked up anew by its present label, because shift and the toggle relabel the keys. A
      // label that is not drawn fails the test at once.
      const key = wrapper!.findAll('.pvn-virtual-keyboard__key').find((k) => k.text() === label);
      if (!key) throw new Error(`no key ${label}`);
      // Without cancelable, defaultPrevented would stay false. A dispatched event moves no focus
      // by itself, so that flag is what shows the keyboard holding the focus in the field.
      const event = new Event('pointerdown', { bubbles: true, cancelable: true });
      key.element.dispatchEvent(event);
      // Lets the new labels render before the next press searches for them.
      await wrapper!.vm.$nextTick();
      return event.defaultPrevented;
    };
    return { service, input, typed, press, wrapper };
  }

  it('opens on focus, types letters, shift, symbols, space and backspace, and keeps the focus', async () => {
    const { service, input, typed, press, wrapper } = setup();
    const board = wrapper.find('.pvn-virtual-keyboard');
    expect(board.attributes('style')).toContain('bottom: -1000px');
    input.value!.focus();
    await wrapper.vm.$nextTick();
    expect(service.isOpen).toBe(true);
    expect(service.displayedKeyboardHeight).toBe(240);
    expect(board.attributes('style')).toContain('bottom: 0px');

    expect(await press('h')).toBe(true);
    await press('\u21E7'); // one upper-case letter
    await press('I');
    // This label exists only if the keyboard went back to lower case by itself after the "I".
    await press('i');
    await press('Space');
    await press('123');
    await press('$');
    await press('#+=');
    await press('\u20AC');
    // Takes the euro sign away again, which is why the expected text goes straight from "$" to
    // "k".
    await press('\u2190');
    await press('ABC');
    await press('k');
    expect(typed.value).toBe('hIi $k');
    expect(document.activeElement).toBe(input.value);
  });

  it('holds caps lock on a second shift and inserts at the caret', async () => {
    const { input, typed, press } = setup();
    input.value!.value = 'ad';
    input.value!.focus();
    // Puts the caret between "a" and "d". "B" goes in at 1 and "C" must follow at 2, which gives
    // "aBCd".
    input.value!.setSelectionRange(1, 1);
    await press('\u21E7');
    await press('\u21E7');
    await press('B');
    // Found only while upper case holds: after a single shift the key would read "c" by now and
    // press would throw.
    await press('C');
    expect(typed.value).toBe('aBCd');
  });

  it('a press between keys does nothing but still keeps the focus', async () => {
    const { input, typed, wrapper } = setup();
    input.value!.focus();
    const row = wrapper.find('.pvn-virtual-keyboard__row').element;
    const event = new Event('pointerdown', { bubbles: true, cancelable: true });
    row.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(typed.value).toBe('');
  });

  it('closes on blur, and a closed keyboard types nowhere', async () => {
    const { service, input, typed, press } = setup();
    input.value!.focus();
    input.value!.blur();
    expect(service.isOpen).toBe(false);
    expect(service.displayedKeyboardHeight).toBe(0);
    // The keys stay in the page below the screen edge, so the press is really delivered; there is
    // just no field to receive it.
    await press('q');
    expect(typed.value).toBe('');
  });
});
