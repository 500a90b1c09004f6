/*
 * Checks the pure helpers behind the charts' axes and lines with plain numbers, so no chart is
 * drawn. Tables of cases go through label choice and window cutting, and the label cases also
 * measure the distance between neighbours in pixels.
 */
import { describe, expect, it } from 'vitest';
import { pointsInWindow, roundedRange, valueAxisLabels } from './chartParts';

describe('value-axis labels', () => {
  // Worked case, the second row: 5 units take 89 * 5 / 40 = 11.1 px, less than the 12 a label
  // needs, so the step doubles to 10. Its multiples from -5 to 35 are 0, 10, 20 and 30.
  it.each([
    { label: 'all fit', min: -5, max: 10, interval: 5, height: 89, want: [-5, 0, 5, 10] },
    { label: 'a low chart keeps every other one, through zero', min: -5, max: 35, interval: 5, height: 89, want: [0, 10, 20, 30] },
    { label: 'lower still, every third', min: -10, max: 35, interval: 5, height: 50, want: [0, 15, 30] },
    { label: 'sea level in centimetres', min: -40, max: 40, interval: 20, height: 196, want: [-40, -20, 0, 20, 40] },
    { label: 'a storm surge on a plot of its own height', min: -100, max: 200, interval: 20, height: 150, want: [-80, -40, 0, 40, 80, 120, 160, 200] },
    { label: 'all above zero', min: 20, max: 80, interval: 20, height: 196, want: [20, 40, 60, 80] },
    { label: 'an end label too near its neighbour is left out', min: -10, max: 10, interval: 5, height: 60, want: [-5, 0, 5] },
    { label: 'unless it is zero: then every other one', min: 0, max: 20, interval: 5, height: 60, want: [0, 10, 20] },
    { label: 'no range', min: 0, max: 0, interval: 5, height: 89, want: [] },
  ])('$label', ({ min, max, interval, height, want }) => {
    const labels = valueAxisLabels(min, max, interval, height);
    expect(labels).toEqual(want);
    // Each label keeps its room from the next one.
    const px = (v: number) => ((v - min) * height) / (max - min);
    for (let i = 1; i < labels.length; i++) {
      // A pair that touches an end of the axis needs 18 px, other pairs 12. The numbers are
      // written out here, so changing the constants in the helper does not loosen this check.
      const room = [min, max].includes(labels[i]) || [min, max].includes(labels[i - 1]) ? 18 : 12;
      expect(px(labels[i]) - px(labels[i - 1])).toBeGreaterThanOrEqual(room);
    }
  });

  it('a range on whole intervals encloses the values', () => {
    expect(roundedRange([-31.5, 12, 38.2], 20)).toEqual({ min: -40, max: 40 });
    expect(roundedRange([20, 40], 20)).toEqual({ min: 20, max: 40 });
    expect(roundedRange([0], 20)).toEqual({ min: 0, max: 20 });
    // Rounding -0.5 up gives negative zero, which toEqual tells apart from 0; the helper adds 0 to
    // get rid of it.
    expect(roundedRange([-0.5], 20)).toEqual({ min: -20, max: 0 });
    expect(roundedRange([NaN], 20)).toBeUndefined();
  });
});

describe('a line inside its time window', () => {
  const window = { start: 10, end: 30 };
  it.each([
    { label: 'inside: as it is', data: [[10, 1], [20, 2], [30, 3]], want: [[10, 1], [20, 2], [30, 3]] },
    { label: 'crossing both edges: cut there', data: [[0, 0], [20, 4], [40, 0]], want: [[10, 2], [20, 4], [30, 2]] },
    { label: 'a gap at an edge stays a gap', data: [[0, null], [20, 4], [40, null]], want: [[10, null], [20, 4], [30, null]] },
    { label: 'all outside', data: [[40, 1], [50, 2]], want: [] },
  ] as { label: string; data: [number, number | null][]; want: [number, number | null][] }[])('$label', ({ data, want }) => {
    // In the crossing case the line rises from 0 to 4 over 20 time units, so at the edge 10 it is
    // cut at 2.
    expect(pointsInWindow(data, window)).toEqual(want);
  });
});
