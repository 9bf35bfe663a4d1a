import { preloadImage } from '@/kit/image-cache';
import { isLoadableUrl } from '@/utils/url';
import { firstScreenShown } from '@/app/startup-hooks';
import { Frame, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import type { TutorialStep } from '@/records/app-profile';
import { task } from '@/utils/task';

/** Hands the pictures to the loader in order, so later steps show without waiting; only addresses the app may load. */
export function preloadImageUrls(
  urls: readonly unknown[],
  preload: (url: string) => unknown = preloadImage,
): void {
  for (const url of urls) if (isLoadableUrl(url)) preload(url);
}

/**
 * The first-run tour: the app profile's steps one after the other, Next to
 * go on, Get Started on the last to record that it was seen and go home.
 */
export class IntroTutorialFrame extends Frame {
  override readonly header: HeaderModel = { logoTitle: true };
  override readonly theme: Theme = 'branded';
  override readonly layoutDesc = 'header _ footer';
  stepIndex = 0;

  get tutorialSteps(): readonly TutorialStep[] {
    const steps = this.session.appProfile?.tutorial_steps;
    return Array.isArray(steps) ? steps : [];
  }

  get currentStep(): TutorialStep | null {
    return this.tutorialSteps[this.stepIndex] ?? null;
  }

  /** By id: a step with the final step's id ends the tour there; with no steps at all there is only Get Started. */
  get isLastStep(): boolean {
    const steps = this.tutorialSteps;
    const last = steps[steps.length - 1];
    if (!last || !this.currentStep) return true;
    return this.currentStep.id === last.id;
  }

  override init(): void {
    preloadImageUrls(this.tutorialSteps.map((step) => step.image_url));
    firstScreenShown(this.owner);
  }

  readonly next = task(this, function* () {
    if (!this.isLastStep) this.stepIndex += 1;
  });

  readonly finish = task(this, function* () {
    this.environment.hasViewedTutorial = 'true';
    yield this.navigator.navigate('locate-stores');
  });
}
