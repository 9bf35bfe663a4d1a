import { shallowRef } from 'vue';
import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import { catalogues as buildCatalogues } from '@/translations';
import { flattenCatalogue, type CatalogueSource } from './catalogue';
import {
  EMPTY_LOCALE,
  REFERENCE_LOCALE,
  baseLocale,
  localeChain,
  matchLocale,
  normalizeTag,
  toBcp47,
} from './locale';
import type { TrustedMarkup } from './markup';
import { escapeHtml, formatMessage, markupToText, parseMessage, type ParsedMessage } from './message-format';
import { missingMessage } from './missing-message';
import { sanitizeHtml } from './sanitize';

export type DateInput = Date | string | number | null | undefined;
export type DateFormat = globalThis.Intl.DateTimeFormatOptions | 'receipt';

/** The text of a button whose task runs. */
export const ACTIVE_TEXT_KEY = 'shared.active_text';
const DEFAULT_CURRENCY = 'USD';
const NAMED_DATE_FORMATS: Record<'receipt', globalThis.Intl.DateTimeFormatOptions> = {
  receipt: { month: 'short', day: 'numeric', year: 'numeric', hour: 'numeric', minute: '2-digit' },
};
const NUMERIC_TEXT = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?\s*$/i;

interface FoundText {
  readonly tag: string;
  readonly message: ParsedMessage;
}

/**
 * The message service: texts by key in the display locale, money and dates, and the choice
 * of the display locale (once per start).
 */
export class IntlService extends Injected {
  private readonly available: ReadonlySet<string>;
  private readonly texts = new Map<string, Map<string, string>>();
  // Bumped whenever a catalogue arrives, so views drawn before it follow.
  private readonly catalogueVersion = shallowRef(0);
  private chosen: string | undefined;
  private chain: readonly string[] = [REFERENCE_LOCALE];
  private loading: Promise<string> | undefined;
  private zone: string | undefined;
  private readonly unreadable = new Set<string>();
  private readonly numberFormats = new Map<string, globalThis.Intl.NumberFormat>();
  private plurals: globalThis.Intl.PluralRules | undefined;

  constructor(
    owner: Owner,
    private readonly catalogues: CatalogueSource = buildCatalogues,
  ) {
    super(owner);
    this.available = new Set(catalogues.tags);
    this.texts.set(REFERENCE_LOCALE, flattenCatalogue(catalogues.reference));
  }

  /** The chosen catalogue tag ("en" until a locale is chosen). */
  get locale(): string {
    return this.chosen ?? REFERENCE_LOCALE;
  }

  /** The locale sent to the server with every request: the chosen catalogue tag. */
  get localeReportedToServer(): string {
    return this.locale;
  }

  /** The BCP 47 form of the display locale, for `Intl` formatters ("pt-BR"; "en" for "empty"). */
  get displayLocale(): string {
    return toBcp47(this.locale);
  }

  /** The time zone dates are shown in: the current store's, once one with a zone was set. */
  get timeZone(): string | undefined {
    return this.zone;
  }

  set timeZone(zone: string | undefined) {
    if (!zone) return; // a store without a zone keeps the one before
    try {
      new globalThis.Intl.DateTimeFormat('en', { timeZone: zone });
      this.zone = zone;
    } catch {
      // an unknown zone name keeps the one before
    }
  }

  /**
   * Sets the display locale from candidate tags, most wanted first (the stored `locale` setting,
   * then the device languages), and loads its catalogues. Only the first call chooses: the
   * locale stays for the life of the app. Answers the chosen tag once its texts are in.
   */
  chooseBestLocale(candidates: readonly string[]): Promise<string> {
    if (this.loading) return this.loading;
    let tag = matchLocale(candidates, this.available);
    const variant = normalizeTag(this.environment.whitelabelConfig?.localeVariant);
    if (variant && this.available.has(variant) && baseLocale(variant, this.available) === tag) tag = variant;
    this.chosen = tag;
    this.chain = localeChain(tag, this.available);
    this.numberFormats.clear();
    this.plurals = undefined;
    this.loading = Promise.all(this.chain.map((chainTag) => this.loadCatalogue(chainTag))).then(() => tag);
    return this.loading;
  }

  /** Whether the display locale has a text for the key (a group is not a text). */
  exists(key: string): boolean {
    return this.find(key) !== undefined;
  }

  /**
   * The text of a key with its values filled in, as markup whose values are escaped. With
   * `htmlSafe: false` among the values it is plain text without markup, for the phone.
   */
  override t(key: string, values: Readonly<Record<string, unknown>> & { htmlSafe: false }): string;
  override t(key: string, values?: Readonly<Record<string, unknown>>): TrustedMarkup;
  override t(key: string, values?: Readonly<Record<string, unknown>>): TrustedMarkup | string {
    const plain = values?.htmlSafe === false;
    const found = this.find(key);
    if (!found) return plain ? missingMessage(key) : (escapeHtml(missingMessage(key)) as TrustedMarkup);
    const markup = this.render(found, values);
    return plain ? markupToText(markup) : (markup as TrustedMarkup);
  }

  /**
   * The label of a task-bound button: idle, the key's text or else its ".text"; while the task
   * runs, ".active" from the same catalogue as the idle text, else "shared.active_text".
   */
  taskButtonLabel(key: string, isRunning: boolean): TrustedMarkup {
    const idle = this.find(key) ?? this.find(`${key}.text`);
    if (!isRunning) return idle ? (this.render(idle) as TrustedMarkup) : this.t(`${key}.text`);
    const active = idle && this.findIn(idle.tag, `${key}.active`);
    return active ? (this.render(active) as TrustedMarkup) : this.t(ACTIVE_TEXT_KEY);
  }

  /**
   * A header title: a page-group name shows "page." + name + ".title" (decided by the reference,
   * so "empty" still shows the key); any other title is a finished text and goes through the
   * sanitiser; "" shows none.
   */
  headerTitle(title: string | null | undefined): TrustedMarkup {
    if (!title) return '' as TrustedMarkup;
    const key = `page.${title}.title`;
    if (this.texts.get(REFERENCE_LOCALE)?.has(key)) return this.t(key);
    return sanitizeHtml(title);
  }

  /**
   * Money in the display locale: a number or a numeric text, in the given currency, else the
   * current store's, else USD. A text's first "," is its decimal point ("12,5" is 12.5).
   * Anything that is not a number shows as given.
   */
  override formatCurrency(value: unknown, currencyCode?: string): string {
    if (value == null) return '';
    const numeric = typeof value === 'number' ? value : String(value).replace(',', '.');
    if (typeof numeric === 'string' && !NUMERIC_TEXT.test(numeric)) return String(value);
    const amount = Number(numeric);
    if (!Number.isFinite(amount)) return typeof value === 'string' ? value : '';
    const currency = (currencyCode || this.environment.currencyCode || DEFAULT_CURRENCY).toUpperCase();
    try {
      return this.numberFormat(`currency:${currency}`, { style: 'currency', currency }).format(amount);
    } catch {
      // not a currency Intl knows: the amount with the code beside it
      return `${this.numberFormat('money', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(amount)} ${currency}`;
    }
  }

  /** A number in the display locale. */
  formatNumber(value: number, options: globalThis.Intl.NumberFormatOptions = {}): string {
    return this.numberFormat(`number:${JSON.stringify(options)}`, options).format(value);
  }

  /** A date in the display locale and the store's time zone; "receipt" names the receipt format. */
  formatDate(date: DateInput, format: DateFormat = {}): string {
    if (date == null || date === '') return '';
    const when = date instanceof Date ? date : new Date(date);
    if (Number.isNaN(when.getTime())) return '';
    const options = typeof format === 'string' ? NAMED_DATE_FORMATS[format] : format;
    return new globalThis.Intl.DateTimeFormat(this.displayLocale, { timeZone: this.zone, ...options }).format(
      when,
    );
  }

  /** The edition's application title for `{app_title}`. */
  get appTitle(): string {
    const profileName = this.session.userSession ? this.session.appProfile?.name : undefined;
    return profileName || this.environment.whitelabelConfig?.title || '';
  }

  private async loadCatalogue(tag: string): Promise<void> {
    if (this.texts.has(tag)) return;
    try {
      this.texts.set(tag, flattenCatalogue(await this.catalogues.load(tag)));
      this.catalogueVersion.value++;
    } catch (error) {
      // the chain goes on to English without it
      console.error(`Message catalogue "${tag}" could not be loaded`, error);
    }
  }

  private find(key: string): FoundText | undefined {
    void this.catalogueVersion.value;
    for (const tag of this.chain) {
      const found = this.findIn(tag, key);
      if (found) return found;
    }
    return undefined;
  }

  private findIn(tag: string, key: string): FoundText | undefined {
    const text = this.texts.get(tag)?.get(key);
    if (text === undefined) return undefined;
    const id = `${tag}:${key}`;
    if (this.unreadable.has(id)) return undefined;
    try {
      return { tag, message: parseMessage(text) };
    } catch (error) {
      // a text outside the syntax counts as absent, so the next catalogue can give it
      this.unreadable.add(id);
      console.error(`Message "${key}" of "${tag}" cannot be read`, error);
      return undefined;
    }
  }

  /** The text as markup, every value escaped. */
  private render(found: FoundText, values?: Readonly<Record<string, unknown>>): string {
    const args: Record<string, unknown> = { ...values };
    delete args.htmlSafe;
    if (args.app_title === undefined) args.app_title = this.appTitle;
    return formatMessage(found.message, args, {
      escape: escapeHtml,
      formatNumber: (n) => this.numberFormat('plural-number').format(n),
      pluralCategory: (n) => (this.locale === EMPTY_LOCALE ? 'other' : this.pluralRules().select(n)),
    });
  }

  private numberFormat(
    id: string,
    options?: globalThis.Intl.NumberFormatOptions,
  ): globalThis.Intl.NumberFormat {
    let format = this.numberFormats.get(id);
    if (!format) {
      format = new globalThis.Intl.NumberFormat(this.displayLocale, options);
      this.numberFormats.set(id, format);
    }
    return format;
  }

  private pluralRules(): globalThis.Intl.PluralRules {
    this.plurals ??= new globalThis.Intl.PluralRules(this.displayLocale);
    return this.plurals;
  }
}
