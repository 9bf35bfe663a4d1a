import type { TransitionName } from './transitions';

/** "enter": the new element comes in; "leave": the old one goes. */
export type Role = 'enter' | 'leave';

export interface PlayOptions {
  duration: number;
  easing: string;
}

interface Motion {
  keyframes: Keyframe[];
  /** The element drawn on top during the move. */
  onTop?: boolean;
}

/** The half move-over: the screen on top crosses the whole width while the covered one moves 30 % of it. */
const COVERED_SHIFT = '30%';

function moveOverHalf(direction: -1 | 1, role: Role): Motion {
  if (direction === -1) {
    // pushing: the new screen slides over the old one from the right
    return role === 'enter'
      ? { keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], onTop: true }
      : { keyframes: [{ transform: 'translateX(0)' }, { transform: `translateX(-${COVERED_SHIFT})` }] };
  }
  // popping: the old screen slides off to the right and uncovers the new one
  return role === 'enter'
    ? { keyframes: [{ transform: `translateX(-${COVERED_SHIFT})` }, { transform: 'translateX(0)' }] }
    : { keyframes: [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }], onTop: true };
}

function slide(axis: 'X' | 'Y', from: string, to: string, role: Role): Motion {
  const [start, end] = role === 'enter' ? [from, '0'] : ['0', to];
  return {
    keyframes: [{ transform: `translate${axis}(${start})` }, { transform: `translate${axis}(${end})` }],
  };
}

function intoTopRight(role: Role): Motion {
  const w = globalThis.innerWidth ?? 0;
  const h = globalThis.innerHeight ?? 0;
  const corner = { transform: `translate(${w / 2 - 40}px, ${-(h / 2 - 40)}px) scale(0.1)`, opacity: 0.4 };
  const home = { transform: 'translate(0, 0) scale(1)', opacity: 1 };
  return { keyframes: role === 'leave' ? [home, corner] : [corner, home] };
}

function slightScale(role: Role): Motion {
  const up = { transform: 'translateY(-40px) scale(0.95)', opacity: 0.4 };
  const home = { transform: 'translateY(0) scale(1)', opacity: 1 };
  return { keyframes: role === 'leave' ? [home, up] : [up, home] };
}

export function motionOf(name: TransitionName, role: Role): Motion {
  switch (name) {
    case 'toLeft':
      return slide('X', '100%', '-100%', role);
    case 'toRight':
      return slide('X', '-100%', '100%', role);
    case 'toLeftHalf':
      return moveOverHalf(-1, role);
    case 'toRightHalf':
      return moveOverHalf(1, role);
    case 'toDown':
      return slide('Y', '-100%', '100%', role);
    case 'toUp':
      return slide('Y', '100%', '-100%', role);
    case 'crossFade':
      return {
        keyframes: role === 'enter' ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }],
      };
    case 'intoTopRight':
      return intoTopRight(role);
    case 'slightScale':
      return slightScale(role);
  }
}

function canAnimate(el: Element): el is Element & { animate: Element['animate'] } {
  return typeof (el as { animate?: unknown }).animate === 'function';
}

// What `play` has running per element: asking the element for its animations would bring
// the page's styles up to date in the middle of a tap.
const playing = new WeakMap<Element, Set<Animation>>();

/** Stops what `play` still plays on the element (a change that arrives mid-way). */
export function stopAnimations(el: Element): void {
  const animations = playing.get(el);
  if (!animations) return;
  playing.delete(el);
  for (const animation of animations) animation.cancel();
}

/** Plays one side of a named transition on the element; resolves when it has ended or was stopped. */
export function play(el: Element, name: TransitionName, role: Role, options: PlayOptions): Promise<void> {
  if (options.duration <= 0 || !canAnimate(el)) return Promise.resolve();
  const motion = motionOf(name, role);
  const style = (el as HTMLElement).style;
  if (style && motion.onTop) style.zIndex = '2';
  const animation = el.animate(motion.keyframes, {
    duration: options.duration,
    easing: options.easing,
    // a leaving element keeps its last frame until it is removed
    fill: role === 'leave' ? 'forwards' : 'none',
  });
  const running = playing.get(el) ?? new Set<Animation>();
  running.add(animation);
  playing.set(el, running);
  return animation.finished
    .then(
      () => undefined,
      () => undefined, // stopped
    )
    .finally(() => {
      running.delete(animation);
      if (style && motion.onTop) style.zIndex = '';
    });
}

/**
 * `slide-in-from-right` for a screen's own binding: moves the element of class
 * "line-item-controls" inside the old and the new content.
 */
export function slideInFromRight(
  oldEl: Element | null,
  newEl: Element | null,
  oldValue: { isUpdatingStatus?: unknown } | null | undefined,
  newValue: unknown,
  duration = 150,
): Promise<void> {
  const oldControls = oldEl?.querySelector<HTMLElement>('.line-item-controls') ?? null;
  const newControls = newEl?.querySelector<HTMLElement>('.line-item-controls') ?? null;
  if (oldValue && !newValue && oldValue.isUpdatingStatus) {
    if (oldControls) oldControls.style.visibility = 'hidden';
    return Promise.resolve();
  }
  if (oldControls && newControls) {
    oldControls.style.visibility = 'visible';
    return Promise.resolve();
  }
  const target = newControls ?? oldControls;
  if (!target || !canAnimate(target)) return Promise.resolve();
  const out = { transform: 'translateX(100%)' };
  const home = { transform: 'translateX(0)' };
  target.style.visibility = 'visible';
  const animation = target.animate(newControls ? [out, home] : [home, out], { duration, fill: 'forwards' });
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}
