import type { Hono } from 'hono';
import type { SandboxState } from '../state';

/** The customer API under /customer-api; each record family adds its routes here. */
export function registerCustomerApi(_app: Hono, _state: SandboxState): void {}
