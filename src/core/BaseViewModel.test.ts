import { describe, expect, it } from 'vitest';
import { BaseViewModel, ViewState } from './BaseViewModel';

/** The states a model went through, one per notification. */
function recorded(model: BaseViewModel): ViewState[] {
  const seen: ViewState[] = [];
  model.addListener(() => seen.push(model.state));
  return seen;
}

describe('runBusy', () => {
  it.each([
    { name: 'answers', task: async () => 'done', outcome: 'done' },
    { name: 'answers nothing', task: async () => undefined, outcome: undefined },
  ])('is busy while the task runs and idle once it $name, answering its result', async ({ task, outcome }) => {
    const model = new BaseViewModel();
    const seen = recorded(model);
    let during: ViewState | undefined;
    const result = await model.runBusy(async () => {
      during = model.state;
      return task();
    });
    expect(during).toBe(ViewState.busy);
    expect(result).toBe(outcome);
    expect(seen).toEqual([ViewState.busy, ViewState.idle]);
    expect(model.busy).toBe(false);
  });

  it('returns to idle when the task throws, and lets the throw through', async () => {
    const model = new BaseViewModel();
    const seen = recorded(model);
    await expect(model.runBusy(async () => {
      throw new Error('broken');
    })).rejects.toThrow('broken');
    expect(seen).toEqual([ViewState.busy, ViewState.idle]);
  });

  it('stays busy until the task itself has ended, awaited steps included', async () => {
    const model = new BaseViewModel();
    let release!: () => void;
    const running = model.runBusy(() => new Promise<void>((resolve) => { release = resolve; }));
    await Promise.resolve();
    expect(model.busy).toBe(true);
    release();
    await running;
    expect(model.busy).toBe(false);
  });
});
