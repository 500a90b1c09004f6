/*
 * Checks that a component built by loadedPage loads its module once, shows the fallback until then
 * and recovers from a failed load. Each test passes a mocked loader and counts its calls, since
 * the loaded component is held in the closure loadedPage makes and outlives a single mount.
 * Unmounting and rendering again is therefore how the tests reach the cached or retried path.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../utility/logger';
import { loadedPage } from './loadedPage';

function Greeting({ name }: { name: string }) {
  return <p data-testid="page">Hello {name}</p>;
}

/**
 * A zero timeout runs after the queued promise callbacks, and act applies the state updates they
 * cause.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

describe('loadedPage', () => {
  it('shows the fallback, then the page with its props; a later use renders at once and loads nothing again', async () => {
    const load = vi.fn(async () => Greeting);
    const Page = loadedPage(load, <p data-testid="fallback" />);
    // The expectation runs inside the callback, so it fails if onLoaded comes before the page is
    // in the document.
    const onLoaded = vi.fn(() => expect(screen.getByTestId('page')).toBeTruthy());
    const first = render(<Page name="Aarhus" onLoaded={onLoaded} />);
    expect(screen.getByTestId('fallback')).toBeTruthy();
    expect((await screen.findByTestId('page')).textContent).toBe('Hello Aarhus');
    await waitFor(() => expect(onLoaded).toHaveBeenCalledTimes(1));
    first.unmount();

    render(<Page name="Odense" />);
    expect(screen.getByTestId('page').textContent).toBe('Hello Odense');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preload starts the load before the first use', async () => {
    const load = vi.fn(async () => Greeting);
    const Page = loadedPage(load);
    Page.preload();
    // The second call finds the pending promise and reuses it, so the loader count stays at one.
    Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
    await flush();
    render(<Page name="Vejle" />);
    expect(screen.getByTestId('page').textContent).toBe('Hello Vejle');
  });

  it('a failed load is logged and leaves the fallback; the next use tries again', async () => {
    const log = captureLog();
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk gone')).mockResolvedValue(Greeting);
    const Page = loadedPage<{ name: string }>(load, <p data-testid="fallback" />);
    const first = render(<Page name="Ribe" />);
    await flush();
    expect(screen.getByTestId('fallback')).toBeTruthy();
    expect(log.lines.join('\n')).toContain('chunk gone');
    first.unmount();

    render(<Page name="Ribe" />);
    expect((await screen.findByTestId('page')).textContent).toBe('Hello Ribe');
    expect(load).toHaveBeenCalledTimes(2);
    log.stop();
  });
});
