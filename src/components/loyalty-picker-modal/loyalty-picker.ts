import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import type { Alert } from '@/services/alerts';
import { isRecord, text } from '@/utils/guards';
import { task } from '@/utils/task';

/** The accounts the server found: the entries of `lookup_results` that are objects, in order. */
export function lookupResultsOf(modal: Alert): Record<string, unknown>[] {
  const results = isRecord(modal.data) ? modal.data.lookup_results : undefined;
  return Array.isArray(results) ? results.filter(isRecord) : [];
}

/** The picker: when it opens, the scan overlay goes back to its empty box. */
export class LoyaltyPicker extends Injected {
  start(): void {
    this.lookup('scanner').reset.perform();
  }

  readonly dismiss = task(this, function* () {
    this.closeModal();
  });
}

/** One account's button: registers it through the running attempt, then closes the picker. */
export class LoyaltyPickerChoice extends Injected {
  constructor(
    owner: Owner,
    readonly loyaltyLookupResult: Record<string, unknown>,
  ) {
    super(owner);
  }

  get text(): string {
    return text(this.loyaltyLookupResult.display_name);
  }

  /** A failed registration leaves the picker open. */
  readonly onChoose = task(this, { policy: 'drop' }, function* () {
    yield this.current.loyaltyConnectionAttempt?.register.perform({
      lookup_result: this.loyaltyLookupResult,
      auth_type: 'lookup_result',
    });
    this.closeModal();
  });
}
