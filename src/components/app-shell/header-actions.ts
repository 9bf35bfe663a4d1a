import type { InjectionKey } from 'vue';
import { Injected } from '@/app/injected';
import type { HeaderButton, HeaderTaskName } from '@/platform/navigator/frame';
import { task, wait } from '@/utils/task';

/**
 * The header buttons' own tasks, one set for the shell, so that a tap and the
 * back key share them: a second start while one runs is dropped.
 */
export class HeaderActions extends Injected {
  readonly goBack = task(this, { policy: 'drop' }, function* () {
    return yield* wait(this.purchaseUpdates.GO_BACK.perform());
  });

  readonly goToMenu = task(this, { policy: 'drop' }, function* () {
    yield this.fullyTransitionTo('menu-frame');
  });

  readonly goToDeals = task(this, { policy: 'drop' }, function* () {
    yield this.fullyTransitionTo('deals-frame');
  });

  /** Performs the button's task: one of the names above or a frame's own task. Answers whether there was one. */
  run(button: HeaderButton | null | undefined): boolean {
    const named = button?.task;
    if (!named) return false;
    if (typeof named !== 'string') {
      named.perform();
      return true;
    }
    const own: Record<HeaderTaskName, { perform(): unknown }> = {
      goBack: this.goBack,
      goToMenu: this.goToMenu,
      goToDeals: this.goToDeals,
    };
    if (!Object.hasOwn(own, named)) return false;
    own[named].perform();
    return true;
  }
}

export const HEADER_ACTIONS: InjectionKey<HeaderActions> = Symbol('header actions');

/**
 * The button on show when the frame's new model gives one that says the same, else the new one:
 * frames make their header buttons anew whenever the header is read.
 */
export function sameButton(
  next: HeaderButton | null | undefined,
  shown: HeaderButton | null | undefined,
): HeaderButton | null {
  if (!next) return null;
  const alike = shown && next.icon === shown.icon && next.text === shown.text && next.task === shown.task;
  return alike ? shown : next;
}
