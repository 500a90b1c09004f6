/*
 * Checks the sizes that grouped texts end up with by rendering real components over a simulated
 * layout and reading back the inline font sizes. The simulated widths follow from the current font
 * size, so measuring and resizing feed into each other as in a browser. The first tests let the
 * queued microtask measure, so they await `flush` before asserting. Those under the fake observer
 * trigger the measure themselves with a report, and count layout reads as well as sizes.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoSizeGroup, AutoSizeText, TextWidths, autoSized, measureWithin, useAutoSized, useAutoSizeGroup } from './AutoSizeGroup';

// A test DOM has no layout: a box is as wide as its "room" attribute, a text
// half its font size per character. A text is measured by its own element or,
// without one, by a range over its box.
const rect = (width: number, height: number) => ({ width, height, top: 0, left: 0, right: width, bottom: height, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect;
/**
 * The longest line decides the width, and a `scale(...)` on the element shrinks it as a browser's
 * rectangle would. `measure` divides that scale out again, so it has to be present here.
 */
const textWidth = (el: HTMLElement, size: number) =>
  (el.textContent ?? '').split('\n').reduce((w, line) => Math.max(w, line.length), 0) * size * 0.5 * Number(/scale\(([\d.]+)\)/.exec(el.style.transform)?.[1] ?? 1);
/**
 * The nearest `data-room` above the box, or on it, is its width. Without one the result is 0,
 * which `measure` takes as no layout and answers with the largest size.
 */
const roomOf = (outer: HTMLElement) => Number(outer.closest<HTMLElement>('[data-room]')?.dataset.room ?? 0);
beforeEach(() => {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const el = this as HTMLElement;
    // An element that is not a box is taken for the text's own span, whose parent is the box and
    // carries the font size.
    const outer = el.classList.contains('autosize') ? el : (el.parentElement as HTMLElement);
    const size = parseFloat(outer.style.fontSize);
    return rect(el === outer ? roomOf(outer) : textWidth(el, size), size);
  });
  // `contentWidth` returns 0 when ranges lack this method, and the text then keeps its largest
  // size. It must be configurable so that it can be deleted after each test and defined again
  // before the next.
  Object.defineProperty(Range.prototype, 'getBoundingClientRect', {
    configurable: true,
    value(this: Range) {
      // `contentWidth` selects the contents of the box, so the range starts in the box itself.
      const outer = this.startContainer as HTMLElement;
      const size = parseFloat(outer.style.fontSize);
      return rect(textWidth(outer, size), size);
    },
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Defined by hand rather than spied on, so restoring the mocks does not remove it.
  delete (Range.prototype as Partial<Range>).getBoundingClientRect;
});

/**
 * Awaiting an async `act` lets the microtask queued by `queueFlush` run before the assertions.
 */
const flush = () => act(async () => {});
const sizes = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('.autosize')].map((e) => e.style.fontSize);

describe('AutoSizeText', () => {
  it('shrinks every text of a group to the size the widest needs, within its bounds', async () => {
    const group = new AutoSizeGroup();
    const { container } = render(
      <div>
        <div data-room="100">
          <AutoSizeText text="abcd" maxSize={14} minSize={8} group={group} />
        </div>
        <div data-room="50">
          {/* 10 characters at 14 px need 70 px: 10 px fits */}
          <AutoSizeText text="abcdefghij" maxSize={14} minSize={8} group={group} />
        </div>
        <div data-room="100">
          <AutoSizeText text="ab" maxSize={16} minSize={12} group={group} />
        </div>
      </div>,
    );
    await flush();
    // The second text gives 14 * 50 / 70 = 10, but 0.01 is taken off before rounding down, so 9
    // results. The third text shows 9 px as well: `minSize` bounds what a member asks for, not
    // what its group imposes.
    expect(sizes(container)).toEqual(['9px', '9px', '9px']);
  });

  it('shrinks a text that is wider than its box by a fraction of a pixel, which the browser would cut', async () => {
    const { container } = render(
      <>
        {/* 4 characters at 14 px need 28 px */}
        <div data-room="27.6">
          <AutoSizeText text="abcd" maxSize={14} minSize={8} />
        </div>
        <div data-room="28">
          <AutoSizeText text="abcd" maxSize={14} minSize={8} />
        </div>
      </>,
    );
    await flush();
    // 28 px exceeds 27.6 px, and 14 * 27.6 / 28 = 13.8 rounds down to 13. An exact fit keeps 14.
    expect(sizes(container)).toEqual(['13px', '14px']);
  });

  it('clips only a text too wide even at its smallest size, which then ends in an ellipsis', async () => {
    function Text({ text }: { text: string }) {
      return (
        <div data-room="30">
          <AutoSizeText text={text} maxSize={14} minSize={8} />
        </div>
      );
    }
    const { container, rerender } = render(<Text text="abcdefghij" />);
    await flush();
    const box = container.querySelector('.autosize')!;
    // 10 characters need 40 px at 8 px
    expect([box.getAttribute('style'), box.hasAttribute('data-cut')]).toEqual(['font-size: 8px;', true]);
    rerender(<Text text="abcdefg" />);
    await flush();
    // Seven characters at 8 px need 28 px of the 30, so the mark goes although the size stays at
    // the minimum.
    expect([box.getAttribute('style'), box.hasAttribute('data-cut')]).toEqual(['font-size: 8px;', false]);
  });

  it('grows back when the widest text goes', async () => {
    const group = new AutoSizeGroup();
    function Texts({ long }: { long: boolean }) {
      return (
        <div data-room="50">
          <AutoSizeText text="abc" maxSize={14} minSize={8} group={group} />
          {long && <AutoSizeText text="abcdefghijkl" maxSize={14} minSize={8} group={group} />}
        </div>
      );
    }
    const { container, rerender } = render(<Texts long />);
    await flush();
    expect(sizes(container)).toEqual(['8px', '8px']);
    rerender(<Texts long={false} />);
    await flush();
    // The short text is not measured again: removing a member makes `apply` take the minimum of
    // the fits already stored, here 14.
    expect(sizes(container)).toEqual(['14px']);
  });

  it('keeps a text alone at its own size and follows a new text', async () => {
    const { container, rerender } = render(
      <div data-room="40">
        <AutoSizeText text="ab" maxSize={20} minSize={8} />
      </div>,
    );
    await flush();
    expect(sizes(container)).toEqual(['20px']);
    rerender(
      <div data-room="40">
        <AutoSizeText text="abcdefgh" maxSize={20} minSize={8} />
      </div>,
    );
    await flush();
    // Eight characters at 20 px need 80 px, and 20 * 40 / 80 - 0.01 rounds down to 9.
    expect(sizes(container)).toEqual(['9px']);
  });

  it('widest line counts for a text with a line break', async () => {
    const { container } = render(
      <div data-room="70">
        <AutoSizeText text={'5 m/s\n(12 m/s)'} maxSize={14} minSize={8} />
      </div>,
    );
    await flush();
    // 8 characters: 14 px needs 56 px
    expect(sizes(container)).toEqual(['14px']);
  });

  it('scales a text down to its box when even the smallest size is too wide', async () => {
    const { container } = render(
      <div data-room="30">
        <AutoSizeText text="↓↙←↖↑↗→↘" maxSize={16} minSize={12} scaleDown />
      </div>,
    );
    await flush();
    const inner = container.querySelector<HTMLElement>('.autosize > span')!;
    expect(sizes(container)).toEqual(['12px']);
    // 8 characters at 12 px are 48 px wide
    expect(inner.style.transform).toBe(`scale(${30 / 48})`);
  });
});

/** A row of plain texts in boxes of 35 px, fitted as one group. */
function Row({ texts, widths }: { texts: string[]; widths?: TextWidths }) {
  const ref = useRef<HTMLDivElement>(null);
  const group = useAutoSizeGroup();
  // `texts` is compared by identity, so a new array on a rerender registers and measures the row's
  // texts afresh.
  useAutoSized(ref, group, [texts], widths);
  return (
    <div ref={ref}>
      {texts.map((t) => (
        <div key={t} data-room="35">
          {autoSized(group, t, 14, 8)}
        </div>
      ))}
    </div>
  );
}

describe('autoSized with useAutoSized', () => {
  it('fits the plain texts of one component as one group', async () => {
    const { container, rerender } = render(<Row texts={['12:00', '4 m/s']} />);
    await flush();
    expect(sizes(container)).toEqual(['14px', '14px']);
    rerender(<Row texts={['12:00', '14 m/s\n(22 m/s)']} />);
    await flush();
    // The longer line has 8 characters and needs 56 px: 14 * 35 / 56 = 8.75 gives 8, which the
    // short text must share.
    expect(sizes(container)).toEqual(['8px', '8px']);
  });
});

describe('with a resize observer', () => {
  // The browser reports observed boxes after its layout of a frame; here the test reports them.
  class FakeObserver {
    /**
     * The module keeps one observer once created, so later tests find the same instance here.
     * Clearing this between tests would leave them without it.
     */
    static last: FakeObserver | undefined;
    readonly targets = new Set<Element>();
    constructor(readonly callback: ResizeObserverCallback) {
      FakeObserver.last = this;
    }
    observe(el: Element) {
      this.targets.add(el);
    }
    unobserve(el: Element) {
      this.targets.delete(el);
    }
    disconnect() {
      this.targets.clear();
    }
    /**
     * These entries carry no border-box size, so `measure` reads the box itself. Building each
     * entry also costs one counted read.
     */
    report(only?: (el: Element) => boolean) {
      const entries = [...this.targets]
        .filter((el) => !only || only(el))
        .map((target) => ({ target, contentRect: { width: target.getBoundingClientRect().width } }) as unknown as ResizeObserverEntry);
      act(() => this.callback(entries, this as unknown as ResizeObserver));
    }
    /** A report as the browser gives it, with each box's border-box size. */
    reportSizes() {
      const entries = [...this.targets].map((target) => {
        // Takes the width from the attribute, not from the mocked method, so the report adds
        // nothing to the read count.
        const width = roomOf(target as HTMLElement);
        return { target, contentRect: { width }, borderBoxSize: [{ inlineSize: width, blockSize: 0 }] } as unknown as ResizeObserverEntry;
      });
      act(() => this.callback(entries, this as unknown as ResizeObserver));
    }
  }
  beforeEach(() => vi.stubGlobal('ResizeObserver', FakeObserver));
  afterEach(() => vi.unstubAllGlobals());

  it('measures a new text in the first report, not before, and again when its box changes width', async () => {
    const { container } = render(
      <div data-room="50">
        <AutoSizeText text="abcdefghij" maxSize={14} minSize={8} />
      </div>,
    );
    const reads = () => vi.mocked(Element.prototype.getBoundingClientRect).mock.calls.length;
    const before = reads();
    await flush();
    expect(reads()).toBe(before);
    expect(sizes(container)).toEqual(['14px']);

    FakeObserver.last!.report();
    expect(sizes(container)).toEqual(['9px']);

    (container.firstElementChild as HTMLElement).dataset.room = '100';
    FakeObserver.last!.report();
    // Measured at 9 px the text is 45 px wide, which scales back to 70 px at 14 px and fits the
    // new 100.
    expect(sizes(container)).toEqual(['14px']);
  });

  it('measures each text once among rows that share their widths, and takes the boxes from the report', async () => {
    const rangeReads = vi.spyOn(Range.prototype, 'getBoundingClientRect');
    const widths = new TextWidths();
    const { container } = render(
      <>
        <Row texts={['12:00', '4 m/s']} widths={widths} />
        <Row texts={['13:00', '4 m/s']} widths={widths} />
        <Row texts={['12:00', '14 m/s (22)']} widths={widths} />
      </>,
    );
    await flush();
    const elementReads = vi.mocked(Element.prototype.getBoundingClientRect).mock.calls.length;
    FakeObserver.last!.reportSizes();
    // One row's wide text shrinks that row alone.
    expect(sizes(container)).toEqual(['14px', '14px', '14px', '14px', '8px', '8px']);
    // Six texts, four distinct. The cache key includes the font size, so sharing relies on
    // measuring all rows before any size is written.
    expect(rangeReads).toHaveBeenCalledTimes(4);
    expect(vi.mocked(Element.prototype.getBoundingClientRect).mock.calls.length).toBe(elementReads);
  });

  it('fits the texts of a part on request, before any report, and the report then measures them no more', async () => {
    const { container } = render(
      <>
        <div data-testid="kept">
          <Row texts={['12:00', '14 m/s\n(22 m/s)']} />
        </div>
        <Row texts={['13:00', '14 m/s\n(22 m/s)']} />
      </>,
    );
    await flush();
    measureWithin(container.querySelector('[data-testid="kept"]')!);
    // that part alone
    expect(sizes(container)).toEqual(['8px', '8px', '14px', '14px']);
    const reads = vi.mocked(Element.prototype.getBoundingClientRect).mock.calls.length;
    FakeObserver.last!.report((el) => !el.closest('[data-testid="kept"]'));
    const othersRead = vi.mocked(Element.prototype.getBoundingClientRect).mock.calls.length - reads;
    // These texts already have a fit and their boxes kept their width, so `onResize` passes over
    // them.
    FakeObserver.last!.report((el) => el.closest('[data-testid="kept"]') !== null);
    // the report's own reads of the boxes, no measure
    expect(vi.mocked(Element.prototype.getBoundingClientRect).mock.calls.length - reads - othersRead).toBe(2);
    expect(sizes(container)).toEqual(['8px', '8px', '8px', '8px']);
  });
});
