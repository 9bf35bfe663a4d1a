import type { CustomerOrderItem } from '@/records/customer-order-item';

/** "2 × Turkey Sub, Potato Salad": the items' names, each with its quantity when above one. */
export function nameWithQuantity(items: readonly CustomerOrderItem[] | null | undefined): string {
  return (items ?? [])
    .map((item) => {
      const name = item.name ?? '';
      return typeof item.quantity === 'number' && item.quantity > 1 ? `${item.quantity} × ${name}` : name;
    })
    .filter((text) => text !== '')
    .join(', ');
}
