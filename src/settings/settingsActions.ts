// The Settings tab's steps that reach outside the app: pages, mail, the
// store and the ad consent; and the names of its two choices.
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { SupportedLanguage } from '../gen_l10n/locale';
import { platform } from '../platform/services';
import { privacyNoticeDa, privacyNoticeEn, supportEmail } from '../systemSettings';
import { log } from '../utility/logger';

/** "startpage": the index is what is stored. */
export enum StartPageEnum {
  CHARTS,
  TABLES,
  MAPS,
}

/** "darkMode_int": the index is what is stored. */
export enum DarkmodeEnum {
  DARK,
  LIGHT,
  PHONESETTINGS,
}

export const startPages = [StartPageEnum.CHARTS, StartPageEnum.TABLES, StartPageEnum.MAPS] as const;
export const darkModes = [DarkmodeEnum.DARK, DarkmodeEnum.LIGHT, DarkmodeEnum.PHONESETTINGS] as const;

const startPageKeys = { [StartPageEnum.CHARTS]: 'chart', [StartPageEnum.TABLES]: 'tables', [StartPageEnum.MAPS]: 'weathermaps' } as const;
const darkModeKeys = {
  [DarkmodeEnum.DARK]: 'darkmode_dark',
  [DarkmodeEnum.LIGHT]: 'darkmode_light',
  [DarkmodeEnum.PHONESETTINGS]: 'darkmode_phone',
} as const;

/** The display name of a stored start page; "" for a value of no member. */
export function startPageName(stored: number, t: AppLocalizations): string {
  const key = startPageKeys[stored as StartPageEnum];
  return key ? t[key] : '';
}

/** The display name of a stored theme choice; "" for a value of no member. */
export function darkModeName(stored: number, t: AppLocalizations): string {
  const key = darkModeKeys[stored as DarkmodeEnum];
  return key ? t[key] : '';
}

/** Opens a page in the in-app browser view; a failure is logged and nothing is shown. */
export async function openLink(url: string): Promise<void> {
  try {
    await platform().urlLauncher.openInApp(url);
  } catch (e) {
    log('Error: ', e);
  }
}

export const getVersionNumber = (): Promise<string> => platform().packageInfo.version();

/** A new mail to the support address, its subject naming the app and its version. */
export async function sendEmail(t: AppLocalizations): Promise<void> {
  const version = await getVersionNumber();
  await platform().urlLauncher.sendMail(supportEmail, `${t.app_name}: Android ${version}`);
}

/** The app's page in the store. */
export const requestRating = (): Promise<void> => platform().storeReview.openStoreListing();

/** The privacy notice for the app's language: Danish for Danish, English for all others. */
export const privacyAddress = (language: SupportedLanguage): string => (language === 'da' ? privacyNoticeDa : privacyNoticeEn);
