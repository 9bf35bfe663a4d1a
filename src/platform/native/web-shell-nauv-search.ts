// The web shell's stand-in for the phone's in-store search: a panel below the header
// that names the item location it was opened at, until it is closed. Part of the web
// shell, so never in a phone run.
import { HEADER_BAR_HEIGHT } from '@/platform/viewport';
import type { NauvItemLocation } from './native-wrapper';

export const WEB_SHELL_NAUV_SEARCH_ID = 'web-shell-nauv-search';

/** What the panel says it points at. */
export function describeTarget(location: NauvItemLocation | null | undefined): string {
  if (!location) return 'No item: the whole store';
  const at = `x ${location.x}, y ${location.y}`;
  return location.item_name ? `${location.item_name} at ${at}` : `Item at ${at}`;
}

/** Opens and closes the panel; the texts are set as text, never as markup. */
export function webShellNauvSearch(doc: Document): {
  open(location: NauvItemLocation | null | undefined): void;
  close(): void;
  readonly isOpen: boolean;
} {
  let panel: HTMLElement | null = null;
  return {
    open(location) {
      panel?.remove();
      panel = doc.createElement('div');
      panel.id = WEB_SHELL_NAUV_SEARCH_ID;
      panel.dataset.test = WEB_SHELL_NAUV_SEARCH_ID;
      Object.assign(panel.style, {
        position: 'fixed',
        top: `${HEADER_BAR_HEIGHT}px`,
        left: '0',
        right: '0',
        bottom: '0',
        zIndex: '6000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        background: '#e8f0e8',
        color: '#234',
        font: '16px system-ui, sans-serif',
        textAlign: 'center',
      });
      const title = doc.createElement('strong');
      title.textContent = 'In-store search stand-in';
      const target = doc.createElement('span');
      target.dataset.test = 'web-shell-nauv-target';
      target.textContent = describeTarget(location);
      panel.append(title, target);
      doc.body.appendChild(panel);
    },
    close() {
      panel?.remove();
      panel = null;
    },
    get isOpen() {
      return panel !== null;
    },
  };
}
