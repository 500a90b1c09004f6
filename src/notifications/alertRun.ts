// What the run's steps need of the run that holds them (the DataChecker).
import type { SettingsModel } from '../settings/SettingsModel';

export interface AlertRun {
  /** Null in the in-app twins, which post nothing. */
  readonly notifications: object | null;
  /** Posts one notification (nothing in the in-app twins) and, with setDot, sets the alert dot. */
  _showNotification(
    model: SettingsModel,
    icon: string,
    subline: string,
    message: string,
    title: string,
    id: number,
    setDot: boolean,
  ): Promise<void>;
}
