// The page's phone callbacks, called from inside the app as the phone would call them
// (the diagnostics overlay's simulated links and positions).

type PageCallback = 'handleOpenURL' | 'onNAUVPositionUpdate';

export function callPageCallback(name: PageCallback, ...args: unknown[]): void {
  const callback = (globalThis as unknown as Partial<Record<PageCallback, (...values: unknown[]) => void>>)[
    name
  ];
  callback?.(...args);
}
