// Names that only a screen reader hears: controls drawn as icons, and the
// sun and moon symbols. The main text table has no words for these.
import type { SupportedLanguage } from './locale';

export interface AccessibleNames {
  readonly back: string;
  /** Before the place's name, on the button that forgets a recent place. */
  readonly remove_recent: string;
  /** Before the place's name, on the button that removes a favourite. */
  readonly remove_favourite: string;
  readonly sunrise: string;
  readonly sunset: string;
  readonly moonrise: string;
  readonly moonset: string;
  /** Before what the progress ring waits for. */
  readonly loading: string;
  /** Before the alert city's or custom alert's place, on the button that deletes it. */
  readonly delete_alert: string;
  /** Before the place's name, on the heart that marks it a favourite (pressed while it is one). */
  readonly favourite: string;
}

const names: Readonly<Record<SupportedLanguage, AccessibleNames>> = {
  da: {
    back: 'Tilbage',
    remove_recent: 'Fjern fra seneste steder: ',
    remove_favourite: 'Fjern fra favoritter: ',
    sunrise: 'Solopgang',
    sunset: 'Solnedgang',
    moonrise: 'Måneopgang',
    moonset: 'Månenedgang',
    loading: 'Henter ',
    delete_alert: 'Slet advarsel: ',
    favourite: 'Favorit: ',
  },
  de: {
    back: 'Zurück',
    remove_recent: 'Aus den letzten Orten entfernen: ',
    remove_favourite: 'Aus den Favoriten entfernen: ',
    sunrise: 'Sonnenaufgang',
    sunset: 'Sonnenuntergang',
    moonrise: 'Mondaufgang',
    moonset: 'Monduntergang',
    loading: 'Lädt ',
    delete_alert: 'Warnung löschen: ',
    favourite: 'Favorit: ',
  },
  en: {
    back: 'Back',
    remove_recent: 'Remove from recent places: ',
    remove_favourite: 'Remove from favourites: ',
    sunrise: 'Sunrise',
    sunset: 'Sunset',
    moonrise: 'Moonrise',
    moonset: 'Moonset',
    loading: 'Loading ',
    delete_alert: 'Delete alert: ',
    favourite: 'Favourite: ',
  },
  nb: {
    back: 'Tilbake',
    remove_recent: 'Fjern fra nylige steder: ',
    remove_favourite: 'Fjern fra favoritter: ',
    sunrise: 'Soloppgang',
    sunset: 'Solnedgang',
    moonrise: 'Måneoppgang',
    moonset: 'Månenedgang',
    loading: 'Henter ',
    delete_alert: 'Slett varsel: ',
    favourite: 'Favoritt: ',
  },
  no: {
    back: 'Tilbake',
    remove_recent: 'Fjern frå nylege stader: ',
    remove_favourite: 'Fjern frå favorittar: ',
    sunrise: 'Soloppgang',
    sunset: 'Solnedgang',
    moonrise: 'Måneoppgang',
    moonset: 'Månenedgang',
    loading: 'Hentar ',
    delete_alert: 'Slett varsel: ',
    favourite: 'Favoritt: ',
  },
  sv: {
    back: 'Tillbaka',
    remove_recent: 'Ta bort från senaste platser: ',
    remove_favourite: 'Ta bort från favoriter: ',
    sunrise: 'Soluppgång',
    sunset: 'Solnedgång',
    moonrise: 'Månuppgång',
    moonset: 'Månnedgång',
    loading: 'Hämtar ',
    delete_alert: 'Ta bort varning: ',
    favourite: 'Favorit: ',
  },
};

export const accessibleNames = (language: SupportedLanguage): AccessibleNames => names[language];
