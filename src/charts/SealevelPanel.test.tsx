/*
 * Renders the panel with a model that fails at the very moment the panel subscribes, and checks
 * that the failure box with its Retry text still appears. The settings are loaded before each
 * test, after the platform they are read through is installed.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalizationScope } from '../l10n';
import { installMemoryPlatform } from '../platform/memory';
import { SettingsModel } from '../settings/SettingsModel';
import { SettingsProvider } from '../settings/SettingsProvider';
import { HelperDmiYr } from './helperDmiYr';
import { SealevelPanel } from './SealevelPanel';
import { SeaLevelPanelModel } from './sealevelPanel';

let settings: SettingsModel;
beforeEach(async () => {
  installMemoryPlatform();
  settings = new SettingsModel();
  await settings.loadSettings();
});

/** A model whose outcome comes in just before the panel subscribes to it, as a network answer can. */
class LateModel extends SeaLevelPanelModel {
  override addListener(listener: () => void): void {
    // The failure is set and told before `super` adds the listener, so this listener misses the
    // notice: the panel must notice by itself that the model moved on since its render. The guard
    // limits this to the first subscription.
    if (!this.failed) {
      this.failed = true;
      this.notifyListeners();
    }
    super.addListener(listener);
  }
}

describe('the sea-level panel', () => {
  it('shows what the model told between its render and its subscription', async () => {
    const model = new LateModel();
    render(
      <SettingsProvider model={settings}>
        <LocalizationScope language="en">
          <SealevelPanel
            model={model}
            width={400}
            background="#E2E3DD"
            dark={false}
            fullSealevelForecast={false}
            isTide={false}
            bands={new HelperDmiYr()}
            onRetry={() => undefined}
            onFullSealevelForecast={() => undefined}
            onTide={() => undefined}
          />
        </LocalizationScope>
      </SettingsProvider>,
    );
    expect((await screen.findByTestId('sealevel-failed')).textContent).toContain('Retry');
  });
});
