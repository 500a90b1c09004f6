// The day label that the tables, the five-day page and the DMI/YR page group
// their forecast times by: two times belong to one day exactly when their
// labels are equal.
import { formatDate } from './time';

export const dayLabelPattern = 'EEEE dd. MMM';

// The label depends only on the calendar day shown by the date (its zone's for
// a ZonedDate) and the language, so one formatting per day is enough.
const cache = new Map<string, string>();

/** "EEEE dd. MMM" of `time` in `language` ("mandag 05. jan.", "Monday 05. Jan"). */
export function dayLabel(time: Date, language: string): string {
  const key = `${language}|${time.getFullYear()}-${time.getMonth()}-${time.getDate()}`;
  let label = cache.get(key);
  if (label === undefined) {
    label = formatDate(time, dayLabelPattern, language);
    if (cache.size > 500) cache.clear();
    cache.set(key, label);
  }
  return label;
}

/**
 * `items` grouped by the day label of `timeOf(item)`, days in the order of
 * their first item, items in their given order. Adds to `into` when given.
 */
export function groupByDay<T>(
  items: Iterable<T>,
  timeOf: (item: T) => Date,
  language: string,
  into: Map<string, T[]> = new Map(),
): Map<string, T[]> {
  for (const item of items) {
    const label = dayLabel(timeOf(item), language);
    const day = into.get(label);
    if (day) day.push(item);
    else into.set(label, [item]);
  }
  return into;
}
