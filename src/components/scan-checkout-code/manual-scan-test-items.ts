/** An entry of the developer barcode menu: a tap feeds `scanCode` as if it had been scanned. */
export interface ManualScanTestItem {
  scanCode: string;
  name: string;
}

/** The checkout-code scanner's entries of the developer barcode menu, in this order. */
export const CHECKOUT_CODE_TEST_ITEMS: readonly ManualScanTestItem[] = [
  { scanCode: 'manual', name: 'Manual Entry' },
  { scanCode: '1234567', name: '1234567' },
  { scanCode: 'checkout', name: 'checkout' },
  { scanCode: '9999999999', name: 'Unknown code' },
];
