/** What the badge of a line in `state` shows: an icon for the order states, a text key for any state. */
export function lineItemMessage(state: unknown): { icon: string | null; textKey: string | null } {
  if (typeof state !== 'string' || state === '') return { icon: null, textKey: null };
  const icon = state === 'sent' ? 'icon-clock' : state === 'fulfilled' ? 'icon-check-circle' : null;
  return { icon, textKey: `shared.line_item_message.${state}` };
}
