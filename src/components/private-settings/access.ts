import type { Owner } from '@/app/owner';
import { PRIVATE_SETTINGS_FEATURE } from '@/services/workflows';

/**
 * The overlay's own access check, whichever way the flag was set: for anyone
 * but a tester the flag goes back down and a link's values are dropped.
 * Answers whether the overlay may show.
 */
export function checkPrivateSettingsAccess(owner: Owner): boolean {
  const environment = owner.lookup('environment');
  if (!environment.isDisplayingInternalSettings) return false;
  if (owner.lookup('session').customer?.hasEnabledBetaFeature(PRIVATE_SETTINGS_FEATURE) === true) return true;
  environment.pendingPrivateSettingsUpdates = null;
  environment.toggleInternalSettings();
  return false;
}
