/*
 * Tests the release notes and the screen that shows them. The notes are checked from a phone's
 * locale through resolveLocale to the final text. The screen is rendered with a real SettingsModel
 * over an in-memory platform, so a click on the switch can be followed into the stored preference.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveLocale } from '../gen_l10n/locale';
import { LocalizationScope } from '../l10n';
import { installMemoryPlatform } from '../platform/memory';
import { encodePref } from '../platform/preferences';
import { SettingsModel } from '../settings/SettingsModel';
import { SettingsProvider } from '../settings/SettingsProvider';
import { LatestUpdateScreen } from './LatestUpdateScreen';
import { latestUpdateNotes } from './latestUpdateNotes';

let services: ReturnType<typeof installMemoryPlatform>;
beforeAll(() => setupIonicReact({ mode: 'md' }));
// A new platform for each test, so a preference written by one is not there for the next.
beforeEach(() => {
  services = installMemoryPlatform();
});

describe('latestUpdateNotes', () => {
  it.each([
    ['nb-NO', 'Mulighet for å minimere kort på strøm-fanen'],
    ['nn-NO', 'Mogleg å minimere kort på straum-fanen'],
    ['da-DK', 'Mulighed for at minimere kort på strøm-fanen'],
    ['de-AT', 'Möglichkeit, Karten im Power-Tab zu minimieren'],
    ['sv-SE', 'Möjlighet att minimera kort på ström-fliken'],
    ['fr-FR', 'Possible to minimize cards at power tab'],
  ])('a phone in %s gets "%s"', (phone, second) => {
    // Both steps are under test: the phone's locale becomes an app language, which then picks the
    // notes. French has no notes of its own and ends up with the English ones.
    const notes = latestUpdateNotes(resolveLocale(phone));
    expect(notes).toHaveLength(3);
    expect(notes[1]).toBe(second);
  });
});

describe('LatestUpdateScreen', () => {
  it('shows the notes and stores the daily price switch at once; OK closes', async () => {
    // Stored before loadSettings reads it, so the switch starts off and the click has a change to
    // make.
    services.prefFile.texts.set('power_checkdaily', encodePref({ type: 'bool', value: false }));
    const settings = new SettingsModel();
    await settings.loadSettings();
    const notices = vi.fn();
    settings.addListener(notices);
    const pop = vi.fn();
    render(
      <SettingsProvider model={settings}>
        <LocalizationScope language="en">
          <IonApp>
            <LatestUpdateScreen pop={pop} />
          </IonApp>
        </LocalizationScope>
      </SettingsProvider>,
    );
    const notes = await screen.findByTestId('latest-update-notes');
    expect([...notes.querySelectorAll('li')].map((li) => li.textContent)).toEqual(latestUpdateNotes('en'));
    const toggle = within(screen.getByTestId('latest-update-power')).getByRole('switch');
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    // Checked without waiting, because the switch follows the screen's own state and not the
    // write.
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    // The write is asynchronous, hence the wait; 'b:true' is the stored form of a true bool.
    await waitFor(() => expect(services.prefFile.texts.get('power_checkdaily')).toBe('b:true'));
    expect(settings.powerCheckDaily).toBe(true);
    expect(notices).toHaveBeenCalled();
    fireEvent.click(await screen.findByText('OK'));
    expect(pop).toHaveBeenCalled();
  });
});
