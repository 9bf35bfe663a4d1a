/*
 * Shows one topic from the route's parameters, read once at construction, so a later menu change
 * does not reach an open page.
 */
import type { Owner } from '@/app/owner';
import { readFaqEntry, type FaqEntry } from '@/components/help-frame/faq-menu';
import { Frame, type FrameRoute, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import { isRecord } from '@/utils/guards';

/** One help topic's answers: the menu entry it was opened with. */
export class HelpSectionFrame extends Frame {
  readonly section: FaqEntry;
  override readonly theme: Theme = 'unbranded';
  override readonly layoutDesc = 'header _';

  constructor(owner: Owner, route: FrameRoute) {
    super(owner, route);
    const section = this.params.section;
    // A parameter that is not a record becomes an empty one, which readFaqEntry turns into an
    // entry without link or answers instead of throwing.
    this.section = readFaqEntry(isRecord(section) ? section : {});
  }

  get title(): string {
    return this.section.title;
  }

  override get screenName(): string {
    return `Help - ${this.title}`;
  }

  override get header(): HeaderModel {
    return { title: 'help', leftButton: { icon: 'icon-back-arrow', task: 'goBack' } };
  }
}
