import { log } from '../utility/logger';
import { TapRelay, type LocalNotification, type NotificationTapHandler, type Notifications } from './notifications';

// A page is never started by a tap: only notifications it shows itself can be
// tapped, and their click hands the payload to `relay`. The same id is the same
// tag, so a later post replaces an earlier one as on the phone.
export class WebNotifications implements Notifications {
  readonly relay = new TapRelay();

  async initialize(onTap: NotificationTapHandler) {
    this.relay.setHandler(onTap);
  }

  async show(n: LocalNotification) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      log('notification not shown: no permission', n.id);
      return;
    }
    const options: NotificationOptions = { body: n.body, tag: String(n.id), data: { payload: n.payload } };
    const registration = await navigator.serviceWorker?.getRegistration?.().catch(() => undefined);
    if (registration) {
      await registration.showNotification(n.title, options);
      return;
    }
    const shown = new Notification(n.title, options);
    shown.onclick = () => {
      shown.close();
      window.focus();
      this.relay.receive(n.payload);
    };
  }
}
