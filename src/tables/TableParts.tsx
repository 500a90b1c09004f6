// The screen parts both tables share: the list of day sections with sticky
// headers and lazily built rows, the rows themselves, the scroll to a day and
// the page mechanics (loads, refresh trigger, app lifecycle, settings).
import type { Mutex } from 'async-mutex';
import { chevronDown, flash } from 'ionicons/icons';
import {
  createContext,
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import '../styles/arrowFont.css';
import './tables.css';
import { useL10n } from '../l10n';
import { useTheme } from '../ThemeScope';
import type { SettingsModel } from '../settings/SettingsModel';
import { Spinner } from '../utility/Spinner';
import { AutoSizeGroup, AutoSizeText, autoSized, inSkippedPart, measureWithin, useAutoSized, useAutoSizeGroup, useTextWidths, type TextWidths } from '../utility/AutoSizeGroup';
import type { Notifier } from '../utility/Notifier';
import { AppIcon } from '../utility/AppIcon';
import { SunMoonRow } from '../utility/SunMoonRow';
import type { UtilitySunMoon } from '../utility/utilitySunMoon';
import { platform } from '../platform/services';
import { getDividerColor } from '../utility/utilityGUI';
import type { ForecastPage, Load, PageState } from './forecastPage';
import type { AppLifecycle } from '../platform/lifecycle';
import { pickSections, type DataRow, type DaySection, type RowSettings, type SectionRow, type SummaryCell, type SummaryRow } from './tableModel';
import { failureText, tableColors } from './tableTexts';
import { chartIconUrl } from '../charts/chartIcons';
import { usePageShown } from '../shell/pageShown';

/** The page's state, re-read on every change. */
export function usePage<T>(page: ForecastPage<T>, notifier: Notifier, lifecycle: AppLifecycle | undefined): PageState<T> {
  const state = useSyncExternalStore(page.subscribe, page.getSnapshot);
  // Without a lifecycle of its own the page observes the app's.
  const appLifecycle = lifecycle ?? platform().lifecycle;
  useEffect(() => page.attach(notifier, appLifecycle), [page, notifier, appLifecycle]);
  return state;
}

/** The row settings as they are now. */
export const rowSettingsOf = (s: SettingsModel): RowSettings => ({
  chillFactor: s.chillFactor,
  humidity: s.humidity,
  windText: s.windText,
  uncertainty: s.uncertainty,
});

/** What both tables take from their host. */
export interface TablePageProps {
  notifier: Notifier;
  mutex: Mutex;
  /** The app-lifecycle notices; by default the app's own (`platform().lifecycle`). */
  lifecycle?: AppLifecycle;
  /** False while the other page of the tab is shown: changes then render after the shown page. */
  active?: boolean;
}

export interface TableState<T> extends PageState<T> {
  /** The row settings the rows are built with. */
  view: RowSettings;
}

/** Runs `work` in a task after the next frame has been painted; returns the cancel. */
export function afterPaint(work: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A timer set in the frame's callbacks fires once the frame is painted.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * `value` as it was until the frame that shows its change has been painted,
 * then, rendered in the background, `value`: work that is not seen at once
 * waits for what is.
 */
export function useAfterPaint<T>(value: T): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (Object.is(settled, value)) return;
    return afterPaint(() => startTransition(() => setSettled(value)));
  }, [value, settled]);
  return settled;
}

/**
 * A table page's state and the settings its rows follow. A page not shown
 * (`active` false, or on a tab page not shown) takes changes after the shown
 * one has painted them, in a render that lets input and frames through.
 */
export function useTableState<T>(page: ForecastPage<T>, settings: SettingsModel, props: TablePageProps): TableState<T> {
  const { notifier, lifecycle } = props;
  const tabShown = usePageShown();
  const active = (props.active ?? true) && tabShown;
  const live = usePage(page, notifier, lifecycle);
  const { chillFactor, humidity, windText, uncertainty } = rowSettingsOf(settings);
  const liveView = useMemo(() => ({ chillFactor, humidity, windText, uncertainty }), [chillFactor, humidity, windText, uncertainty]);
  const hiddenState = useAfterPaint(live);
  const hiddenView = useAfterPaint(liveView);
  return active ? { ...live, view: liveView } : { ...hiddenState, view: hiddenView };
}

/** A day built in both states. */
export interface DayVariants {
  collapsed: DaySection;
  expanded: DaySection;
}

export interface PickedSections {
  sections: DaySection[];
  /** Each day in both states, by label. */
  variants: ReadonlyMap<string, DayVariants>;
}

/**
 * The sections to show: every day built collapsed and expanded once per
 * `build`, then each day picked by its own choice or the common setting.
 */
export function usePickedSections(
  build: ((expandedTables: boolean) => DaySection[]) | undefined,
  expandedDays: ReadonlyMap<string, boolean>,
  allExpanded: boolean,
): PickedSections {
  const builds = useMemo(() => {
    const collapsed = build ? build(false) : [];
    const expanded = build ? build(true) : [];
    return { collapsed, expanded, variants: new Map(collapsed.map((c, i) => [c.label, { collapsed: c, expanded: expanded[i] }])) };
  }, [build]);
  const sections = useMemo(() => pickSections(builds.collapsed, builds.expanded, expandedDays, allExpanded), [builds, expandedDays, allExpanded]);
  return { sections, variants: builds.variants };
}

/** The sun and moon line, kept between builds so it is drawn again only after a sun update. */
export function useSunMoonRow(sunMoon: UtilitySunMoon, version: number): ReactNode {
  return useMemo(() => <SunMoonRow key={version} sunMoon={sunMoon} />, [sunMoon, version]);
}

// ---- page frame ----

// The symbol tables name ".png" pictures; the app ships them drawn as SVG.
export const assetUrl = (path: string): string => chartIconUrl(path, import.meta.env.BASE_URL);

/** An app picture; one that cannot be loaded leaves its room empty rather than a broken-image mark. */
export function AssetImage({ path, size }: { path: string; size: number }) {
  return (
    <img
      src={assetUrl(path)}
      width={size}
      height={size}
      alt=""
      onError={(e) => {
        e.currentTarget.style.visibility = 'hidden';
      }}
    />
  );
}

// A table row's symbol is a background named by a class, one rule per symbol:
// an image element per row costs a load and a decode look-up each time a row
// is created or changes its symbol.
const symbolClasses = new Map<string, string>();
let symbolStyle: HTMLStyleElement | undefined;
// Each drawing as a picture of the screen's pixels, once it is made: a vector
// drawing is drawn anew in every frame that paints its row, and a screen of
// rows holds a dozen of them.
const symbolPictures = new Map<string, string>();
const SYMBOL_SIZE = 30;

function symbolRule(path: string, className: string): string {
  return `.${className}{background-image:url(${JSON.stringify(symbolPictures.get(path) ?? assetUrl(path))})}`;
}

/** The rule of `className` set anew in the sheet. */
function replaceSymbolRule(path: string, className: string): void {
  const sheet = symbolStyle?.sheet;
  if (!sheet) return;
  for (let i = 0; i < sheet.cssRules.length; i++) {
    if ((sheet.cssRules[i] as CSSStyleRule).selectorText !== `.${className}`) continue;
    sheet.deleteRule(i);
    sheet.insertRule(symbolRule(path, className), i);
    return;
  }
}

/** Draws the symbol at `path` once into a picture of the screen's pixels; its rule then names that. */
function makeSymbolPicture(path: string, className: string): void {
  // Only a browser draws (a test DOM has no canvas).
  if (typeof createImageBitmap !== 'function') return;
  const image = new Image();
  image.src = assetUrl(path);
  const px = Math.round(SYMBOL_SIZE * (window.devicePixelRatio || 1));
  image
    .decode()
    .then(() => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = px;
      const context = canvas.getContext('2d');
      if (!context) return;
      context.drawImage(image, 0, 0, px, px);
      canvas.toBlob((blob) => {
        if (!blob) return;
        symbolPictures.set(path, URL.createObjectURL(blob));
        replaceSymbolRule(path, className);
      });
    })
    // Not drawn: the rule keeps the drawing's file.
    .catch(() => {});
}

/** The class that draws `path` as a row symbol; its rule is added the first time. */
function symbolClass(path: string): string {
  let className = symbolClasses.get(path);
  const known = className !== undefined;
  className ??= `row-symbol-${symbolClasses.size}`;
  symbolClasses.set(path, className);
  if (typeof document === 'undefined') return className;
  if (!symbolStyle?.isConnected) {
    // First use, or the document's head was replaced: every rule again.
    symbolStyle = document.createElement('style');
    symbolStyle.dataset.rowSymbols = '';
    document.head.appendChild(symbolStyle);
    const sheet = symbolStyle.sheet;
    for (const [p, c] of symbolClasses) sheet?.insertRule(symbolRule(p, c), sheet.cssRules.length);
  } else if (!known) symbolStyle.sheet?.insertRule(symbolRule(path, className), symbolStyle.sheet.cssRules.length);
  if (!known) makeSymbolPicture(path, className);
  return className;
}

/** A row symbol the size of the pictures, in the middle of its cell. */
function RowSymbol({ path, flex }: { path: string; flex: number }) {
  return <span className={path === '' ? `f${flex}` : `table-icon f${flex} ${symbolClass(path)}`} />;
}

export function pageColors(dark: boolean) {
  return {
    background: dark ? '#000000' : tableColors.grey400,
    card: dark ? '#303030' : '#FFFFFF',
    text: dark ? '#FFFFFF' : '#000000',
    subtle: dark ? tableColors.grey400 : tableColors.grey700,
    divider: getDividerColor({ dark }),
  };
}

export function usePageColors() {
  return pageColors(useTheme().brightness === 'dark');
}

export function Centered({ children }: { children: ReactNode }) {
  return <div className="table-centered">{children}</div>;
}

/** The progress indicator (named with `label`, what it waits for) or the failure of a load; undefined once there is a value. */
export function loadPlaceholder<T>(load: Load<T>, label = ''): ReactNode | undefined {
  if (load.status === 'pending')
    return (
      <Centered>
        <Spinner testId="table-loading" label={label} />
      </Centered>
    );
  if (load.status === 'failed') return <Centered>{failureText(load.error)}</Centered>;
  return undefined;
}

// ---- scrolling ----

// Flutter's ease-in-out: cubic-bezier(0.42, 0, 0.58, 1).
function easeInOut(t: number): number {
  const x1 = 0.42;
  const x2 = 0.58;
  const bx = (u: number) => 3 * u * (1 - u) * (1 - u) * x1 + 3 * u * u * (1 - u) * x2 + u * u * u;
  const by = (u: number) => 3 * u * u * (1 - u) + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/** Scrolls `list` so that `target`'s top meets the list's top, over `ms`; returns the cancel. */
export function animateToTop(list: HTMLElement, target: HTMLElement, ms = 500): () => void {
  const from = list.scrollTop;
  const top = target.getBoundingClientRect().top - list.getBoundingClientRect().top + from;
  const to = Math.max(0, Math.min(top, list.scrollHeight - list.clientHeight));
  if (typeof requestAnimationFrame !== 'function' || Math.abs(to - from) < 1) {
    list.scrollTop = to;
    return () => {};
  }
  let frame = 0;
  let startTime: number | undefined;
  const step = (now: number) => {
    startTime ??= now;
    const t = Math.min(1, (now - startTime) / ms);
    list.scrollTop = from + (to - from) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  // A finger or wheel on the list takes over.
  const stop = () => {
    cancelAnimationFrame(frame);
    list.removeEventListener('touchstart', stop);
    list.removeEventListener('wheel', stop);
  };
  list.addEventListener('touchstart', stop, { passive: true });
  list.addEventListener('wheel', stop, { passive: true });
  return stop;
}

/**
 * Puts the scroll offset back when the element is shown again: a page hidden
 * with display:none loses its offset.
 */
export function useKeptScroll(ref: RefObject<HTMLElement | null>, axis: 'top' | 'left'): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const key = axis === 'top' ? 'scrollTop' : 'scrollLeft';
    // Nothing is read before the observer's first report: in a page that is
    // not shown, a read would lay out the whole page the browser skips.
    let kept: number | undefined;
    let shown = false;
    const onScroll = () => {
      if (el.clientHeight > 0) kept = el[key];
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => {
        const now = el.clientHeight > 0;
        if (now && !shown && kept !== undefined && el[key] !== kept) el[key] = kept;
        shown = now;
      });
      observer.observe(el);
    }
    return () => {
      el.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [ref, axis]);
}

// ---- the list ----

export interface TableListProps {
  sections: readonly DaySection[];
  /**
   * Each day in both states. Given, a day keeps the rows of the state it is
   * not in, built, laid out and hidden, so that a flip shows them at once.
   */
  variants?: ReadonlyMap<string, DayVariants>;
  sunMoonRow: ReactNode;
  /** The Yr table shares one size among all rows; the DMI table one per row. */
  rowGroup?: AutoSizeGroup;
  /** The Yr table's header stays on one line and shrinks. */
  oneLineHeader: boolean;
  onFlip: (label: string, scroll: boolean) => void;
  /** "DMI" or "YR": names the days' regions apart. */
  source: string;
  /** The day to scroll to the top after the next build; a new object for every request. */
  scrollRequest: { label: string } | undefined;
  testId: string;
}

/** Rows are built in chunks of this many as they come near the visible part of the list. */
const CHUNK = 6;
/** Rows built hidden come in smaller chunks: shown, a chunk below the screen waits for the next frame. */
const HIDDEN_CHUNK = 2;
const ROW_ESTIMATE = 40;

// Where the days will lie after a change is worked out from the layout on
// screen before it, with sizes no day or row is smaller than: a day that ends
// up below the screen is drawn anew only after the screen is, and the rows
// that come into view are built in the same render (measuring the new layout
// instead would lay out the list twice and take a second render). A header
// with its summary, even an empty one, is `head`; a row that draws nothing
// counts nothing.
const LEAST = { firstTop: 40, head: 54, row: 38, more: 24, gap: 8 };
const leastHeight = (row: SectionRow) => (row.type === 'data' ? LEAST.row : row.type === 'more' ? LEAST.more : 0);

/** Of a changed day: whether it lies below the screen, and its rows (1 is the first after the summary) up to the screen's bottom. */
export interface Placement {
  below: boolean;
  lastInView: number;
}

/** Undefined before the list is first drawn: its first rows are then measured in place. */
export function placeDays(
  sections: readonly DaySection[],
  drawn: ReadonlyMap<string, DaySection>,
  list: HTMLElement | null,
  elements: ReadonlyMap<string, HTMLElement>,
): Map<string, Placement> | undefined {
  if (!list) return undefined;
  const out = new Map<string, Placement>();
  // A list the browser skips now is not measured: that would lay it out.
  if (inSkippedPart(list)) return out;
  const view = list.clientHeight;
  if (view <= 0) return out;
  const listTop = list.getBoundingClientRect().top;
  // The top of the next day relative to the list's visible top: measured
  // until the first changed day, a lower bound from there on.
  let y = LEAST.firstTop;
  let moved = false;
  for (const s of sections) {
    const same = drawn.get(s.label) === s;
    const box = !moved || same ? elements.get(s.label)?.getBoundingClientRect() : undefined;
    if (box && !moved) y = box.top - listTop;
    if (same && box) {
      y += box.height + LEAST.gap;
      continue;
    }
    // The day's rows below its summary, at their least heights.
    let rowsTop = y + LEAST.head;
    let lastInView = 0;
    for (let i = 1; i < s.rows.length; i++) {
      if (rowsTop < view) lastInView = i;
      rowsTop += leastHeight(s.rows[i]);
    }
    if (!same) {
      moved = true;
      out.set(s.label, { below: y > view, lastInView });
    }
    y = rowsTop + LEAST.gap;
  }
  return out;
}

/**
 * The first day that reaches below the top of a scrolled list, and its top
 * relative to the list's; undefined at the top or where nothing is measured.
 */
export function topDay(
  sections: readonly DaySection[],
  list: HTMLElement | null,
  elements: ReadonlyMap<string, HTMLElement>,
): { label: string; top: number } | undefined {
  if (!list || list.scrollTop <= 0 || inSkippedPart(list) || list.clientHeight <= 0) return undefined;
  const listTop = list.getBoundingClientRect().top;
  for (const s of sections) {
    const box = elements.get(s.label)?.getBoundingClientRect();
    if (box && box.bottom > listTop) return { label: s.label, top: box.top - listTop };
  }
  return undefined;
}

export function TableList({ sections, variants, sunMoonRow, rowGroup, oneLineHeader, onFlip, source, scrollRequest, testId }: TableListProps) {
  const colors = usePageColors();
  const listRef = useRef<HTMLDivElement>(null);
  const dayKeys = useRef(new Map<string, HTMLElement>());
  const summaryGroup = useAutoSizeGroup();
  const widths = useTextWidths();
  useKeptScroll(listRef, 'top');

  const register = useCallback((label: string, el: HTMLElement | null) => {
    if (el) dayKeys.current.set(label, el);
    else dayKeys.current.delete(label);
  }, []);

  // The days as last committed; the layout on screen is read before the commit.
  const drawn = useRef<ReadonlyMap<string, DaySection>>(new Map());
  const [placements, anchor] = useMemo(
    // eslint-disable-next-line react-hooks/refs -- on purpose: the layout on screen, once per change of the days
    () => [placeDays(sections, drawn.current, listRef.current, dayKeys.current), topDay(sections, listRef.current, dayKeys.current)] as const,
    [sections],
  );
  // The day at the top of the screen stays where it was, whatever changed above or in it.
  useLayoutEffect(() => {
    const list = listRef.current;
    const el = anchor && dayKeys.current.get(anchor.label);
    if (!list || !el) return;
    const moved = el.getBoundingClientRect().top - list.getBoundingClientRect().top - anchor.top;
    if (Math.abs(moved) >= 1) list.scrollTop += moved;
  }, [anchor]);
  // After that, a tapped row's day is scrolled to the top.
  useLayoutEffect(() => {
    const list = listRef.current;
    const section = scrollRequest && dayKeys.current.get(scrollRequest.label);
    if (!list || !section) return;
    return animateToTop(list, section);
  }, [scrollRequest]);
  // Days that end up below the screen keep what they show until the screen is drawn.
  const later = useAfterPaint(sections);
  const waiting = later !== sections;
  // eslint-disable-next-line react-hooks/refs -- the days as committed, see above
  const shown = waiting ? sections.map((s) => (placements?.get(s.label)?.below ? (drawn.current.get(s.label) ?? s) : s)) : sections;
  useEffect(() => {
    drawn.current = new Map(shown.map((s) => [s.label, s]));
  });

  const vars = {
    '--table-background': colors.background,
    '--table-card': colors.card,
    '--table-text': colors.text,
    '--table-subtle': colors.subtle,
    '--table-divider': colors.divider,
  } as CSSProperties;

  return (
    <ListWidths.Provider value={widths}>
      <div ref={listRef} data-testid={testId} className="forecast-table" style={vars}>
        <div className="table-card table-sun-moon">{sunMoonRow}</div>
        {shown.map((s) => (
          <Section
            key={s.label}
            section={s}
            variants={variants?.get(s.label)}
            lastInView={placements && (placements.get(s.label)?.lastInView ?? 0)}
            listRef={listRef}
            register={register}
            summaryGroup={summaryGroup}
            rowGroup={rowGroup}
            oneLineHeader={oneLineHeader}
            onFlip={onFlip}
            source={source}
          />
        ))}
      </div>
    </ListWidths.Provider>
  );
}

interface SectionProps {
  section: DaySection;
  /** The day in both states, when the state not shown is kept. */
  variants: DayVariants | undefined;
  /**
   * The rows up to this one are built at once, the others as they come near
   * the screen; undefined: those the first layout shows in view.
   */
  lastInView: number | undefined;
  listRef: RefObject<HTMLDivElement | null>;
  register: (label: string, el: HTMLElement | null) => void;
  summaryGroup: AutoSizeGroup;
  rowGroup: AutoSizeGroup | undefined;
  oneLineHeader: boolean;
  onFlip: (label: string, scroll: boolean) => void;
  source: string;
}

// Taps and keys are handled once per section: the header flips the day, any
// other row flips it and scrolls it to the top.
const pressed = (target: EventTarget): 'header' | 'row' | undefined => {
  const el = (target as Element).closest?.('[data-tap]');
  return el ? (el.getAttribute('data-tap') as 'header' | 'row') : undefined;
};

// Which rows are in view matters only when a day's rows change: a new estimate alone draws nothing again.
const sameSection = (a: SectionProps, b: SectionProps) =>
  a.section === b.section &&
  a.variants === b.variants &&
  a.listRef === b.listRef &&
  a.register === b.register &&
  a.summaryGroup === b.summaryGroup &&
  a.rowGroup === b.rowGroup &&
  a.oneLineHeader === b.oneLineHeader &&
  a.onFlip === b.onFlip &&
  a.source === b.source;

type DayState = 'collapsed' | 'expanded';
// In this order in the document whatever is shown, so a flip moves no element.
const DAY_STATES: readonly DayState[] = ['collapsed', 'expanded'];

/** Runs `work` once the page is idle, or within a second in any case: a user may tap early; returns the cancel. */
const whenIdle = (work: () => void): (() => void) => platform().idle.whenIdle(work, 1000);

/** Calls `listener` whenever the document's fonts have finished loading; returns the cancel. */
function onFontLoads(listener: () => void): () => void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || !('addEventListener' in fonts)) return () => {};
  fonts.addEventListener('loadingdone', listener);
  return () => fonts.removeEventListener('loadingdone', listener);
}

const Section = memo(function Section({ section, variants, lastInView, listRef, register, summaryGroup, rowGroup, oneLineHeader, onFlip, source }: SectionProps) {
  const { label } = section;
  const shownState: DayState = section.expanded ? 'expanded' : 'collapsed';
  const otherState: DayState = section.expanded ? 'collapsed' : 'expanded';
  const element = useRef<HTMLElement | null>(null);
  const ref = useCallback(
    (el: HTMLElement | null) => {
      element.current = el;
      register(label, el);
    },
    [register, label],
  );
  const header = useRef<HTMLDivElement>(null);
  const refocus = useRef(false);
  const act = (target: EventTarget) => {
    const kind = pressed(target);
    if (!kind) return;
    refocus.current = true;
    onFlip(label, kind === 'row');
  };
  // A row pressed away with its day ("More info", a folded row) hands the focus to the day's header, not to the page.
  useLayoutEffect(() => {
    if (!refocus.current) return;
    refocus.current = false;
    const focused = document.activeElement;
    // Gone, or kept with the state the day left.
    if (!focused || focused === document.body || !focused.isConnected || focused.closest('.table-rows-off')) header.current?.focus({ preventScroll: true });
  }, [section]);

  // The states whose rows are in the document: the one shown, and, when kept, one shown before or prepared.
  const [made, setMade] = useState<ReadonlySet<DayState>>(() => new Set([shownState]));
  if (!made.has(shownState)) setMade(new Set([...made, shownState]));
  // The rows a prepared state builds at once: as many as a screen can show.
  const [screenRows, setScreenRows] = useState(CHUNK);
  const keeps = variants !== undefined;
  const prepared = made.has(otherState);
  // A day on screen builds its other state while the page is idle: the first
  // tap on it, or on "Extend all", then only shows rows that are laid out.
  useEffect(() => {
    const el = element.current;
    if (!keeps || prepared || !el || typeof IntersectionObserver === 'undefined') return;
    let cancel = () => {};
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        observer.disconnect();
        cancel = whenIdle(() => {
          const view = listRef.current?.clientHeight ?? 0;
          startTransition(() => {
            if (view > 0) setScreenRows(Math.ceil(view / LEAST.row));
            setMade((m) => new Set([...m, otherState]));
          });
        });
      },
      { root: listRef.current },
    );
    observer.observe(el);
    return () => {
      observer.disconnect();
      cancel();
    };
  }, [keeps, prepared, otherState, listRef]);

  // Both states have the same summary; the kept one's is drawn so a flip leaves it alone.
  const summary = variants ? variants.collapsed.rows[0] : section.rows[0];

  return (
    <section
      ref={ref}
      data-day={label}
      aria-label={`${source} ${section.header}`}
      className="table-section"
      onClick={(e) => act(e.target)}
      onKeyDown={(e: KeyboardEvent) => {
        if ((e.key === 'Enter' || e.key === ' ') && pressed(e.target)) {
          e.preventDefault();
          act(e.target);
        }
      }}
    >
      {/* A heading to jump between days, holding the control that folds the day. */}
      <h2 className="table-day-header">
        <div ref={header} role="button" tabIndex={0} data-tap="header" aria-expanded={section.expanded} className="table-day-toggle">
          {oneLineHeader ? <AutoSizeText text={section.header} maxSize={20} minSize={8} /> : section.header}
        </div>
      </h2>
      {summary.type === 'summary' && <SummaryView row={summary} group={summaryGroup} />}
      {DAY_STATES.map((state) => {
        const off = state !== shownState;
        if (off && !(variants && made.has(state))) return null;
        return (
          <RowSet
            key={state}
            rows={off ? variants![state].rows : section.rows}
            off={off}
            lastInView={off ? screenRows : lastInView}
            listRef={listRef}
            group={rowGroup}
          />
        );
      })}
    </section>
  );
}, sameSection);

/**
 * A day's rows in one state: shown, or kept hidden (`off`) with the rows a
 * screen shows built, neither painted nor reachable, until a flip shows them.
 */
const RowSet = memo(function RowSet({
  rows,
  off,
  lastInView,
  listRef,
  group,
}: {
  rows: readonly SectionRow[];
  off: boolean;
  /** As for the section; hidden, the rows to build at once. */
  lastInView: number | undefined;
  listRef: RefObject<HTMLDivElement | null>;
  group: AutoSizeGroup | undefined;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Shown, the rows in view make the first chunk, so none below the screen is
  // built with them. Built hidden, the chunks stay as they were built, so a
  // flip moves no row into another chunk.
  const [grows] = useState(!off);
  const wanted = lastInView || CHUNK;
  const [first, setFirst] = useState(grows ? wanted : HIDDEN_CHUNK);
  if (grows && !off && wanted > first) setFirst(wanted);
  const chunks: { start: number; rows: SectionRow[] }[] = [];
  for (let i = 1, size = first, next = grows ? CHUNK : HIDDEN_CHUNK; i < rows.length; i += size, size = next) chunks.push({ start: i, rows: rows.slice(i, i + size) });
  // In the frame that shows changed rows, chunks below the screen are left
  // out of the drawing; they follow once it is painted.
  const settled = useAfterPaint(off ? undefined : rows);
  const holding = !off && settled !== rows && lastInView !== undefined;
  // Rows hidden before they were ever shown are laid out while the page is
  // idle, so that showing them lays out none of them. A font that finishes
  // loading (another page's, too) makes every text's layout stale, and the
  // browser leaves hidden rows stale until they are shown: they are laid out
  // again in the next idle period.
  const laidOut = useRef<readonly SectionRow[] | undefined>(undefined);
  useEffect(() => {
    if (!off) {
      laidOut.current = rows;
      return;
    }
    const layOut = () => {
      const el = ref.current;
      if (!el) return;
      // Their texts are fitted, and laid out again at their sizes.
      measureWithin(el);
      el.lastElementChild?.getBoundingClientRect();
      laidOut.current = rows;
    };
    let cancel = laidOut.current === rows ? () => {} : whenIdle(layOut);
    const stop = onFontLoads(() => {
      cancel();
      cancel = whenIdle(layOut);
    });
    return () => {
      cancel();
      stop();
    };
  }, [off, rows]);
  return (
    <div ref={ref} className={off ? 'table-rows table-rows-off' : 'table-rows'} aria-hidden={off || undefined}>
      {chunks.map((chunk, i) => {
        const estimate = chunk.rows.length * ROW_ESTIMATE;
        const held = holding && chunk.start > lastInView!;
        const now = off ? chunk.start <= (lastInView ?? 0) : lastInView === undefined ? undefined : chunk.start <= lastInView && lastInView > 0;
        return (
          <div key={i} className={held ? 'table-chunk table-held' : 'table-chunk'} style={held ? { containIntrinsicBlockSize: `auto ${estimate}px` } : undefined}>
            <LazyRows listRef={listRef} estimate={estimate} now={now}>
              {chunk.rows.map((row, j) => (
                <RowView key={j} row={row} group={group} />
              ))}
            </LazyRows>
          </div>
        );
      })}
    </div>
  );
});

function RowView({ row, group }: { row: SectionRow; group: AutoSizeGroup | undefined }) {
  if (row.type === 'data') return <DataRowView row={row} group={group} />;
  if (row.type === 'more') return <MoreInfoView text={row.text} />;
  return null;
}

/**
 * Rows built at once (`now`) or once they come near the visible part of the
 * list, and kept from then on.
 */
function LazyRows({
  listRef,
  estimate,
  now,
  children,
}: {
  listRef: RefObject<HTMLDivElement | null>;
  estimate: number;
  /** Undefined: rows that the list's first layout shows in view are built before it is painted. */
  now: boolean | undefined;
  children: ReactNode;
}) {
  const [seen, setSeen] = useState(() => now === true || typeof IntersectionObserver === 'undefined');
  // Rows asked for at once after they were left for later (a change came
  // before the observer's build) are built in this same render.
  if (now === true && !seen) setSeen(true);
  const placeholder = useRef<HTMLDivElement>(null);
  const measure = useRef(now === undefined);
  // Days the browser skips are left to the observer: measuring them would lay them out.
  useLayoutEffect(() => {
    const el = placeholder.current;
    const list = listRef.current;
    if (seen || !measure.current || !el || !list || inSkippedPart(el)) return;
    measure.current = false;
    const box = el.getBoundingClientRect();
    const view = list.getBoundingClientRect();
    // Only what is in view; the observer builds the rest just ahead of a scroll.
    if (view.height > 0 && box.bottom > view.top && box.top < view.bottom) setSeen(true);
  }, [seen, listRef]);
  useEffect(() => {
    if (seen || !placeholder.current) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          observer.disconnect();
          // Built in the background, so a running scroll keeps its frames.
          startTransition(() => setSeen(true));
        }
      },
      { root: listRef.current, rootMargin: '50% 0px' },
    );
    observer.observe(placeholder.current);
    return () => observer.disconnect();
  }, [seen, listRef]);
  if (seen) return <>{children}</>;
  return <div ref={placeholder} className="table-card table-pending" style={{ height: estimate }} />;
}

// The rows of one list draw their texts alike and share their measures.
const ListWidths = createContext<TextWidths | undefined>(undefined);

const toneClass = (tone: SummaryCell['tone']): string | undefined => (tone === undefined ? undefined : `tone-${tone}`);

const SummaryView = memo(function SummaryView({ row, group }: { row: SummaryRow; group: AutoSizeGroup }) {
  const thunder = useL10n().thunder;
  const ref = useRef<HTMLDivElement>(null);
  useAutoSized(ref, group, [row], useContext(ListWidths));
  return (
    <div ref={ref} role="button" tabIndex={0} data-tap="row" className="table-card table-summary">
      {row.lines.map((line, i) => (
        <div key={i} className="table-summary-line">
          {line.map((c, j) => (
            <div key={j} className={`table-summary-cell f${c.flex}`}>
              {c.bolt && <AppIcon icon={flash} size={18} className="table-bolt" />}
              {c.bolt && <span className="visually-hidden">{thunder} </span>}
              {autoSized(group, c.text, 14, c.minSize ?? 8, toneClass(c.tone))}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
});

function MoreInfoView({ text }: { text: string }) {
  return (
    <div role="button" tabIndex={0} data-tap="row" className="table-card table-more-info">
      <span>{text}</span>
      <AppIcon icon={chevronDown} size={14} />
    </div>
  );
}

export const arrowFont = 'DejaVuSans, "DejaVu Sans", sans-serif';

// A row is drawn with as few elements as its texts allow: a row per hour of
// ten days is a long list to create, lay out and paint.
const DataRowView = memo(function DataRowView({ row, group }: { row: DataRow; group: AutoSizeGroup | undefined }) {
  // The DMI table shrinks the texts of each row together.
  const own = useAutoSizeGroup();
  const g = group ?? own;
  const ref = useRef<HTMLDivElement>(null);
  useAutoSized(ref, g, [row], useContext(ListWidths));
  const w = row.widths;
  // A text cell is its text's box.
  const cell = (t: string, flex: number, tone = '') => autoSized(g, t, 14, 8, `table-cell-text f${flex}${tone}`);
  const temperatureClass = `tone-${row.temperatureTone}`;
  let className = 'table-card table-row';
  if (row.roundedBottom) className += ' table-last';
  if (row.divider) className += ' table-divided';
  return (
    <div ref={ref} role="button" tabIndex={0} data-tap="row" className={className}>
      {/* Its name: the spoken summary in place of the cells, which read as loose numbers and arrows. */}
      <span className="visually-hidden">{row.spoken}</span>
      <div aria-hidden="true" className="table-cells">
        {cell(row.time, w.time)}
        <RowSymbol path={row.icon} flex={w.icon} />
        <div className={`table-cell f${w.temperature}`}>
          {row.temperatureAutoSized ? autoSized(g, row.temperature, 14, 8, temperatureClass) : <span className={`table-temp ${temperatureClass}`}>{row.temperature}</span>}
          {row.feelsLike !== undefined && <span className="table-feels">{row.feelsLike}</span>}
        </div>
        {w.humidity !== undefined && cell(row.humidity ?? '', w.humidity)}
        {cell(row.precipitation, w.precipitation, ' tone-blue')}
        {cell(row.wind, w.wind)}
        <div className={`table-cell f${w.direction}`}>
          {'rotate' in row.direction ? (
            <span className="wind-arrow wind-arrow-turned" style={{ transform: `rotate(${row.direction.rotate}deg)` }}>
              ↓
            </span>
          ) : (
            <span className="wind-arrow">{row.direction.glyph}</span>
          )}
          {row.windShort !== undefined && <span className="table-compass">{row.windShort}</span>}
        </div>
      </div>
    </div>
  );
});
