// A broadcast stream: events go, in a later task, to the listeners present at
// delivery; no initial value and no replay.

export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onEvent: (value: T) => void): Subscription;
}

// The headless run's engine has no queueMicrotask; a resolved promise's callback is the same kind of task.
const later: (task: () => void) => void =
  typeof queueMicrotask === 'function' ? queueMicrotask : (task) => void Promise.resolve().then(task);

export class BroadcastController<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  readonly stream: Stream<T> = {
    listen: (onEvent) => {
      const wrapper = (v: T) => onEvent(v);
      this.listeners.add(wrapper);
      return { cancel: () => this.listeners.delete(wrapper) };
    },
  };

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add new events after calling close');
    later(() => {
      for (const l of [...this.listeners]) l(value);
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
