// A broadcast stream: events go, in a later task, to the listeners present at
// delivery; no initial value and no replay.

export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onEvent: (value: T) => void): Subscription;
}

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
    queueMicrotask(() => {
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
