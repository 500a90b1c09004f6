// The frame adapter: one stop or error per load, and nothing from a load
// that a later one, a stop or the disposal has replaced.
import { describe, expect, it } from 'vitest';
import type { WebViewEvents } from './webView';
import { frameWebViews } from './webView.web';

/**
 * Builds a page view whose reachability answer the test controls, and logs its events as text in
 * arrival order. The view is created inside this call, so 'created' and the first 'start' are
 * already in `seen` on return, and `reach` has been called once for the initial address.
 */
function setUp(reach: (url: string) => Promise<unknown>) {
  const seen: string[] = [];
  const events: WebViewEvents = {
    created: () => seen.push('created'),
    loadStart: (url) => seen.push(`start ${url}`),
    loadStop: (url) => seen.push(`stop ${url}`),
    loadError: (url, m) => seen.push(`load error ${url} ${m}`),
    receivedError: (url, m) => seen.push(`received error ${url} ${m}`),
  };
  const host = document.createElement('div');
  document.body.append(host);
  const handle = frameWebViews(reach).create(host, { initialUrl: 'https://maps.example/a', title: 'Map', userScripts: [] }, events);
  // Looked up at each use, because every navigation replaces the iframe element; a kept reference
  // would point at the removed one.
  const frame = () => host.querySelector('iframe')!;
  const loaded = () => frame().dispatchEvent(new Event('load'));
  return { seen, handle, frame, loaded, host };
}

/**
 * A zero timer runs after the pending promise callbacks, so a settled reach has been handled once
 * this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the frame page view', () => {
  it('is a sandboxed frame without position, on the page itself', () => {
    const { frame, seen } = setUp(async () => undefined);
    expect(frame().getAttribute('src')).toBe('https://maps.example/a');
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    expect(frame().getAttribute('allow')).toBe("geolocation 'none'");
    expect(frame().title).toBe('Map');
    // Nothing is awaited before this, so the reach callback has not run and no stop can be logged
    // yet.
    expect(seen).toEqual(['created', 'start https://maps.example/a']);
  });

  it.each([
    ['the frame first', true],
    ['the reach first', false],
  ])('reports a stop once the frame has loaded and the address was reached, %s', async (_, frameFirst) => {
    // Assigned while setUp runs, since the first navigation calls the reach at once; that is why
    // it can be used below without a check.
    let reached!: () => void;
    const { seen, loaded } = setUp(() => new Promise<void>((r) => (reached = r)));
    if (frameFirst) loaded();
    await tick();
    // One half alone must not end the load: here either the frame has loaded without an answer, or
    // neither has happened.
    expect(seen).not.toContain('stop https://maps.example/a');
    reached();
    if (!frameFirst) {
      await tick();
      loaded();
    }
    await tick();
    loaded(); // the page moving on inside the frame is not a load of ours
    expect(seen.filter((l) => l.startsWith('stop'))).toEqual(['stop https://maps.example/a']);
  });

  it('reports a page that cannot be reached as an error, whatever the frame shows', async () => {
    const { seen, loaded } = setUp(async () => {
      throw new TypeError('Failed to fetch');
    });
    // The frame's load event comes first and stays unreported, as the reach is still open; its
    // rejection then ends the load as an error.
    loaded();
    await tick();
    // Skips 'created' and 'start'. The order is fixed: the resource error precedes the page's load
    // error.
    expect(seen.slice(2)).toEqual(['received error https://maps.example/a Failed to fetch', 'load error https://maps.example/a Failed to fetch']);
  });

  it('reports nothing of a load that a new one, a stop or the disposal replaced', async () => {
    // One resolver per probed address. about:blank is neither http(s) nor a path starting with a
    // slash, so it is not probed: index 0 belongs to /a and index 1 to /b.
    const reaches: (() => void)[] = [];
    const { seen, loaded, handle, frame, host } = setUp(() => new Promise<void>((r) => reaches.push(r)));
    const first = frame();
    handle.controller.loadUrl('about:blank');
    expect(host.querySelectorAll('iframe')).toHaveLength(1);
    // Both halves of the replaced load now complete, the event on its detached frame and its
    // reach, yet its id is no longer the latest.
    first.dispatchEvent(new Event('load'));
    reaches[0]();
    await tick();
    loaded();
    // The blank page's own load only, once.
    expect(seen.filter((l) => l.startsWith('stop'))).toEqual(['stop about:blank']);

    handle.controller.reload();
    expect(frame().getAttribute('src')).toBe('about:blank');
    handle.controller.stopLoading();
    expect(host.querySelector('iframe')).toBeNull();
    handle.controller.loadUrl('https://maps.example/b');
    handle.dispose();
    reaches[1]();
    await tick();
    expect(host.querySelector('iframe')).toBeNull();
    // The reloaded blank page was stopped and /b was disposed of, so each leaves a start with no
    // stop or error after it.
    expect(seen.slice(-2)).toEqual(['start about:blank', 'start https://maps.example/b']);
  });
});
