// The app's local notifications: for now the handler of taps on them.

/** Receives the tapped notification's payload; undefined when it carried none. */
export type NotificationTapHandler = (payload: string | undefined) => void;

export interface Notifications {
  /**
   * Sets the tap handler. Taps that came before it, such as the one that
   * started the app, reach it now, in the order they came.
   */
  initialize(onTap: NotificationTapHandler): Promise<void>;
}

/** Holds taps until a handler is set, then hands each one over. */
export class TapRelay {
  private handler: NotificationTapHandler | undefined;
  private pending: (string | undefined)[] = [];

  setHandler(handler: NotificationTapHandler): void {
    this.handler = handler;
    const early = this.pending;
    this.pending = [];
    for (const payload of early) handler(payload);
  }

  receive(payload: string | undefined): void {
    if (this.handler) this.handler(payload);
    else this.pending.push(payload);
  }
}
