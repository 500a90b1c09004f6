// The custom-alert list is written by the app (the user's edits) and by alert
// runs (the check's results), and runs overlap: an in-app check while a
// headless run works. A run's write therefore merges its results into the list
// as it is stored: alerts are matched by what the user set, so an alert added
// or deleted meanwhile is neither lost nor brought back, and an alert given by
// another run is not given again.
import { WeatherAlert } from './WeatherAlert';

/** What the user set: the alert's identity across copies of the list. */
const identity = (a: WeatherAlert) => JSON.stringify([a.cityId, a.cityName, a.type, a.overLimit, a.value]);

/** For each alert of `list`, its counterpart in `other` (matched in order), if any. */
function counterparts(list: readonly WeatherAlert[], other: readonly WeatherAlert[]): (WeatherAlert | undefined)[] {
  const pool = new Map<string, WeatherAlert[]>();
  for (const a of other) {
    const key = identity(a);
    pool.set(key, [...(pool.get(key) ?? []), a]);
  }
  return list.map((a) => pool.get(identity(a))?.shift());
}

const withCheck = (base: WeatherAlert, check: WeatherAlert) =>
  new WeatherAlert({
    ...base.toJson(),
    type: base.type,
    alertString: check.alertString,
    alertDate: check.alertDate,
    icon: check.icon,
    alertNew: check.alertNew,
    // Given by another run meanwhile: it stays given while it fires.
    alertGiven: check.alertGiven || (base.alertGiven && check.alertDate !== ''),
  });

/**
 * A run's write: the stored list, with the results of the alerts this run
 * evaluated (its own copies in `checked`) put into their stored counterparts.
 */
export function mergeCheckResults(
  stored: readonly WeatherAlert[],
  checked: readonly WeatherAlert[],
  evaluated: ReadonlySet<WeatherAlert>,
): WeatherAlert[] {
  const mine = counterparts(stored, checked.filter((a) => evaluated.has(a)));
  return stored.map((s, i) => {
    const check = mine[i];
    return check ? withCheck(s, check) : s;
  });
}

/**
 * The app's write: its own list (the user's edits), where an alert that a run
 * has given since the app read the list stays given, in the app's copy too.
 */
export function mergeAppEdits(stored: readonly WeatherAlert[], edited: readonly WeatherAlert[]): WeatherAlert[] {
  const theirs = counterparts(edited, stored);
  edited.forEach((e, i) => {
    const s = theirs[i];
    // The app's copy is behind: it has not seen that firing.
    if (s?.alertGiven && !e.alertGiven) Object.assign(e, { alertString: s.alertString, alertDate: s.alertDate, icon: s.icon, alertNew: s.alertNew, alertGiven: true });
  });
  return [...edited];
}

/** The stored counterpart of `alert`, one of the list `own`; undefined once it has been deleted. */
export function storedCounterpart(
  stored: readonly WeatherAlert[],
  own: readonly WeatherAlert[],
  alert: WeatherAlert,
): WeatherAlert | undefined {
  return counterparts(own, stored)[own.indexOf(alert)];
}
