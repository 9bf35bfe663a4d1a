import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import type { CardFormProps } from '@/components/new-card-shared/new-card-shared-frame';
import { forever, task } from '@/utils/task';

/** The word that stands in for a card's token where there is none; agreed with the server. */
export const DEFAULT_PLACEHOLDER_CARD_TOKEN = 'tokenized';
const PLACEHOLDER_FORM = /^[a-z]{9}$/;

/** The build's placeholder card token, when it names one of the agreed form, else the default. */
export function placeholderCardToken(setting: unknown): string {
  return typeof setting === 'string' && PLACEHOLDER_FORM.test(setting)
    ? setting
    : DEFAULT_PLACEHOLDER_CARD_TOKEN;
}

/** A store that is not live yet: Continue stores a test card through the placeholder token. */
export class TestCardForm extends Injected {
  constructor(
    owner: Owner,
    private readonly props: () => CardFormProps,
  ) {
    super(owner);
  }

  get isLoading(): boolean {
    return this.submitForm.isRunning;
  }

  readonly submitForm = task(this, { policy: 'drop' }, function* (this: TestCardForm, event?: Event) {
    event?.preventDefault();
    yield this.props().onTokenSuccess(
      placeholderCardToken(this.environment.buildConfig.placeholderCardToken),
    );
    this.props().formHandle.requestTeardown();
    yield forever();
  });
}
