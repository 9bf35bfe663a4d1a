import { markRaw, reactive, shallowReactive, toRaw, watch } from 'vue';
import { RetryPolicy } from './retry-policy';

/*
 * Cancellable tasks bound to an owner.
 *
 * A task body is a generator function and every `yield` is a wait:
 *
 *   readonly save = task(this, { policy: 'drop' }, function* (name: string) {
 *     this.isSaving = true;                  // `this` is the owner (its reactive proxy)
 *     try {
 *       yield timeout(300);                  // a bare yield waits and drops the value
 *       const answer = yield* wait(this.api.put(url, { name }, { signal: currentSignal() }));
 *       return answer.id;                    // typed through `yield* wait(...)`
 *     } finally {
 *       this.isSaving = false;               // runs on success, failure and cancellation
 *     }
 *   });
 *
 * Generators, not async functions: cancelling a run calls `return()` on its
 * generator where it waits, so it goes no further and its `finally` blocks run.
 * An async function would carry on after any await we cannot reject, and a
 * `catch` in it would swallow the cancellation.
 *
 * What a body may yield: a promise (a rejection is thrown at the yield), a
 * run of another task (a run that ends cancelled or dropped cancels the waiting
 * run; `settled(run)` opts out), or a plain value (resumes at once). A body that
 * returns another task's run keeps its own run going until that one ends, and
 * takes its value. Runs performed while a body executes are linked to that run
 * and are cancelled with it, unless started with `.unlinked()`; unlinked runs
 * also outlive the destruction of their task's owner.
 *
 * Cancellation is never an error: awaited from plain code a cancelled or
 * dropped run resolves `undefined`. A failing run that nobody waits for is
 * logged at debug level, never left as an unhandled rejection.
 */

export type Policy = 'drop' | 'enqueue' | 'restartable' | 'keepLatest';
export type InstanceState = 'waiting' | 'running' | 'successful' | 'error' | 'canceled' | 'dropped';

type Body<O, A extends unknown[], T> = (this: O, ...args: A) => Generator<unknown, T, unknown>;

/** The value of a run whose body returned T: a returned run gives that run's value. */
export type Answer<T> = T extends TaskInstance<infer V> ? V : T;

export interface RetryOptions<O> {
  policy: RetryPolicy;
  /** Raised after each failed try, with its error. */
  onError?: (this: O, error: unknown) => void;
  /** Raised when the next try begins. */
  onResume?: (this: O) => void;
  /** Answering false ends the run with that error, without the error event. */
  shouldRetry?: (error: unknown) => boolean;
}

type Concurrency = { policy?: Policy; group?: undefined } | { group: TaskGroup; policy?: undefined };
export type TaskOptions<O> = Concurrency & { retryable?: RetryPolicy | RetryOptions<O> };

export interface Settled<R> {
  value: R | undefined;
  cancelled: boolean;
}

const NOOP = (): void => {};

// ---- owners' lifetimes ------------------------------------------------------

const destructors = new WeakMap<object, Set<() => void>>();
const destroyedOwners = new WeakSet<object>();

/** Runs `destructor` when `owner` is destroyed (at once if it already is). Answers an unregister function. */
export function registerDestructor(owner: object, destructor: () => void): () => void {
  const key = toRaw(owner);
  if (destroyedOwners.has(key)) {
    destructor();
    return NOOP;
  }
  let set = destructors.get(key);
  if (!set) destructors.set(key, (set = new Set()));
  set.add(destructor);
  const registered = set;
  return () => registered.delete(destructor);
}

/** Ends the owner's lifetime: cancels its tasks' runs (except unlinked ones). Only the first call counts. */
export function destroy(owner: object): void {
  const key = toRaw(owner);
  if (destroyedOwners.has(key)) return;
  destroyedOwners.add(key);
  const set = destructors.get(key);
  destructors.delete(key);
  for (const destructor of set ?? []) destructor();
}

export function isDestroyed(owner: object): boolean {
  return destroyedOwners.has(toRaw(owner));
}

/** A one-shot timer that is cleared when `owner` is destroyed. Answers a function that clears it. */
export function later(owner: object, ms: number, callback: () => void): () => void {
  if (isDestroyed(owner)) return NOOP;
  const id = setTimeout(() => {
    unregister();
    callback();
  }, ms);
  const unregister = registerDestructor(owner, () => clearTimeout(id));
  return () => {
    clearTimeout(id);
    unregister();
  };
}

// ---- runs -------------------------------------------------------------------

/** The run whose body is executing right now (bodies run synchronously between waits). */
let current: Run | undefined;

const runs = new WeakMap<TaskInstance<unknown>, Run>();

function swapCurrent(run: Run | undefined): Run | undefined {
  const previous = current;
  current = run;
  return previous;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

function runOf(instance: TaskInstance<unknown>): Run {
  const run = runs.get(instance);
  if (!run) throw new Error('Not a task run');
  return run;
}

function logUnobserved(error: unknown): void {
  console.debug('A task run failed and nobody waited for it:', error);
}

interface RunBox {
  state: InstanceState;
  value: unknown;
  error: unknown;
}

class Run {
  // shallow: a run's value is handed back as the body returned it
  readonly box: RunBox = shallowReactive({ state: 'waiting', value: undefined, error: undefined });
  readonly instance: TaskInstance<unknown>;
  readonly controller = new AbortController();
  readonly children = new Set<Run>();
  readonly promise: Promise<unknown>;
  parent: Run | undefined;
  /** Someone waits for the outcome (then, settled, a yield or a return in another body). */
  observed = false;

  private generator: Generator<unknown, unknown, unknown> | undefined;
  private stepping = false;
  private cancelling = false;
  private returnPending = false;
  /** Bumped on every step and on cancel, so that a stale wait never resumes the body. */
  private token = 0;
  private readonly doneCallbacks: Array<() => void> = [];
  private settle: (outcome: { value?: unknown; error?: unknown; failed: boolean }) => void = NOOP;

  constructor(
    readonly task: TaskCore,
    readonly args: unknown[],
    readonly unlinked: boolean,
  ) {
    markRaw(this);
    this.promise = new Promise((resolve, reject) => {
      this.settle = ({ value, error, failed }) => (failed ? reject(error) : resolve(value));
    });
    this.promise.catch(NOOP); // the rejection belongs to whoever awaits; never unhandled here
    this.instance = new TaskInstance(this.box);
    runs.set(this.instance, this);
  }

  get isDone(): boolean {
    const { state } = this.box;
    return state !== 'waiting' && state !== 'running';
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Whether a run performed now may link to this one. */
  get acceptsChildren(): boolean {
    return this.box.state === 'running' && !this.cancelling;
  }

  /** No longer cancelled with the run that performed it. */
  detach(): void {
    this.parent?.children.delete(this);
    this.parent = undefined;
  }

  whenDone(callback: () => void): void {
    if (this.isDone) callback();
    else this.doneCallbacks.push(callback);
  }

  start(): void {
    if (this.isDone) return;
    this.box.state = 'running';
    this.task.state.running += 1;
    this.task.state.last = this.instance;
    this.generator = this.task.makeGenerator(this);
    this.advance('next', undefined);
  }

  cancel(): void {
    if (this.isDone || this.cancelling) return;
    if (this.box.state === 'waiting') {
      this.end('canceled');
      return;
    }
    this.cancelling = true;
    this.token += 1;
    this.controller.abort();
    for (const child of [...this.children]) child.cancel();
    if (this.stepping) {
      this.returnPending = true; // the body cancelled itself; return() once its step ends
    } else if (this.generator) {
      this.advance('return', undefined);
    } else {
      this.end('canceled'); // it was waiting on a run it returned
    }
  }

  end(state: 'successful' | 'error' | 'canceled' | 'dropped', payload?: unknown): void {
    if (this.isDone) return;
    const wasRunning = this.box.state === 'running';
    this.box.state = state;
    if (state === 'successful') this.box.value = payload;
    if (state === 'error') this.box.error = payload;
    this.generator = undefined;
    this.parent?.children.delete(this);
    if (wasRunning) this.task.state.running -= 1;
    this.task.runs.delete(this);
    for (const callback of this.doneCallbacks.splice(0)) callback();
    this.task.scheduler.released(this);
    if (state === 'error') {
      this.settle({ error: payload, failed: true });
      // `await run` attaches its handler a microtask after the run may have failed.
      void Promise.resolve()
        .then(NOOP)
        .then(() => {
          if (!this.observed) logUnobserved(payload);
        });
    } else {
      this.settle({ value: state === 'successful' ? payload : undefined, failed: false });
    }
  }

  private advance(mode: 'next' | 'throw' | 'return', input: unknown): void {
    for (;;) {
      const generator = this.generator;
      if (this.isDone || !generator) return;
      this.token += 1;
      let result: IteratorResult<unknown, unknown> | undefined;
      let thrown: { error: unknown } | undefined;
      const previous = swapCurrent(this);
      this.stepping = true;
      try {
        if (mode === 'next') result = generator.next(input);
        else if (mode === 'throw') result = generator.throw(input);
        else result = generator.return(input);
      } catch (error) {
        thrown = { error };
      } finally {
        this.stepping = false;
        swapCurrent(previous);
      }
      if (thrown || !result) {
        if (this.cancelling) {
          console.debug('A task run threw while being cancelled:', thrown?.error);
          this.end('canceled');
        } else {
          this.end('error', thrown?.error);
        }
        return;
      }
      if (this.returnPending) {
        this.returnPending = false;
        if (!result.done) {
          mode = 'return';
          input = undefined;
          continue;
        }
      }
      if (result.done) {
        this.generator = undefined;
        if (this.cancelling) this.end('canceled');
        else this.adopt(result.value);
        return;
      }
      const waited = result.value;
      const token = this.token;
      if (waited instanceof TaskInstance) {
        this.waitOn(runOf(waited), token);
      } else if (isThenable(waited)) {
        waited.then(
          (value) => {
            if (token === this.token) this.advance('next', value);
          },
          (error: unknown) => {
            if (token === this.token) this.advance('throw', error);
          },
        );
      } else {
        mode = 'next';
        input = waited;
        continue;
      }
      return;
    }
  }

  private waitOn(other: Run, token: number): void {
    other.observed = true;
    other.whenDone(() => {
      if (token !== this.token || this.isDone) return;
      const { state, value, error } = other.box;
      if (state === 'successful' || state === 'error' || this.cancelling) {
        // resume like an await would, outside the other run's bookkeeping
        queueMicrotask(() => {
          if (token !== this.token) return;
          if (state === 'error') this.advance('throw', error);
          else this.advance('next', state === 'successful' ? value : undefined);
        });
      } else {
        this.cancel();
      }
    });
  }

  /** The body has returned: a returned run keeps this one going until it ends. */
  private adopt(value: unknown): void {
    if (!(value instanceof TaskInstance)) {
      this.end('successful', value);
      return;
    }
    const other = runOf(value);
    other.observed = true;
    other.whenDone(() => {
      if (this.isDone) return;
      const { state, value: answer, error } = other.box;
      if (state === 'successful') this.end('successful', answer);
      else if (state === 'error') this.end('error', error);
      else this.cancel();
    });
  }
}

// ---- scheduling -------------------------------------------------------------

function descendsFrom(run: Run, ancestor: Run): boolean {
  for (let parent = run.parent; parent; parent = parent.parent) if (parent === ancestor) return true;
  return false;
}

class Scheduler {
  readonly state = reactive({ running: 0 });
  private readonly running = new Set<Run>();
  private readonly queued: Run[] = [];

  constructor(readonly policy: Policy | undefined) {
    markRaw(this);
  }

  private get isFull(): boolean {
    return this.policy !== undefined && this.running.size > 0;
  }

  schedule(run: Run): void {
    if (!this.isFull) {
      this.start(run);
      return;
    }
    switch (this.policy) {
      case 'drop':
        run.end('dropped');
        return;
      case 'keepLatest':
        for (const older of [...this.queued]) older.end('dropped');
        this.enqueue(run);
        return;
      case 'enqueue':
        this.enqueue(run);
        return;
      case 'restartable':
        // a restart performed inside the run it replaces must not go down with that run
        for (const running of this.running) if (descendsFrom(run, running)) run.detach();
        for (const running of [...this.running]) running.cancel();
        this.start(run);
        return;
    }
  }

  /** A run ended (or left the queue): free its place and start what waits. */
  released(run: Run): void {
    if (this.running.delete(run)) this.state.running = this.running.size;
    const index = this.queued.indexOf(run);
    if (index >= 0) {
      this.queued.splice(index, 1);
      run.task.state.queued -= 1;
    }
    while (!this.isFull && this.queued.length > 0) {
      const next = this.queued.shift() as Run;
      next.task.state.queued -= 1;
      this.start(next);
    }
  }

  private enqueue(run: Run): void {
    this.queued.push(run);
    run.task.state.queued += 1;
  }

  private start(run: Run): void {
    if (run.isDone) return;
    this.running.add(run);
    this.state.running = this.running.size;
    run.start();
  }
}

interface TaskState {
  running: number;
  queued: number;
  performCount: number;
  last: TaskInstance<unknown> | undefined;
}

class TaskCore {
  readonly state: TaskState = shallowReactive({ running: 0, queued: 0, performCount: 0, last: undefined });
  /** Runs not yet ended. */
  readonly runs = new Set<Run>();
  private readonly retry: RetryOptions<object> | undefined;

  constructor(
    readonly owner: object,
    readonly body: Body<object, unknown[], unknown>,
    readonly scheduler: Scheduler,
    retryable: RetryPolicy | RetryOptions<object> | undefined,
  ) {
    markRaw(this);
    this.retry = retryable instanceof RetryPolicy ? { policy: retryable } : retryable;
    registerDestructor(owner, () => {
      for (const run of [...this.runs]) if (!run.unlinked) run.cancel();
    });
  }

  perform(args: unknown[], unlinked: boolean): TaskInstance<unknown> {
    this.state.performCount += 1;
    const run = new Run(this, args, unlinked);
    this.runs.add(run);
    if (!unlinked && current?.acceptsChildren) {
      run.parent = current;
      current.children.add(run);
    }
    if (isDestroyed(this.owner)) run.end('canceled');
    else this.scheduler.schedule(run);
    return run.instance;
  }

  cancelAll(): void {
    for (const run of [...this.runs]) run.cancel();
  }

  makeGenerator(run: Run): Generator<unknown, unknown, unknown> {
    // The owner's proxy, so that state a body sets reaches the views.
    const self = reactive(this.owner);
    return this.retry ? retrying(this.body, self, run, this.retry) : this.body.apply(self, run.args);
  }
}

function* retrying(
  body: Body<object, unknown[], unknown>,
  self: object,
  run: Run,
  options: RetryOptions<object>,
): Generator<unknown, unknown, unknown> {
  for (let failures = 1; ; failures += 1) {
    try {
      const answer = yield* body.apply(self, run.args);
      // a returned run is part of the try, so its failure is retried too
      return answer instanceof TaskInstance ? yield answer : answer;
    } catch (error) {
      if (run.signal.aborted || options.shouldRetry?.(error) === false) throw error;
      options.onError?.call(self, error);
      yield timeout(options.policy.delayAfter(failures));
      options.onResume?.call(self);
    }
  }
}

// ---- public objects ---------------------------------------------------------

/** One run of a task. Thenable: resolves the value, `undefined` when cancelled or dropped; rejects on failure. */
export class TaskInstance<R> implements PromiseLike<R | undefined> {
  constructor(private readonly box: RunBox) {
    markRaw(this);
  }

  get state(): InstanceState {
    return this.box.state;
  }
  get value(): R | undefined {
    return this.box.value as R | undefined;
  }
  get error(): unknown {
    return this.box.error;
  }
  get isRunning(): boolean {
    return this.box.state === 'running';
  }
  get isFinished(): boolean {
    return this.box.state !== 'waiting' && this.box.state !== 'running';
  }
  get isSuccessful(): boolean {
    return this.box.state === 'successful';
  }
  get isError(): boolean {
    return this.box.state === 'error';
  }
  /** True for dropped runs too: they were cancelled before they began. */
  get isCanceled(): boolean {
    return this.box.state === 'canceled' || this.box.state === 'dropped';
  }
  get isDropped(): boolean {
    return this.box.state === 'dropped';
  }

  then<T1 = R | undefined, T2 = never>(
    onFulfilled?: ((value: R | undefined) => T1 | PromiseLike<T1>) | null,
    onRejected?: ((reason: unknown) => T2 | PromiseLike<T2>) | null,
  ): Promise<T1 | T2> {
    const run = runOf(this);
    run.observed = true;
    return (run.promise as Promise<R | undefined>).then(onFulfilled, onRejected);
  }
}

export class Task<A extends unknown[], R> {
  /** Made by `task()`. */
  constructor(private readonly core: TaskCore) {
    markRaw(this);
  }

  get isRunning(): boolean {
    return this.core.state.running > 0;
  }
  get isIdle(): boolean {
    return this.core.state.running === 0;
  }
  /** A run waits for its turn (enqueue, keepLatest, or a group's). */
  get isQueued(): boolean {
    return this.core.state.queued > 0;
  }
  get performCount(): number {
    return this.core.state.performCount;
  }
  /** The run that began most recently (dropped runs never begin). */
  get last(): TaskInstance<R> | undefined {
    return this.core.state.last as TaskInstance<R> | undefined;
  }

  perform(...args: A): TaskInstance<R> {
    return this.core.perform(args, false) as TaskInstance<R>;
  }

  /** Performs without linking the run to the calling run or to the owner's lifetime. */
  unlinked(): { perform(...args: A): TaskInstance<R> } {
    return { perform: (...args: A) => this.core.perform(args, true) as TaskInstance<R> };
  }

  cancelAll(): void {
    this.core.cancelAll();
  }
}

const groupParts = new WeakMap<TaskGroup, { scheduler: Scheduler; tasks: Set<TaskCore> }>();

/** Several tasks sharing one concurrency policy. */
export class TaskGroup {
  constructor(policy?: Policy) {
    markRaw(this);
    groupParts.set(this, { scheduler: new Scheduler(policy), tasks: new Set() });
  }

  private get parts(): { scheduler: Scheduler; tasks: Set<TaskCore> } {
    return groupParts.get(this) as { scheduler: Scheduler; tasks: Set<TaskCore> };
  }
  get isRunning(): boolean {
    return this.parts.scheduler.state.running > 0;
  }
  get isIdle(): boolean {
    return !this.isRunning;
  }
  cancelAll(): void {
    for (const task of this.parts.tasks) task.cancelAll();
  }
}

export function taskGroup(policy?: Policy): TaskGroup {
  return new TaskGroup(policy);
}

export function task<O extends object, A extends unknown[], T>(
  owner: O,
  body: Body<O, A, T>,
): Task<A, Answer<T>>;
export function task<O extends object, A extends unknown[], T>(
  owner: O,
  options: TaskOptions<O>,
  body: Body<O, A, T>,
): Task<A, Answer<T>>;
export function task<O extends object, A extends unknown[], T>(
  owner: O,
  optionsOrBody: TaskOptions<O> | Body<O, A, T>,
  maybeBody?: Body<O, A, T>,
): Task<A, Answer<T>> {
  const options: TaskOptions<O> = typeof optionsOrBody === 'function' ? {} : optionsOrBody;
  const body = (typeof optionsOrBody === 'function' ? optionsOrBody : maybeBody) as Body<
    object,
    unknown[],
    unknown
  >;
  const group = options.group ? groupParts.get(options.group) : undefined;
  const scheduler = group?.scheduler ?? new Scheduler(options.policy);
  const core = new TaskCore(
    owner,
    body,
    scheduler,
    options.retryable as RetryPolicy | RetryOptions<object> | undefined,
  );
  group?.tasks.add(core);
  return new Task<A, Answer<T>>(core);
}

// ---- waits ------------------------------------------------------------------

/** The AbortSignal of the run whose body is executing (for fetch and the like). */
export function currentSignal(): AbortSignal {
  if (!current) throw new Error('currentSignal() is only available while a task body runs');
  return current.signal;
}

/** The signal of the calling run, unless it is already being cancelled (waits in finally blocks must end). */
function liveSignal(): AbortSignal | undefined {
  const signal = current?.signal;
  return signal && !signal.aborted ? signal : undefined;
}

/** Resolves after `ms`; inside a task the timer is cleared when the run is cancelled. */
export function timeout(ms: number): Promise<void> {
  const signal = liveSignal();
  return new Promise((resolve) => {
    const clear = (): void => clearTimeout(id);
    const id = setTimeout(() => {
      signal?.removeEventListener('abort', clear);
      resolve();
    }, ms);
    signal?.addEventListener('abort', clear, { once: true });
  });
}

/** A wait without end: the run keeps running until it is cancelled. */
export function forever(): Promise<never> {
  return new Promise<never>(NOOP);
}

/** Resolves once `condition` (reactive state) holds; inside a task it stops watching when the run is cancelled. */
export function waitUntil(condition: () => unknown): Promise<void> {
  const signal = liveSignal();
  return new Promise((resolve) => {
    if (condition()) {
      resolve();
      return;
    }
    const stop = watch(
      () => Boolean(condition()),
      (holds) => {
        if (!holds) return;
        stop();
        signal?.removeEventListener('abort', stop);
        resolve();
      },
      { flush: 'sync' },
    );
    signal?.addEventListener('abort', stop, { once: true });
  });
}

/** `const x = yield* wait(promiseOrRun)`: waits like a bare yield and gives the value its type. */
export function wait<R>(run: TaskInstance<R>): Generator<unknown, R, unknown>;
export function wait<T>(value: T): Generator<unknown, Awaited<T>, unknown>;
export function* wait(value: unknown): Generator<unknown, unknown, unknown> {
  return yield value;
}

/** How a run ended, without cancelling the waiter when it was cancelled. Rejects when the run failed. */
export function settled<R>(instance: TaskInstance<R>): Promise<Settled<R>> {
  const run = runOf(instance);
  run.observed = true;
  return run.promise.then((value) => ({ value: value as R | undefined, cancelled: instance.isCanceled }));
}
