/** The key of the detail's status text, by whether the counter has a phone number and the order's state. */
export function orderStatusKey(phoneNumber: string, state: string | undefined): string {
  const kind = state === 'sent' ? 'order_sent' : 'order_ready';
  return `shared.${kind}.${phoneNumber === '' ? 'without_phone_number' : 'with_phone_number'}`;
}

/** The number a telephone link dials: the digits alone. */
export function dialledNumber(phoneNumber: string): string {
  return phoneNumber.replace(/\D/g, '');
}
