/** The languages with a text table, in the order the root tries them. */
export const supportedLanguages = ['da', 'de', 'en', 'nb', 'no', 'sv'] as const;

export type SupportedLanguage = (typeof supportedLanguages)[number];

// Retired two-letter codes that phones (and Java's locale type) still report.
const retiredCodes: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

// ISO 639-2 codes of the languages that have an ISO 639-1 code: the two-letter
// code first, then its terminology and, where it differs, bibliographic code.
const threeLetterForms = [
  'aa aar', 'ab abk', 'ae ave', 'af afr', 'ak aka', 'am amh', 'an arg', 'ar ara', 'as asm', 'av ava',
  'ay aym', 'az aze', 'ba bak', 'be bel', 'bg bul', 'bi bis', 'bm bam', 'bn ben', 'bo bod tib', 'br bre',
  'bs bos', 'ca cat', 'ce che', 'ch cha', 'co cos', 'cr cre', 'cs ces cze', 'cu chu', 'cv chv', 'cy cym wel',
  'da dan', 'de deu ger', 'dv div', 'dz dzo', 'ee ewe', 'el ell gre', 'en eng', 'eo epo', 'es spa', 'et est',
  'eu eus baq', 'fa fas per', 'ff ful', 'fi fin', 'fj fij', 'fo fao', 'fr fra fre', 'fy fry', 'ga gle', 'gd gla',
  'gl glg', 'gn grn', 'gu guj', 'gv glv', 'ha hau', 'he heb', 'hi hin', 'ho hmo', 'hr hrv', 'ht hat',
  'hu hun', 'hy hye arm', 'hz her', 'ia ina', 'id ind', 'ie ile', 'ig ibo', 'ii iii', 'ik ipk', 'io ido',
  'is isl ice', 'it ita', 'iu iku', 'ja jpn', 'jv jav', 'ka kat geo', 'kg kon', 'ki kik', 'kj kua', 'kk kaz',
  'kl kal', 'km khm', 'kn kan', 'ko kor', 'kr kau', 'ks kas', 'ku kur', 'kv kom', 'kw cor', 'ky kir',
  'la lat', 'lb ltz', 'lg lug', 'li lim', 'ln lin', 'lo lao', 'lt lit', 'lu lub', 'lv lav', 'mg mlg',
  'mh mah', 'mi mri mao', 'mk mkd mac', 'ml mal', 'mn mon', 'mr mar', 'ms msa may', 'mt mlt', 'my mya bur', 'na nau',
  'nb nob', 'nd nde', 'ne nep', 'ng ndo', 'nl nld dut', 'nn nno', 'no nor', 'nr nbl', 'nv nav', 'ny nya',
  'oc oci', 'oj oji', 'om orm', 'or ori', 'os oss', 'pa pan', 'pi pli', 'pl pol', 'ps pus', 'pt por',
  'qu que', 'rm roh', 'rn run', 'ro ron rum', 'ru rus', 'rw kin', 'sa san', 'sc srd', 'sd snd', 'se sme',
  'sg sag', 'si sin', 'sk slk slo', 'sl slv', 'sm smo', 'sn sna', 'so som', 'sq sqi alb', 'sr srp', 'ss ssw',
  'st sot', 'su sun', 'sv swe', 'sw swa', 'ta tam', 'te tel', 'tg tgk', 'th tha', 'ti tir', 'tk tuk',
  'tl tgl', 'tn tsn', 'to ton', 'tr tur', 'ts tso', 'tt tat', 'tw twi', 'ty tah', 'ug uig', 'uk ukr',
  'ur urd', 'uz uzb', 've ven', 'vi vie', 'vo vol', 'wa wln', 'wo wol', 'xh xho', 'yi yid', 'yo yor',
  'za zha', 'zh zho chi', 'zu zul',
];

const twoLetterOf: ReadonlyMap<string, string> = new Map(
  threeLetterForms.flatMap((row) => {
    const [twoLetter, ...forms] = row.split(' ');
    return forms.map((form) => [form, twoLetter] as const);
  }),
);

/**
 * The language subtag of a locale tag ("da-DK", "da_DK", "nb-NO", "zh-Hans-CN"),
 * lower-cased, with retired and three-letter codes replaced by the current
 * two-letter code. Country, script and variants are dropped.
 */
export function canonicalLanguageCode(tag: string): string {
  const language = tag.trim().split(/[-_.@]/, 1)[0].toLowerCase();
  return retiredCodes.get(language) ?? twoLetterOf.get(language) ?? language;
}

/**
 * The supported language a locale tag maps to, if any. Nynorsk ("nn") maps to
 * "no", whose table is written in Nynorsk; without this a Nynorsk phone fell
 * back to English.
 */
export function supportedLanguageOf(tag: string): SupportedLanguage | undefined {
  const code = canonicalLanguageCode(tag);
  const match = supportedLanguages.find((language) => canonicalLanguageCode(language) === code);
  return match ?? (code === 'nn' ? 'no' : undefined);
}

/** True when the locale's language has a text table ("nn" counts, through "no"). */
export function isSupported(locale: string): boolean {
  return supportedLanguageOf(locale) !== undefined;
}

/** The table language for the phone's locale: its language when supported, else English. */
export function resolveLocale(phoneLocale: string | undefined | null): SupportedLanguage {
  if (phoneLocale == null || phoneLocale.trim() === '') return 'en';
  return supportedLanguageOf(phoneLocale) ?? 'en';
}
