/*
 * Checks the form records on their own and then the models that consume them. Events go in through
 * dispatchFormEvent, which queues them on the model's promise chain, so a test awaits the returned
 * promise before it reads the state or what a subscriber saw. The closed-model test is the
 * exception: there the refusal comes at once, with nothing to await.
 */
import {
  dispatchFormEvent, FormModelClosedError, PhotoEvent, PhotoFormModel, SwitchFormEvent, SwitchFormModel,
  TextformEventDefault, TextformEventError, TextFormModel, TextformStateDefault, TextformStateError,
} from './index';

describe('text forms', () => {
  // The uneven spacing before the closing brace is part of the expected text. An empty value
  // leaves the spaces on both sides of it, hence two in a row in the last case.
  test.each([
    [new TextformEventDefault('abc'), 'TextformEventDefault { value: abc}'],
    [new TextformEventError('Required'), 'TextformEventError { error: Required }'],
    [new TextformStateDefault('abc'), 'TextformStateDefault { value: abc }'],
    [new TextformStateError('Required'), 'TextformStateError { error: Required }'],
    [new SwitchFormEvent(true), 'SwitchFormEvent { value: true}'],
    [new SwitchFormEvent(), 'SwitchFormEvent { value: null}'],
    [new PhotoEvent('/docs/a.jpg'), 'PhotoEvent { value: /docs/a.jpg}'],
    [new PhotoEvent(null), 'PhotoEvent { value: null}'],
    [new TextformStateDefault(''), 'TextformStateDefault { value:  }'],
  ])('%s', (record, text) => {
    expect(String(record)).toBe(text);
    expect(`${record}`).toBe(text);
  });

  test('records compare by value', () => {
    expect(new TextformStateDefault('a').equals(new TextformStateDefault('a'))).toBe(true);
    // The same text in another class is not equal, because equals checks the class before the
    // value.
    expect(new TextformStateDefault('a').equals(new TextformStateError('a'))).toBe(false);
    expect(new PhotoEvent().equals(new PhotoEvent(null))).toBe(true);
    // Only undefined and null are folded together; the empty string is a value of its own here,
    // although PhotoFormModel maps all three to ''.
    expect(new PhotoEvent().equals(new PhotoEvent(''))).toBe(false);
  });
});

describe('models', () => {
  test('a text model publishes after the caller returns, in order, and skips a repeated state', async () => {
    const model = new TextFormModel(new TextformStateDefault(''));
    const seen: string[] = [];
    model.subscribe((s) => seen.push(String(s)));
    // Five events give three published states: the second 'a' and the second 'Required' equal the
    // current state and are dropped, while 'ab' differs from the error before it.
    const done = [
      dispatchFormEvent(model, new TextformEventDefault('a')),
      dispatchFormEvent(model, new TextformEventDefault('a')),
      dispatchFormEvent(model, new TextformEventError('Required')),
      dispatchFormEvent(model, new TextformEventError('Required')),
      dispatchFormEvent(model, new TextformEventDefault('ab')),
    ];
    // Each handler runs in a then callback, so nothing can have been published while this code is
    // still running synchronously.
    expect(seen).toEqual([]);
    await Promise.all(done);
    expect(seen).toEqual([
      'TextformStateDefault { value: a }',
      'TextformStateError { error: Required }',
      'TextformStateDefault { value: ab }',
    ]);
    expect(model.value).toBe('ab');
    expect(model.error).toBeUndefined();
  });

  test('the first state is published even when it equals the initial one', async () => {
    const model = new TextFormModel();
    const listener = vi.fn();
    model.subscribe(listener);
    // This state equals the initial one, but nothing has been published yet, so the equality check
    // is not applied. The second dispatch finds the published flag set and is skipped.
    await dispatchFormEvent(model, new TextformEventDefault(''));
    await dispatchFormEvent(model, new TextformEventDefault(''));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('switch and photo events without a value give false and ""', async () => {
    const sw = new SwitchFormModel();
    const photo = new PhotoFormModel();
    expect([sw.state, photo.state]).toEqual([false, '']);
    await dispatchFormEvent(sw, new SwitchFormEvent(true));
    await dispatchFormEvent(photo, new PhotoEvent('/tmp/image1.jpg'));
    expect([sw.state, photo.state]).toEqual([true, '/tmp/image1.jpg']);
    // Starting from true and a path shows that an event without a value resets the state rather
    // than leaving it as it was.
    await dispatchFormEvent(sw, new SwitchFormEvent());
    await dispatchFormEvent(photo, new PhotoEvent());
    expect([sw.state, photo.state]).toEqual([false, '']);
  });

  test('an event handed to a closed model tells its error hook and is raised again', () => {
    const model = new SwitchFormModel();
    const onError = vi.fn();
    model.onError = onError;
    model.close();
    // add throws before it queues anything, so the error leaves dispatchFormEvent synchronously
    // and is not a rejected promise.
    expect(() => dispatchFormEvent(model, new SwitchFormEvent(true))).toThrow(FormModelClosedError);
    expect(onError).toHaveBeenCalledWith(expect.any(FormModelClosedError));
  });
});
