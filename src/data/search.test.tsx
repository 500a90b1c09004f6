/*
 * Renders the search page inside the app's real providers, on an in-memory platform, and checks
 * what it shows, requests, stores and returns. Each test seeds stored lists through the opening
 * helper, which loads settings, mounts a small host and pushes the page. Typing and clicks then
 * drive it, while the HTTP handler supplies answers and records requests. Whatever the page closes
 * with lands in a shared results array, so an empty array means it is still open. Platform,
 * settings and results are module variables, and the platform and results are replaced before each
 * test.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalizationScope } from '../l10n';
import { NavigatorHost, useNavigator } from '../navigator';
import { textResponse } from '../platform/http.memory';
import { installMemoryPlatform } from '../platform/memory';
import { encodePref } from '../platform/preferences';
import { SettingsModel } from '../settings/SettingsModel';
import { SettingsProvider } from '../settings/SettingsProvider';
import { SearchPage } from './search';
import { searchAddress } from './searchCore';

const place = (id: string, name: string) => JSON.stringify({ id, name_ngram: name });
/**
 * Without a municipality the key is left out altogether rather than set to undefined.
 */
const doc = (id: string, name: string, country: string, countryname: string, municipality?: string) => ({
  id,
  name: [name],
  name_ngram: name,
  country,
  countryname,
  ...(municipality ? { municipality } : {}),
  realm: 1,
});
const aalborg = doc('2624886', 'Aalborg', 'DK', 'Danmark', 'Aalborg');
const aalesund = doc('3163392', 'Ålesund', 'NO', 'Norge');
const aalDocs = [aalborg, aalesund];

let services: ReturnType<typeof installMemoryPlatform>;
let settings: SettingsModel;
let results: (string | undefined)[];

beforeAll(() => setupIonicReact({ mode: 'md' }));

beforeEach(() => {
  services = installMemoryPlatform();
  results = [];
  // The same two documents answer whatever is typed, so a test that needs another answer swaps the
  // handler first.
  services.http.handler = () => textResponse(200, JSON.stringify({ response: { docs: aalDocs } }));
});

async function open(props: { denmarkOnly?: boolean; firstStart?: boolean } = {}, lists: Record<string, string[]> = {}) {
  // The lists must be in the preference file before loadSettings runs below, since the test page
  // works from settings loaded there.
  for (const [k, v] of Object.entries(lists)) services.prefFile.texts.set(k, encodePref({ type: 'stringList', value: v }));
  settings = new SettingsModel();
  await settings.loadSettings();
  function Opener() {
    const nav = useNavigator();
    // The push resolves when the page closes, so a close without a choice still adds an entry,
    // namely undefined.
    return <button onClick={async () => results.push(await nav.push(SearchPage, props))}>open search</button>;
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
  fireEvent.click(screen.getByText('open search'));
  return screen.findByTestId('search-page');
}

const type = (value: string) =>
  act(async () => {
    // The input is a custom element that reports typing through its own ionInput event, so the
    // event is built by hand with the text in detail.value. The async act lets the resulting
    // updates settle before the test goes on.
    screen.getByTestId('search-input').dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  });
// The toolkit's button hands its name on to the button inside its shadow tree.
const buttonName = (el: HTMLElement) => el.getAttribute('aria-label') ?? el.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
const rowOf = (text: string) => screen.getByText(text).closest('ion-item')!;
/**
 * The stored text has two characters ahead of its JSON, which slice(2) drops. A key that was never
 * written reads as an empty list.
 */
const stored = (key: string) => JSON.parse(services.prefFile.texts.get(key)?.slice(2) ?? '[]') as string[];
const closed = () => waitFor(() => expect(results).toHaveLength(1));

describe('SearchPage', () => {
  it('opens with the recent places, then the favourites without those of invalid id', async () => {
    await open({}, {
      lastSeenData: [place('2618425', 'København')],
      favoriteData: [place('1234567890123456', 'Lang'), place('2615876', 'Odense')],
    });
    expect(await screen.findByText('Search City')).toBeTruthy();
    await screen.findByText('Odense');
    // Rows are read in document order, so the comparison below also proves that recent places come
    // before favourites.
    const names = [...screen.getByTestId('search-list').querySelectorAll('ion-item')].map((l) => l.textContent);
    expect(names).toEqual(['København', 'Odense']);
    // The entry with the sixteen-digit id is gone from the preference file as well as from the
    // list on screen.
    expect(stored('favoriteData')).toEqual([place('2615876', 'Odense')]);
    expect(settings.favoriteData).toEqual([place('2615876', 'Odense')]);

    fireEvent.click(rowOf('Odense'));
    await closed();
    expect(results).toEqual([place('2615876', 'Odense')]);
  });

  it('searches from two characters on and returns the whole document of the picked result', async () => {
    await open();
    await type('Å');
    expect(services.http.requests).toEqual([]);
    await type('Aa');
    await screen.findByText('Ålesund');
    expect(services.http.requests.map((r) => r.url)).toEqual([searchAddress('Aa')]);
    // The row's full label is "Aalborg, Danmark", while its h2 holds the name alone. Text matching
    // is exact, so the two do not collide.
    expect(within(rowOf('Aalborg, Danmark')).getByText('Aalborg', { selector: 'h2' })).toBeTruthy();
    expect(screen.getByText('Norge')).toBeTruthy();

    fireEvent.click(rowOf('Ålesund'));
    await closed();
    expect(results).toEqual([JSON.stringify(aalesund)]);
    // The recent list keeps just id and name, unlike the whole document returned above. It is
    // awaited because the write may finish after the page closes.
    await waitFor(() => expect(stored('lastSeenData')).toEqual([place('3163392', 'Ålesund')]));
  });

  it('Denmark only lists the "DK" results alone', async () => {
    await open({ denmarkOnly: true });
    await type('Aal');
    // Waiting for the Danish row first matters: before the answer arrives, the absence check below
    // would pass on an empty list.
    await screen.findByText('Aalborg, Danmark');
    expect(screen.queryByText('Ålesund')).toBeNull();
  });

  it.each([
    ['a 500', () => textResponse(500, '')],
    ['a broken answer', () => textResponse(200, '{"response":')],
  ])('%s keeps the results shown and says so; its retry searches again', async (_, failure) => {
    await open();
    await type('Aa');
    await screen.findByText('Ålesund');
    services.http.handler = failure;
    await type('Aal');
    const failed = await screen.findByTestId('search-failed');
    // textContent joins the message and the button label without a space.
    expect(failed.textContent).toBe('Error while fetchingRetry');
    expect(screen.getByText('Ålesund')).toBeTruthy();

    services.http.handler = () => textResponse(200, JSON.stringify({ response: { docs: [aalborg] } }));
    fireEvent.click(within(failed).getByText('Retry'));
    await waitFor(() => expect(screen.queryByText('Ålesund')).toBeNull());
    expect(screen.queryByTestId('search-failed')).toBeNull();
    // slice(1) drops the first "Aa" request, leaving two for "Aal": the failed one and its retry.
    expect(services.http.requests.map((r) => r.url).slice(1)).toEqual([searchAddress('Aal'), searchAddress('Aal')]);
  });

  it('shows that a search is on its way', async () => {
    await open();
    let answer!: () => void;
    // The answer is held back until the test calls answer(), which keeps the search pending long
    // enough to observe.
    services.http.handler = () => new Promise((resolve) => (answer = () => resolve(textResponse(200, JSON.stringify({ response: { docs: aalDocs } })))));
    await type('Aa');
    expect(screen.getByTestId('search-pending')).toBeTruthy();
    await act(async () => answer());
    await screen.findByText('Ålesund');
    expect(screen.queryByTestId('search-pending')).toBeNull();
  });

  it('the grey icon forgets a recent place and the heart removes a favourite, without choosing them', async () => {
    await open({}, { lastSeenData: [place('2618425', 'København')], favoriteData: [place('2615876', 'Odense')] });
    await screen.findByText('Odense');
    // Named for the place they act on, and no control inside another: the row is not a button, its name is.
    expect(buttonName(within(rowOf('København')).getByTestId('forget-recent'))).toBe('Remove from recent places: København');
    expect(buttonName(within(rowOf('Odense')).getByTestId('remove-favourite'))).toBe('Remove from favourites: Odense');
    expect(rowOf('Odense').hasAttribute('button')).toBe(false);
    expect(screen.getByText('Odense').closest('button')).not.toBeNull();
    fireEvent.click(within(rowOf('København')).getByTestId('forget-recent'));
    await waitFor(() => expect(screen.queryByText('København')).toBeNull());
    fireEvent.click(within(rowOf('Odense')).getByTestId('remove-favourite'));
    await waitFor(() => expect(screen.queryByText('Odense')).toBeNull());
    expect([stored('lastSeenData'), stored('favoriteData'), settings.favoriteData]).toEqual([[], [], []]);
    // Clicks on the icons must not reach the row's own choice, which would have closed the page
    // and added a result.
    expect(results).toEqual([]);
  });

  it.each([
    ['the back action', 'search-back'],
    ['the via-position button', 'Via position'],
  ])('%s closes the first-start variant with nothing', async (_, target) => {
    await open({ firstStart: true });
    expect(await screen.findByText('Select the city you want to see the weather forecast for')).toBeTruthy();
    expect(screen.queryByText('Search City')).toBeNull();
    fireEvent.click(target === 'search-back' ? screen.getByTestId(target) : await screen.findByText(target));
    await closed();
    // One undefined entry, not an empty array: the page did close, but without a place.
    expect(results).toEqual([undefined]);
  });
});
