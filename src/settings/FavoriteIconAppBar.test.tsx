/*
 * Renders the heart over an in-memory platform and compares two things after each tap: what the
 * button shows and what the preference file holds. Each test fills the file first, then loads a
 * model and mounts the component, because both read the list from there. Favourites changed
 * elsewhere are played through the store or the search code, which shows when the heart checks
 * again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { deleteFavortie } from '../data/searchCore';
import { installMemoryPlatform } from '../platform/memory';
import { encodePref } from '../platform/preferences';
import { FavoriteIconAppBar } from './FavoriteIconAppBar';
import { SettingsModel } from './SettingsModel';
import { SettingsProvider } from './SettingsProvider';

/**
 * A favourite is stored as a JSON string, so the tests compare whole strings, key order included.
 */
const place = (id: string, name: string) => JSON.stringify({ id, name_ngram: name });
const odense = place('2615876', 'Odense');
const aalborg = place('2624886', 'Aalborg');

let services: ReturnType<typeof installMemoryPlatform>;
let settings: SettingsModel;

const setStored = (list: string[]) => services.prefFile.texts.set('favoriteData', encodePref({ type: 'stringList', value: list }));
/**
 * Skips the two characters that stand before the JSON in the file; a missing key counts as an
 * empty list.
 */
const stored = () => JSON.parse(services.prefFile.texts.get('favoriteData')?.slice(2) ?? '[]') as string[];

beforeEach(() => {
  services = installMemoryPlatform();
});

/**
 * The file must be filled before loadSettings, or the model would start from an empty list.
 */
async function show(id: string, name: string, favourites: string[]) {
  setStored(favourites);
  settings = new SettingsModel();
  await settings.loadSettings();
  const view = render(
    <SettingsProvider model={settings}>
      <FavoriteIconAppBar id={id} name={name} />
    </SettingsProvider>,
  );
  // Passes the same model again, so the component stays mounted and only its props change.
  const rerender = (nextId: string, nextName: string) =>
    view.rerender(
      <SettingsProvider model={settings}>
        <FavoriteIconAppBar id={nextId} name={nextName} />
      </SettingsProvider>,
    );
  return { rerender };
}

const heart = () => screen.findByTestId('favorite-heart');
/**
 * Waits because the heart appears only after the asynchronous check; until then a spinner stands
 * in its place.
 */
const shows = async (favourite: boolean) =>
  waitFor(() => expect(screen.getByTestId('favorite-heart').getAttribute('data-favourite')).toBe(String(favourite)));

describe('FavoriteIconAppBar', () => {
  it.each([
    { stored: [odense], id: '2615876', favourite: true, after: [] },
    // Every entry with the id goes, duplicates too; others and broken entries stay.
    { stored: ['{not json', odense, aalborg, odense], id: '2615876', favourite: true, after: ['{not json', aalborg] },
    { stored: [aalborg], id: '2615876', favourite: false, after: [aalborg, odense] },
    { stored: [], id: '2615876', favourite: false, after: [odense] },
  ])('stored $stored, id $id: favourite $favourite; a tap stores $after', async ({ stored: list, id, favourite, after }) => {
    await show(id, 'Odense', list);
    await shows(favourite);
    // The DOM reports hex colours as rgb: #F44336 is 244, 67, 54 and #9E9E9E is 158 three times.
    expect((await heart()).style.color).toBe(favourite ? 'rgb(244, 67, 54)' : 'rgb(158, 158, 158)');
    // A screen reader hears what the heart is for, and whether it is on.
    expect(await screen.findByRole('button', { name: 'Favourite: Odense', pressed: favourite })).toBe(await heart());
    fireEvent.click(await heart());
    // The heart flips at once, before the write has finished, so the stored list gets a wait of
    // its own.
    await shows(!favourite);
    await waitFor(() => expect(stored()).toEqual(after));
  });

  it('two taps add the place and take it out again', async () => {
    await show('2615876', 'Odense', [aalborg]);
    await shows(false);
    fireEvent.click(await heart());
    await shows(true);
    fireEvent.click(await heart());
    await shows(false);
    await waitFor(() => expect(stored()).toEqual([aalborg]));
  });

  it('reads the store at every tap: a favourite written elsewhere since start is kept', async () => {
    await show('2615876', 'Odense', []);
    await shows(false);
    // Another writer (the search screen's own store access) added one after the model loaded.
    await (await services.preferences()).setStringList('favoriteData', [aalborg]);
    fireEvent.click(await heart());
    await waitFor(() => expect(stored()).toEqual([aalborg, odense]));
  });

  it('shows a removal made on the search screen', async () => {
    await show('2615876', 'Odense', [odense]);
    await shows(true);
    // The removal tells the heart's listener, which sets state; `act` lets that update and the new
    // check run.
    await act(() => deleteFavortie('2615876', settings));
    await shows(false);
  });

  it('checks again for a new id, not for a new title alone', async () => {
    const { rerender } = await show('2615876', 'Odense', [odense]);
    await shows(true);
    rerender('2624886', 'Aalborg');
    await shows(false);
    // Written straight to the store, with no change notice. A fresh check would now answer true,
    // so the heart staying grey below proves that a new title starts none.
    await (await services.preferences()).setStringList('favoriteData', [aalborg]);
    rerender('2624886', 'Aalborg by');
    await shows(false);
  });

  // An invalid id skips the check, so the button shows at once, grey and disabled, with no
  // spinner.
  it.each(['', '1234', '4500123456', '1234567890123456'])('is disabled for the invalid id %j and writes nothing', async (id) => {
    await show(id, 'Somewhere', [odense]);
    const button = (await heart()) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('data-favourite')).toBe('false');
    // A disabled button gets no click handler call, so the list can be compared without waiting.
    fireEvent.click(button);
    expect(stored()).toEqual([odense]);
  });
});
