/** The key names of the special keys; "_" is a blank filler key. */
export type KeyName = 'shift' | 'backspace' | 'toggleSymbols' | 'space' | '_';

/** A key shows one character per key set (lower, upper, digits, symbols), or carries a key name. */
export interface KeyDef {
  chars?: string;
  name?: KeyName;
  /** Relative width within its row. */
  width: number;
  /** Drawn only while the letters show (the n and m keys). */
  lettersOnly?: boolean;
}

export interface KeyboardState {
  keySetIndex: number;
  isShowingSymbols: boolean;
  isShiftLocked: boolean;
}

/** The s key's four characters: s, S, "/" and the backslash. */
export const S_KEYS = 'sS/\\';

const key = (chars: string, extra: Partial<KeyDef> = {}): KeyDef => ({ chars, width: 1, ...extra });
const named = (name: KeyName, width: number): KeyDef => ({ name, width });

export const KEYBOARD_ROWS: readonly (readonly KeyDef[])[] = [
  ['qQ1[', 'wW2]', 'eE3{', 'rR4}', 'tT5#', 'yY6%', 'uU7^', 'iI8*', 'oO9+', 'pP0='].map((c) => key(c)),
  [
    named('_', 0.5),
    key('aA-_'),
    key(S_KEYS),
    key('dD:|'),
    key('fF;~'),
    key('gG(<'),
    key('hH)>'),
    key('jJ$\u20AC'),
    key('kK&\u20A4'),
    key('lL$\u00A5'),
    named('_', 0.5),
  ],
  [
    named('shift', 1.5),
    key('zZ..'),
    key('xX,,'),
    key('cC??'),
    key('vV!!'),
    key("bB''"),
    key('nN', { lettersOnly: true }),
    key('mM', { lettersOnly: true }),
    named('backspace', 1.5),
  ],
  [named('toggleSymbols', 2), named('_', 1), named('space', 5), named('_', 2)],
];

/** The keys of a row as drawn now: n and m only while the letters show. */
export function visibleKeys(row: readonly KeyDef[], state: KeyboardState): KeyDef[] {
  return row.filter((k) => !k.lettersOnly || state.isShowingSymbols);
}

/** The character a key shows in the current set ("" where it shows none). */
export function keyChar(k: KeyDef, state: KeyboardState): string {
  return k.chars ? (Array.from(k.chars)[state.keySetIndex] ?? '') : '';
}

export function keyLabel(k: KeyDef, state: KeyboardState): string {
  switch (k.name) {
    case 'shift':
      if (state.keySetIndex === 2) return '#+=';
      if (state.keySetIndex === 3) return '123';
      return state.isShiftLocked ? '\u21EA' : '\u21E7';
    case 'toggleSymbols':
      return state.isShowingSymbols ? '123' : 'ABC';
    case 'backspace':
      return '\u2190';
    case 'space':
      return 'Space';
    case '_':
      return '';
    default:
      return keyChar(k, state);
  }
}

/** What a press on the key sends: its key name, else the character it shows ("" = nothing). */
export function keyPressName(k: KeyDef, state: KeyboardState): string {
  return k.name ?? keyChar(k, state);
}
