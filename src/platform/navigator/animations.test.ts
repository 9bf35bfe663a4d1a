/*
 * Checks that stopAnimations cancels just what `play` still has running on the given element. Fake
 * animations, settled by hand, let each test choose whether one ends by itself or is cut short,
 * and count its cancel calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { play, stopAnimations } from './animations';

// An animate() whose animations end when the test says so, or when cancelled.
function fakeAnimate(el: Element) {
  const animations: Array<{ cancel: ReturnType<typeof vi.fn>; finish: () => void }> = [];
  Object.assign(el, {
    animate: () => {
      let finish = (): void => {};
      let fail = (_error: Error): void => {};
      const finished = new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      });
      // Rejects as a browser's cancel does, so the test covers `play` turning a stopped animation
      // into a normal resolve.
      const cancel = vi.fn(() => fail(new Error('cancelled')));
      animations.push({ cancel, finish });
      return { finished, cancel } as unknown as Animation;
    },
  });
  return animations;
}

const options = { duration: 300, easing: 'ease-out' };

describe('stopAnimations', () => {
  afterEach(() => vi.restoreAllMocks());

  it('cancels what play still runs on the element, without asking the element for its animations', async () => {
    const el = document.createElement('div');
    const other = document.createElement('div');
    const animations = fakeAnimate(el);
    const otherAnimations = fakeAnimate(other);
    const getAnimations = vi.fn(() => []);
    Object.assign(el, { getAnimations });

    const entered = play(el, 'crossFade', 'enter', options);
    // Never settles, as nothing finishes or cancels it, so it is not awaited.
    void play(other, 'crossFade', 'enter', options);
    stopAnimations(el);
    await expect(entered).resolves.toBeUndefined();
    expect(animations[0].cancel).toHaveBeenCalledOnce();
    expect(otherAnimations[0].cancel).not.toHaveBeenCalled();
    expect(getAnimations).not.toHaveBeenCalled();
  });

  it('leaves an animation that has ended alone', async () => {
    const el = document.createElement('div');
    const animations = fakeAnimate(el);
    const ended = play(el, 'toUp', 'leave', options);
    animations[0].finish();
    // The wait matters: `play` forgets an animation only once its promise has settled, and until
    // then stopAnimations would cancel it too.
    await ended;
    const next = play(el, 'toDown', 'enter', options);
    stopAnimations(el);
    await next;
    expect(animations.map((a) => a.cancel.mock.calls.length)).toEqual([0, 1]);
    // The first stop already dropped the element's entry, so a second finds nothing and the count
    // stays at 1.
    stopAnimations(el);
    expect(animations[1].cancel).toHaveBeenCalledOnce();
  });
});
