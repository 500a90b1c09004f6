// What the run's steps need of the run that holds them.
import type { SettingsModel } from '../settings/SettingsModel';

export interface AlertRun {
  /** False in the in-app twins, which post nothing. */
  readonly posts: boolean;
  /** Posts one notification (nothing in the in-app twins) and, with setDot, sets the alert dot. */
  showNotification(
    model: SettingsModel,
    icon: string,
    subline: string,
    message: string,
    title: string,
    id: number,
    setDot: boolean,
  ): Promise<void>;
}
