import type { CustomerOrder } from '@/records/customer-order';

/** The long month, day, year, hour and minute of the rows and the detail. */
export const ORDER_DATE_FORMAT: Intl.DateTimeFormatOptions = {
  month: 'long',
  day: 'numeric',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};

/** When the order last moved: fulfilled, else canceled, else created. */
export function activityAt(order: CustomerOrder): Date | null {
  return order.fulfilled_at ?? order.canceled_at ?? order.created_at ?? null;
}
