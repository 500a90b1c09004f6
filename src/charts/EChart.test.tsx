/*
 * Checks the chart component against the real chart library, with the canvas context replaced by a
 * spy. The first test records the texts the library measures; the others watch which chart boxes
 * hold an SVG and in what order they got it. The draw queue is module state, so modules are reset
 * between tests and imported inside each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';

describe("the charts' text measuring", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.resetModules();
  });

  it('measures texts on a canvas but never sends the wide-glyph probe through the fonts', async () => {
    const measured: [string, string][] = [];
    const ctx = {
      font: '',
      measureText(text: string) {
        // Takes the font set at the moment of the call, so each text is paired with the font it
        // was measured in.
        measured.push([text, this.font]);
        return { width: text.length * 7 };
      },
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    // The library has to be evaluated with the spy already in place, so that anything it measures
    // while loading is recorded too.
    vi.resetModules();
    await import('./chartLibrary');
    const echarts = await import('echarts/core');
    const rect = echarts.format.getTextRect('Tuesday', '13px Roboto');
    // Seven letters at 7 each: the width came from the fake context and not from an estimate.
    expect(rect.width).toBe(49);
    expect(measured.map(([t]) => t)).not.toContain('国');
    expect(measured).toContainEqual(['Tuesday', '13px Roboto']);
  });
});

describe('the order of drawing', () => {
  const option = (n: number) => ({
    animation: false,
    xAxis: { type: 'value' },
    yAxis: { type: 'value' },
    series: [{ type: 'line', data: [[0, n], [1, n + 1]] }],
  });

  /** The charts with a drawing, as each task that drew one left them. */
  function watchDrawings(ids: string[]) {
    const seen: string[][] = [];
    const drawn = () => ids.filter((id) => document.querySelector(`[data-testid="${id}"] svg`));
    // Observer callbacks run as a microtask after the task's changes, so two charts drawn in one
    // task would show up as a single entry that grows by two. Each entry lists its charts in the
    // order of ids; the drawing order is read from one entry to the next.
    const observer = new MutationObserver(() => {
      const now = drawn();
      if (now.length !== (seen.at(-1)?.length ?? 0)) seen.push(now);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return { seen, stop: () => observer.disconnect() };
  }

  it("draws each chart in a task of its own, in the order they came, after the boxes are shown at their size; the app's first in a task ahead of the page's next frame", async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const priorities: string[] = [];
    vi.stubGlobal('scheduler', {
      postTask: (task: () => void, o: { priority: string }) => {
        priorities.push(o.priority);
        // The task runs from a timer, so drawing stays out of the call that asked for it, as with
        // a real scheduler.
        return new Promise<void>((done) => setTimeout(() => done(task()), 0));
      },
    });
    onTestFinished(() => void vi.unstubAllGlobals());
    // Only the first drain of a module instance uses the scheduler, so this test needs a fresh
    // one.
    vi.resetModules();
    const { EChart } = await import('./EChart');
    const ids = ['a', 'b', 'c'];
    const watch = watchDrawings(ids);
    render(
      <>
        {ids.map((id, i) => (
          <EChart key={id} testId={id} option={option(i)} width={200} height={100 + i} />
        ))}
      </>,
    );
    // The boxes first, at their size; no drawing yet.
    expect(ids.map((id) => screen.getByTestId(id).style.height)).toEqual(['100px', '101px', '102px']);
    expect(watch.seen).toEqual([]);
    await waitFor(() => expect(watch.seen).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c']]));
    // Only chart a goes through postTask; b and c follow from the timer set after a frame.
    expect(priorities).toEqual(['user-blocking']);
    watch.stop();
  });

  it('keeps the place of a chart asked for again and draws its newest option; a chart gone before its turn is not drawn', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const { EChart, whenChartsDrawn } = await import('./EChart');
    const echarts = await import('echarts/core');
    const ids = ['a', 'b', 'c'];
    const watch = watchDrawings(ids);
    const page = (shown: string[], bOption: object) => (
      <>
        {shown.map((id, i) => (
          <EChart key={id} testId={id} option={id === 'b' ? bOption : option(i)} width={200} height={100} />
        ))}
      </>
    );
    const { rerender } = render(page(ids, option(1)));
    // Chart a unmounts, which cancels its drawing, while b gets a new option before its first one
    // is drawn.
    rerender(page(['b', 'c'], option(7)));
    await act(() => whenChartsDrawn());
    expect(watch.seen).toEqual([['b'], ['b', 'c']]);
    const b = echarts.getInstanceByDom(screen.getByTestId('b'))!;
    // The first point of option(7) is [0, 7]; the replaced option(1) would give [0, 1].
    expect((b.getOption() as { series: { data: number[][] }[] }).series[0].data[0]).toEqual([0, 7]);
    watch.stop();
  });

  it('leaves a chart on a page not shown until its page is shown, or for an idle period long after, drawn without its entrance', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // The modules of this run, after the reset above.
    (await import('../platform/memory')).installMemoryPlatform();
    // Time runs, and the long wait of the hidden charts can be skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    onTestFinished(() => void vi.useRealTimers());
    const { EChart, whenChartsDrawn } = await import('./EChart');
    const { PageShown } = await import('../shell/pageShown');
    const echarts = await import('echarts/core');
    const watch = watchDrawings(['shown', 'hidden', 'later']);
    const page = (hiddenShown: boolean) => (
      <>
        <EChart testId="shown" option={option(0)} width={200} height={100} />
        <PageShown.Provider value={hiddenShown}>
          <EChart testId="hidden" option={option(1)} width={200} height={100} />
        </PageShown.Provider>
        <PageShown.Provider value={false}>
          <EChart testId="later" option={{ ...option(2), animation: true }} width={200} height={100} />
        </PageShown.Provider>
      </>
    );
    const { rerender } = render(page(false));
    // Waits for the shown charts only; those on hidden pages sit in a queue of their own.
    await act(() => whenChartsDrawn());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(watch.seen).toEqual([['shown']]);

    // Showing the page moves its waiting job to the queue of the shown charts, so it need not sit
    // out the long delay. The third chart's page stays hidden.
    rerender(page(true));
    await act(() => whenChartsDrawn());
    expect(watch.seen.at(-1)).toEqual(['shown', 'hidden']);

    // 6000 ms passes the 5000 ms that hidden charts wait before they ask for an idle period.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(watch.seen.at(-1)).toEqual(['shown', 'hidden', 'later']);
    const later = echarts.getInstanceByDom(screen.getByTestId('later'))!;
    // This chart's option asks for animation, so false here can only come from the component
    // drawing it on a hidden page.
    expect((later.getOption() as { animation: boolean }).animation).toBe(false);
    watch.stop();
  });
});
