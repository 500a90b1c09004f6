// When the shell's pages are created: the start page first, the others once
// it shows its first content, or at once when the user opens another tab.
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/memory';
import type { MyBottomNavigationBarState } from './MyBottomNavigationBarState';
import { ShellPages } from './ShellPages';

/**
 * The tests render ShellPages with stub pages and check which of them are in the DOM at each
 * moment. The charts stub puts its callback in this holder instead of calling it, so a test
 * decides when the start page reports its first content. The holder is hoisted along with the
 * mocks that use it.
 */
const firstContent = vi.hoisted(() => ({ report: undefined as (() => void) | undefined }));

vi.mock('../charts/chartsMain', () => ({
  HomeScreen: ({ onFirstContent }: { onFirstContent?: () => void }) => {
    firstContent.report = onFirstContent;
    return <p data-testid="page-charts" />;
  },
}));
// ShellPages imports this module only to have it loaded and reads no export, so an empty one will
// do.
vi.mock('../charts/dmi_yr_inapp', () => ({}));
vi.mock('../tables/tablesMain', () => ({ TablesMain: () => <p data-testid="page-tables" /> }));
vi.mock('../weathermaps/weatherMapsMain', () => ({ WeatherMapsMain: () => <p data-testid="page-maps" /> }));
vi.mock('../links/links', () => ({ LinksPage: () => <p data-testid="page-links" /> }));
vi.mock('../settings/settings', () => ({ SettingsPage: () => <p data-testid="page-settings" /> }));

beforeEach(() => void installMemoryPlatform());
// The holder outlives a test; a callback left from the Charts test would break the toBeUndefined
// check in the next one.
afterEach(() => {
  firstContent.report = undefined;
});

const allPages = ['page-charts', 'page-tables', 'page-maps', 'page-links', 'page-settings'];
const created = () => allPages.filter((id) => screen.queryByTestId(id));
/**
 * Waits 50 ms of real time, enough for a page created too early to appear, yet far below the
 * 10,000 ms after which ShellPages creates them all anyway.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 50))));

/**
 * Only the fields ShellPages itself reads are filled in; the mutex and notifiers stay undefined,
 * which the stubs ignore.
 */
function shellState(selectedIndex: number): MyBottomNavigationBarState {
  return { selectedIndex, settingsModel: { startChartsid: 1 } } as unknown as MyBottomNavigationBarState;
}

describe('ShellPages', () => {
  it('on the Charts tab the other pages wait for its first content, then are all created and kept', async () => {
    const state = shellState(0);
    const view = render(<ShellPages state={state} />);
    await screen.findByTestId('page-charts');
    await settle();
    expect(created()).toEqual(['page-charts']);
    // All five wrappers exist from the start; four are still empty.
    expect(document.querySelectorAll('.shell-page')).toHaveLength(5);

    // The callback waits for a frame and a timeout before it creates the pages, hence the waitFor.
    act(() => firstContent.report?.());
    await waitFor(() => expect(created()).toEqual(allPages));
    view.rerender(<ShellPages state={state} />);
    expect(created()).toEqual(allPages);
  });

  it('another start page lets the others follow once it has loaded', async () => {
    render(<ShellPages state={shellState(3)} />);
    await screen.findByTestId('page-links');
    await waitFor(() => expect(created()).toEqual(allPages));
    // Charts is mounted by now, but only the start page is handed a callback.
    expect(firstContent.report).toBeUndefined();
  });

  it('a tab opened before the start page shows anything creates every page at once', async () => {
    const state = shellState(0);
    const view = render(<ShellPages state={state} />);
    await screen.findByTestId('page-charts');
    // The state is a plain object, so nothing redraws until the rerender; then 1 differs from the
    // start index 0 and all pages are created without a report.
    state.selectedIndex = 1;
    view.rerender(<ShellPages state={state} />);
    await waitFor(() => expect(created()).toEqual(allPages));
    expect(screen.getByTestId('shell-page-1').dataset.shown).toBe('true');
  });
});
