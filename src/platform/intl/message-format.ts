// The catalogue's message syntax: `{name}` and `{name, plural, =N {…} other {…}}` with `#`,
// nested as deep as the texts nest. Apostrophes and quotes are ordinary characters and the
// texts' own markup passes through untouched, so catalogue texts are taken verbatim.

export type MessagePart =
  | { readonly type: 'text'; readonly value: string }
  | { readonly type: 'argument'; readonly name: string }
  | { readonly type: 'plural'; readonly name: string; readonly branches: ReadonlyMap<string, MessagePart[]> }
  | { readonly type: 'number' };

export type ParsedMessage = readonly MessagePart[];

export class MessageSyntaxError extends Error {
  constructor(
    message: string,
    readonly text: string,
    readonly offset: number,
  ) {
    super(`${message} at ${offset} in "${text}"`);
    this.name = 'MessageSyntaxError';
  }
}

const NAME = /[A-Za-z_][A-Za-z0-9_]*/y;
const SELECTOR = /=-?\d+(?:\.\d+)?|[a-z]+/y;
const PLURAL_CATEGORIES = new Set(['zero', 'one', 'two', 'few', 'many', 'other']);

class Parser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parse(): MessagePart[] {
    const parts = this.message(false);
    if (this.pos < this.text.length) this.fail('Unexpected "}"');
    return parts;
  }

  private fail(message: string): never {
    throw new MessageSyntaxError(message, this.text, this.pos);
  }

  private message(inPlural: boolean): MessagePart[] {
    const parts: MessagePart[] = [];
    let literal = '';
    const flush = () => {
      if (literal) parts.push({ type: 'text', value: literal });
      literal = '';
    };
    while (this.pos < this.text.length) {
      const ch = this.text[this.pos];
      if (ch === '}') break;
      if (ch === '{') {
        flush();
        parts.push(this.argument());
      } else if (ch === '#' && inPlural) {
        flush();
        parts.push({ type: 'number' });
        this.pos++;
      } else {
        literal += ch;
        this.pos++;
      }
    }
    flush();
    return parts;
  }

  private argument(): MessagePart {
    this.pos++; // "{"
    this.skipBlanks();
    const name = this.match(NAME) ?? this.fail('Expected an argument name');
    this.skipBlanks();
    if (this.eat('}')) return { type: 'argument', name };
    if (!this.eat(',')) this.fail('Expected "," or "}"');
    this.skipBlanks();
    const kind = this.match(NAME);
    if (kind !== 'plural') this.fail(`Unsupported argument type "${kind ?? ''}"`);
    this.skipBlanks();
    if (!this.eat(',')) this.fail('Expected "," after "plural"');
    const branches = new Map<string, MessagePart[]>();
    for (;;) {
      this.skipBlanks();
      if (this.eat('}')) break;
      const selector = this.match(SELECTOR) ?? this.fail('Expected a plural selector');
      if (!selector.startsWith('=') && !PLURAL_CATEGORIES.has(selector)) {
        this.fail(`Unknown plural category "${selector}"`);
      }
      if (branches.has(selector)) this.fail(`Plural selector "${selector}" given twice`);
      this.skipBlanks();
      if (!this.eat('{')) this.fail('Expected "{" to open a plural branch');
      branches.set(selector, this.message(true));
      if (!this.eat('}')) this.fail('Expected "}" to close a plural branch');
    }
    if (!branches.has('other')) this.fail('A plural needs an "other" branch');
    return { type: 'plural', name, branches };
  }

  private skipBlanks(): void {
    while (this.pos < this.text.length && /\s/.test(this.text[this.pos])) this.pos++;
  }

  private eat(ch: string): boolean {
    if (this.text[this.pos] !== ch) return false;
    this.pos++;
    return true;
  }

  private match(re: RegExp): string | undefined {
    re.lastIndex = this.pos;
    const m = re.exec(this.text);
    if (!m) return undefined;
    this.pos += m[0].length;
    return m[0];
  }
}

const parsed = new Map<string, ParsedMessage>();

/** Parses a catalogue text; throws `MessageSyntaxError` for a text outside the syntax. */
export function parseMessage(text: string): ParsedMessage {
  let message = parsed.get(text);
  if (!message) {
    message = new Parser(text).parse();
    parsed.set(text, message);
  }
  return message;
}

/** The argument names a text uses, plural arguments included. */
export function argumentNames(message: ParsedMessage): Set<string> {
  const names = new Set<string>();
  const walk = (parts: readonly MessagePart[]) => {
    for (const part of parts) {
      if (part.type === 'argument') names.add(part.name);
      if (part.type === 'plural') {
        names.add(part.name);
        for (const branch of part.branches.values()) walk(branch);
      }
    }
  };
  walk(message);
  return names;
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]);
}

const HTML_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/**
 * Catalogue markup as plain text: a line break becomes a new line, other tags go, entities
 * are read. Only for texts whose filled-in values were escaped first.
 */
export function markupToText(markup: string): string {
  return markup
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
      if (name[0] === '#') {
        const code =
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
      }
      return HTML_ENTITIES[name.toLowerCase()] ?? entity;
    });
}

export interface FormatContext {
  /** Plural category of a number in the display language. */
  pluralCategory(n: number): string;
  /** A number as the display language writes it (for "#"). */
  formatNumber(n: number): string;
  /** How a value is put into the text: escaped for markup, as it stands for plain text. */
  escape(value: string): string;
}

function valueText(value: unknown): string {
  return value == null ? '' : String(value);
}

function pluralNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

function exactBranch(branches: ReadonlyMap<string, MessagePart[]>, n: number): MessagePart[] | undefined {
  for (const [selector, branch] of branches) {
    if (selector.startsWith('=') && Number(selector.slice(1)) === n) return branch;
  }
  return undefined;
}

/**
 * Fills a parsed text with its values. An argument that is not passed gives "", and so does
 * "#" of a plural without a number (which takes its `other` branch).
 */
export function formatMessage(
  message: ParsedMessage,
  values: Readonly<Record<string, unknown>>,
  context: FormatContext,
): string {
  const render = (parts: readonly MessagePart[], pound: string): string => {
    let out = '';
    for (const part of parts) {
      switch (part.type) {
        case 'text':
          out += part.value;
          break;
        case 'argument':
          out += context.escape(valueText(values[part.name]));
          break;
        case 'number':
          out += pound;
          break;
        case 'plural': {
          const n = pluralNumber(values[part.name]);
          let branch = n === undefined ? undefined : exactBranch(part.branches, n);
          if (!branch && n !== undefined) branch = part.branches.get(context.pluralCategory(n));
          branch ??= part.branches.get('other') ?? [];
          out += render(branch, n === undefined ? '' : context.escape(context.formatNumber(n)));
          break;
        }
      }
    }
    return out;
  };
  return render(message, '');
}
