import type { TrustedMarkup } from '@/platform/intl/markup';
import { Frame, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import { retryPolicy } from '@/utils/retry-policy';
import { later, task, waitUntil, type RetryOptions } from '@/utils/task';

export const SPLASH_DELAY = 1000;
export const TROUBLESHOOTING_DELAY = 6000;
/** Crash-report context of failed tries. */
export const START_UP_CONTEXT = 'FetchInitialSession';

interface ProfileLike {
  tutorial_steps?: readonly unknown[] | null;
}
interface UserSessionLike {
  appProfile?: ProfileLike | null;
}

/** The server asks for a newer app: the loop stops without a word of its own. */
function isUpgradeRequired(error: unknown): boolean {
  const errors = (error as { errors?: unknown } | null | undefined)?.errors;
  const first = Array.isArray(errors) ? (errors[0] as { code?: unknown } | undefined) : undefined;
  return first?.code !== undefined && String(first.code) === '426';
}

/** Failed tries of the session and of opening the first screen: tips, "Retrying in a moment...", a report. */
const retrying: RetryOptions<GetUserSessionFrame> = {
  policy: retryPolicy,
  onError(error: unknown) {
    this.onfetchInitialSessionError.perform(error);
  },
  onResume() {
    this.onfetchInitialSessionResume.perform();
  },
};

/**
 * The first screen of every run: creates the user session on the server,
 * trying again under the shared retry policy until it exists, then offers the
 * consent banner and opens the tutorial or the store search.
 */
export class GetUserSessionFrame extends Frame {
  override readonly header: HeaderModel = { isTransparent: true };
  override readonly theme: Theme = 'branded';
  override readonly screenName = 'Get User Session';
  message: TrustedMarkup | undefined = undefined;
  showTroubleshootingInstructions = false;

  override init(): void {
    this.main.perform();
    this.later(TROUBLESHOOTING_DELAY, () => {
      this.showTroubleshootingInstructions = true;
    });
  }

  readonly main = task(this, function* () {
    this.message = this.t('page.startup.connecting');
    // Bound to the app, not the screen: a session that answers at once must not leave the splash up.
    later(this.owner, SPLASH_DELAY, () => this.nativeWrapper.plugins.splashScreen?.hide());
    const created = (yield this.fetchInitialSessionLoop.perform()) as { userSession: unknown } | undefined;
    if (created) yield this.didFetchInitialSession(created.userSession);
  });

  /** One try per run of the body; answers nothing when the server asked for a newer app. */
  readonly fetchInitialSessionLoop = task(this, { retryable: retrying }, function* () {
    // A modal opened before start-up finished (a deep link's alert) is answered first.
    yield waitUntil(() => !this.alerts.modal);
    try {
      const userSession: unknown = yield this.session.fetchInitialSession();
      return { userSession };
    } catch (error) {
      if (isUpgradeRequired(error)) return undefined;
      throw error;
    }
  });

  readonly onfetchInitialSessionError = task(this, function* (error: unknown) {
    this.showTroubleshootingInstructions = true;
    this.message = this.t('page.startup.retrying_soon');
    this.bugsnag.notify(error, START_UP_CONTEXT);
    yield undefined;
  });

  readonly onfetchInitialSessionResume = task(this, function* () {
    this.message = this.t('page.startup.retrying');
    yield undefined;
  });

  async didFetchInitialSession(userSession: unknown): Promise<void> {
    this.nativeWrapper.openOneTrust(false).catch((error: unknown) => {
      console.debug('The consent banner could not be offered:', error);
    });
    const profile =
      (userSession as UserSessionLike | null | undefined)?.appProfile ??
      (this.session.appProfile as ProfileLike | undefined);
    const steps = profile?.tutorial_steps;
    const showTutorial =
      this.environment.hasViewedTutorial !== 'true' && Array.isArray(steps) && steps.length > 0;
    await this.openFirstScreen.perform(showTutorial ? 'intro-tutorial' : 'locate-stores');
  }

  /** Its chunk may fail to load: tried again like the session, which is not asked for again. */
  readonly openFirstScreen = task(this, { retryable: retrying }, function* (name: string) {
    yield this.fullyTransitionTo(name);
  });
}
