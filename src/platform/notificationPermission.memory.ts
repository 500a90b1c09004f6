import type { NotificationPermission } from './notificationPermission';
import { MemoryLocationPermission } from './position.memory';

/** Same behaviour as the location permission's: records calls, answers as set. */
export class MemoryNotificationPermission extends MemoryLocationPermission implements NotificationPermission {}
