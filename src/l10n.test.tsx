/*
 * Checks that a text table can be looked up only after its load, and that a scope switches
 * language and texts in one step. Each test works on its own fresh copies of the modules, so a
 * table loaded by one test is not already there for the next.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

/** Fresh copies of the text modules: no table loaded yet, as at the app's start. */
async function freshTexts() {
  // The maps of loaded and pending tables live at module level, so both imports must come after
  // this reset; before it they could return modules that already hold tables.
  vi.resetModules();
  const l10n = await import('./l10n');
  const tables = await import('./gen_l10n/app_localizations');
  return { ...l10n, ...tables };
}

describe('the text tables load on demand', () => {
  it('a table is there to look up once it is loaded, and only then', async () => {
    const { lookupAppLocalizations, loadAppLocalizations } = await freshTexts();
    expect(() => lookupAppLocalizations('sv')).toThrow(/not loaded/);
    const table = await loadAppLocalizations('sv-SE');
    expect(lookupAppLocalizations('sv')).toBe(table);
    expect(table.hour).toBe('timme');
    // Nynorsk reads the "no" table; an unsupported language stays an error.
    expect((await loadAppLocalizations('nn')).hours).toBe('timar');
    // The language check throws before a promise exists, so the call is wrapped in a function
    // instead of being awaited as a rejection.
    expect(() => loadAppLocalizations('fr')).toThrow(/no table/);
  });

  it('a scope shows nothing before its first table, and the texts shown so far while the next one comes', async () => {
    const { LocalizationScope, useL10n, useLanguage } = await freshTexts();
    function Probe() {
      return <p data-testid="probe">{`${useLanguage()} ${useL10n().hour}`}</p>;
    }
    const { rerender } = render(
      <LocalizationScope language="da">
        <Probe />
      </LocalizationScope>,
    );
    expect(screen.queryByTestId('probe')).toBeNull();
    expect((await screen.findByTestId('probe')).textContent).toBe('da time');
    rerender(
      <LocalizationScope language="de">
        <Probe />
      </LocalizationScope>,
    );
    // Language and texts change together.
    expect(screen.getByTestId('probe').textContent).toBe('da time');
    await screen.findByText('de Stunde');
  });
});
