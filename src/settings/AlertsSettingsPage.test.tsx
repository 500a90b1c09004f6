/*
 * Drives the alert settings page by its rows and the screens they open, over an in-memory
 * platform. Each test gets a fresh platform, then show() writes the starting preference, loads a
 * new model from it and pushes the page. Most checks compare three places that must agree: the
 * rows on screen, the model's fields and the stored preferences. Storing and screen changes finish
 * later than the click, so those checks wait.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { textResponse } from '../platform/http.memory';
import { installMemoryPlatform } from '../platform/memory';
import { decodePref, encodePref } from '../platform/preferences';
import { pushScreen, stubIntersectionObserver } from '../test/pushScreen';
import { AlertsSettingsPage } from './AlertsSettingsPage';
import { WeatherType } from './CustomAlert/WeatherAlert';
import { SettingsModel } from './SettingsModel';

let services: ReturnType<typeof installMemoryPlatform>;
let settings: SettingsModel;

/**
 * The id is a number here, while the alert settings store it as the text '2624652'.
 */
const aarhus = { id: 2624652, name_ngram: 'Aarhus', country: 'DK', longitude: 10.2 };
const stations = [{ id: '30336', name: 'København', latitude: 55, longitude: 11, country: 'DNK', hassealevel: true, hastide: true }];

beforeAll(() => setupIonicReact({ mode: 'md' }));
beforeEach(() => {
  services = installMemoryPlatform();
  // Answers each request with the station list, whatever its address; the sea-level test picks its
  // station from it.
  services.http.handler = () => textResponse(200, JSON.stringify(stations), { 'content-type': 'application/json; charset=utf-8' });
  // The place search lists the recent places before anything is typed.
  services.prefFile.texts.set('lastSeenData', encodePref({ type: 'stringList', value: [JSON.stringify(aarhus)] }));
  stubIntersectionObserver();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Reads a preference back from its encoded text. A missing key gives undefined, which lets tests
 * tell "never written" from an emptied list, []. A string value is parsed as JSON; other types are
 * returned as decoded.
 */
const stored = (key: string): unknown => {
  const text = services.prefFile.texts.get(key);
  const v = text === undefined ? undefined : decodePref(text);
  return v?.type === 'string' ? JSON.parse(v.value) : v?.value;
};

/**
 * The preference has to be written before loadSettings(), which reads it into the model. Only the
 * Denmark switch is seeded; the other settings start as the model loads them from an otherwise
 * nearly empty store.
 */
async function show(alertDenmark = false) {
  services.prefFile.texts.set('notice_enabled_dk', encodePref({ type: 'bool', value: alertDenmark }));
  settings = new SettingsModel();
  await settings.loadSettings();
  pushScreen((nav) => nav.push(AlertsSettingsPage, {}), { settings });
  return screen.findByTestId('alerts-settings-list');
}

/**
 * One array of texts per row, title before subtitle as they stand in the document. With no such
 * rows it gives [] instead of throwing, so it can also check that a list is empty.
 */
const rows = (testId: string) => screen.queryAllByTestId(testId).map((r) => [...r.querySelectorAll('.settings-title, .settings-subtitle')].map((e) => e.textContent));
const back = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/**
 * Acts on the first row with this id and throws when there is none.
 */
const deleteRow = (testId: string) => fireEvent.click(screen.getAllByTestId(testId)[0].querySelector('ion-button')!);
// The flows load their screens on demand, which takes a while on a busy machine.
const slow = { timeout: 5000 };
const pushed = (testId: string) => screen.findByTestId(testId, {}, slow);
const pickRecent = async () => fireEvent.click(await screen.findByText('Aarhus', {}, slow));

describe('AlertsSettingsPage', () => {
  it('lists the warning choices and the custom alerts under their headers', async () => {
    const list = await show(true);
    expect(await screen.findByText('Alerts')).toBeTruthy();
    // querySelectorAll returns document order, so this fixes the order of the rows as well as
    // their texts.
    expect([...list.querySelectorAll('.settings-header, .settings-title, .settings-subtitle')].map((e) => e.textContent)).toEqual([
      'Danish alerts',
      'Denmark',
      'Enable or disable alerts from all cities in Denmark',
      'Via Location',
      'Location must be allowed in phone Settings',
      'Select specific Danish cities',
      'Custom alerts',
      'Add custom alert',
      'Can be any city in the world',
    ]);
    const denmark = screen.getByTestId('alerts-denmark').querySelector('[role="switch"]')!;
    expect(denmark.getAttribute('aria-checked')).toBe('true');
  });

  it('switching Denmark-wide warnings on while position warnings are on leaves both on and asks for a check; off withdraws it', async () => {
    await show(false);
    const checked = (testId: string) => screen.getByTestId(testId).querySelector('[role="switch"]')!.getAttribute('aria-checked');
    // The location switch is on without being seeded, which gives the overlap this test needs.
    expect([checked('alerts-denmark'), checked('alerts-location')]).toEqual(['false', 'true']);
    fireEvent.click(screen.getByTestId('alerts-denmark'));
    await waitFor(() => expect(checked('alerts-denmark')).toBe('true'));
    expect([settings.alertDenmark, settings.alertLocation, settings.alertSettingsChanged]).toEqual([true, true, true]);
    fireEvent.click(screen.getByTestId('alerts-location'));
    await waitFor(() => expect(checked('alerts-location')).toBe('false'));
    // Turning location off clears the change flag set by the Denmark switch, though Denmark itself
    // stays on.
    expect([settings.alertDenmark, settings.alertSettingsChanged]).toEqual([true, false]);
    await waitFor(() => expect(stored('alertslocation')).toBe(false));
  });

  it('adds a Danish city from the Denmark-only search, stores it, and deletes it again', async () => {
    await show();
    fireEvent.click(screen.getByTestId('alerts-add-city'));
    await pushed('search-page');
    back('search-back');
    // The first search must be gone before the next tap, or the lookup after it could match the
    // screen that is still closing.
    await waitFor(() => expect(screen.queryByTestId('search-page')).toBeNull());
    expect(rows('alerts-city')).toEqual([]);

    fireEvent.click(screen.getByTestId('alerts-add-city'));
    await pickRecent();
    await waitFor(() => expect(rows('alerts-city')).toEqual([['Aarhus']]));
    // Each city is kept as a JSON text of its own inside the list, so the expected element is a
    // string and not an object.
    await waitFor(() => expect(stored('notice_cities')).toEqual([JSON.stringify({ id: '2624652', label: 'Aarhus', country: 'DK' })]));
    expect(settings.alertSettingsChanged).toBe(true);

    deleteRow('alerts-city');
    await waitFor(() => expect(rows('alerts-city')).toEqual([]));
    // Deleting the last city stores an empty list; the key is not removed.
    await waitFor(() => expect(stored('notice_cities')).toEqual([]));
  });

  it.each([
    ['the type chooser', async () => back('weather-type-back')],
    [
      'the place search',
      async () => {
        fireEvent.click(await pushed(`weather-type-${WeatherType.wind}`));
        await pushed('search-page');
        back('search-back');
      },
    ],
    [
      'the limit picker',
      async () => {
        fireEvent.click(await pushed(`weather-type-${WeatherType.wind}`));
        await pickRecent();
        await pushed('weather-alert-limit');
        back('alert-limit-back');
      },
    ],
  ])('backing out of %s adds and stores nothing', async (_stage, leave) => {
    await show();
    fireEvent.click(screen.getByTestId('alerts-add-custom'));
    await pushed('weather-type-selector');
    await leave();
    // The chain yields whichever of the three screens is still present, and null once all have
    // gone. Leaving the limit picker, for instance, must close the whole flow and not return to
    // the search.
    await waitFor(() => expect(screen.queryByTestId('weather-type-selector') ?? screen.queryByTestId('search-page') ?? screen.queryByTestId('weather-alert-limit')).toBeNull());
    expect(rows('alerts-custom')).toEqual([]);
    expect(settings.weatherAlerts).toEqual([]);
    // Undefined, not []: a cancelled flow must not write the key at all.
    expect(stored('weatherAlert')).toBeUndefined();
    expect(settings.alertSettingsChanged).toBe(false);
  });

  it('stores a rain alert set to 2.5 mm on the wheel (25) as 2.5, and deletes it again', async () => {
    await show();
    fireEvent.click(screen.getByTestId('alerts-add-custom'));
    fireEvent.click(await pushed(`weather-type-${WeatherType.rain}`));
    await pickRecent();
    const wheel = await pushed('alert-limit-wheel');
    // Stands in for turning the wheel. The event itself does not set the element's value, so the
    // wait below shows that the screen has taken 25 before OK is pressed.
    wheel.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 25 }, bubbles: true }));
    await waitFor(() => expect((wheel as HTMLIonPickerColumnElement).value).toBe(25));
    fireEvent.click(screen.getByTestId('alert-limit-ok'));
    await waitFor(() => expect(rows('alerts-custom')).toEqual([['Aarhus', 'Precipitation above 2.5 mm']]));
    // The whole entry is compared, so a field added to or dropped from the stored form fails here.
    // Unlike the cities, the entries come back as objects.
    await waitFor(() =>
      expect(stored('weatherAlert')).toEqual([
        {
          cityName: 'Aarhus',
          cityId: '2624652',
          overLimit: true,
          type: WeatherType.rain,
          value: 2.5,
          alertString: '',
          alertDate: '',
          alertGiven: false,
          alertNew: false,
          icon: 'sun',
        },
      ]),
    );
    expect(settings.alertSettingsChanged).toBe(true);

    deleteRow('alerts-custom');
    await waitFor(() => expect(rows('alerts-custom')).toEqual([]));
    await waitFor(() => expect(stored('weatherAlert')).toEqual([]));
  });

  // Sea level asks for a measuring station in place of a city. OK is pressed without touching the
  // wheel, so the row shows the starting limit of 100.0 cm, and the station's id ends up in
  // cityId.
  it('takes a sea-level alert to the station picker', async () => {
    await show();
    fireEvent.click(screen.getByTestId('alerts-add-custom'));
    fireEvent.click(await pushed(`weather-type-${WeatherType.seaLevel}`));
    await pushed('search-sealevel');
    fireEvent.click(await screen.findByText('København', {}, slow));
    fireEvent.click(await pushed('alert-limit-ok'));
    await waitFor(() => expect(rows('alerts-custom')).toEqual([['København', 'Sea level above 100.0 cm']]));
    expect(settings.weatherAlerts[0].cityId).toBe('30336');
  });
});
