/*
 * Pins the full text of the alert sentences, so a changed word, ending or full stop in any tested
 * language fails. The table passes its locale name directly, while the last test leaves it out and
 * goes through the phone locale kept by the phoneLocale module.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPhoneLocaleName } from './phoneLocale';
import { TranslateFile, type AlertSentenceKey } from './TranslateFile';

// The phone locale outlives a test: without this reset, the da_DK set below would still hold for
// whatever runs next.
afterEach(() => setPhoneLocaleName(undefined));

describe('custom-alert sentences', () => {
  // Each row is locale name, key, value text and expected sentence. The value goes in exactly as
  // given, so "-2.5 °C" keeps its decimal point in German as well.
  const cases: [string, AlertSentenceKey, string, string][] = [
    ['en_GB', 'precip_over', '3.2 mm', 'Precip will reach 3.2 mm, which is above your selected limit'],
    ['da_DK', 'precip_over', '3.2 mm', 'Nedbøren vil nå 3.2 mm, hvilket er over din grænse'],
    ['nb_NO', 'sea_below', '57.0 cm', 'Havnivået vil nå 57.0 cm, som er under den valgte grensen.'],
    ['nn_NO', 'wind_over', '14.0 m/s', 'Vinden (gj.snitt) kjem til å nå 14.0 m/s, som er over den valde grensa.'],
    ['de_DE', 'temp_below', '-2.5 °C', 'Die Temperatur wird -2.5 °C erreichen, was unter Ihres ausgewählten Limits ist.'],
    ['sv_SE', 'uv_over', '6.0', 'UV-nivån kommer att nå 6.0, vilket är over din valda gräns.'],
    ['de_AT', 'windgust_over', '25.0 m/s', 'Die Windböen wird 25.0 m/s erreichen, was über Ihres ausgewählten Limits ist.'],
    // English says "below" for gusts only
    ['en_US', 'windgust_below', '5.0 m/s', 'Wind gust will reach 5.0 m/s, which is below your selected limit'],
    ['en_US', 'wind_below', '5.0 m/s', 'Wind(avg) will reach 5.0 m/s, which is under your selected limit'],
    ['en_US', 'temp_below', '-2.5 °C', 'Temperature will reach -2.5 °C, which is under your selected limit'],
    // locale names as phones and browsers give them
    ['sv', 'sea_over', '80.0 cm', 'Havsnivån kommer att nå 80.0 cm, vilket är over din valda gräns.'],
    ['da-DK', 'uv_below', '1.0', 'UV vil nå 1.0, hvilket er under din grænse'],
    ['DA_dk', 'uv_below', '1.0', 'UV vil nå 1.0, hvilket er under din grænse'],
    // Norwegian without a written form is Bokmål
    ['no_NO', 'precip_below', '0.0 mm', 'Nedbøren vil nå 0.0 mm, som er under den valgte grensen.'],
    ['nob', 'windgust_below', '2.0 m/s', 'Vindkastene vil nå 2.0 m/s, som er under den valgte grensen.'],
    // a language without sentences, or none at all, gets English
    ['fr_FR', 'precip_over', '3.2 mm', 'Precip will reach 3.2 mm, which is above your selected limit'],
    ['', 'sea_below', '57.0 cm', 'Sea level will reach 57.0 cm, which is under your selected limit'],
    ['_', 'sea_below', '57.0 cm', 'Sea level will reach 57.0 cm, which is under your selected limit'],
  ];
  it.each(cases)('%j, %s', (locale, key, value, sentence) => {
    // For "sv" and sea_over the key splits at its last underscore into sea and over, giving
    // "Havsnivån" and "over", which the Swedish frame joins around "80.0 cm". For de_AT only the
    // language part counts.
    expect(TranslateFile.getTranslatedString(key, value, locale)).toBe(sentence);
  });

  it('takes the phone locale this context knows, English before it knows one', () => {
    expect(TranslateFile.getTranslatedString('temp_over', '30.0 °C')).toBe(
      'Temperature will reach 30.0 °C, which is above your selected limit',
    );
    // The default argument is evaluated at each call, so the same call gives Danish from here on,
    // with nothing to rebuild.
    setPhoneLocaleName('da_DK');
    expect(TranslateFile.getTranslatedString('temp_over', '30.0 °C')).toBe(
      'Temperaturen vil nå 30.0 °C, hvilket er over din grænse',
    );
  });
});
