/*
 * Runs the shell's pure rules over tables of inputs and expected results, and the dialog queue
 * through one scripted sequence. The rules take plain values, so no screen or store is set up. The
 * layout rule depends on the width it returned before, so its cases go through a helper that
 * carries that width from one size to the next.
 */
import { describe, expect, it } from 'vitest';
import { DialogQueue } from './shellDialogs';
import { nextLayout, screenForPayload, showsBannerAd, splitTitleAndId, startPageNeedsReset, startTabIndex } from './shellRules';

describe('title and id', () => {
  // In the last case the final "§" is at index 1, so the title is the one character before it and
  // the id is empty.
  it.each([
    ['Aalborg§2624886', 'Aalborg', '2624886'],
    ['Aalborg', 'Aalborg', ''],
    ['', '', ''],
    ['Aalborg§', 'Aalborg', ''],
    // A name that holds "§" itself keeps it: the id follows the last one.
    ['Bar §1 Strand§2618425', 'Bar §1 Strand', '2618425'],
    ['§§', '§', ''],
  ])('%j → title %j, id %j', (text, title, id) => {
    expect(splitTitleAndId(text)).toEqual({ title, id });
  });
});

describe('start page', () => {
  // Tab and reset are decided separately: 5 is no tab and shows 0, yet it is above 2 and so is
  // reset; -1 also shows 0 but is not above 2, so it stays stored.
  it.each([
    // stored, tab shown, stored value reset to 0
    [0, 0, false],
    [1, 1, false],
    [2, 2, false],
    [3, 3, true],
    [4, 4, true],
    [5, 0, true],
    [99, 0, true],
    [-1, 0, false],
  ])('stored %i shows tab %i; reset: %s', (stored, shown, reset) => {
    expect(startTabIndex(stored)).toBe(shown);
    expect(startPageNeedsReset(stored)).toBe(reset);
  });

  // An ad needs both the bottom bar and a tab other than 2, the maps tab.
  it.each([
    [true, 0, true],
    [true, 2, false],
    [true, 4, true],
    [false, 0, false],
  ])('bottom bar %s, tab %i: banner ad %s', (bar, tab, ad) => {
    expect(showsBannerAd(bar, tab)).toBe(ad);
  });
});

describe('bottom bar or drawer', () => {
  /** Applies the rule to a run of window sizes; the bar choice after each, or 'same' when nothing changed. */
  function run(sizes: [number, number][]) {
    // Zero means no width seen yet, which gives the first size the bar whatever its height.
    let lastWidth = 0;
    return sizes.map(([w, h]) => {
      const next = nextLayout(lastWidth, w, h);
      // Null leaves the remembered width as it was, so the next size is still compared with the
      // last real change.
      if (!next) return 'same';
      lastWidth = next.lastWidth;
      return next.showBottomBar ? 'bar' : 'drawer';
    });
  }

  // The height limit is exclusive: from 400 to 800 wide at 600 high keeps the bar, while 400 high
  // gives the drawer.
  it.each<[string, [number, number][], string[]]>([
    ['the first width seen, at any size', [[900, 300]], ['bar']],
    ['wider while under 600 high', [[400, 400], [800, 400]], ['bar', 'drawer']],
    ['back to narrow', [[400, 400], [800, 400], [400, 400]], ['bar', 'drawer', 'bar']],
    ['wider but 600 high or more', [[400, 800], [800, 600]], ['bar', 'bar']],
    ['same width, other height', [[400, 800], [800, 400], [800, 900]], ['bar', 'drawer', 'same']],
    ['fractions are cut before the rule', [[400.7, 800], [400.2, 500]], ['bar', 'same']],
    ['rotation to landscape of a phone whose first event was portrait', [[412, 860], [860, 412]], ['bar', 'drawer']],
  ])('%s', (_name, sizes, expected) => {
    expect(run(sizes)).toEqual(expected);
  });
});

describe('notification tap', () => {
  // Only the exact text "69" leads to the other page; an empty or absent payload counts as every
  // other tap.
  it.each([
    ['69', 'nowPage'],
    ['42', 'messages'],
    ['0', 'messages'],
    ['29', 'messages'],
    ['', 'messages'],
    [undefined, 'messages'],
  ] as const)('payload %j opens %s', (payload, screen) => {
    expect(screenForPayload(payload)).toBe(screen);
  });
});

describe('dialog queue', () => {
  it('shows one dialog at a time, in the order asked, and never the same kind twice', () => {
    const q = new DialogQueue();
    let notices = 0;
    q.addListener(() => notices++);
    q.open('notification');
    q.open('location');
    q.open('notification');
    expect(q.current).toBe('notification');
    // The third open finds its kind waiting and returns before notifying, so three calls give two
    // notices.
    expect(notices).toBe(2);
    q.close('notification');
    expect(q.current).toBe('location');
    // This kind has already left the queue, so the call gives no notice; two opens and two
    // effective closes make four.
    q.close('notification');
    q.close('location');
    expect(q.current).toBeUndefined();
    expect(notices).toBe(4);
  });
});
