// The app's local notifications: posting them, and the handler of taps on them.

/** Receives the tapped notification's payload; undefined when it carried none. */
export type NotificationTapHandler = (payload: string | undefined) => void;

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'low' | 'default' | 'high';
}

export interface LocalNotification {
  id: number;
  /** As shown in the collapsed notification. */
  title: string;
  body: string;
  /** Handed to the tap handler; the id as text. */
  payload: string;
  channel: NotificationChannel;
  /** A drawable resource of the Android app. */
  smallIcon: string;
  /** The expanded (big-text) view. */
  bigText: string;
  contentTitle: string;
  summaryText: string;
}

export interface Notifications {
  /**
   * Sets the tap handler. Taps that came before it, such as the one that
   * started the app, reach it now, in the order they came.
   */
  initialize(onTap: NotificationTapHandler): Promise<void>;
  /** Posts a notification; one with the same id replaces it. Creates its channel first. */
  show(notification: LocalNotification): Promise<void>;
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
