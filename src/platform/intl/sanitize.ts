import { escapeHtml } from './message-format';
import type { TrustedMarkup } from './markup';

// Server text shown as markup passes here: it runs in the page that holds the phone bridge,
// so only the catalogue's own inline tags survive.
const ALLOWED_TAGS = new Set(['br', 'span', 'i', 'div', 'a']);
const DROPPED_WITH_CONTENT = new Set(['script', 'style', 'iframe', 'object']);
const LINK_SCHEMES = new Set(['https:', 'mailto:', 'tel:']);
const VOID_TAGS = new Set(['br']);

function safeHref(href: string): string | undefined {
  try {
    const url = new URL(href);
    return LINK_SCHEMES.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined; // relative or unreadable addresses lead nowhere
  }
}

function serialize(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return escapeHtml(node.textContent ?? '');
  if (node.nodeType !== Node.ELEMENT_NODE) return ''; // comments, processing instructions
  const element = node as Element;
  const tag = element.localName.toLowerCase();
  if (DROPPED_WITH_CONTENT.has(tag)) return '';
  const inner = Array.from(element.childNodes, serialize).join('');
  if (!ALLOWED_TAGS.has(tag)) return inner; // unwrapped: the text stays
  let attributes = '';
  const className = element.getAttribute('class');
  if (className) attributes += ` class="${escapeHtml(className)}"`;
  if (tag === 'a') {
    const href = safeHref(element.getAttribute('href') ?? '');
    if (href) attributes += ` href="${escapeHtml(href)}"`;
  }
  if (VOID_TAGS.has(tag)) return `<${tag}${attributes}>`;
  return `<${tag}${attributes}>${inner}</${tag}>`;
}

/**
 * Server markup reduced to `br`, `span`, `i`, `div` and `a` with only `class` (and an https,
 * mailto or tel `href` on `a`). Other tags are unwrapped; script, style, iframe and object go
 * with their content. Anything that is not a text gives "".
 */
export function sanitizeHtml(html: unknown): TrustedMarkup {
  if (typeof html !== 'string' || html === '') return '' as TrustedMarkup;
  // an inert document: nothing in it loads or runs while it is read
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html');
  return Array.from(doc.body.childNodes, serialize).join('') as TrustedMarkup;
}
