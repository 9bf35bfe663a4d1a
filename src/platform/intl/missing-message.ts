/** What a key without a text in the display locale shows: the key in square brackets. */
export function missingMessage(key: string): string {
  return '[' + key + ']';
}
