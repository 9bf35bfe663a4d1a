/** Takes the focus off whatever holds it (a gateway's field in a frame too), so no keyboard stays up. */
export function releaseFocus(doc: Document = document): void {
  const input = doc.createElement('input');
  input.setAttribute('aria-hidden', 'true');
  input.tabIndex = -1;
  input.style.position = 'fixed';
  input.style.opacity = '0';
  doc.body.appendChild(input);
  input.focus();
  input.blur();
  input.remove();
}
