import type { Hono } from 'hono';
import { registerCableControls } from '../cable';
import type { SandboxState } from '../state';
import { registerAppLinks } from './app-links';
import { registerCartLines } from './cart-lines';
import { registerCustomers } from './customers';
import { registerPromotions } from './promotions';
import { registerPurchases } from './purchases';
import { registerReporting } from './reporting';
import { registerSignedInSession } from './signed-in-session';
import { registerStores } from './stores';
import { registerUserSessions } from './user-sessions';

/** The customer API under /customer-api; each record family adds its routes here. */
export function registerCustomerApi(app: Hono, state: SandboxState): void {
  registerUserSessions(app, state);
  registerCustomers(app, state);
  registerStores(app, state);
  registerReporting(app, state);
  registerCableControls(app, state);
  registerPurchases(app, state);
  registerAppLinks(app, state);
  registerPromotions(app, state);
  registerSignedInSession(app, state);
  registerCartLines(app, state);
}
