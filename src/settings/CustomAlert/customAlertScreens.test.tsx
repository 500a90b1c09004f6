/*
 * Drives the type chooser and the limit screen through a real push and looks at what each one
 * closes with. A test opens a screen, acts on the controls by test id, then waits for the push's
 * result to land in the shared `results` array. A chosen value or alert must come back on
 * confirmation, and undefined on back. The limit tests also look at the alert object itself, since
 * the screen edits the one it was handed.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../navigator';
import { pushScreen, stubIntersectionObserver } from '../../test/pushScreen';
import { WeatherAlert, WeatherType } from './WeatherAlert';
import { WeatherAlertLimit } from './WeatherAlertLimit';
import { WeatherTypeSelectorScreen } from './WeatherTypeSelectViewController';

/**
 * Replaced by each openWith call. It fills when the pushed screen closes, so the tests wait on it
 * instead of reading it straight after a click.
 */
let results: unknown[];

beforeAll(() => setupIonicReact({ mode: 'md' }));
beforeEach(() => stubIntersectionObserver());
afterEach(() => vi.unstubAllGlobals());

const openWith = (push: (nav: Navigator) => Promise<unknown>) => {
  results = pushScreen(push);
};

describe('WeatherTypeSelectorScreen', () => {
  it('offers the six kinds in order and closes with the one tapped, rain (0) included', async () => {
    openWith((nav) => nav.push(WeatherTypeSelectorScreen, {}));
    const page = await screen.findByTestId('weather-type-selector');
    expect(await screen.findByText('Select type of weather for warning')).toBeTruthy();
    // Read in document order, so this checks chooserOrder as well as the names. The space after UV
    // is part of the expected text.
    expect([...page.querySelectorAll('.custom-alert-button')].map((b) => b.textContent)).toEqual([
      'Sea level',
      'Wind gust',
      'Wind avg',
      'Temperature',
      'Precipitation',
      'UV ',
    ]);
    // Rain's value is 0, which is falsy: a truthiness test on the result would turn this choice
    // into a back.
    fireEvent.click(screen.getByTestId(`weather-type-${WeatherType.rain}`));
    await waitFor(() => expect(results).toEqual([WeatherType.rain]));
    expect(screen.queryByTestId('weather-type-selector')).toBeNull();
  });

  it('closes with nothing on back', async () => {
    openWith((nav) => nav.push(WeatherTypeSelectorScreen, {}));
    fireEvent.click(await screen.findByTestId('weather-type-back'));
    await waitFor(() => expect(results).toEqual([undefined]));
  });
});

describe('WeatherAlertLimit', () => {
  const wheel = () => screen.getByTestId('alert-limit-wheel') as HTMLIonPickerColumnElement;
  // Sends the wheel's change event by hand, with the picked value in `detail`, in place of a
  // scroll gesture.
  const turnTo = (value: number) => wheel().dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));

  async function openLimit(alert: WeatherAlert) {
    openWith((nav) => nav.push(WeatherAlertLimit, { alert }));
    await screen.findByTestId('weather-alert-limit');
    expect(await screen.findByText('Set alert limit')).toBeTruthy();
  }

  // The number is the wheel's own value, not its index: sea level 100 sits at index 60, since (100
  // + 200) / 5 = 60. Rain's 10 counts tenths, hence the label 1.0 mm. Temperature's 0 also proves
  // that a falsy default is kept.
  it.each([
    [WeatherType.rain, 10, '1.0 mm'],
    [WeatherType.wind, 10, '10 m/s'],
    [WeatherType.windAvg, 7, '7 m/s'],
    [WeatherType.seaLevel, 100, '100 cm'],
    [WeatherType.temperature, 0, '0 °C'],
    [WeatherType.uv, 5, '5'],
  ])('type %i: confirming at once gives the default %i (%s), above the limit', async (type, value, label) => {
    const alert = new WeatherAlert({ type });
    await openLimit(alert);
    expect(wheel().value).toBe(value);
    // The option's value is a property of the custom element, so it is compared in code and not
    // through an attribute selector.
    const option = [...wheel().querySelectorAll('ion-picker-column-option')].find((o) => (o as HTMLIonPickerColumnOptionElement).value === value);
    expect(option?.textContent).toBe(label);
    expect(screen.getByTestId('alert-limit-above').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('alert-limit-ok'));
    await waitFor(() => expect(results).toHaveLength(1));
    // The same object comes back, not a copy.
    expect(results[0]).toBe(alert);
    expect([alert.value, alert.overLimit]).toEqual([value, true]);
  });

  it('gives the item turned to and the switch: the first temperature, below', async () => {
    const alert = new WeatherAlert({ type: WeatherType.temperature });
    await openLimit(alert);
    turnTo(-30);
    fireEvent.click(screen.getByTestId('alert-limit-above'));
    // Waits until the turn has reached the rendered wheel; pressing OK earlier could confirm the
    // old value.
    await waitFor(() => expect(wheel().value).toBe(-30));
    expect(screen.getByTestId('alert-limit-above').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByTestId('alert-limit-ok'));
    await waitFor(() => expect(results).toHaveLength(1));
    expect([alert.value, alert.overLimit]).toEqual([-30, false]);
  });

  it('gives rain in tenths: 2.5 mm is 25', async () => {
    const alert = new WeatherAlert({ type: WeatherType.rain });
    await openLimit(alert);
    turnTo(25);
    await waitFor(() => expect(wheel().value).toBe(25));
    fireEvent.click(screen.getByTestId('alert-limit-ok'));
    await waitFor(() => expect(results).toHaveLength(1));
    // The screen hands back tenths. Turning 25 into 2.5 is the caller's step, as storedLimit does.
    expect(alert.value).toBe(25);
  });

  it('closes with nothing on back and leaves the alert untouched', async () => {
    const alert = new WeatherAlert({ type: WeatherType.uv, value: 3, overLimit: false });
    await openLimit(alert);
    // The wheel moves first, so the untouched 3 below shows that a turn alone does not write to
    // the alert.
    turnTo(9);
    fireEvent.click(screen.getByTestId('alert-limit-back'));
    await waitFor(() => expect(results).toEqual([undefined]));
    expect([alert.value, alert.overLimit]).toEqual([3, false]);
  });

  it('is a slider a screen reader can step, named by the title', async () => {
    await openLimit(new WeatherAlert({ type: WeatherType.wind }));
    // The slider lives in the picker column's shadow root, which fills after the first render, so
    // it has to be waited for.
    await waitFor(() => expect(wheel().shadowRoot?.querySelector('[role="slider"]')).toBeTruthy());
    const slider = wheel().shadowRoot!.querySelector('[role="slider"]')!;
    expect(slider.getAttribute('aria-label')).toBe('Set alert limit');
  });
});
