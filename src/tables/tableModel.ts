// What both tables hand their screens: day sections of ready texts. The
// screens only lay these out.
import type { Tone } from './tableTexts';

/** The row settings, read at the moment a table is built. */
export interface RowSettings {
  chillFactor: boolean;
  humidity: boolean;
  windText: boolean;
  uncertainty: boolean;
}

/** Relative widths of a data row's cells; an absent humidity takes no room. */
export interface CellWidths {
  time: number;
  icon: number;
  temperature: number;
  humidity?: number;
  precipitation: number;
  wind: number;
  direction: number;
}

export interface DataRow {
  type: 'data';
  widths: CellWidths;
  /** "HH:mm". */
  time: string;
  /** Asset path; "" shows no icon. */
  icon: string;
  temperature: string;
  temperatureTone: Tone;
  /** The felt temperature under the temperature (expanded rows, "chillFactor" on). */
  feelsLike?: string;
  /** Expanded rows with "humidity" on. */
  humidity?: string;
  precipitation: string;
  /** May hold a line break before the gust. */
  wind: string;
  windMaxLines: 1 | 2;
  /** Degrees the "↓" glyph is turned clockwise, or a fixed arrow glyph. */
  direction: { rotate: number } | { glyph: string };
  /** Short compass text under the arrow (expanded rows, "windText" on). */
  windShort?: string;
  /** The temperature text shrinks with the row's other texts (collapsed DMI rows). */
  temperatureAutoSized: boolean;
  /** The one accessible label of the row. */
  spoken: string;
  divider: boolean;
  roundedBottom: boolean;
}

export interface SummaryCell {
  text: string;
  flex: number;
  tone?: Tone | 'orange';
  /** Smallest size the text may shrink to (default 8). */
  minSize?: number;
  /** A lightning bolt before the text. */
  bolt?: boolean;
}

export interface SummaryRow {
  type: 'summary';
  /** Empty lines: a blank summary. */
  lines: SummaryCell[][];
}

export interface MoreInfoRow {
  type: 'more';
  text: string;
}

export interface EmptyRow {
  type: 'empty';
}

export type SectionRow = SummaryRow | DataRow | MoreInfoRow | EmptyRow;

export interface DaySection {
  /** The day label, the section's key. */
  label: string;
  /** The label with a capital first letter. */
  header: string;
  expanded: boolean;
  /** Row 0 is the day summary. */
  rows: SectionRow[];
}

/** A day without a choice of its own follows "expandedtables". */
export function isExpanded(expandedDays: ReadonlyMap<string, boolean>, label: string, expandedTables: boolean): boolean {
  return expandedDays.get(label) ?? expandedTables;
}

/** The choices with one day flipped. */
export function withDayFlipped(expandedDays: ReadonlyMap<string, boolean>, label: string, expandedTables: boolean): Map<string, boolean> {
  const next = new Map(expandedDays);
  next.set(label, !isExpanded(expandedDays, label, expandedTables));
  return next;
}

const two = (n: number) => (n < 10 ? '0' : '') + n;

/** "HH:mm" on the date's own clock (its zone's for a zoned date). */
export const clockText = (time: Date): string => `${two(time.getHours())}:${two(time.getMinutes())}`;

/**
 * The sections to show, each day taken from the all-collapsed or the
 * all-expanded build of the same forecast (both list the same days in the same
 * order). A flip then changes one section object and leaves the others as they
 * were, so only that day is drawn again.
 */
export function pickSections(
  collapsed: readonly DaySection[],
  expanded: readonly DaySection[],
  expandedDays: ReadonlyMap<string, boolean>,
  expandedTables: boolean,
): DaySection[] {
  return collapsed.map((c, i) => (isExpanded(expandedDays, c.label, expandedTables) ? expanded[i] : c));
}
