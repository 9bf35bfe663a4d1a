// Loyalty groups near a store with the shopper's accounts, linking an account, and unlinking it.
import type { Hono } from 'hono';
import type { SandboxLoyaltyAccount, SandboxLoyaltyGroup } from '../data/loyalties';
import { seedLoyaltyAccounts, seedLoyaltyGroups } from '../data/loyalties';
import type { SandboxState } from '../state';
import { isRecord } from '../../src/utils/guards';
import { answer, fail, readJson, type Resource } from './json-api';
import { sessionOf } from './user-sessions';

/**
 * Keeps the loyalty groups and accounts in memory for the routes below. The arrays are readonly,
 * but the account objects in them are not: linking and unlinking write customerId on the stored
 * object. Code that hands out copies of the accounts would lose those writes.
 */
export class SandboxLoyalties {
  readonly groups: SandboxLoyaltyGroup[] = seedLoyaltyGroups();
  readonly accounts: SandboxLoyaltyAccount[];

  constructor(shopperId: string | null) {
    this.accounts = seedLoyaltyAccounts(shopperId);
  }

  /**
   * Filters anew at each call and keeps no index by customer, so a link or unlink shows in the
   * next answer. The new array holds the same account objects as the store, and is empty for a
   * shopper without accounts.
   */
  linkedTo(customerId: string): SandboxLoyaltyAccount[] {
    return this.accounts.filter((a) => a.customerId === customerId);
  }
}

/**
 * Names the group twice, as a plain attribute and as a JSON:API relationship, so both must come
 * from the same groupId. The account's email, phone number and customerId stay out of the answer.
 */
function loyaltyResource(account: SandboxLoyaltyAccount): Resource {
  return {
    type: 'loyalty',
    id: account.id,
    attributes: { uid: account.uid, loyalty_group_id: account.groupId },
    relationships: { 'loyalty-group': { data: { type: 'loyalty-group', id: account.groupId } } },
  };
}

/** The alert a register that finds nothing fails with. */
function notFoundAlert(group: SandboxLoyaltyGroup, by: string): Record<string, unknown> {
  return {
    alert_type: 'loyalty_account_not_found',
    title: 'Account Not Found',
    message: `We couldn't find a ${group.name} account with that ${by}.`,
    default_button_text: 'OK',
  };
}

/**
 * Only builds the document; the caller passes the HTTP status again when sending it, and the two
 * must agree. In the error object the status is text, so 404 becomes '404'.
 */
function alertFailure(status: 404 | 422, code: string, alert: Record<string, unknown>) {
  return { errors: [{ status: String(status), code, meta: { alert } }] };
}

export function registerLoyalties(app: Hono, state: SandboxState): void {
  const loyalties = state.loyalties;

  app.get('/customer-api/loyalty-groups/configurable', (c) => {
    const session = sessionOf(c, state);
    if (!session) return fail(c, 401, 'unauthorized');
    const storeId = c.req.query('nearby_location_id');
    if (!storeId) return fail(c, 422, 'invalid', 'is missing', 'nearby_location_id');
    const linked = loyalties.linkedTo(session.customerId);
    // A group is offered only if it lists this store among its nearby locations; an unknown store
    // id gives an empty list, not an error.
    const groups = loyalties.groups.filter((g) => g.nearbyLocationIds.includes(storeId));
    // Each group points at the shopper's own accounts in it, and included carries exactly those
    // accounts, so each reference can be resolved. With accounts in groups A and B and a store
    // near A only, B's account is left out of both places.
    return answer(c, {
      data: groups.map((group) => ({
        type: 'loyalty-group',
        id: group.id,
        attributes: { name: group.name, client_payload: group.client_payload },
        relationships: {
          loyalties: {
            data: linked.filter((a) => a.groupId === group.id).map((a) => ({ type: 'loyalty', id: a.id })),
          },
        },
      })),
      included: linked.filter((a) => groups.some((g) => g.id === a.groupId)).map(loyaltyResource),
    });
  });

  // Finds the account by the chosen way and links it to the session's shopper.
  app.put('/customer-api/loyalties/register', async (c) => {
    const session = sessionOf(c, state);
    if (!session) return fail(c, 401, 'unauthorized');
    const body = await readJson(c);
    // A body that is no object becomes an empty one, so it ends in the 422 for loyalty_group_id
    // below instead of throwing on a property read.
    const request = isRecord(body) ? body : {};
    const group = loyalties.groups.find((g) => g.id === request.loyalty_group_id);
    if (!group) return fail(c, 422, 'invalid', 'names no loyalty group', 'loyalty_group_id');
    // All four ways of linking search this list only, so an account of another group counts as not
    // found even when its uid or id matches.
    const inGroup = loyalties.accounts.filter((a) => a.groupId === group.id);
    // Writes to the stored account, which is how the listing and the delete route learn of the
    // link. Both shopper and request context come from the closure, so the cases below pass only
    // the account.
    const link = (account: SandboxLoyaltyAccount) => {
      account.customerId = session.customerId;
      return answer(c, { data: loyaltyResource(account) });
    };
    // Sends failures that carry an alert. The media type is set by hand because Hono's c.json
    // would label the body application/json by default.
    const json = (document: unknown, status: 404 | 422) =>
      c.body(JSON.stringify(document), status, { 'Content-Type': 'application/vnd.api+json' });

    switch (request.auth_type) {
      case 'email': {
        const wanted = typeof request.email === 'string' ? request.email.trim().toLowerCase() : '';
        const found = inGroup.find((a) => a.email?.toLowerCase() === wanted);
        // an unknown address is no error: the answer holds no account
        return found ? link(found) : answer(c, { data: null });
      }
      case 'phone_number': {
        // Collects every match instead of the first, because accounts may share a phone number:
        // one match links, none is a 404, and two or more let the shopper choose.
        const found = inGroup.filter((a) => a.phone_number === request.phone_number);
        if (found.length === 1) return link(found[0]);
        if (found.length === 0) {
          return json(alertFailure(404, 'not_found', notFoundAlert(group, 'phone number')), 404);
        }
        // Links nothing yet. Each key is an account id, which the client sends back as
        // lookup_result.key with auth_type 'lookup_result'. The label shows the end of the uid
        // only: '12345678' reads 'Card ending 5678'.
        return json(
          alertFailure(422, 'multiple_loyalties_found', {
            alert_type: 'multiple_loyalties_found',
            title: 'Multiple Accounts Found',
            message: 'Pick the account you would like to use.',
            data: {
              lookup_results: found.map((a) => ({
                display_name: `Card ending ${a.uid.slice(-4)}`,
                key: a.id,
              })),
            },
          }),
          422,
        );
      }
      case 'uid': {
        const found = inGroup.find((a) => a.uid === request.uid);
        return found ? link(found) : json(alertFailure(404, 'not_found', notFoundAlert(group, 'ID')), 404);
      }
      case 'lookup_result': {
        // The key is read only from an object, so a missing or malformed lookup_result finds no
        // account and gets the same null answer as an unknown email.
        const key = isRecord(request.lookup_result) ? request.lookup_result.key : undefined;
        const found = inGroup.find((a) => a.id === key);
        return found ? link(found) : answer(c, { data: null });
      }
      default:
        return fail(c, 422, 'invalid', 'is not a way of linking', 'auth_type');
    }
  });

  app.delete('/customer-api/loyalties/:id', (c) => {
    const session = sessionOf(c, state);
    if (!session) return fail(c, 401, 'unauthorized');
    // Id and owner are tested together, so another shopper's account gives the same 404 as an
    // unknown id. Deleting twice also ends in 404, as the first delete clears the owner.
    const account = loyalties.accounts.find(
      (a) => a.id === c.req.param('id') && a.customerId === session.customerId,
    );
    if (!account) return fail(c, 404, 'not_found');
    // The account stays in the list without an owner, so it can be registered again later.
    account.customerId = null;
    return c.body(null, 204);
  });
}
