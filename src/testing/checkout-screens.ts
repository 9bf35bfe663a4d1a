// The screens after a checkout submit, over the purchase engine: a store and a
// purchase are set, and the screen goes (as the navigator would destroy it) once
// a navigation leaves its route.
import type { CheckoutLocation } from '@/records/checkout-location';
import type { Frame } from '@/platform/navigator/frame';
import type { FrameClass } from '@/platform/navigator/route-tree';
import { makeFrame } from './navigation';
import { purchaseEngine, type PurchaseEngine } from './purchase-engine';

export interface OpenScreen<F extends Frame> extends PurchaseEngine {
  frame: F;
}

export function openCheckoutScreen<F extends Frame>(
  frameClass: FrameClass<F>,
  route: string,
  purchase: Record<string, unknown>,
  storeAttributes: Record<string, unknown> = {},
  beforeInit: (engine: PurchaseEngine) => void = () => {},
): OpenScreen<F> {
  const engine = purchaseEngine();
  const store = engine.store.pushPayload({
    data: { type: 'checkout-location', id: 'store-1', attributes: { name: 'Store', ...storeAttributes } },
  }).record as CheckoutLocation;
  engine.current.setLocation(store);
  engine.startPurchase(purchase);
  engine.navigator.showing(route);
  const frame = makeFrame(frameClass, engine.owner, { name: route });
  const navigate = engine.navigator.navigate.bind(engine.navigator);
  engine.navigator.navigate = (name, params, options) => {
    if (name !== route) frame.destroy();
    return navigate(name, params, options);
  };
  beforeInit(engine);
  frame.init();
  return { ...engine, frame };
}

/** The purchase reads the engine's API has been asked for. */
export const purchaseReads = (engine: PurchaseEngine): number => engine.api.of('GET', 'purchases').length;
