/*
 * Opens the water level station picker through the real navigator and checks what it lists and
 * what it closes with. The open helper mounts the app around a button that pushes the picker, and
 * the value the push resolves with lands in results. The HTTP handler asks answer at each request,
 * so a test can change the server's reply between a failure and a retry.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalizationScope } from '../l10n';
import { NavigatorHost, useNavigator } from '../navigator';
import { textResponse } from '../platform/http.memory';
import { installMemoryPlatform } from '../platform/memory';
import { SettingsModel } from '../settings/SettingsModel';
import { SettingsProvider } from '../settings/SettingsProvider';
import { SearchSealevel } from './searchSealevel';

/**
 * hassealevel is typed unknown so that a station can carry a flag that is not a boolean.
 */
const station = (id: string, name: string, hassealevel: unknown) => ({ id, name, latitude: 55, longitude: 11, country: 'DNK', hassealevel, hastide: true });
const list = [
  station('30336', 'København', true),
  station('30407', 'Drogden Fyr', false),
  station('99001', 'Odd flag', 'yes'),
  station('25149', 'Esbjerg', true),
];

const good = () => textResponse(200, JSON.stringify(list), { 'content-type': 'application/json; charset=utf-8' });

let services: ReturnType<typeof installMemoryPlatform>;
/**
 * An undefined entry means the picker closed without a choice, while an empty array means it has
 * not closed yet.
 */
let results: (string | undefined)[];
let answer: () => ReturnType<typeof textResponse>;

beforeAll(() => setupIonicReact({ mode: 'md' }));
beforeEach(() => {
  services = installMemoryPlatform();
  results = [];
  answer = good;
  services.http.handler = () => answer();
});

async function open() {
  const settings = new SettingsModel();
  await settings.loadSettings();
  function Opener() {
    const nav = useNavigator();
    // The push resolves only when the picker closes, so the tests wait for results after their
    // click.
    return <button onClick={async () => results.push(await nav.push(SearchSealevel, {}))}>open picker</button>;
  }
  render(
    <SettingsProvider model={settings}>
      <LocalizationScope language="en">
        <IonApp>
          <NavigatorHost>
            <Opener />
          </NavigatorHost>
        </IonApp>
      </LocalizationScope>
    </SettingsProvider>,
  );
  fireEvent.click(screen.getByText('open picker'));
  return screen.findByTestId('search-sealevel');
}
const names = () => [...screen.getByTestId('search-sealevel').querySelectorAll('ion-item ion-label')].map((l) => l.textContent);

describe('SearchSealevel', () => {
  it('lists only the stations with water level, in order, without a placeholder', async () => {
    await open();
    expect(await screen.findByText('Search City')).toBeTruthy();
    // The stations arrive after the page is up, so names is read only once one of them is shown.
    await screen.findByText('Esbjerg');
    expect(names()).toEqual(['København', 'Esbjerg']);
  });

  it('closes with the station in the form of a city', async () => {
    await open();
    fireEvent.click((await screen.findByText('Esbjerg')).closest('ion-item')!);
    await waitFor(() => expect(results).toEqual(['{"id":"25149","name_ngram":"Esbjerg"}']));
  });

  it('closes with nothing on back', async () => {
    await open();
    fireEvent.click(await screen.findByLabelText('Back'));
    await waitFor(() => expect(results).toEqual([undefined]));
  });

  it.each([
    ['a failed request', () => textResponse(500, '')],
    ['a broken list', () => textResponse(200, '[{"id":"1"')],
  ])('says so after %s and fetches again on retry', async (_, failing) => {
    answer = failing;
    await open();
    expect(await screen.findByText(/Something went wrong/)).toBeTruthy();
    // Changed before the click, because retry sends its request through the same handler.
    answer = good;
    fireEvent.click(screen.getByText('Retry'));
    await screen.findByText('København');
    expect(screen.queryByText(/Something went wrong/)).toBeNull();
  });

  it('says so when the request fails outright', async () => {
    // Replaces the whole handler, since answer is typed to return a response and a time-out is not
    // one.
    services.http.handler = () => 'timeout';
    await open();
    expect(await screen.findByRole('alert')).toBeTruthy();
  });
});
