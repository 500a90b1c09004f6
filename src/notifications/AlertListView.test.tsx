/*
 * Drives the Messages screen with a provider whose promises the test settles itself, so loading,
 * result and failure can be checked one after the other. Each test puts a provider on the screen,
 * waits for the first call to be recorded, then resolves or rejects it inside act and looks at
 * what was rendered. Retry is tested by answering the second recorded call. The in-memory platform
 * stands in for the browser launcher, so a tap on a card can be read back as an opened address.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/memory';
import type { MemoryUrlLauncher } from '../platform/urlLauncher.memory';
import { LocalizationScope } from '../l10n';
import { SettingsModel } from '../settings/SettingsModel';
import { SettingsProvider } from '../settings/SettingsProvider';
import { pushScreen } from '../test/pushScreen';
import { AlertListView } from './AlertListView';
import { DataItem, DataListProvider, type LoadContext } from './DataListProvider';

/**
 * Both are replaced before every test, so addresses opened in one test are not seen by the next.
 */
let services: ReturnType<typeof installMemoryPlatform>;
let settings: SettingsModel;

beforeAll(() => setupIonicReact({ mode: 'md' }));
beforeEach(async () => {
  services = installMemoryPlatform();
  settings = new SettingsModel();
  await settings.loadSettings();
});

/** A provider whose loads are counted and answered by hand. */
class HeldProvider extends DataListProvider {
  /**
   * One entry per loadData call, in call order: loads[0] is the opening, loads[1] the first retry.
   */
  loads: { context: LoadContext; resolve: (rows: DataItem[]) => void; reject: (e: Error) => void }[] = [];
  /** What the load says of the warnings it could not read. */
  failedWarnings = false;
  /**
   * Read through a getter because the view asks for it when a load settles. A test must therefore
   * set failedWarnings before it resolves that load.
   */
  override get warningsFailed(): boolean {
    return this.failedWarnings;
  }
  /**
   * The promise executor runs at once, so the entry is in loads before loadData returns. Nothing
   * settles the promise except the test.
   */
  override loadData(context: LoadContext): Promise<DataItem[]> {
    return new Promise((resolve, reject) => this.loads.push({ context, resolve, reject }));
  }
}

/**
 * Returns with the first load still pending. The rows, the empty text and the failure note appear
 * only after the caller settles loads[0].
 */
async function open(provider: DataListProvider) {
  pushScreen((nav) => nav.push(AlertListView, { notifications: null, provider }), { settings });
  await screen.findByTestId('alert-list-view');
  expect(await screen.findByText('Messages')).toBeTruthy();
}

describe('AlertListView', () => {
  it('loads once per opening, whatever rebuilds it, and lists the rows as text', async () => {
    const provider = new HeldProvider();
    // Strict mode sets the screen up twice; each rerender is a rebuild.
    const tree = (n: number) => (
      <StrictMode>
        <SettingsProvider model={settings}>
          <LocalizationScope language="en">
            <IonApp>
              <AlertListView key="one" notifications={null} provider={provider} pop={() => n} />
            </IonApp>
          </LocalizationScope>
        </SettingsProvider>
      </StrictMode>
    );
    const { rerender } = render(tree(0));
    expect(await screen.findByTestId('alert-list-loading')).toBeTruthy();
    rerender(tree(1));
    rerender(tree(2));
    // An empty act lets pending effects and promise callbacks run. A second load started by a
    // rerender would be in the list by now.
    await act(async () => {});
    expect(provider.loads).toHaveLength(1);
    expect(provider.loads[0].context).toEqual({ settingsModel: settings, language: 'en' });
    // Markup in the title and text, and line breaks in the subtext, must come through as plain
    // characters.
    await act(async () => provider.loads[0].resolve([new DataItem('<b>Storm</b>', 'Vind <img src=x onerror=alert(1)>', '\nAarhus, Vejle\n12 - 20')]));
    const card = (await screen.findByTestId('alert-list')).querySelector('.alert-card')!;
    expect([...card.children].map((c) => c.textContent)).toEqual(['<b>Storm</b>', 'Vind <img src=x onerror=alert(1)>', '\nAarhus, Vejle\n12 - 20']);
    // An element found here would mean that a row had been parsed as HTML.
    expect(card.querySelector('b, img')).toBeNull();
    expect(provider.loads).toHaveLength(1);
  });

  it('shows the no-messages text for an empty list', async () => {
    const provider = new HeldProvider();
    await open(provider);
    await act(async () => provider.loads[0].resolve([]));
    expect((await screen.findByTestId('alert-list-empty')).textContent).toBe('There is no alerts with your current settings. Enjoy the weather.');
  });

  it.each([
    ['nothing else', []],
    ['the rows it has', [new DataItem('Grænsevig', 'Rain above your limit', 'Wednesday, December 30, 14:00')]],
  ])('warnings that could not be read: says so above %s, never "no alerts", and loads again on retry', async (_what, rows) => {
    const provider = new HeldProvider();
    provider.failedWarnings = true;
    await open(provider);
    await act(async () => provider.loads[0].resolve(rows));
    const note = await screen.findByTestId('alert-list-warnings-failed');
    // textContent joins the note's span and its button without a space, hence "fetchingRetry".
    expect(note.textContent).toBe('Error while fetchingRetry');
    expect(screen.queryByTestId('alert-list-empty')).toBeNull();
    // Matches zero cards in the first case and one in the second, so the failure note does not
    // replace rows that were read.
    expect(screen.queryAllByText('Grænsevig')).toHaveLength(rows.length);
    // Cleared before the retry settles; otherwise the second result would carry the failed flag
    // too and the empty text would stay hidden.
    provider.failedWarnings = false;
    fireEvent.click(screen.getByText('Retry'));
    // The second call comes from an effect after the attempt number changes, so loads[1] must be
    // waited for before it is answered.
    await waitFor(() => expect(provider.loads).toHaveLength(2));
    await act(async () => provider.loads[1].resolve([]));
    expect(await screen.findByTestId('alert-list-empty')).toBeTruthy();
    expect(screen.queryByTestId('alert-list-warnings-failed')).toBeNull();
  });

  it("opens DMI's warnings page from a card, and logs a launcher that fails", async () => {
    const provider = new HeldProvider();
    await open(provider);
    await act(async () => provider.loads[0].resolve([new DataItem('a', 'b', 'c')]));
    fireEvent.click((await screen.findByTestId('alert-list')).querySelector('.alert-card')!);
    const launcher = services.urlLauncher as MemoryUrlLauncher;
    await waitFor(() => expect(launcher.opened).toEqual(['https://dmi.dk/varsler/']));
    // The second tap meets a failing launcher. openLink has to catch that error, since the click
    // handler does not wait for its promise.
    launcher.failure = new Error('no browser');
    fireEvent.click(screen.getByTestId('alert-list').querySelector('.alert-card')!);
    await act(async () => {});
    // Still the one address from the first tap.
    expect(launcher.opened).toHaveLength(1);
  });

  it('shows a failed load without its raw text, and loads again on retry', async () => {
    const provider = new HeldProvider();
    await open(provider);
    await act(async () => provider.loads[0].reject(new Error('SyntaxError: Unexpected token < in JSON')));
    const alert = await screen.findByRole('alert');
    // The screen shows a fixed text from the translations; the message of the rejected error may
    // go to the log but not to the page.
    expect(alert.textContent).toContain('Error: Something went wrong');
    expect(alert.textContent).not.toContain('Unexpected token');
    fireEvent.click(screen.getByText('Retry'));
    await waitFor(() => expect(provider.loads).toHaveLength(2));
    await act(async () => provider.loads[1].resolve([]));
    expect(await screen.findByTestId('alert-list-empty')).toBeTruthy();
  });
});
