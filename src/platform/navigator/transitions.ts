import { markRaw, shallowRef } from 'vue';
import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';

/** Named transitions: full and half horizontal slides, a cross-fade, vertical slides and the app's own. */
export type TransitionName =
  | 'toLeft'
  | 'toRight'
  | 'toLeftHalf'
  | 'toRightHalf'
  | 'crossFade'
  | 'toDown'
  | 'toUp'
  | 'intoTopRight'
  | 'slightScale';

export interface TransitionChoice {
  name: TransitionName;
  /** ms; the default duration when absent. */
  duration?: number;
}

export const DEFAULT_DURATION = 300;
export const DEFAULT_EASING = 'ease-out';

export const transitionsDisabledRoutes: readonly string[] = ['get-user-session', 'order-frame'];
export const alwaysLeftRoutes: readonly string[] = ['menu-frame'];
export const nonOverlapRoutes: readonly string[] = [
  'sign-up/photo',
  'shopper/scan-frame',
  'settings-frame/update-photo',
  'shopper/item-weight',
  'scan-checkout-code',
  'connect-loyalty/scan-id',
];
/** The waiting screen and its bag-check explanation fade into each other. */
const crossFadePair: readonly string[] = ['bag-check-explanation', 'shopper/waiting-for-approval'];
const CROSS_FADE_PAIR_DURATION = 325;

/** What the outlet compares of a node state. */
export interface PathState {
  readonly node: { readonly routeName: string };
  readonly path: readonly number[];
}

/** -1 when `next` lies before `previous` (a move back), 0 for the same place, +1 when it lies after or deeper. */
export function comparePath(previous: readonly number[], next: readonly number[]): -1 | 0 | 1 {
  for (let i = 0; ; i++) {
    if (i >= previous.length) return previous.length === next.length ? 0 : 1;
    if (i >= next.length) return -1;
    if (previous[i] > next[i]) return -1;
    if (previous[i] < next[i]) return 1;
  }
}

/** The transition between two shown nodes, or none. */
export function determineTransition(
  previous: PathState | undefined,
  next: PathState,
  usingTransitions: boolean,
): TransitionChoice | undefined {
  if (!previous || !usingTransitions) return undefined;
  const from = previous.node.routeName;
  const to = next.node.routeName;
  if (transitionsDisabledRoutes.includes(from) || transitionsDisabledRoutes.includes(to)) return undefined;
  if (from !== to && crossFadePair.includes(from) && crossFadePair.includes(to)) {
    return { name: 'crossFade', duration: CROSS_FADE_PAIR_DURATION };
  }
  if (alwaysLeftRoutes.includes(from)) return { name: 'toLeft' };
  if (alwaysLeftRoutes.includes(to)) return { name: 'toRight' };
  const overlap = !nonOverlapRoutes.includes(from) && !nonOverlapRoutes.includes(to);
  switch (comparePath(previous.path, next.path)) {
    case -1:
      return { name: overlap ? 'toRightHalf' : 'toRight' };
    case 1:
      return { name: overlap ? 'toLeftHalf' : 'toLeft' };
    default:
      return undefined;
  }
}

/** A rule of the animated bindings: by the element's class, for a change from `old` to `next`. */
export interface TransitionRule {
  readonly className: string;
  readonly when: (old: unknown, next: unknown) => boolean;
  readonly use: TransitionName;
  readonly duration?: number;
}

/** Present and not false or empty. */
function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  return !(Array.isArray(value) && value.length === 0);
}

function field(model: unknown, name: string): number {
  const value = (model as Record<string, unknown> | null | undefined)?.[name];
  return typeof value === 'number' ? value : Number(value);
}

const greater = (name: string) => (old: unknown, next: unknown) => field(next, name) > field(old, name);
const less = (name: string) => (old: unknown, next: unknown) => field(old, name) > field(next, name);

export function ruleTable(): TransitionRule[] {
  return [
    { className: 'sign-up-title', when: greater('index'), use: 'toLeft' },
    { className: 'sign-up-title', when: less('index'), use: 'toRight' },
    { className: 'new-card-instructions', when: greater('step'), use: 'toLeft' },
    { className: 'new-card-instructions', when: less('step'), use: 'toRight' },
    { className: 'checkout-button-help-message', when: (o, n) => isSet(o) && isSet(n), use: 'toLeft' },
    { className: 'alert-dropdown', when: (o, n) => !isSet(o) && isSet(n), use: 'toDown' },
    { className: 'alert-dropdown', when: (o, n) => isSet(o) && !isSet(n), use: 'toUp' },
    { className: 'alert-dropdown', when: (o, n) => isSet(o) && isSet(n), use: 'toLeft' },
    {
      className: 'quantity-buttons-inc-value-animated',
      when: (o, n) => Number(n) < Number(o),
      use: 'toDown',
      duration: 200,
    },
    {
      className: 'quantity-buttons-inc-value-animated',
      when: (o, n) => Number(n) > Number(o),
      use: 'toUp',
      duration: 200,
    },
    { className: 'app-header-title', when: (o, n) => String(o ?? '') !== String(n ?? ''), use: 'crossFade' },
  ];
}

/** Longest a transition may keep `waitUntilIdle` waiting, should its animation never report its end. */
const STUCK_TRANSITION_MS = 3000;

/**
 * The animated-transition facility: the rule table of the animated bindings,
 * the outlet's choice of screen transition, and whether a transition runs.
 */
export class Transitions extends Injected {
  /** Screen framework tests run without transitions; a test of the tables turns this off. */
  runningTests = import.meta.env.MODE === 'test';
  private slow = false;
  private rulesBuilt: readonly TransitionRule[] | undefined;
  private readonly running = shallowRef(0);
  private idleWaiters: Array<() => void> = [];

  constructor(owner: Owner) {
    super(owner);
    // Its state lives in refs, which a proxy would unwrap.
    markRaw(this);
  }

  get IS_SLOW(): boolean {
    return this.slow;
  }

  /** Set once at start-up, before the route tree is mounted. */
  setSlowness(isSlow: boolean): void {
    this.slow = isSlow;
  }

  isUsingTransitions(): boolean {
    return !this.runningTests && !(globalThis as { PVN_TEST_ENV?: unknown }).PVN_TEST_ENV;
  }

  get defaultDuration(): number {
    return this.isUsingTransitions() ? DEFAULT_DURATION : 0;
  }

  get easing(): string {
    return DEFAULT_EASING;
  }

  /** Built on first use and kept: none in a test run or on a slow device. */
  get rules(): readonly TransitionRule[] {
    this.rulesBuilt ??= this.isUsingTransitions() && !this.slow ? ruleTable() : [];
    return this.rulesBuilt;
  }

  /** The rule's transition for an animated binding of that class, or none. */
  ruleFor(className: string, old: unknown, next: unknown): TransitionChoice | undefined {
    const classes = className.split(/\s+/);
    const rule = this.rules.find((r) => classes.includes(r.className) && r.when(old, next));
    return rule ? { name: rule.use, duration: rule.duration } : undefined;
  }

  determineTransition(previous: PathState | undefined, next: PathState): TransitionChoice | undefined {
    return determineTransition(previous, next, this.isUsingTransitions());
  }

  /** The duration the choice plays for. */
  durationOf(choice: TransitionChoice): number {
    return this.isUsingTransitions() ? (choice.duration ?? DEFAULT_DURATION) : 0;
  }

  get isIdle(): boolean {
    return this.running.value === 0;
  }

  /** Counts a transition as running; the answered function ends it (once). */
  begin(): () => void {
    this.running.value += 1;
    let ended = false;
    const end = (): void => {
      if (ended) return;
      ended = true;
      clearTimeout(guard);
      this.running.value -= 1;
      if (this.running.value === 0) for (const resolve of this.idleWaiters.splice(0)) resolve();
    };
    const guard = setTimeout(end, STUCK_TRANSITION_MS);
    return end;
  }

  /** Resolves once no screen transition is running. */
  waitUntilIdle(): Promise<void> {
    if (this.isIdle) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Another name for `waitUntilIdle`. */
  whenIdle(): Promise<void> {
    return this.waitUntilIdle();
  }
}
