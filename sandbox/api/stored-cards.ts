// The signed-in shopper's stored cards: listed, and removed one at a time.
import type { Hono } from 'hono';
import type { SandboxState } from '../state';
import { answer, fail } from './json-api';
import { cardResource, sessionOf } from './user-sessions';

export function registerStoredCards(app: Hono, state: SandboxState): void {
  const data = state.data;

  app.get('/customer-api/payment-adapter-activations', (c) => {
    const session = sessionOf(c, state);
    if (!session) return fail(c, 401, 'unauthorized', 'no user session for this token');
    // A shopper without stored cards gets an empty list, not an error.
    return answer(c, { data: data.cardsOf(session.customerId).map(cardResource) });
  });

  // Answers the cards that remain.
  app.put('/customer-api/payment-adapter-activations/:id/deactivate', (c) => {
    const session = sessionOf(c, state);
    if (!session) return fail(c, 401, 'unauthorized', 'no user session for this token');
    const cards = data.cardsOf(session.customerId);
    // Equal lengths after filtering mean the id matched none of this shopper's cards. With two
    // cards, a known id leaves one; an unknown id, or another shopper's card, leaves two and
    // answers 404 before anything is stored.
    const remaining = cards.filter((card) => card.id !== c.req.param('id'));
    if (remaining.length === cards.length) return fail(c, 404, 'not_found');
    // Stored under the customer rather than the session, so the removal outlasts this session.
    data.cards.set(session.customerId, remaining);
    return answer(c, { data: remaining.map(cardResource) });
  });
}
