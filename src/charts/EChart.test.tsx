/*
 * Loads the chart component over a fake canvas context and records which texts and fonts reach it.
 * The fake gives 7 px per character, so a width of 49 for the seven letters of "Tuesday" shows
 * that the canvas did the measuring.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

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
        measured.push([text, this.font]);
        return { width: text.length * 7 };
      },
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    // The component installs its measuring while it loads, so the spy must be in place and the
    // module cache empty before the import. The library is imported after the reset too, to get
    // the instance the component has set up.
    vi.resetModules();
    await import('./EChart');
    const echarts = await import('echarts/core');
    const rect = echarts.format.getTextRect('Tuesday', '13px Roboto');
    expect(rect.width).toBe(49);
    expect(measured.map(([t]) => t)).not.toContain('国');
    expect(measured).toContainEqual(['Tuesday', '13px Roboto']);
  });
});
