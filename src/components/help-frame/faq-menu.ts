// The help centre's menu as the server configures it (JSON on the store or the app
// profile), read defensively: a part of the wrong shape is left out, never a crash.
import { isRecord, text } from '@/utils/guards';

export interface FaqAnswer {
  title: string;
  /** Server markup; drawn only through the sanitiser. */
  text: string;
}

/** A link row when `href` is set, else a topic page with its answers. */
export interface FaqEntry {
  title: string;
  href: string | null;
  items: FaqAnswer[];
}

export interface FaqSection {
  title: string;
  items: FaqEntry[];
}

export interface FaqMenu {
  report_problem_href: string | null;
  items: FaqSection[];
}

function list<T>(value: unknown, read: (item: Record<string, unknown>) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(read) : [];
}

function answer(item: Record<string, unknown>): FaqAnswer {
  return { title: text(item.title), text: text(item.text) };
}

export function readFaqEntry(item: Record<string, unknown>): FaqEntry {
  const href = typeof item.href === 'string' && item.href !== '' ? item.href : null;
  return { title: text(item.title), href, items: list(item.items, answer) };
}

function section(item: Record<string, unknown>): FaqSection {
  return { title: text(item.title), items: list(item.items, readFaqEntry) };
}

export function readFaqMenu(value: unknown): FaqMenu {
  if (!isRecord(value)) return { report_problem_href: null, items: [] };
  const href = value.report_problem_href;
  return {
    report_problem_href: typeof href === 'string' && href !== '' ? href : null,
    items: list(value.items, section),
  };
}
