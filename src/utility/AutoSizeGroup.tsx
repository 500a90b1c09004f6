// Texts that shrink to fit their box, one size shared by all texts of a group.
//
// A member's fitting size is found from one measurement of its natural width
// (text width scales with the font size). All groups measure together, every
// read before every write, so a table of many groups costs one layout; sizes
// are written to the DOM directly, so a change of the common size re-renders
// nothing.
import { useLayoutEffect, useRef, useState, type CSSProperties, type DependencyList, type RefObject } from 'react';

interface Member {
  group: AutoSizeGroup;
  outer: HTMLElement;
  /** The text's own element; without one the text is measured as the box's contents. */
  inner: HTMLElement | null;
  minSize: number;
  maxSize: number;
  /** Largest size at which the text fits its box; NaN before the first measure. */
  fit: number;
  /** Box width at the last measure. */
  width: number;
  /** Natural width at `maxSize`; 0 when unknown. */
  atMax: number;
  /** Scale the text down to the box when it does not fit even at the group's size. */
  scaleDown: boolean;
  /** Widths of texts drawn alike, shared by the members of one list. */
  widths?: TextWidths;
  /** The box width from the observer's report, used by the next measure instead of reading it. */
  reported?: number;
}

let fontEpoch = 0;
if (typeof document !== 'undefined' && document.fonts && 'addEventListener' in document.fonts) {
  document.fonts.addEventListener('loadingdone', () => fontEpoch++);
}

/**
 * Natural widths of texts measured before, for a list whose texts are drawn
 * alike wherever their classes and their parent's classes are the same: a
 * long table repeats most of its texts, and each measure is a read of the
 * layout. Forgotten when a font finishes loading.
 */
export class TextWidths {
  private readonly widths = new Map<string, number>();
  private epoch = fontEpoch;

  get(key: string): number | undefined {
    if (this.epoch !== fontEpoch) {
      this.widths.clear();
      this.epoch = fontEpoch;
    }
    return this.widths.get(key);
  }

  set(key: string, width: number): void {
    this.widths.set(key, width);
  }
}

/** A widths cache that lives as long as the calling component. */
export function useTextWidths(): TextWidths {
  const [widths] = useState(() => new TextWidths());
  return widths;
}

// Groups with members to measure at once, and groups whose common size must
// be worked out again (a member left). Both are handled in one microtask:
// after every layout effect of the commit, before the paint.
const measureNow = new Set<AutoSizeGroup>();
const applyNow = new Set<AutoSizeGroup>();
let queued = false;

function queueFlush(): void {
  if (queued) return;
  queued = true;
  queueMicrotask(() => {
    queued = false;
    const measured = [...measureNow];
    measureNow.clear();
    for (const g of measured) g.measureDirty('now');
    const applied = new Set([...measured, ...applyNow]);
    applyNow.clear();
    for (const g of applied) g.apply();
  });
}

// One observer for every member. A new member is measured in the observer's
// first report, which comes after the browser's own layout of the frame and
// before its paint: reading sizes then forces no extra layout. A box that
// changes width later is measured again the same way.
const byElement = new Map<Element, Member>();
let observer: ResizeObserver | undefined;
const observed = () => typeof ResizeObserver !== 'undefined';

function onResize(entries: ResizeObserverEntry[]): void {
  const groups = new Set<AutoSizeGroup>();
  for (const e of entries) {
    const member = byElement.get(e.target);
    if (!member) continue;
    if (Number.isNaN(member.fit) || Math.abs(e.contentRect.width - member.width) > 0.5) {
      // The report's box size is the one a read would give now, without the read.
      member.reported = e.borderBoxSize?.[0]?.inlineSize;
      member.group.markDirty(member, 'observer');
      groups.add(member.group);
    }
  }
  // Every read before every write.
  for (const g of groups) g.measureDirty('observer');
  for (const g of groups) g.apply();
}

function observe(m: Member): void {
  byElement.set(m.outer, m);
  if (!observed()) return;
  observer ??= new ResizeObserver(onResize);
  observer.observe(m.outer);
}

function unobserve(m: Member): void {
  byElement.delete(m.outer);
  observer?.unobserve(m.outer);
  waiting.delete(m);
}

// A text in a part the browser skips (content-visibility: auto, off screen) is
// not measured: that would force the layout the browser saved. It is measured
// when its part comes near the screen. The parts' states come from their
// change events (asking the element would itself force the work).
const waiting = new Set<Member>();
/** Parts with content-visibility: auto: true while skipped; absent until the first event. */
const partStates = new WeakMap<Element, boolean>();

if (typeof document !== 'undefined') {
  // The event does not bubble; a capturing listener sees it for every element.
  document.addEventListener(
    'contentvisibilityautostatechange',
    (e) => {
      const part = e.target as Element;
      const skipped = (e as ContentVisibilityAutoStateChangeEvent).skipped;
      partStates.set(part, skipped);
      if (skipped) return;
      for (const w of waiting) {
        if (!part.contains(w.outer)) continue;
        waiting.delete(w);
        w.group.markDirty(w);
      }
    },
    true,
  );
}

/** True inside a part the browser skips now. */
export function inSkippedPart(el: Element): boolean {
  for (let p = el.parentElement; p; p = p.parentElement) if (partStates.get(p) === true) return true;
  return false;
}

// The browser cuts a text that is too wide by any fraction of a pixel; this
// much is left for rounding.
const FIT_SLACK = 0.01;

export class AutoSizeGroup {
  private readonly members = new Set<Member>();
  /** Members to measure in the next microtask, and those left to the observer's report. */
  private readonly dirty = { now: new Set<Member>(), observer: new Set<Member>() };
  /** The common size now shown; undefined until a member has been measured. */
  size: number | undefined;

  /** The size a member shows: the group's, else its own largest. */
  sizeFor(maxSize: number): number {
    return this.size === undefined ? maxSize : Math.min(this.size, maxSize);
  }

  add(member: Member): void {
    this.members.add(member);
    observe(member);
    this.markDirty(member, observed() ? 'observer' : 'now');
  }

  remove(member: Member): void {
    this.members.delete(member);
    this.dirty.now.delete(member);
    this.dirty.observer.delete(member);
    unobserve(member);
    if (this.members.size > 0) {
      applyNow.add(this);
      queueFlush();
    }
  }

  markDirty(member: Member, when: 'now' | 'observer' = 'now'): void {
    this.dirty[when].add(member);
    if (when === 'observer') return;
    measureNow.add(this);
    queueFlush();
  }

  /** The read half of a flush; the observer's report measures every dirty member. */
  measureDirty(when: 'now' | 'observer'): void {
    const members = when === 'now' ? [...this.dirty.now] : [...this.dirty.now, ...this.dirty.observer];
    this.dirty.now.clear();
    if (when === 'observer') this.dirty.observer.clear();
    for (const m of members) {
      if (inSkippedPart(m.outer)) {
        // Measured later, when the reported size may be out of date.
        m.reported = undefined;
        waiting.add(m);
      } else measure(m);
    }
  }

  /** Measures `member` now rather than in the observer's report. */
  measureEarly(member: Member): void {
    this.dirty.now.delete(member);
    this.dirty.observer.delete(member);
    measure(member);
  }

  /** The write half: the common size to every member. */
  apply(): void {
    let size = Infinity;
    for (const m of this.members) if (!Number.isNaN(m.fit)) size = Math.min(size, m.fit);
    if (size === Infinity) return;
    this.size = size;
    for (const m of this.members) {
      const shown = Math.min(size, m.maxSize);
      const px = `${shown}px`;
      if (m.outer.style.fontSize !== px) m.outer.style.fontSize = px;
      const wide = (m.atMax * shown) / m.maxSize;
      if (m.scaleDown && m.inner) {
        const transform = wide > m.width && m.width > 0 ? `scale(${m.width / wide})` : '';
        if (m.inner.style.transform !== transform) m.inner.style.transform = transform;
      } else {
        // Only a text that cannot fit clips its box: a clipping box is a scroll
        // container, costly to lay out and paint in a long list.
        const cut = wide > m.width + FIT_SLACK && m.width > 0;
        if (m.outer.hasAttribute('data-cut') !== cut) m.outer.toggleAttribute('data-cut', cut);
      }
    }
  }
}

/**
 * Fits now the texts inside `root` that wait for their first measure: the
 * observer reports none inside a part kept hidden (content-visibility:
 * hidden) until the frame that shows it, where the measures and the layout
 * they change would land. Texts in a part the browser skips are left.
 */
export function measureWithin(root: Element): void {
  const groups = new Set<AutoSizeGroup>();
  for (const el of root.querySelectorAll('.autosize')) {
    const m = byElement.get(el);
    if (!m || !Number.isNaN(m.fit) || inSkippedPart(el)) continue;
    m.group.measureEarly(m);
    groups.add(m.group);
  }
  for (const g of groups) g.apply();
}

function measure(m: Member): void {
  // The box fills its container, so its width is the room the text has.
  const available = m.reported ?? m.outer.getBoundingClientRect().width;
  m.reported = undefined;
  const shown = parseFloat(m.outer.style.fontSize) || m.maxSize;
  const natural = m.inner ? m.inner.getBoundingClientRect().width : alikeWidth(m, shown);
  m.width = available;
  // No layout (hidden, or a test DOM): keep the largest size.
  if (available <= 0 || natural <= 0) {
    m.fit = m.maxSize;
    m.atMax = 0;
    return;
  }
  // A scaled text measures scaled; its transform is undone here.
  const scale = m.scaleDown && m.inner ? scaleOf(m.inner) : 1;
  const atMax = (natural * m.maxSize) / shown / scale;
  m.atMax = atMax;
  m.fit = atMax <= available + FIT_SLACK ? m.maxSize : Math.max(m.minSize, Math.floor((m.maxSize * available) / atMax - 0.01));
}

function alikeWidth(m: Member, shown: number): number {
  if (!m.widths) return contentWidth(m.outer);
  const key = `${m.outer.parentElement?.className}\n${m.outer.className}\n${shown}\n${m.outer.textContent}`;
  const known = m.widths.get(key);
  if (known !== undefined) return known;
  const width = contentWidth(m.outer);
  if (width > 0) m.widths.set(key, width);
  return width;
}

let range: Range | undefined;
/** The width of an element's text as laid out, however narrow its box. */
function contentWidth(el: HTMLElement): number {
  if (typeof document === 'undefined' || typeof document.createRange !== 'function') return 0;
  range ??= document.createRange();
  range.selectNodeContents(el);
  return typeof range.getBoundingClientRect === 'function' ? range.getBoundingClientRect().width : 0;
}

function scaleOf(el: HTMLElement): number {
  const m = /scale\(([\d.]+)\)/.exec(el.style.transform);
  return m ? Number(m[1]) || 1 : 1;
}

// The static part of the texts' style, once per document.
let styled = false;
function ensureStyle(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const style = document.createElement('style');
  style.dataset.autosize = '';
  style.textContent =
    '.autosize{display:block;width:100%;min-width:0;white-space:pre;text-overflow:ellipsis}' +
    '.autosize[data-cut]{overflow:hidden}' +
    '.autosize-scaled{display:inline-block;transform-origin:left center}';
  document.head.appendChild(style);
}

/** A group that lives as long as the calling component. */
export function useAutoSizeGroup(): AutoSizeGroup {
  const [group] = useState(() => new AutoSizeGroup());
  return group;
}

export interface AutoSizeTextProps {
  text: string;
  maxSize: number;
  minSize: number;
  /** Texts of one group share one size; without a group the text fits alone. */
  group?: AutoSizeGroup;
  /** Anything but the font size, which is the text's own. */
  style?: CSSProperties;
  className?: string;
  /** When the text does not fit even at the smallest size, scale it down to the box instead of cutting it. */
  scaleDown?: boolean;
}

/**
 * A text on as many lines as it has line breaks, shrunk until its widest line
 * fits the box, down to `minSize`; beyond that it is cut with an ellipsis.
 */
export function AutoSizeText({ text, maxSize, minSize, group, style, className, scaleDown = false }: AutoSizeTextProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [own] = useState(() => (group ? undefined : new AutoSizeGroup()));
  const g = (group ?? own)!;
  ensureStyle();

  useLayoutEffect(() => {
    const m: Member = { group: g, outer: outer.current!, inner: inner.current, minSize, maxSize, fit: Number.NaN, width: 0, atMax: 0, scaleDown };
    g.add(m);
    return () => g.remove(m);
    // A new text is measured afresh.
  }, [g, minSize, maxSize, scaleDown, text]);

  return (
    <span ref={outer} className={className ? `autosize ${className}` : 'autosize'} style={{ ...style, fontSize: `${g.sizeFor(maxSize)}px` }}>
      {/* Only a text that may be scaled needs an element of its own to scale. */}
      {scaleDown ? (
        <span ref={inner} className="autosize-scaled">
          {text}
        </span>
      ) : (
        text
      )}
    </span>
  );
}

// ---- many texts of one component ----
// A long list renders its auto-sized texts as single plain elements and
// registers them from one effect per row, which is far cheaper than a
// component per text.

/**
 * An auto-sized text as one element that is also its box (it fills its
 * container, or is a flex item itself); `useAutoSized` of an enclosing element
 * makes it fit.
 */
export function autoSized(group: AutoSizeGroup, text: string, maxSize: number, minSize: number, className?: string) {
  ensureStyle();
  return (
    <span
      className={className ? `autosize ${className}` : 'autosize'}
      data-autosize={`${minSize} ${maxSize}`}
      style={{ fontSize: `${group.sizeFor(maxSize)}px` }}
    >
      {text}
    </span>
  );
}

/**
 * Fits every `autoSized` text inside `ref` into `group`, again whenever `deps`
 * change; `widths` lets texts drawn alike share their measures.
 */
export function useAutoSized(ref: RefObject<HTMLElement | null>, group: AutoSizeGroup, deps: DependencyList, widths?: TextWidths): void {
  useLayoutEffect(() => {
    const root = ref.current;
    if (!root) return;
    const members: Member[] = [];
    for (const outer of root.querySelectorAll<HTMLElement>('[data-autosize]')) {
      const [minSize, maxSize] = outer.dataset.autosize!.split(' ').map(Number);
      const m: Member = { group, outer, inner: null, minSize, maxSize, fit: Number.NaN, width: 0, atMax: 0, scaleDown: false, widths };
      members.push(m);
      group.add(m);
    }
    return () => {
      for (const m of members) group.remove(m);
    };
    // The caller names what changes its texts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref, group, widths, ...deps]);
}
