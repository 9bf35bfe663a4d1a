// Customers and app profiles.
import type { Hono } from 'hono';
import type { SandboxState } from '../state';
import { answer, bodyAttributes, fail, readJson } from './json-api';
import { photoUrlOf } from './photo-bucket';
import { customerResource } from './user-sessions';

/**
 * These are the attributes the PATCH route copies one to one. Any other key in the body, such as
 * has_photo or terms_signature_needed, never reaches the customer record through that loop.
 */
const WRITABLE = ['email', 'first_name', 'last_name', 'phone_number', 'photo_s3'] as const;

export function registerCustomers(app: Hono, state: SandboxState): void {
  const data = state.data;

  // Only the session's own customer.
  const ownCustomer = (customerId: string, token: string | undefined) => {
    // A missing session, another customer's id and an id without a record all end in undefined, so
    // the routes answer the same 404 and don't reveal which case it was.
    const session = data.sessionByToken(token);
    return session && session.customerId === customerId ? data.customers.get(customerId) : undefined;
  };

  app.get('/customer-api/customers/:id', (c) => {
    const customer = ownCustomer(c.req.param('id'), c.req.header('x-user-session-token'));
    return customer ? answer(c, { data: customerResource(customer) }) : fail(c, 404, 'not_found');
  });

  app.patch('/customer-api/customers/:id', async (c) => {
    const customer = ownCustomer(c.req.param('id'), c.req.header('x-user-session-token'));
    if (!customer) return fail(c, 404, 'not_found');
    const attributes = await bodyAttributes(c);
    // Both 422 checks return before the first assignment to the customer, so a rejected request
    // leaves the record as it was.
    if (typeof attributes.email === 'string' && !attributes.email.includes('@')) {
      return fail(c, 422, 'invalid', 'is invalid', 'email');
    }
    if (attributes.photo_s3 !== undefined && attributes.photo_s3 !== null) {
      // a photo key names a stored photo
      if (typeof attributes.photo_s3 !== 'string' || !data.photos.has(attributes.photo_s3)) {
        return fail(c, 422, 'invalid', 'names no stored photo', 'photo_s3');
      }
      customer.photo_url = photoUrlOf(c, attributes.photo_s3);
    }
    // Non-string values are skipped, so a number or null in the body leaves the stored field
    // untouched.
    for (const name of WRITABLE) {
      if (typeof attributes[name] === 'string') customer[name] = attributes[name];
    }
    // Runs after the loop, so a full name wins over first_name and last_name sent in the same
    // body. "Ana Maria Silva" is stored as "Ana" and "Maria Silva", while the single word "Ana"
    // sets last_name to null.
    if (typeof attributes.name === 'string') {
      const [first, ...rest] = attributes.name.trim().split(/\s+/);
      customer.first_name = first ?? null;
      customer.last_name = rest.join(' ') || null;
    }
    if (customer.photo_s3) customer.has_photo = true;
    return answer(c, { data: customerResource(customer) });
  });

  app.put('/customer-api/customers/:id/sign_document', async (c) => {
    const customer = ownCustomer(c.req.param('id'), c.req.header('x-user-session-token'));
    if (!customer) return fail(c, 404, 'not_found');
    // readJson gives null for an empty or malformed body, and the optional chaining below turns
    // that into the 422 for document_id.
    const body = (await readJson(c)) as { document_id?: unknown } | null;
    if (body?.document_id === undefined) return fail(c, 422, 'invalid', 'is missing', 'document_id');
    customer.terms_signature_needed = false;
    return answer(c, { data: customerResource(customer) });
  });

  app.get('/customer-api/app-profiles/:id', (c) => {
    const profile = data.appProfiles.get(c.req.param('id'));
    if (!profile) return fail(c, 404, 'not_found');
    return answer(c, { data: { type: 'app-profile', id: profile.id, attributes: profile.attributes } });
  });
}
