import type { NotificationPermission, NotificationPermissionStatus } from './notificationPermission';

export class MemoryNotificationPermission implements NotificationPermission {
  /** 'status', 'request' and 'openAppSettings', in call order. */
  readonly calls: string[] = [];
  /** When set, request() fails with it. */
  requestFailure: Error | undefined;
  constructor(
    public current: NotificationPermissionStatus = 'granted',
    /** What the user answers. */
    public answer: NotificationPermissionStatus = 'granted',
  ) {}

  async status() {
    this.calls.push('status');
    return this.current;
  }
  async request() {
    this.calls.push('request');
    if (this.requestFailure) throw this.requestFailure;
    this.current = this.answer;
    return this.answer;
  }
  async openAppSettings() {
    this.calls.push('openAppSettings');
  }
}
