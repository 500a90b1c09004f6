// When the shell's pages are created: the start page first, the others one
// per idle period once it has drawn its charts, or at once when the user
// opens them.
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/memory';
import type { MemoryIdleTasks } from '../platform/idle.memory';
import type { MyBottomNavigationBarState } from './MyBottomNavigationBarState';
import { ShellPages } from './ShellPages';

const start = vi.hoisted(() => ({
  report: undefined as (() => void) | undefined,
  chartsDrawn: undefined as (() => void) | undefined,
  /** Children of the Tables page rendered so far. */
  tableRows: 0,
  /** The children rendered when a timer set by the first of them fired. */
  rowsAtTimer: -1,
}));

vi.mock('../charts/chartsMain', () => ({
  HomeScreen: ({ onFirstContent }: { onFirstContent?: () => void }) => {
    start.report = onFirstContent;
    return <p data-testid="page-charts" />;
  },
}));
vi.mock('../charts/EChart', () => ({
  whenChartsSettled: () => new Promise<void>((resolve) => (start.chartsDrawn = resolve)),
}));
vi.mock('../charts/dmi_yr_inapp', () => ({}));
vi.mock('../tables/tablesMain', () => {
  // A page whose render takes a while: 20 parts of 3 ms each.
  function Row() {
    const end = performance.now() + 3;
    while (performance.now() < end);
    if (start.tableRows++ === 0) setTimeout(() => (start.rowsAtTimer = start.tableRows), 0);
    return <span />;
  }
  return {
    TablesMain: () => (
      <p data-testid="page-tables">
        {Array.from({ length: 20 }, (_, i) => (
          <Row key={i} />
        ))}
      </p>
    ),
  };
});
vi.mock('../weathermaps/weatherMapsMain', () => ({ WeatherMapsMain: () => <p data-testid="page-maps" /> }));
vi.mock('../links/links', () => ({ LinksPage: () => <p data-testid="page-links" /> }));
vi.mock('../settings/settings', () => ({ SettingsPage: () => <p data-testid="page-settings" /> }));

const actScope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let idle: MemoryIdleTasks;
beforeEach(() => {
  idle = installMemoryPlatform().idle;
});
afterEach(() => {
  start.report = undefined;
  start.chartsDrawn = undefined;
  start.tableRows = 0;
  start.rowsAtTimer = -1;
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

/** The pages created after each idle period, until every page is. */
async function idlePeriods(): Promise<string[][]> {
  const seen: string[][] = [];
  for (let i = 0; i < 20 && created().length < allPages.length; i++) {
    await act(async () => {
      idle.runIdle();
      await new Promise((r) => setTimeout(r, 10));
    });
    seen.push(created());
  }
  return seen;
}

describe('ShellPages', () => {
  it('on the Charts tab the other pages wait until it has drawn all its charts, then follow one per idle period and are kept', async () => {
    idle.held = true;
    const state = shellState(0);
    const view = render(<ShellPages state={state} />);
    await screen.findByTestId('page-charts');
    await settle();
    expect(document.querySelectorAll('.shell-page')).toHaveLength(5);

    act(() => start.report?.());
    await settle();
    expect(idle.runIdle()).toBe(0);
    expect(created()).toEqual(['page-charts']);

    await act(async () => start.chartsDrawn?.());
    const periods = await idlePeriods();
    // Each page in an idle period of its own, in the tabs' order.
    const counts = [...new Set(periods.map((p) => p.length))];
    expect(counts).toEqual([1, 2, 3, 4, 5]);
    expect(periods.at(-1)).toEqual(allPages);
    view.rerender(<ShellPages state={state} />);
    expect(created()).toEqual(allPages);
  });

  it('another start page lets the others follow once it has loaded and the thread is idle', async () => {
    render(<ShellPages state={shellState(3)} />);
    await screen.findByTestId('page-links');
    await waitFor(() => expect(created()).toEqual(allPages));
    expect(start.report).toBeUndefined();
  });

  it('a tab opened before the start page shows anything is created at once; the others follow', async () => {
    idle.held = true;
    const state = shellState(0);
    const view = render(<ShellPages state={state} />);
    await screen.findByTestId('page-charts');
    state.selectedIndex = 1;
    view.rerender(<ShellPages state={state} />);
    await screen.findByTestId('page-tables');
    expect(created()).toEqual(['page-charts', 'page-tables']);
    expect(screen.getByTestId('shell-page-1').dataset.shown).toBe('true');
    expect((await idlePeriods()).at(-1)).toEqual(allPages);
  });

  it("renders a hidden page in pieces: a timer set as its render starts fires before the page's render ends", async () => {
    const actEnvironment = actScope.IS_REACT_ACT_ENVIRONMENT;
    // The scheduler's own turns, as in the app: act() would render it in one go.
    actScope.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      idle.held = true;
      render(<ShellPages state={shellState(3)} />);
      await screen.findByTestId('page-links');
      // The Charts page goes first, then the Tables page: its code, and in the next idle period the page.
      for (let i = 0; i < 10 && !screen.queryByTestId('page-charts'); i++) {
        idle.runIdle();
        await new Promise((r) => setTimeout(r, 10));
      }
      await waitFor(() => expect(idle.pending).toBe(1));
      idle.runIdle();
      await waitFor(() => expect(idle.pending).toBe(1));
      expect(start.tableRows).toBe(0);
      idle.runIdle();
      await waitFor(() => expect(screen.queryByTestId('page-tables')).not.toBeNull());
      await waitFor(() => expect(start.rowsAtTimer).toBeGreaterThan(0));
      expect(start.rowsAtTimer).toBeLessThan(20);
    } finally {
      actScope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});
