// The testers' sample barcodes, by store: the barcode menu on the scan screen lists them.

export interface SandboxSampleItem {
  id: string;
  code: string;
  name: string;
  code_type: string;
}

export const SAMPLE_ITEMS: Readonly<Record<string, readonly SandboxSampleItem[]>> = {
  'store-1': [
    { id: 'sample-1', code: '041220576463', name: 'Sample: Sourdough', code_type: 'upc-a' },
    { id: 'sample-2', code: '028400090858', name: 'Sample: Chips', code_type: 'upc-a' },
    { id: 'sample-3', code: '4011', name: 'Sample: Bananas', code_type: 'plu' },
  ],
};
