import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import { task } from '@/utils/task';

/** The changed terms: "I Agree" signs the app profile's terms document, then closes. */
export class TermsOfService extends Injected {
  constructor(
    owner: Owner,
    private readonly close: () => void,
  ) {
    super(owner);
  }

  get appName(): string {
    return this.session.appProfile?.name ?? '';
  }

  /** A failed signature leaves the modal open for another tap. */
  readonly confirm = task(this, { policy: 'drop' }, function* () {
    const customer = this.session.customer;
    const documentId = this.session.appProfile?.terms_document_id;
    if (!customer || documentId == null) return this.close();
    try {
      yield customer.signDocument(documentId);
    } catch (error) {
      console.debug('Signing the terms failed:', error);
      return;
    }
    this.close();
  });
}
