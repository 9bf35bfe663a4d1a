import { beforeEach, describe, expect, it } from 'vitest';
import type { TutorialStep } from '@/records/app-profile';
import { makeFrame } from '@/testing/navigation';
import { storesHarness, type StoresHarness } from '@/testing/stores';
import { IntroTutorialFrame, preloadImageUrls } from './intro-tutorial-frame';

let h: StoresHarness;

function tour(steps: unknown) {
  h.session.appProfile = { tutorial_steps: steps as TutorialStep[] };
  return makeFrame(IntroTutorialFrame, h.owner, { name: 'intro-tutorial' });
}

const step = (id: unknown, title = `Step ${String(id)}`) => ({
  id,
  title,
  description: 'text',
  image_url: 'https://cdn.example/a.png',
});

beforeEach(() => {
  h = storesHarness();
});

describe('the intro tutorial', () => {
  it('walks through the steps with Next and ends with Get Started, which records the tour and goes home', async () => {
    const frame = tour([step(1), step(2), step(3)]);
    const seen: Array<[string | undefined, boolean]> = [];
    for (let i = 0; i < 3; i++) {
      seen.push([frame.currentStep?.title, frame.isLastStep]);
      if (!frame.isLastStep) await frame.next.perform();
    }
    expect(seen).toEqual([
      ['Step 1', false],
      ['Step 2', false],
      ['Step 3', true],
    ]);
    expect(h.environment.hasViewedTutorial).toBe('');
    await frame.finish.perform();
    expect(h.environment.hasViewedTutorial).toBe('true');
    expect(h.navigate).toHaveBeenCalledWith('locate-stores');
  });

  it.each([
    ['one step', [step(1)], true],
    ['a step with the final step’s id', [step(7), step(8), step(7)], true],
    ['steps without ids', [step(undefined), step(undefined)], true],
    ['no steps', [], true],
    ['no list at all', null, true],
    ['distinct ids', [step('a'), step('b')], false],
  ])('with %s the first step shows Get Started: %s', (_case, steps, last) => {
    const frame = tour(steps);
    expect(frame.isLastStep).toBe(last);
  });

  it('preloads the pictures in order, only from addresses the app may load', () => {
    const loaded: string[] = [];
    preloadImageUrls(
      [
        'https://cdn.example/1.png',
        'javascript:alert(1)',
        undefined,
        'http://evil.example/2.png',
        'http://localhost:4200/3.svg',
      ],
      (url) => loaded.push(url),
    );
    expect(loaded).toEqual(['https://cdn.example/1.png', 'http://localhost:4200/3.svg']);
  });
});
