/*
 * Exercises the task runtime with bodies written as generators, which pause at each yielded wait.
 * A typical case makes a task on an owner, performs it, reads the run's state at once, moves time
 * with `advance`, and then reads the value, error or log. The owner ties runs to a lifetime, so
 * destroying it is one way the cases cancel them. Times are compared to the millisecond, so
 * changing a wait in a body also means changing the amounts advanced.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { advance } from '@/testing/time';
import { computed, reactive } from 'vue';
import { retryPolicy } from './retry-policy';
import {
  currentSignal,
  destroy,
  forever,
  settled,
  task,
  taskGroup,
  timeout,
  wait,
  waitUntil,
  type InstanceState,
  type Policy,
  type TaskInstance,
} from './task';

describe('concurrency policies', () => {
  // Three starts at once of a step that takes 100 ms.
  const cases: Array<{ policy: Policy | undefined; states: InstanceState[]; endsAt: Array<number | null> }> =
    [
      { policy: undefined, states: ['running', 'running', 'running'], endsAt: [100, 100, 100] },
      { policy: 'drop', states: ['running', 'dropped', 'dropped'], endsAt: [100, null, null] },
      { policy: 'enqueue', states: ['running', 'waiting', 'waiting'], endsAt: [100, 200, 300] },
      { policy: 'restartable', states: ['canceled', 'canceled', 'running'], endsAt: [null, null, 100] },
      { policy: 'keepLatest', states: ['running', 'dropped', 'waiting'], endsAt: [100, null, 200] },
    ];

  describe.each([
    { shape: 'one task', grouped: false },
    { shape: 'a group of tasks', grouped: true },
  ])('$shape', ({ grouped }) => {
    it.each(cases)('$policy', async ({ policy, states, endsAt }) => {
      const owner = {};
      // An entry stays null when its run was dropped or cancelled before getting past its wait.
      const ended: Array<number | null> = [null, null, null];
      const body = function* (n: number) {
        yield timeout(100);
        // `start` is declared further down, which works because the body first runs when
        // performed, after that declaration.
        ended[n] = Date.now() - start;
      };
      const group = grouped ? taskGroup(policy) : undefined;
      const tasks = group
        ? [task(owner, { group }, body), task(owner, { group }, body)]
        : [task(owner, { policy }, body)];
      const start = Date.now();

      // With a group, n % 2 sends runs 0 and 2 to the first task and run 1 to the second.
      // Expecting the same states as for one task shows that the policy governs the group as a
      // whole, not each task in it.
      const runs = [0, 1, 2].map((n) => tasks[n % tasks.length].perform(n));
      // Read before any time passes, so the policy must have acted inside `perform`. With
      // "keepLatest", run 1 waits at first, is dropped when run 2 takes its place, and run 2 then
      // runs from 100 to 200 ms.
      expect(runs.map((run) => run.state)).toEqual(states);
      expect((group ?? tasks[0]).isRunning).toBe(true);

      await advance(1000);
      expect(ended).toEqual(endsAt);
      // Dropped and cancelled runs count as finished too, not just those that reached their end.
      expect(runs.map((run) => run.isFinished)).toEqual([true, true, true]);
      expect((group ?? tasks[0]).isIdle).toBe(true);
    });
  });
});

describe('a restartable run performed from inside the run it replaces', () => {
  it.each([
    { shape: 'directly', nested: false },
    { shape: 'through a run of another task', nested: true },
  ])('$shape: runs and settles with its value, and the replaced run is cancelled', async ({ nested }) => {
    const owner = {};
    const log: string[] = [];
    // `step` and `refresh` both need `restart`, which in turn needs `refresh`, so it starts as a
    // placeholder and gets its real body once both tasks exist.
    let restart: () => TaskInstance<string> = () => {
      throw new Error('unset');
    };
    const step = task(owner, function* () {
      return restart();
    });
    const refresh = task(owner, { policy: 'restartable' }, function* (n: number) {
      try {
        // Only run 1 restarts; without the condition run 2 would replace itself again without end.
        if (n === 1) yield nested ? step.perform() : restart();
        yield timeout(100);
        return `done ${n}`;
      } finally {
        log.push(`finally ${n}`);
      }
    });
    let inner: TaskInstance<string> | undefined;
    restart = () => (inner = refresh.perform(2));
    const outer = refresh.perform(1);

    // The replacement happens while run 1's generator is still executing, and JavaScript does not
    // let a running generator be closed from inside. Its cancellation therefore has to finish once
    // control comes back out of the body.
    expect(outer.isCanceled).toBe(true);
    expect(inner?.state).toBe('running');
    await advance(100);
    expect(inner?.value).toBe('done 2');
    expect(await inner).toBe('done 2');
    // Each finally block runs exactly once, and the replaced run's comes first.
    expect(log).toEqual(['finally 1', 'finally 2']);
    expect(refresh.isIdle).toBe(true);
  });
});

describe('task state', () => {
  it('is reactive: isRunning, performCount and last follow the runs', async () => {
    const owner = {};
    const save = task(owner, { policy: 'drop' }, function* (value: string) {
      yield timeout(50);
      return value.toUpperCase();
    });
    const label = computed(
      () => `${save.isRunning ? 'busy' : 'idle'} ${save.performCount} ${save.last?.value}`,
    );
    expect(label.value).toBe('idle 0 undefined');

    const first = save.perform('a');
    save.perform('b'); // dropped: counted, but not the last run
    // Both calls are counted, while `last` stays on the run that really started.
    expect(label.value).toBe('busy 2 undefined');
    expect(save.last).toBe(first);

    await advance(50);
    expect(label.value).toBe('idle 2 A');
    expect(first.isSuccessful).toBe(true);
  });

  it('types args and value, and binds the body to the reactive owner', async () => {
    class Frame {
      message = '';
      /**
       * `this` is the plain object here, because field initialisers run before `reactive` wraps
       * the frame.
       */
      readonly greet = task(this, function* (this: Frame, name: string) {
        yield timeout(10);
        this.message = `hi ${name}`;
        return name.length;
      });
    }
    const frame = reactive(new Frame());
    const shown = computed(() => frame.message);
    const run = frame.greet.perform('ann');
    // Reading the computed now caches the empty text. It can change later only if the body writes
    // through the reactive proxy, as a write to the plain object would not notify it.
    expect(shown.value).toBe('');
    // These type expectations are checked by the compiler and do nothing at run time.
    expectTypeOf(frame.greet.perform).parameters.toEqualTypeOf<[name: string]>();
    expectTypeOf(run).toEqualTypeOf<TaskInstance<number>>();

    await advance(10);
    expect(shown.value).toBe('hi ann');
    expect(await run).toBe(3);
  });
});

describe('cancellation', () => {
  it('destroying the owner cancels its runs at their wait, runs finally blocks and aborts the signal', async () => {
    const owner = {};
    const log: string[] = [];
    let signal: AbortSignal | undefined;
    const step = task(owner, function* () {
      signal = currentSignal();
      try {
        yield timeout(100);
        log.push('after wait');
      } finally {
        log.push('finally');
      }
    });
    const run = step.perform();
    destroy(owner);

    // No time has been advanced since `destroy`, so the cancellation, the abort and the finally
    // block must all have happened synchronously.
    expect(run.isCanceled).toBe(true);
    expect(run.isError).toBe(false);
    expect(signal?.aborted).toBe(true);
    expect(log).toEqual(['finally']);
    // The pending 100 ms timer has been removed, not merely left to fire without effect.
    expect(vi.getTimerCount()).toBe(0);
    expect(step.perform().isCanceled).toBe(true); // nothing starts on a destroyed owner
    // Going past the original wait shows that the body is not resumed and its finally block does
    // not run twice.
    await advance(100);
    expect(log).toEqual(['finally']);
  });

  it('a body that destroys its own owner stops at its next wait', async () => {
    const owner = {};
    const log: string[] = [];
    const leave = task(owner, function* () {
      try {
        destroy(owner); // e.g. navigating away from the frame that runs it
        log.push('same step');
        yield timeout(10);
        log.push('after wait');
      } finally {
        log.push('finally');
      }
    });
    const run = leave.perform();
    await advance(10);
    // The body is executing when it destroys its owner, so it carries on to the next yield; the
    // cancel takes hold there, before "after wait".
    expect(log).toEqual(['same step', 'finally']);
    expect(run.isCanceled).toBe(true);
  });

  it('runs performed inside a run are cancelled with it unless unlinked', async () => {
    const frame = {};
    const service = {};
    // The child belongs to `service`, which is not destroyed. The linked run can therefore be
    // cancelled only through the run that performed it.
    const child = task(service, function* (name: string) {
      yield timeout(100);
      return name;
    });
    let linked: TaskInstance<string> | undefined;
    let free: TaskInstance<string> | undefined;
    const parent = task(frame, function* () {
      linked = child.perform('linked');
      free = child.unlinked().perform('free');
      // Keeps the parent running, so that destroying its owner has a live run to cancel.
      yield forever();
    });
    parent.perform();
    destroy(frame);

    expect(linked?.isCanceled).toBe(true);
    expect(free?.isRunning).toBe(true);
    await advance(100);
    expect(free?.value).toBe('free');
  });

  it("unlinked runs of the owner's own tasks outlive its destruction", async () => {
    const frame = {};
    const answer = { state: 'approved' };
    const submit = task(frame, function* () {
      yield timeout(100);
      return answer;
    });
    // Compare a plain `perform`, whose run would be cancelled together with the owner.
    const run = submit.unlinked().perform();
    destroy(frame);
    await advance(100);
    expect(run.value).toBe(answer); // as returned, not a proxy of it
  });

  it('a request aborted by the cancel is not reported as a failure', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const owner = {};
    const load = task(owner, function* () {
      const signal = currentSignal();
      // This promise rejects only in response to the abort, so its error is a result of the
      // cancellation and must not surface as the run's own.
      yield new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
    });
    const run = load.perform();
    load.cancelAll();
    // Lets the rejection be delivered before checking that it was neither kept as an error nor
    // logged.
    await advance(0);
    expect(run.isCanceled).toBe(true);
    expect(run.error).toBeUndefined();
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('a run that answers another run', () => {
  it('counts as running until that run ends and takes its value', async () => {
    const owner = {};
    const apply = task(owner, { policy: 'enqueue' }, function* (n: number) {
      yield timeout(100);
      return n * 10;
    });
    const add = task(owner, { policy: 'enqueue' }, function* (n: number) {
      yield timeout(10);
      // The run is returned rather than yielded, so this body is finished while its own run stays
      // open until `apply` ends.
      return apply.perform(n);
    });
    const first = add.perform(1);
    const second = add.perform(2);
    expectTypeOf(first).toEqualTypeOf<TaskInstance<number>>();

    // At 50 ms the first body has been over since 10 ms, but the `apply` run it answered lasts
    // until 110 ms and still holds the queue.
    await advance(50);
    expect(add.isRunning).toBe(true);
    expect(second.state).toBe('waiting'); // the first still waits on its answer
    // Now at 110 ms: the first run takes its value, 1 * 10, and the second starts at once.
    await advance(60);
    expect(first.value).toBe(10);
    expect(second.state).toBe('running');
    // Now at 220 ms: the second run waited 10 ms and its `apply` run 100 ms after starting at 110
    // ms.
    await advance(110);
    expect(second.value).toBe(20);
    expect(add.isIdle).toBe(true);
  });

  it('ends cancelled when the answered run is cancelled', async () => {
    const owner = {};
    const inner = task(owner, function* () {
      yield forever();
    });
    const outer = task(owner, function* () {
      // Being unlinked does not matter to the answer: the outer run still follows how the inner
      // one ends.
      return inner.unlinked().perform();
    });
    const run = outer.perform();
    inner.cancelAll();
    expect(run.isCanceled).toBe(true);
    // Awaiting a cancelled run resolves to undefined and does not reject, so plain callers need no
    // catch for it.
    expect(await run).toBeUndefined();
  });
});

describe('waiting on a cancelled or dropped run', () => {
  const setup = () => {
    const owner = {};
    const child = task(owner, { policy: 'drop' }, function* () {
      yield timeout(100);
      return 'done';
    });
    return { owner, child };
  };

  it('inside a task cancels the waiter at that wait and runs its finally blocks', async () => {
    const { owner, child } = setup();
    const log: string[] = [];
    const parent = task(owner, function* () {
      try {
        yield child.unlinked().perform();
        log.push('after');
      } finally {
        log.push('finally');
      }
    });
    const run = parent.perform();
    // Only the child is cancelled; the parent ends because it was waiting on that child.
    child.cancelAll();
    await advance(0);
    expect(run.isCanceled).toBe(true);
    expect(log).toEqual(['finally']);
  });

  it('through settled() answers {value, cancelled} and lets the waiter go on', async () => {
    const { owner, child } = setup();
    const parent = task(owner, function* () {
      // Takes the single place the "drop" policy allows, so the next `perform` is dropped
      // immediately.
      child.perform();
      // `yield*` with `wait` returns a typed result, whereas the value of a bare yield is not
      // typed by what was yielded.
      const dropped = yield* wait(settled(child.perform()));
      // The dropped run did not become `last`, so this is still the first run, which ends at 100
      // ms.
      const finished = yield* wait(settled(child.last as TaskInstance<string>));
      return [dropped, finished];
    });
    const run = parent.perform();
    await advance(100);
    expect(run.value).toEqual([
      { value: undefined, cancelled: true },
      { value: 'done', cancelled: false },
    ]);
  });

  it('from plain code resolves undefined', async () => {
    const { child } = setup();
    const running = child.perform();
    const dropped = child.perform();
    expect(await dropped).toBeUndefined();
    child.cancelAll();
    expect(await running).toBeUndefined();
  });
});

describe('failures', () => {
  it('reach whoever waits, and are logged at debug level when nobody does', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const owner = {};
    const boom = new Error('boom');
    const fail = task(owner, function* (early: boolean) {
      // With `early` set, the body throws inside `perform` itself, before the caller can attach
      // anything to the run; the error must still reach the later await.
      if (!early) yield timeout(10);
      throw boom;
    });

    await expect(fail.perform(true)).rejects.toBe(boom);
    const parent = task(owner, function* () {
      try {
        yield fail.perform(false);
      } catch (error) {
        return error;
      }
    });
    const caught = parent.perform();
    const unwatched = fail.perform(false);
    await advance(10);

    expect(caught.value).toBe(boom);
    expect(unwatched.isError).toBe(true);
    expect(unwatched.error).toBe(boom);
    // Three runs failed, but one was awaited and one was caught by its parent, leaving only the
    // unwatched one to be logged.
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith(expect.any(String), boom);
  });
});

describe('retryable', () => {
  const failure = (code: string) => ({ errors: [{ code }] });

  it('retries after 300, 600, 1200, 2400, 2400... ms with an error event per failure and a resume event per retry', async () => {
    const owner = {};
    const events: string[] = [];
    const tries: number[] = [];
    const start = Date.now();
    const loop = task(
      owner,
      {
        retryable: {
          policy: retryPolicy,
          onError: (error) => events.push(`error ${(error as ReturnType<typeof failure>).errors[0].code}`),
          onResume: () => events.push('resume'),
        },
      },
      function* () {
        tries.push(Date.now() - start);
        yield Promise.resolve();
        // The first seven tries fail and the eighth returns.
        if (tries.length < 8) throw failure('500');
        return 'session';
      },
    );
    const run = loop.perform();
    // 300 + 600 + 1200 + 3 * 2400 = 9300 ms, the moment of the seventh try.
    await advance(9300);
    expect(tries).toEqual([0, 300, 900, 2100, 4500, 6900, 9300]);
    expect(events.slice(0, 4)).toEqual(['error 500', 'resume', 'error 500', 'resume']);
    // The first try is not a resume, so seven tries make six of these events.
    expect(events.filter((event) => event === 'resume')).toHaveLength(6);
    // The seventh failure does not end the run; it is waiting its next 2400 ms.
    expect(run.isRunning).toBe(true);

    await advance(2400);
    expect(run.value).toBe('session');
    expect(events.filter((event) => event.startsWith('error'))).toHaveLength(7);
  });

  it('retries a body that answers a run which fails, and takes the value of the run that succeeds', async () => {
    const owner = {};
    const onError = vi.fn();
    let calls = 0;
    const inner = task(owner, function* () {
      calls += 1;
      yield timeout(10);
      if (calls < 3) throw new Error(`try ${calls}`);
      return 'session';
    });
    const loop = task(owner, { retryable: { policy: retryPolicy, onError } }, function* () {
      yield undefined;
      // The body itself does not throw. The failure arrives through the run it answers, and it
      // must still count as a failed try.
      return inner.perform();
    });
    const run = loop.perform();
    // Three tries of 10 ms each, with the policy's first two waits between them.
    await advance(10 + 300 + 10 + 600 + 10);
    expect(onError.mock.calls.map(([error]) => (error as Error).message)).toEqual(['try 1', 'try 2']);
    expect(run.value).toBe('session');
  });

  it('stops when shouldRetry says no, and when the owner goes', async () => {
    // Nobody awaits the run that gives up, so its failure would otherwise be printed.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const owner = {};
    const onError = vi.fn();
    const codes = ['500', '426'];
    const loop = task(
      owner,
      { retryable: { policy: retryPolicy, onError, shouldRetry: (error) => error !== '426' } },
      function* () {
        yield timeout(0);
        // The first run uses up both codes, so the later run falls back to "500", which may be
        // retried.
        throw codes.shift() ?? '500';
      },
    );
    const stopped = loop.perform();
    await advance(1000);
    expect(stopped.error).toBe('426');
    // Only the "500" reached `onError`; the refused "426" ended the run without that call.
    expect(onError).toHaveBeenCalledTimes(1);

    const cancelled = loop.perform();
    await advance(0);
    expect(onError).toHaveBeenCalledTimes(2); // now waiting 300 ms to retry
    destroy(owner);
    // Far longer than the 300 ms wait, so a retry that outlived its owner would show up as another
    // `onError` call.
    await advance(10_000);
    expect(cancelled.isCanceled).toBe(true);
    expect(onError).toHaveBeenCalledTimes(2);
  });
});

describe('waitUntil', () => {
  it('resumes once the reactive condition holds', async () => {
    const alerts = reactive({ modal: 'deep-link alert' as string | null });
    const owner = {};
    const next = task(owner, function* () {
      yield waitUntil(() => !alerts.modal);
      return 'asked the server';
    });
    const run = next.perform();
    // Time alone must not end the wait, only a change of the condition.
    await advance(1000);
    expect(run.isRunning).toBe(true);
    alerts.modal = null;
    // No further time is needed, only a turn for the pending reaction to resume the body.
    await advance(0);
    expect(run.value).toBe('asked the server');
  });
});
