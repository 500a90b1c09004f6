/*
 * Checks the gesture rules with plain numbers, without a browser or real touches. Most cases are
 * table rows placed on or just beside a threshold or a clamp, so changing a limit or turning a
 * strict comparison into an inclusive one shows up here. The tab controller and the drag speeds
 * keep state between calls, so their cases depend on the order of the calls.
 */
import { describe, expect, it } from 'vitest';
import { clampPan, draggedPosition, DragVelocity, dragsPager, flingPlan, isZoomedIn, panBy, swipeEnd, zoomAbout } from './gestures';
import { TabController } from './tabController';

describe('pager swipe', () => {
  // The horizontal part must exceed the vertical by more than 3 px: 10 − 2 = 8 starts a drag, 5 −
  // 2 = 3 does not. Once dragging, direction no longer matters.
  it.each([
    { dx: 10, dy: 2, dragging: false, moves: true },
    { dx: 5, dy: 2, dragging: false, moves: false },
    { dx: 2, dy: 10, dragging: false, moves: false },
    { dx: 2, dy: 10, dragging: true, moves: true },
    { dx: 0, dy: 0, dragging: false, moves: false },
  ])('a move of $dx, $dy (dragging $dragging) drags the pager: $moves', ({ dx, dy, dragging, moves }) => {
    expect(dragsPager(dx, dy, dragging)).toBe(moves);
  });

  // Moving left raises the position: 1 + 206 / 412 = 1.5. The other two rows would leave pages 0
  // to 3 and are clamped.
  it.each([
    { from: 0, dx: 100, want: 0 },
    { from: 3, dx: -100, want: 3 },
    { from: 1, dx: -206, want: 1.5 },
  ])('dragging page $from by $dx px gives $want', ({ from, dx, want }) => {
    expect(draggedPosition(from, dx, 412, 4)).toBeCloseTo(want);
  });

  // The finger's distance and the pager's position are separate inputs, and both must qualify. In
  // the second row the finger moves −160 px and the pager 0.4, so the target is floor(1.4) + 1 =
  // 2. At 1.7 the pager has moved too far for that rule, and rounding picks page 2.
  it.each([
    { label: 'a 40 px drag returns', down: 200, up: 160, from: 1, at: 1.1, want: { kind: 'settle', page: 1 } },
    { label: 'more than 50 px moving 0.4 goes on in 300 ms', down: 300, up: 140, from: 1, at: 1.4, want: { kind: 'animate', page: 2, durationMs: 300 } },
    { label: 'to the right, back a page', down: 100, up: 260, from: 2, at: 1.6, want: { kind: 'animate', page: 1, durationMs: 300 } },
    { label: 'half a page or more settles on the neighbour', down: 400, up: 100, from: 1, at: 1.7, want: { kind: 'settle', page: 2 } },
    { label: '0.3 or less returns', down: 300, up: 180, from: 1, at: 1.25, want: { kind: 'settle', page: 1 } },
    { label: 'on the first page a right drag stays', down: 100, up: 300, from: 0, at: 0, want: { kind: 'settle', page: 0 } },
  ])('$label', ({ down, up, from, at, want }) => {
    expect(swipeEnd(down, up, from, at, 4, true)).toEqual(want);
  });

  it('with swiping switched off the pager only settles', () => {
    // The same release animates to page 2 in the table above; here 1.4 is just rounded to 1.
    expect(swipeEnd(300, 140, 1, 1.4, 4, false)).toEqual({ kind: 'settle', page: 1 });
  });

  it('the tab controller tells a tap from following the pager', () => {
    const tabs = new TabController(4, 7);
    const seen: [number, boolean][] = [];
    tabs.addListener(() => seen.push([tabs.index, tabs.indexIsChanging]));
    // The start index 7 is beyond four tabs and ends up on the last one.
    expect(tabs.index).toBe(3);
    tabs.animateTo(1);
    tabs.setIndex(2);
    // Setting the index it already has must not notify, so only two entries are seen.
    tabs.setIndex(2);
    expect(seen).toEqual([
      [1, true],
      [2, false],
    ]);
  });
});

describe('vertical drag and fling', () => {
  it('keeps the last three speeds of moves at least a millisecond apart', () => {
    const v = new DragVelocity();
    v.move(10, 1000);
    v.move(10, 1005);
    // Half a millisecond truncates to 0, so this move adds no speed, yet it still resets the
    // clock. The next one is therefore timed from 1005.5: 2.5 ms truncates to 2, and −6 / 2 = −3.
    v.move(4, 1005.5);
    v.move(-6, 1008);
    v.move(9, 1011);
    // A fourth speed pushes out the oldest, the 2 px/ms from the second move.
    v.move(30, 1021);
    expect(v.velocities).toEqual([-3, 3, 3]);
  });

  // With the scroll at 500 of 600, a speed of 2 gives 500 − 2 × 60 = 380, while −3 would reach 680
  // and stops at 600. At 1.6 the computed 480 ms is capped at 300.
  it.each([
    { label: 'exactly 1.5 px/ms does not fling', v: [1.5, 1.5], want: undefined },
    { label: '2 px/ms flings 120 px in 300 ms', v: [2], want: { to: 380, durationMs: 300 } },
    { label: 'upwards, clamped to the end', v: [-3], want: { to: 600, durationMs: 300 } },
    { label: 'short flings take at least their time', v: [1.6, 1.6], want: { to: 404, durationMs: 300 } },
    { label: 'no speeds', v: [], want: undefined },
  ])('$label', ({ v, want }) => {
    expect(flingPlan(v, 500, 600)).toEqual(want);
  });
});

describe('zoom', () => {
  it.each([
    { scale: 1.1, zoomed: false },
    { scale: 1.2, zoomed: true },
  ])('scale $scale zoomed: $zoomed', ({ scale, zoomed }) => {
    expect(isZoomedIn({ scale, x: 0, y: 0 })).toBe(zoomed);
  });

  it('zooms about the fingers, between 1× and 5×, keeping the view covered', () => {
    const t = zoomAbout({ scale: 1, x: 0, y: 0 }, 2, 100, 100, 400, 800);
    expect(t).toEqual({ scale: 2, x: -100, y: -100 });
    expect(zoomAbout(t, 10, 0, 0, 400, 800).scale).toBe(5);
    // The scale 0.2 is raised to 1, where the only pan that covers the view is 0, 0.
    expect(zoomAbout(t, 0.1, 0, 0, 400, 800)).toEqual({ scale: 1, x: 0, y: 0 });
    expect(clampPan({ scale: 2, x: 50, y: -2000 }, 400, 800)).toEqual({ scale: 2, x: 0, y: -800 });
  });

  // In the third row only 20 of the 30 px fit before the limit 800 × (1 − 2) = −800, so −10 is
  // left for the page.
  it.each([
    { label: 'at 1× the page takes the whole move', t: { scale: 1, x: 0, y: 0 }, dx: 5, dy: -30, pan: { scale: 1, x: 0, y: 0 }, restY: -30 },
    { label: 'zoomed, the pan takes what it can', t: { scale: 2, x: -200, y: -400 }, dx: 5, dy: -30, pan: { scale: 2, x: -195, y: -430 }, restY: 0 },
    { label: 'at its lower edge the page takes the rest', t: { scale: 2, x: -200, y: -780 }, dx: 0, dy: -30, pan: { scale: 2, x: -200, y: -800 }, restY: -10 },
    { label: 'a sideways move at the edge leaves the vertical to the page', t: { scale: 2, x: -200, y: -800 }, dx: 3, dy: -30, pan: { scale: 2, x: -197, y: -800 }, restY: -30 },
  ])('one finger: $label', ({ t, dx, dy, pan, restY }) => {
    expect(panBy(t, dx, dy, 400, 800)).toEqual({ pan, restY });
  });
});
