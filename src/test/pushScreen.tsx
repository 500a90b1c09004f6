// Opens a pushed screen the way the app does: over a navigator, with the text
// table and (when given) the settings model above it.
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { SupportedLanguage } from '../gen_l10n/locale';
import { LocalizationScope } from '../l10n';
import { NavigatorHost, useNavigator, type Navigator } from '../navigator';
import type { SettingsModel } from '../settings/SettingsModel';
import { SettingsProvider } from '../settings/SettingsProvider';

/** Pushes the screen; every result it closes with lands in the list answered. */
export function pushScreen(push: (nav: Navigator) => Promise<unknown>, o: { settings?: SettingsModel; language?: SupportedLanguage } = {}): unknown[] {
  const results: unknown[] = [];
  function Opener() {
    const nav = useNavigator();
    return <button onClick={async () => results.push(await push(nav))}>open screen</button>;
  }
  let tree: ReactNode = (
    <LocalizationScope language={o.language ?? 'en'}>
      <IonApp>
        <NavigatorHost>
          <Opener />
        </NavigatorHost>
      </IonApp>
    </LocalizationScope>
  );
  if (o.settings) tree = <SettingsProvider model={o.settings}>{tree}</SettingsProvider>;
  render(tree);
  fireEvent.click(screen.getByText('open screen'));
  return results;
}

/** jsdom has no layout: a visibility observer that never reports (the wheel picker sets one up). */
export function stubIntersectionObserver(): void {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
}
