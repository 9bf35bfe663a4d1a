// The web shell's stand-in for the phone's decoder: while the simulated scanner is
// open, a bar over the camera picture takes a typed or pasted code and hands it to
// the page as the phone would. Part of the web shell, so never in a phone run.
import { scanListHeightFor } from '@/platform/viewport';
import type { WebShellHooks } from './web-shell';

export const WEB_SHELL_SCANNER_ID = 'web-shell-scanner';
const STYLE_ID = 'web-shell-scanner-style';
/** Room between the bar and the scan screen's cart list. */
const GAP_PX = 12;
/** The scan screen's cart list while open over the whole screen, where the bar would cover its lines. */
const OPEN_CART_LIST = '.scan-list-state_open_3';
/** A number pad slid up over the bottom of the screen (the weight screen's typed path). */
const OPEN_NUM_PAD = '.num-pad:not(.num-pad--out)';

const STYLE = `
/* Under banners, the number pad, the keyboard and modals; its height above the bottom is set on opening. */
#${WEB_SHELL_SCANNER_ID} {
  position: fixed;
  left: 50%;
  z-index: 15;
  width: min(88vw, 360px);
  box-sizing: border-box;
  transform: translateX(-50%);
  padding: 10px;
  border-radius: 10px;
  background: rgba(0, 0, 0, 0.72);
  color: #fff;
  font: 14px system-ui, sans-serif;
}
#${WEB_SHELL_SCANNER_ID}[hidden] {
  display: none;
}
#${WEB_SHELL_SCANNER_ID} label {
  display: block;
  margin-bottom: 6px;
}
#${WEB_SHELL_SCANNER_ID} .web-shell-scanner-row {
  display: flex;
  gap: 6px;
}
#${WEB_SHELL_SCANNER_ID} input {
  flex: 1 1 auto;
  min-width: 0;
  padding: 8px;
  border: 0;
  border-radius: 6px;
  font: inherit;
}
#${WEB_SHELL_SCANNER_ID} button {
  padding: 8px 12px;
  border: 0;
  border-radius: 6px;
  background: #4f9ef7;
  color: #fff;
  font: inherit;
}
`;

type ScannerHooks = Pick<WebShellHooks, 'scannerOpen' | 'scan'>;

function build(doc: Document): { form: HTMLFormElement; input: HTMLInputElement } {
  if (!doc.getElementById(STYLE_ID)) {
    const style = doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent = STYLE;
    doc.head.appendChild(style);
  }
  const form = doc.createElement('form');
  form.id = WEB_SHELL_SCANNER_ID;
  form.hidden = true;
  form.dataset.test = WEB_SHELL_SCANNER_ID;
  form.setAttribute('autocomplete', 'off');

  const label = doc.createElement('label');
  label.htmlFor = `${WEB_SHELL_SCANNER_ID}-code`;
  label.textContent = 'Camera stand-in: type or paste a barcode';

  const row = doc.createElement('div');
  row.className = 'web-shell-scanner-row';
  const input = doc.createElement('input');
  input.id = `${WEB_SHELL_SCANNER_ID}-code`;
  input.type = 'text';
  input.inputMode = 'numeric';
  input.dataset.test = 'web-shell-scanner-code';
  const button = doc.createElement('button');
  button.type = 'submit';
  button.textContent = 'Scan';
  button.dataset.test = 'web-shell-scanner-submit';

  row.append(input, button);
  form.append(label, row);
  doc.body.appendChild(form);
  return { form, input };
}

/**
 * Shows the code bar while the web shell's scanner is open (it marks `#stub-camera`
 * then) and the scan screen's cart list is collapsed. Answers a function that removes it.
 */
export function installWebShellScanner(win: Window, hooks: ScannerHooks): () => void {
  const doc = win.document;
  const camera = doc.getElementById('stub-camera');
  if (!camera || doc.getElementById(WEB_SHELL_SCANNER_ID)) return () => {};
  const { form, input } = build(doc);

  // The screen's height changes only with the window, so it is read on resizes, never after
  // a change to the page, where reading it would lay the page out at once.
  let height = win.innerHeight;
  let bottom = '';
  let frame = 0;
  const follow = (): void => {
    frame = 0;
    const hidden =
      !hooks.scannerOpen ||
      doc.querySelector(OPEN_CART_LIST) !== null ||
      doc.querySelector(OPEN_NUM_PAD) !== null;
    if (form.hidden !== hidden) form.hidden = hidden;
    // Just above the collapsed cart list, below the target frame: the overlay's texts in the
    // middle of the camera picture and the screen's buttons beside it stay in sight.
    const next = `${scanListHeightFor(height) + GAP_PX}px`;
    if (!hidden && next !== bottom) form.style.bottom = bottom = next;
  };
  // One look per frame, however many changes the page made in it: a cart answer changes
  // hundreds of nodes at once.
  const schedule = (): void => {
    if (!frame) frame = win.requestAnimationFrame(follow);
  };
  const onResize = (): void => {
    height = win.innerHeight;
    schedule();
  };
  const observer = new (win as Window & typeof globalThis).MutationObserver(schedule);
  // the camera and the cart list open and close by their classes; the list comes and goes with its screen
  observer.observe(doc.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  win.addEventListener('resize', onResize);
  follow();

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const code = input.value.trim();
    if (!code) return;
    // the typed text goes on as read, like a decoded barcode
    if (hooks.scan(code)) input.value = '';
  });

  return () => {
    observer.disconnect();
    win.removeEventListener('resize', onResize);
    if (frame) win.cancelAnimationFrame(frame);
    form.remove();
  };
}
