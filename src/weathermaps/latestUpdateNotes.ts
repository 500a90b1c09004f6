// The release notes of this version, three per language.
import type { SupportedLanguage } from '../gen_l10n/locale';

const notes: Readonly<Record<SupportedLanguage, readonly string[]>> = {
  en: ['Updated DMI/YR with improved design, performance. Please send an email in case of issues.', 'Possible to minimize cards at power tab', 'Improvements and bugfixes'],
  da: [
    'Opdateret DMI/YR med forbedret design og ydeevne. Send venligst en e-mail ved problemer.',
    'Mulighed for at minimere kort på strøm-fanen',
    'Forbedringer og fejlrettelser',
  ],
  sv: [
    'Uppdaterad DMI/YR med förbättrad design och prestanda. Vänligen skicka ett mejl vid problem.',
    'Möjlighet att minimera kort på ström-fliken',
    'Förbättringar och buggfixar',
  ],
  de: [
    'Aktualisiert DMI/YR mit verbessertem Design und Leistung. Bitte senden Sie eine E-Mail bei Problemen.',
    'Möglichkeit, Karten im Power-Tab zu minimieren',
    'Verbesserungen und Fehlerbehebungen',
  ],
  no: ['Oppdatert DMI/YR med forbetra design og ytelse. Send gjerne e-post ved problem.', 'Mogleg å minimere kort på straum-fanen', 'Forbetringar og feilrettingar'],
  nb: [
    'Oppdatert DMI/YR med forbedret design og ytelse. Vennligst send e-post ved problemer.',
    'Mulighet for å minimere kort på strøm-fanen',
    'Forbedringer og feilrettinger',
  ],
};

/**
 * The notes for the app's locale, chosen by what its text holds, in this order:
 * "da", "nb", "no", "de", "sv", else English. "nb" goes before "no".
 */
export function latestUpdateNotes(locale: string): readonly string[] {
  for (const language of ['da', 'nb', 'no', 'de', 'sv'] as const) if (locale.includes(language)) return notes[language];
  return notes.en;
}
