// An event-to-state machine: events are handled one at a time, in order, after the dispatching code returns.

type StateListener<S> = (state: S) => void;

function sameState(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const eq = (a as { equals?: (o: unknown) => boolean } | null)?.equals;
  return typeof eq === 'function' ? eq.call(a, b) : false;
}

export class FormModelClosedError extends Error {
  override name = 'FormModelClosedError';
}

export abstract class FormModel<E, S> {
  private current: S;
  private published = false;
  private closed = false;
  private queue: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<StateListener<S>>();
  /** Told when an event cannot be handed over. */
  onError: ((error: unknown) => void) | undefined = undefined;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected abstract handle(event: E): S;

  subscribe = (listener: StateListener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): S => this.current;

  /** @internal use `dispatchFormEvent` */
  add(event: E): Promise<void> {
    if (this.closed) throw new FormModelClosedError('The form model is closed');
    this.queue = this.queue.then(() => {
      const next = this.handle(event);
      // Once a state was published, an equal one is not published again.
      if (this.published && sameState(next, this.current)) return;
      this.current = next;
      this.published = true;
      for (const l of [...this.listeners]) l(next);
    });
    return this.queue;
  }

  /** The screen went away: later events are refused. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/**
 * Hands `event` to `model`, which handles it after the caller returns and then publishes the new state.
 * The returned promise settles once it is handled. A refused hand-over tells the model's error hook and throws.
 */
export function dispatchFormEvent<E, S>(model: FormModel<E, S>, event: E): Promise<void> {
  try {
    return model.add(event);
  } catch (error) {
    model.onError?.(error);
    throw error;
  }
}
