/*
 * Renders the links page over an in-memory platform and checks which address each row hands to the
 * URL launcher. The platform is installed again before each test; the page is then mounted with
 * loaded settings, tapped, and judged by the launcher's list of opened addresses. Other cases
 * cover the dated drought map and how the sea area is chosen, stored and replaced by a default.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalizationScope } from '../l10n';
import { installMemoryPlatform } from '../platform/memory';
import { encodePref } from '../platform/preferences';
import type { MemoryUrlLauncher } from '../platform/urlLauncher.memory';
import { SettingsModel } from '../settings/SettingsModel';
import { SettingsProvider } from '../settings/SettingsProvider';
import { LinksPage } from './links';
import { droughtIndexAddress } from './linksCore';

let services: ReturnType<typeof installMemoryPlatform>;
beforeEach(() => {
  services = installMemoryPlatform();
});

const launcher = () => services.urlLauncher as MemoryUrlLauncher;

async function show(alias?: string) {
  // The preference has to be in place before loadSettings runs below. Leaving the argument out
  // writes nothing, which is the first-use case; an empty alias is a stored entry of its own.
  if (alias !== undefined) services.prefFile.texts.set('selectedFarvandAlias', encodePref({ type: 'string', value: alias }));
  const settings = new SettingsModel();
  await settings.loadSettings();
  const view = render(
    <SettingsProvider model={settings}>
      <LocalizationScope language="en">
        <LinksPage />
      </LocalizationScope>
    </SettingsProvider>,
  );
  await screen.findByTestId('links-page');
  return view;
}

const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const lastOpened = () => launcher().opened.at(-1);

describe('LinksPage', () => {
  it.each([
    ['link-forecast-denmark', 'https://dmi.dk/danmark/'],
    ['link-month-forecast', 'https://www.dmi.dk/danmark/monthprognose-dk/'],
    ['link-latest-24-hours', 'https://www.dmi.dk/vejrdata/maalinger'],
    ['link-pollen', 'https://www.astma-allergi.dk/dagens-pollental/'],
    ['link-weather-archive', 'https://dmi.dk/vejrarkiv/'],
    ['link-alerts-dk', 'https://dmi.dk/varsler/'],
    ['link-ocean-temperature', 'https://www.dmi.dk/havtemperatur'],
    ['link-sea-area', 'https://www.dmi.dk/farvand/show/DK/5/Kattegat/'],
    ['link-tide', 'https://www.dmi.dk/hav-og-is/temaforside-tidevand/tidevandstabeller-for-danmark/?L=0'],
  ])('%s opens %s in the browser view', async (testId, address) => {
    await show();
    tap(testId);
    // The page does not wait for the launcher, so the result is polled. Comparing the whole list
    // also shows that one tap opens one address and no more.
    await waitFor(() => expect(launcher().opened).toEqual([address]));
  });

  it("the drought index opens the map of the day", async () => {
    await show();
    tap('link-drought-index');
    await waitFor(() => expect(lastOpened()).toBe(droughtIndexAddress(new Date())));
  });

  // Date counts months from zero, so 2 gives 03 and 11 gives 12 in the path. Both times are local
  // and sit at the edges of a day, where a date taken in UTC could fall on the neighbouring day.
  it.each([
    [new Date(2027, 2, 5, 23, 59), '/interpolated_1/2027/03/20270305.png'],
    [new Date(2026, 11, 31, 0, 0), '/interpolated_1/2026/12/20261231.png'],
  ])('the drought map of %s ends %s', (now, end) => {
    expect(droughtIndexAddress(now)).toBe(`https://www.dmi.dk/fileadmin/tkdata/KlGridDK/grid_maps/day/212${end}`);
  });

  it('first use shows Kattegat; a chosen area is shown, opened and kept over a restart', async () => {
    const view = await show();
    expect(within(screen.getByTestId('link-sea-area')).getByText('Kattegat')).toBeTruthy();
    expect(within(screen.getByTestId('link-sea-area-choice')).getByText('Kattegat')).toBeTruthy();
    tap('link-sea-area-choice');
    const dialog = await screen.findByTestId('sea-area-dialog');
    // The names are compared in display order, with Ø after V as in the Danish alphabet.
    expect([...dialog.querySelectorAll('.settings-choice')].map((b) => b.textContent)).toEqual([
      'Bælthavet og Sundet',
      'Fisker',
      'Kattegat',
      'Skagerrak',
      'Tyskebugt',
      'Vestlige Østersø',
      'Østersøen omkring Bornholm',
    ]);
    fireEvent.click(within(dialog).getByText('Østersøen omkring Bornholm'));
    await waitFor(() => expect(screen.queryByTestId('sea-area-dialog')).toBeNull());
    expect(within(screen.getByTestId('link-sea-area-choice')).getByText('Østersøen omkring Bornholm')).toBeTruthy();
    tap('link-sea-area');
    await waitFor(() => expect(lastOpened()).toBe('https://www.dmi.dk/farvand/show/DK/3/ostersoen_omkring_Bornholm/'));
    // The stored text is the type prefix "s:" followed by the alias. Wait for it before
    // unmounting, because the page itself does not wait for the save.
    await waitFor(() => expect(services.prefFile.texts.get('selectedFarvandAlias')).toBe('s:3/ostersoen_omkring_Bornholm/'));

    // The restart keeps the same services but builds a new SettingsModel, so the area can only
    // come back through the stored preference.
    view.unmount();
    await show();
    expect(within(screen.getByTestId('link-sea-area')).getByText('Østersøen omkring Bornholm')).toBeTruthy();
  });

  it('an area with Danish letters opens its address percent-encoded', async () => {
    // The alias holds a plain æ, whose UTF-8 bytes C3 and A6 become %C3%A6 in the address;
    // underscores and slashes stay as they are.
    await show('6/Bælthavet_og_Sundet/');
    tap('link-sea-area');
    await waitFor(() => expect(lastOpened()).toBe('https://www.dmi.dk/farvand/show/DK/6/B%C3%A6lthavet_og_Sundet/'));
  });

  // The fallback is for display only: an empty or unknown alias is not overwritten by the default
  // when the page opens.
  it.each(['', '9/Gammel/'])('the stored alias %j shows Kattegat and stays stored as it is', async (alias) => {
    await show(alias);
    expect(within(screen.getByTestId('link-sea-area-choice')).getByText('Kattegat')).toBeTruthy();
    expect(services.prefFile.texts.get('selectedFarvandAlias')).toBe(`s:${alias}`);
  });
});
