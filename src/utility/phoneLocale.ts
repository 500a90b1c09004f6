// The phone's locale name, which chooses the language of the sentences that
// the background checks compose themselves. The app reads it from the phone
// at start and on each resume and stores it, because the headless run has no
// locale of its own and reads the stored name instead.
import { platform } from '../platform/services';
import type { SettingsModel } from '../settings/SettingsModel';

let known: string | undefined;

/** The locale name this context knows ("da_DK", "da-DK", …); "" when none. */
export function phoneLocaleName(): string {
  return known ?? '';
}

/** Sets the name directly; tests, and a host that reads the phone itself. */
export function setPhoneLocaleName(name: string | undefined): void {
  known = name?.trim() || undefined;
}

/** The app's side: read the phone's locale and store it for the background run. */
export async function rememberPhoneLocale(settings: SettingsModel): Promise<void> {
  setPhoneLocaleName(platform().device.locale());
  const name = phoneLocaleName();
  if (name !== '' && name !== settings.phoneLocaleName) await settings.setPhoneLocaleName(name);
}

/** The run's side: where this context knows no locale, take the one the app stored. */
export function usePhoneLocaleOf(settings: SettingsModel): void {
  if (known === undefined) setPhoneLocaleName(settings.phoneLocaleName);
}
