// Suggestions: an add of a suggesting item attaches recommendation receipts to the
// purchase and announces them with a "recommendations" alert, unless the shopper
// switched suggestions off. Also the testers' sample items by store.
import type { Context, Hono } from 'hono';
import type { SandboxState } from '../state';
import type { SandboxAlert } from '../data/items';
import { SUGGESTIONS, type SandboxSuggestion } from '../data/recommendations';
import { SAMPLE_ITEMS } from '../data/sample-items';
import type { SandboxPurchase } from './purchases';
import { answer, fail, type Resource } from './json-api';
import { sessionOf } from './user-sessions';

/**
 * One suggestion attached to one purchase. It holds the suggestion object itself and starts as
 * 'created'; afterwards the shopper's action replaces the state in place.
 */
export interface SandboxReceipt {
  id: string;
  purchaseId: string;
  suggestion: SandboxSuggestion;
  state: 'created' | 'previewed' | 'viewed' | 'accepted';
}

/**
 * One shared object goes into each answer, so a caller that altered it would alter later alerts as
 * well.
 */
const RECOMMENDATIONS_ALERT: SandboxAlert = {
  alert_type: 'recommendations',
  title: '',
  message: '',
  default_button_text: '',
};

/** The receipts of every purchase. */
export class SandboxRecommendations {
  readonly receipts: SandboxReceipt[] = [];
  /**
   * Counts across all purchases, because the action route finds a receipt by its id alone; a
   * counter per purchase would give two receipts the same id.
   */
  private nextId = 1;

  /**
   * Attaches the suggestions of the codes added that the purchase lacks; answers the alert that
   * announces them whenever an added code suggests something, so a resent add answers alike.
   */
  suggest(purchase: SandboxPurchase, addedCodes: readonly string[]): SandboxAlert[] {
    // With suggestions switched off nothing is attached or announced, but receipts attached
    // earlier stay in the list.
    if (purchase.recommendations_disabled) return [];
    // Only this purchase's keys count, so another purchase can get the same suggestion. The set
    // also grows in the loop: two codes in one add that share a key yield one receipt.
    const held = new Set(this.of(purchase.id).map((r) => r.suggestion.key));
    let suggesting = false;
    for (const code of addedCodes) {
      for (const suggestion of SUGGESTIONS[code] ?? []) {
        // Must come before the check for held keys; after it, a resent add would attach nothing
        // and lose its alert too.
        suggesting = true;
        if (held.has(suggestion.key)) continue;
        held.add(suggestion.key);
        this.receipts.push({
          id: `rec-${this.nextId++}`,
          purchaseId: purchase.id,
          suggestion,
          state: 'created',
        });
      }
    }
    return suggesting ? [RECOMMENDATIONS_ALERT] : [];
  }

  /**
   * Answers a new array of the same receipt objects, in the order they were attached, so a state
   * changed later shows through them.
   */
  of(purchaseId: string): SandboxReceipt[] {
    return this.receipts.filter((r) => r.purchaseId === purchaseId);
  }
}

function origin(c: Context): string {
  return new URL(c.req.url).origin;
}

function receiptResource(c: Context, receipt: SandboxReceipt): Resource {
  const { suggestion } = receipt;
  return {
    type: 'recommendation-receipt',
    id: receipt.id,
    attributes: {
      fullscreen: false,
      state: receipt.state,
      title: suggestion.title,
      message: suggestion.message,
      photo_url: `${origin(c)}/sandbox-assets/${suggestion.picture}.svg`,
      key: suggestion.key,
      dismissable: true,
      cancel_button_text: 'No Thanks',
      item_location_x: suggestion.x,
      item_location_y: suggestion.y,
    },
  };
}

/**
 * The keys must match the actions in the route pattern below; an action added to only one of the
 * two either finds no route or sets an undefined state.
 */
const ACTION_STATES = { preview: 'previewed', view: 'viewed', accept: 'accepted' } as const;

export function registerRecommendations(app: Hono, state: SandboxState): void {
  const recommendations = state.recommendations;

  app.get('/customer-api/recommendation-receipts', (c) => {
    const session = sessionOf(c, state);
    if (!session) return fail(c, 401, 'unauthorized');
    const purchase = state.purchases.byId.get(c.req.query('filter[purchase_id]') ?? '');
    // An unknown purchase and another shopper's purchase both answer an empty list, so the app
    // sees no error and can't tell them apart.
    if (!purchase || purchase.customerId !== session.customerId) return answer(c, { data: [] });
    return answer(c, { data: recommendations.of(purchase.id).map((r) => receiptResource(c, r)) });
  });

  app.put('/customer-api/recommendation-receipts/:id/:action{preview|view|accept}', (c) => {
    const session = sessionOf(c, state);
    if (!session) return fail(c, 401, 'unauthorized');
    const receipt = recommendations.receipts.find((r) => r.id === c.req.param('id'));
    const purchase = receipt ? state.purchases.byId.get(receipt.purchaseId) : undefined;
    // A receipt whose purchase is gone also ends here, since its undefined customer never equals
    // the session's.
    if (!receipt || purchase?.customerId !== session.customerId) return fail(c, 404, 'not_found');
    // The cast holds because the route pattern admits just these three actions. No order between
    // them is enforced: the latest action decides the state.
    receipt.state = ACTION_STATES[c.req.param('action') as keyof typeof ACTION_STATES];
    return answer(c, { data: receiptResource(c, receipt) });
  });

  app.get('/customer-api/sample-items', (c) => {
    // Needs no session; a missing filter or a store without samples answers an empty list.
    const items = SAMPLE_ITEMS[c.req.query('filter[checkout_location_id]') ?? ''] ?? [];
    return answer(c, {
      data: items.map(({ id, ...attributes }) => ({ type: 'sample-item', id, attributes })),
    });
  });
}
