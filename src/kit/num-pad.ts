/** What a number-pad key sends: a digit, "." or "backspace". */
export type NumpadChar = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'backspace';

/**
 * The text after a key press: a digit is appended; "." only when the text has
 * none ("0." on an empty text); "backspace" removes the last character. Anything
 * else leaves the text as it is. Screens add their own limits.
 */
export function processNumpadCharToString({ char, string }: { char: string; string: string }): string {
  if (char === 'backspace') return string.slice(0, -1);
  if (char === '.') {
    if (string.includes('.')) return string;
    return string === '' ? '0.' : `${string}.`;
  }
  return /^[0-9]$/.test(char) ? string + char : string;
}
