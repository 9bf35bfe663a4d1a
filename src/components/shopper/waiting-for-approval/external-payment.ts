import type { Injected } from '@/app/injected';
import type { ExternalPaymentMethod } from '@/records/external-payment-method';

/** The payment page's address is not one the app frames or opens. */
export class RefusedPaymentUrlError extends Error {
  constructor() {
    super('The payment page is not an https address');
    this.name = 'RefusedPaymentUrlError';
  }
}

/** The server's payment page for the current purchase; fails when there is none to pay or none answered. */
export async function queryPaymentPage(
  services: Injected,
  params: { payment_method: string; return_url?: string },
  signal?: AbortSignal,
): Promise<ExternalPaymentMethod> {
  const purchase = services.current.purchase;
  if (!purchase?.id) throw new Error('There is no current purchase to pay');
  const record = await services.store.queryRecord(
    'external-payment-method',
    {
      purchase_id: purchase.id,
      ...params,
    },
    { signal },
  );
  if (!record) throw new Error('The server answered no payment page');
  return record;
}
