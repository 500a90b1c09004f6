/*
 * Renders SunMoonRow inside a ThemeScope and reads the result back through two test ids,
 * sun-moon-times and day-length. updated() builds a filled model, show() renders it, and images()
 * and shownTimes() reduce the row to icon paths with widths and to the joined bold times. The
 * memory platform is installed again before each test, ahead of the render.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { installMemoryPlatform } from '../platform/memory';
import { ThemeScope } from '../ThemeScope';
import { SunMoonRow } from './SunMoonRow';
import { UtilitySunMoon } from './utilitySunMoon';

beforeEach(() => {
  installMemoryPlatform();
});

function updated(showMoon: boolean, phase = 'moon_phase_symbol4'): UtilitySunMoon {
  const s = new UtilitySunMoon();
  Object.assign(s, {
    context: lookupAppLocalizations('en'),
    showMoon,
    sunrise: '08:37',
    sunset: '15:39',
    moonrise: '11:02',
    moonset: '-',
    moonPhaseSymbol: phase,
    dayLengthHours: 7,
    dayLengthMinutes: 2,
    changeWord: 'Increased',
    diffHours: 0,
    diffMinutes: 15,
    hourWord: 'hours',
  });
  return s;
}

const show = (s: UtilitySunMoon, mode: 'light' | 'dark' = 'light') =>
  render(
    <ThemeScope mode={mode}>
      <SunMoonRow sunMoon={s} />
    </ThemeScope>,
  );
/**
 * InlineIcon puts data-icon on the drawn svg and also on the empty span it falls back to, but only
 * the svg has a width attribute: an icon without a drawing would appear here with null as its
 * width.
 */
const images = () => [...screen.getByTestId('sun-moon-times').querySelectorAll('[data-icon]')].map((i) => [i.getAttribute('data-icon'), i.getAttribute('width')]);

/** The times as shown, without the icons' names. */
const shownTimes = () => [...screen.getByTestId('sun-moon-times').querySelectorAll('b')].map((b) => b.textContent).join('');

describe('SunMoonRow', () => {
  it('shows the placeholders and no day length before the first update', () => {
    show(new UtilitySunMoon());
    // The quotes are part of each placeholder, so this is '-' twice, for sunrise and sunset; the
    // moon times are not shown.
    expect(shownTimes()).toBe("'-''-'");
    expect(screen.getByTestId('day-length').textContent).toBe('');
  });

  it('shows the sun, the moon with its phase, and the day-length line with bold numbers', () => {
    show(updated(true));
    expect(shownTimes()).toBe('08:3715:3911:02-');
    // Each rise and set icon is named for a screen reader.
    expect([...screen.getByTestId('sun-moon-times').querySelectorAll('svg[role="img"]')].map((i) => i.getAttribute('aria-label'))).toEqual([
      'Sunrise',
      'Sunset',
      'Moonrise',
      'Moonset',
    ]);
    expect(images()).toEqual([
      ['assets/chart/sunrise.svg', '16'],
      ['assets/chart/sunset.svg', '18'],
      ['assets/chart/moonrise.svg', '24'],
      ['assets/chart/moonset.svg', '24'],
      ['assets/chart/moon_phase_symbol4.svg', '24'],
    ]);
    const line = screen.getByTestId('day-length');
    expect(line.textContent).toBe('Todays length: 7 hours 2 min. Increased 0 hours 15 min.');
    // Each number keeps its trailing space inside the bold segment.
    expect([...line.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['7 ', '2 ', '0 ', '15 ']);
  });

  it.each([
    [false, 'moon_phase_symbol4', ['sunrise_night', 'sunset_night']],
    [true, '', ['sunrise_night', 'sunset_night', 'moonrise_night', 'moonset_night']],
  ])('with moon times %s and phase "%s" in the dark theme shows %j', (showMoon, phase, names) => {
    // In the first row a phase is set but showMoon is false; the phase icon belongs to the moon
    // block, so it must stay away too.
    show(updated(showMoon, phase), 'dark');
    expect(images().map(([src]) => src)).toEqual(names.map((n) => `assets/chart/${n}.svg`));
  });
});
