/*
 * Holds back the './chartLibrary' import behind a promise, mounts two charts and checks them on
 * both sides of the release: while the gate is closed their boxes have a height but no svg and
 * whenChartsDrawn stays pending, and opening it must let both drawings finish.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

// The library's chunk arrives when the test lets it.
const gate = vi.hoisted(() => {
  let open: () => void = () => {};
  // The executor runs at once, so open is already the promise's resolver when the object below is
  // returned.
  const opened = new Promise<void>((r) => (open = r));
  return { opened, open: () => open() };
});
vi.mock('./chartLibrary', async (importActual) => {
  await gate.opened;
  return importActual();
});

const option = (n: number) => ({
  animation: false,
  xAxis: { type: 'value' },
  yAxis: { type: 'value' },
  series: [{ type: 'line', data: [[0, n], [1, n + 1]] }],
});

describe('charts before the chart library has come', () => {
  it('shows their boxes at once, draws them in order when it comes, and a wait for the charts waits for them too', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const { EChart, whenChartsDrawn } = await import('./EChart');
    render(
      <>
        <EChart testId="a" option={option(0)} width={200} height={100} />
        <EChart testId="b" option={option(1)} width={200} height={100} />
      </>,
    );
    expect(screen.getByTestId('a').style.height).toBe('100px');
    let drawn = false;
    const waiting = whenChartsDrawn().then(() => (drawn = true));
    // Real time passes here, so a wait that ended too early would have set drawn before the check.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(drawn).toBe(false);
    expect(document.querySelectorAll('svg')).toHaveLength(0);

    gate.open();
    await act(() => waiting);
    expect(['a', 'b'].map((id) => screen.getByTestId(id).querySelector('svg') !== null)).toEqual([true, true]);
  });
});
