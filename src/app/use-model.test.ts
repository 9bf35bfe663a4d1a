/*
 * Follows a view model through a component's life: made and started during setup, redrawn when its
 * tasks write to it, and ended on unmount. `host` mounts a small component around `useModel` and
 * hands back the model that the component itself holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { forever, task } from '@/utils/task';
import { useModel } from './use-model';

class Counter {
  count = 0;
  readonly events: string[] = [];
  readonly bump = task(this, function* () {
    this.count += 1;
  });
  /**
   * Never finishes by itself, so a run of it can end only by being canceled.
   */
  readonly hold = task(this, function* () {
    yield forever();
  });
  /**
   * Sets 10 so that the first render tells the order: a start after rendering would have drawn 0.
   */
  start(): void {
    this.events.push('start');
    this.count = 10;
  }
}

class Closing extends Counter {
  destroy(): void {
    this.events.push('destroy');
  }
}

function host<M extends Counter>(make: () => M) {
  let model: M | undefined;
  const factory = vi.fn(make);
  const wrapper = mount(
    defineComponent({
      setup() {
        const made = useModel(factory);
        model = made;
        return () => h('span', String(made.count));
      },
    }),
  );
  return { wrapper, model: model as M, factory };
}

describe('a view model', () => {
  it('is made once and started before the first render; task bodies update the view', async () => {
    const { wrapper, model, factory } = host(() => new Counter());
    expect(factory).toHaveBeenCalledTimes(1);
    expect(model.events).toEqual(['start']);
    expect(wrapper.text()).toBe('10');
    model.bump.perform();
    await nextTick();
    expect(wrapper.text()).toBe('11');
    wrapper.unmount();
  });

  it.each([
    ['its own destroy', () => new Closing(), ['start', 'destroy']],
    ['none of its own', () => new Counter(), ['start']],
  ])('ends with the component, with %s, and its tasks with it', (_case, make, events) => {
    const { wrapper, model } = host(make);
    const run = model.hold.perform();
    expect(run.isRunning).toBe(true);
    wrapper.unmount();
    expect(model.events).toEqual(events);
    expect(run.isCanceled).toBe(true);
    // A run begun after the unmount is canceled at once, so late calls cannot bring the model's
    // tasks back.
    expect(model.bump.perform().isCanceled).toBe(true);
  });
});
