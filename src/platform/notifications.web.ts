import { TapRelay, type NotificationTapHandler, type Notifications } from './notifications';

// A page is never started by a tap: only notifications it shows itself can be
// tapped, and their click hands the payload to `relay`.
export class WebNotifications implements Notifications {
  readonly relay = new TapRelay();
  async initialize(onTap: NotificationTapHandler) {
    this.relay.setHandler(onTap);
  }
}
