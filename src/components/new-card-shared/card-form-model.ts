import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import type { CardFormProps } from '@/components/new-card-shared/new-card-shared-frame';
import { taskGroup } from '@/utils/task';

/** A gateway's card form: the add-card screen's props, and the steps during which it shows its loading state. */
export abstract class CardFormModel extends Injected {
  readonly formTasks = taskGroup();

  constructor(
    owner: Owner,
    protected readonly props: () => CardFormProps,
  ) {
    super(owner);
  }

  get gateway(): CardFormProps['gateway'] {
    return this.props().gateway;
  }

  get formHandle(): CardFormProps['formHandle'] {
    return this.props().formHandle;
  }

  get isLoading(): boolean {
    return this.formTasks.isRunning;
  }
}
