/** The two shown lines of a price text: a former price (or note) and the price. */
export interface PriceText {
  subline?: string;
  mainline?: string;
}

/** One drawn price line: the amount (or the whole line) and the raised rest. */
export interface PriceLine {
  text: string;
  suffix: string;
  isPrice: boolean;
  isStrike: boolean;
}

/** The first line is the sub-line when there are more; the last is the main line; lines between are not shown. */
export function splitPriceText(text: string | null | undefined): PriceText {
  if (!text) return {};
  const lines = text.split('\n');
  return lines.length > 1 ? { subline: lines[0], mainline: lines.at(-1) } : { mainline: text };
}

const AMOUNT = /^[$0-9.]*/;
const LINE_END = /[\r\n\u2028\u2029]/;

/** A line that begins with "$" is a price: its leading amount, then the rest raised up to the line's end. */
export function parsePriceLine(line: string, isSubline = false): PriceLine {
  if (!line.startsWith('$')) return { text: line, suffix: '', isPrice: false, isStrike: false };
  const amount = AMOUNT.exec(line)?.[0] ?? '$';
  const rest = line.slice(amount.length);
  const end = LINE_END.exec(rest);
  return {
    // "$.5" reads "$0.5"
    text: /^\$\.\d/.test(amount) ? `$0${amount.slice(1)}` : amount,
    suffix: end ? rest.slice(0, end.index) : rest,
    isPrice: true,
    isStrike: isSubline,
  };
}
