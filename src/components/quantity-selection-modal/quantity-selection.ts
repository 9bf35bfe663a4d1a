import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import type { Alert } from '@/services/alerts';
import { task } from '@/utils/task';

/** The modification result that asked for a quantity: the code to add and the item's name and unit price. */
interface QuantityRequest {
  client_code?: unknown;
  item_meta?: { name?: unknown; price_per?: unknown } | null;
}

function requestOf(alert: Alert): QuantityRequest {
  const data = alert.data;
  return typeof data === 'object' && data !== null ? (data as QuantityRequest) : {};
}

/**
 * The quantity modal's state: a whole quantity from 1 upwards, its price, and
 * the add of the item with it. Started when the modal opens; the overlay goes
 * back to its empty scan box then.
 */
export class QuantitySelection extends Injected {
  quantity = 1;

  constructor(
    owner: Owner,
    readonly modal: Alert,
  ) {
    super(owner);
  }

  start(): void {
    this.lookup('scanner').reset.perform();
  }

  get code(): string | undefined {
    const code = requestOf(this.modal).client_code;
    return typeof code === 'string' && code !== '' ? code : undefined;
  }

  get name(): string {
    const name = requestOf(this.modal).item_meta?.name;
    return typeof name === 'string' ? name : '';
  }

  /** The unit price times the quantity, as money; empty when the unit price is not a number. */
  get price(): string {
    const per = requestOf(this.modal).item_meta?.price_per;
    const unit =
      typeof per === 'number' ? per : typeof per === 'string' && per.trim() !== '' ? Number(per) : NaN;
    return Number.isFinite(unit) ? this.formatCurrency(unit * this.quantity) : '';
  }

  readonly increment = task(this, function* () {
    this.quantity += 1;
  });

  readonly decrement = task(this, function* () {
    if (this.quantity > 1) this.quantity -= 1;
  });

  /**
   * Closes the modal, then adds the item with the quantity. It counts as running
   * until the add ends, so a second tap adds nothing more.
   */
  readonly confirm = task(this, { policy: 'drop' }, function* () {
    this.closeModal();
    const code = this.code;
    if (!code) return undefined;
    // the add outlives the modal
    return this.lookup('purchaseCartUpdater').addItem.unlinked().perform({ code, quantity: this.quantity });
  });

  readonly dismiss = task(this, function* () {
    this.closeModal();
  });
}
