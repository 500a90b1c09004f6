/*
 * Checks the size arithmetic alone against a table of widths, then the rendered component against
 * a simulated layout. layout() replaces the two width getters on HTMLElement.prototype, so that
 * the text width follows from the inline font size and the letter count. It hands back a counter
 * of scrollWidth reads, by which the component tests tell whether a measurement took place.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FitLine, fittingSize } from './FitLine';

describe('fittingSize', () => {
  it.each([
    // natural width at max, room, max, min, size
    [80, 100, 16, 8, 16],
    [100, 100, 16, 8, 16],
    [160, 100, 16, 8, 10],
    [170, 100, 16, 8, 9.0],
    [150, 100, 16, 8, 10.5],
    [400, 100, 16, 8, 8],
    [120, 0, 16, 8, 16], // hidden: no room measured yet
  ])('%d px of text in %d px at %d..%d -> %d', (natural, room, max, min, size) => {
    // 170 px at size 16 in 100 px gives 9.41, floored to the half pixel 9; 400 px would give 4 and
    // is raised to the minimum 8.
    expect(fittingSize(natural, room, max, min)).toBe(size);
  });
});

describe('FitLine', () => {
  afterEach(() => vi.restoreAllMocks());

  // A box 100 px wide; its text is 0.5 em per letter.
  function layout() {
    let reads = 0;
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    // A plain function, not an arrow, because the getter needs the element as its this. Twenty
    // letters read 160 px at 16 px and 100 px at 10 px.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      reads++;
      return parseFloat(this.style.fontSize) * 0.5 * (this.textContent ?? '').length;
    });
    return () => reads;
  }

  it('shrinks to fit, measures again only when the text changes', () => {
    const reads = layout();
    const line = (text: string, extra = '') => (
      <FitLine max={16} min={8} testId="line">
        <b>{text}</b>
        {extra}
      </FitLine>
    );
    // With no ResizeObserver defined here, the first layout effect measures during render itself,
    // so the size can be asserted at once.
    const { rerender } = render(line('abcdefghijklmnopqrst'));
    const el = screen.getByTestId('line');
    expect(el.style.fontSize).toBe('10px');

    const before = reads();
    rerender(line('abcdefghijklmnopqrst'));
    expect(reads()).toBe(before);
    expect(el.style.fontSize).toBe('10px');

    // Forty letters are 320 px wide at 16 px, which would need 5 px, so the size stops at the
    // minimum although the text still overflows.
    rerender(line('abcdefghijklmnopqrst', 'abcdefghijklmnopqrst'));
    expect(el.style.fontSize).toBe('8px');
    rerender(line('short'));
    expect(el.style.fontSize).toBe('16px');
  });

  it('with a resize observer, fits first in its report, after the layout', () => {
    const reads = layout();
    let report: (() => void) | undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe(target: Element) {
          // Nothing is reported on observe; the test decides when the report arrives.
          report = () => act(() => this.callback([{ target, contentRect: { width: 100 } } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver));
        }
        disconnect() {}
      },
    );
    try {
      render(
        <FitLine max={16} min={8} testId="line">
          abcdefghijklmnopqrst
        </FitLine>,
      );
      expect(reads()).toBe(0);
      report!();
      expect(screen.getByTestId('line').style.fontSize).toBe('10px');
    } finally {
      // The stub is undone here because restoreAllMocks does not touch stubbed globals.
      vi.unstubAllGlobals();
    }
  });
});
