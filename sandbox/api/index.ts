/*
 * Gathers the route registration of the whole customer API in one function. The caller hands over
 * a Hono app and one SandboxState, and each registrar receives both, so routes from different
 * modules work on the same shared data. Nothing is returned: the effect is the routes added to the
 * app. Hono runs matching handlers in the order they were registered, so where two patterns fit
 * the same path and method, the one registered earlier here gets the request first.
 */
import type { Hono } from 'hono';
import type { SandboxState } from '../state';
import { registerAppLinks } from './app-links';
import { registerBugReports } from './bug-reports';
import { registerCustomerOrders } from './customer-orders';
import { registerCustomers } from './customers';
import { registerLoyalties } from './loyalties';
import { registerPaymentAdapterActivations } from './payment-adapter-activations';
import { registerPaymentechTokenizeRequests } from './paymentech-tokenize-requests';
import { registerPhotoBucket } from './photo-bucket';
import { registerDeals } from './deals';
import { registerExternalPayments } from './external-payments';
import { registerMessages } from './messages';
import { registerPromotions } from './promotions';
import { registerPurchases } from './purchases';
import { registerReceipts } from './receipts';
import { registerRecommendations } from './recommendations';
import { registerReporting } from './reporting';
import { registerStores } from './stores';
import { registerStoredCards } from './stored-cards';
import { registerUserSessions } from './user-sessions';

/** The customer API under /customer-api; each record family adds its routes here. */
export function registerCustomerApi(app: Hono, state: SandboxState): void {
  // Importing a registrar adds no routes by itself; a new record family needs its call in this
  // list as well.
  registerUserSessions(app, state);
  registerCustomers(app, state);
  registerStores(app, state);
  registerReporting(app, state);
  registerPurchases(app, state);
  registerAppLinks(app, state);
  registerPromotions(app, state);
  registerPhotoBucket(app, state);
  registerDeals(app, state);
  registerMessages(app, state);
  registerReceipts(app, state);
  registerRecommendations(app, state);
  registerLoyalties(app, state);
  registerExternalPayments(app, state);
  registerPaymentAdapterActivations(app, state);
  registerPaymentechTokenizeRequests(app, state);
  registerStoredCards(app, state);
  registerBugReports(app, state);
  registerCustomerOrders(app, state);
}
