/*
 * Checks the full-name pattern case by case, then the form that passes a valid name to the
 * screen's task.
 */
import { describe, expect, it } from 'vitest';
import { Owner } from '@/app/owner';
import { advance } from '@/testing/time';
import { task } from '@/utils/task';
import { EnterName, isFullName } from './enter-name';

describe('the full-name check', () => {
  // The pattern may match anywhere in the name and knows ASCII letters only. "Ana José" passes on
  // "Ana Jos", while "José Ana" fails because é stands between the letters and the space. "D'Arc"
  // offers one letter before the apostrophe, and a 26-letter surname passes on its first 19.
  it.each([
    ['Al Bo', true],
    ['Al B', false],
    ['Alberto', false],
    ['AlBo', false],
    ['Ana José', true],
    ['José Ana', false],
    ['Ola Brun-Li', true],
    ["Ola D'Arc", false],
    ['Ana-Li Bo', true],
    ['Al\tBo', true],
    ['  Al Bo  ', true],
    ['Al Abcdefghijklmnopqrstuvwxyz', true],
    ['', false],
  ])('%j: %s', (name, valid) => {
    expect(isFullName(name)).toBe(valid);
  });
});

describe('submitting a name', () => {
  function form() {
    const saved: string[] = [];
    const owner = new Owner({}, {});
    const host = {
      save: task({}, function* (name: string) {
        saved.push(name);
      }),
    };
    return { model: new EnterName(owner, () => host.save), saved };
  }

  it('hands the name on exactly as typed once it is valid, and nothing before', async () => {
    const { model, saved } = form();
    await model.submit.perform();
    model.name = 'Al B';
    await model.submit.perform();
    expect(saved).toEqual([]);
    model.name = ' Al Bo ';
    await model.submit.perform();
    // The outer spaces survive: the name is checked but not trimmed.
    expect(saved).toEqual([' Al Bo ']);
  });

  it('waits for the screen’s task', async () => {
    let finish: () => void = () => {};
    const owner = new Owner({}, {});
    const slow = task({}, function* () {
      yield new Promise<void>((resolve) => (finish = resolve));
    });
    const model = new EnterName(owner, () => slow);
    model.name = 'Al Bo';
    const run = model.submit.perform();
    await advance(0);
    // `submit` yields the screen's task, so it runs until `finish` resolves that task's promise.
    expect(model.submit.isRunning).toBe(true);
    finish();
    await run;
    expect(model.submit.isRunning).toBe(false);
  });
});
