import type { RowModification } from '@/kit/ModifiableItem.vue';
import { Frame, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import type { Customer } from '@/records/customer';
import type { PaymentAdapterActivation } from '@/records/payment-adapter-activation';
import type { PaymentGateway } from '@/services/payment-gateways';
import { forever, task, wait } from '@/utils/task';

export const REMOVE_CARD_ERROR = 'page.settings.remove_card_error';

/** The removal offered on a selected card row. */
export interface CardModification extends RowModification {
  type: 'delete';
  item: PaymentAdapterActivation;
  /** Removes this card. */
  task: { perform(): unknown };
}

/**
 * The signed-in shopper's settings: who is signed in, the account forms, the
 * stored cards with their removal, the app's sound, and signing out. Which rows
 * show is decided by the edition's switches and the current store's gateways.
 */
export class SettingsFrame extends Frame {
  override readonly screenName = 'Settings';
  override readonly theme: Theme = 'unbranded';
  override readonly layoutDesc = 'header _ footer';
  override readonly header: HeaderModel = {
    title: 'settings',
    leftButton: { icon: 'icon-bars', task: 'goToMenu' },
  };

  currentModification: CardModification | null = null;
  cards: PaymentAdapterActivation[] = [];

  get paymentAdapterActivations() {
    return this.lookup('paymentAdapterActivations');
  }

  get customer(): Customer | null {
    return this.session.customer;
  }

  get fullName(): string | null {
    const customer = this.customer;
    if (!customer?.hasName) return null;
    return `${customer.first_name ?? ''} ${customer.last_name ?? ''}`;
  }

  get version(): string {
    return this.environment.buildVersion;
  }

  get showUpdateName(): boolean {
    return this.environment.feature('settings_update_name') === true;
  }
  get showUpdateEmail(): boolean {
    return this.environment.feature('settings_update_email') === true;
  }
  get showUpdatePhone(): boolean {
    return this.environment.feature('settings_update_phone') === true;
  }
  get showUpdatePhoto(): boolean {
    return this.environment.feature('settings_update_photo') === true;
  }
  get showSettingsStoreAccounts(): boolean {
    return this.environment.feature('settings_store_accounts') === true;
  }

  get cardVaultGateway(): PaymentGateway | undefined {
    return this.paymentAdapterActivations.cardVaultGateway;
  }

  get showPaymentCards(): boolean {
    return (
      this.environment.feature('payment_cards') === true &&
      (this.cards.length > 0 || this.cardVaultGateway !== undefined)
    );
  }

  get soundEnabled(): boolean {
    return this.environment.soundEnabled === 'true';
  }

  get termsUrl(): string | null {
    const url = this.session.appProfile?.terms_document_url;
    return typeof url === 'string' ? url : null;
  }

  override init(): void {
    this.fetchCards.perform();
  }

  /** A failed read leaves the list empty, without a message. */
  readonly fetchCards = task(this, function* () {
    yield this.store.findAll('payment-adapter-activation');
    this.setCards();
  });

  setCards(): void {
    this.cards = this.paymentAdapterActivations.all();
  }

  /** The row's removal offer when the card is the selected one. */
  modificationFor(card: PaymentAdapterActivation): CardModification | null {
    return this.currentModification?.item === card ? this.currentModification : null;
  }

  /** A tap on a card row: offers its removal; a second tap on the same row takes the offer back. */
  readonly selectItem = task(
    this,
    { policy: 'restartable' },
    function* (card?: PaymentAdapterActivation | null) {
      if (!card || this.currentModification?.item === card) {
        this.currentModification = null;
        return;
      }
      // a removal already sent runs on to its end; only the offer moves
      this.currentModification = {
        type: 'delete',
        item: card,
        task: { perform: () => this.deleteItem.perform(card) },
      };
    },
  );

  /** Removes the card; the server's answer replaces the stored cards even when the screen has gone. */
  readonly deleteItem = task(this, function* (card: PaymentAdapterActivation) {
    try {
      const removed = yield* wait(this.removeCard.unlinked().perform(card));
      if (!removed) throw new Error('The removal answered no cards');
    } catch (error) {
      console.debug('Removing the card failed:', error);
      this.displayDropdownAlert({ message: this.t(REMOVE_CARD_ERROR, { htmlSafe: false }) });
      throw new Error(this.t(REMOVE_CARD_ERROR, { htmlSafe: false }), { cause: error });
    } finally {
      if (this.currentModification?.item === card) this.currentModification = null;
    }
  });

  /** True when the answer listed the remaining cards. */
  readonly removeCard = task(this, function* (card: PaymentAdapterActivation) {
    const answer = yield* wait(card.deactivate());
    if (!answer.document?.data) return false;
    this.paymentAdapterActivations.updateCards(answer.document);
    this.setCards();
    return true;
  });

  readonly newCardClick = task(this, function* () {
    if (!this.cardVaultGateway) {
      void this.handleAlert({
        title: this.t('page.settings.not_at_store', { htmlSafe: false }),
        default_button_text: this.t('shared.ok', { htmlSafe: false }),
      });
      return;
    }
    yield this.fullyTransitionTo('settings-frame/new-card');
  });

  readonly toggleBeep = task(this, function* () {
    this.environment.soundEnabled = this.environment.soundEnabled ? '' : 'true';
  });

  /** Keeps its running label until the home screen replaces this one. */
  readonly logout = task(this, function* () {
    yield this.session.logout.perform();
    yield forever();
  });
}
