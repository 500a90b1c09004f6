/*
 * Feeds small hand-built lists to the three merge functions and checks both directions of writing:
 * a run's results into the stored list, and the app's edits over it. Alerts are told apart by what
 * the user set, so each case changes a city name or a limit to make an alert a different one. The
 * check's fields then show whose copy won.
 */
import { describe, expect, it } from 'vitest';
import { mergeAppEdits, mergeCheckResults, storedCounterpart } from './alertListMerge';
import { WeatherAlert, WeatherType } from './WeatherAlert';

/**
 * City id, type and side are fixed, so the city name and the limit alone decide whether two alerts
 * match. `fields` comes last and can override them.
 */
const alert = (cityName: string, value: number, fields: Partial<WeatherAlert> = {}) =>
  new WeatherAlert({ cityName, cityId: '2618425', type: WeatherType.rain, overLimit: true, value, ...fields });
/**
 * What a check leaves on an alert that fires. alertGiven is missing on purpose in this object:
 * each case sets it separately.
 */
const fired = { alertString: 'Precip will reach 9.0 mm', alertDate: '2026-12-30T14:00:00.000', icon: 'rain', alertNew: true };
const view = (list: WeatherAlert[]) => list.map((a) => [a.cityName, a.value, a.alertGiven, a.alertString]);

describe('merging a run\'s results into the stored list', () => {
  it('keeps the alerts the app added and leaves out those it deleted meanwhile', () => {
    const checked = [alert('A', 1, { ...fired }), alert('Deleted', 2, { ...fired })];
    const stored = [alert('A', 1), alert('Added', 3)];
    expect(view(mergeCheckResults(stored, checked, new Set(checked)))).toEqual([
      ['A', 1, false, fired.alertString],
      ['Added', 3, false, ''],
    ]);
  });

  it('an alert the user changed meanwhile is another alert: it keeps its stored fields', () => {
    const checked = [alert('A', 1, { ...fired })];
    expect(view(mergeCheckResults([alert('A', 5)], checked, new Set(checked)))).toEqual([['A', 5, false, '']]);
  });

  it('an alert given by another run stays given while it fires, and is reset when clear', () => {
    // Both start as given. A's check has a date, so its flag survives; B's date is empty, so the
    // flag drops.
    const stored = [alert('A', 1, { ...fired, alertGiven: true }), alert('B', 1, { ...fired, alertGiven: true })];
    const checked = [alert('A', 1, { ...fired }), alert('B', 1)];
    expect(view(mergeCheckResults(stored, checked, new Set(checked)))).toEqual([
      ['A', 1, true, fired.alertString],
      ['B', 1, false, ''],
    ]);
  });

  it('an alert the run could not evaluate keeps what is stored', () => {
    const stored = [alert('A', 1, { ...fired, alertGiven: true })];
    const checked = [alert('A', 1)];
    // With nothing evaluated, the checked copy is filtered out before matching and the stored
    // alert passes through.
    expect(view(mergeCheckResults(stored, checked, new Set()))).toEqual([['A', 1, true, fired.alertString]]);
  });

  it('twin alerts are matched in order', () => {
    const checked = [alert('A', 1, { ...fired }), alert('A', 1)];
    const merged = mergeCheckResults([alert('A', 1), alert('A', 1)], checked, new Set(checked));
    expect(merged.map((a) => a.alertNew)).toEqual([true, false]);
    // The lookup goes by object, not by content: checked[1] is at index 1, so it gets the second
    // twin.
    expect(storedCounterpart(merged, checked, checked[1])).toBe(merged[1]);
    const gone = alert('Gone', 9);
    expect(storedCounterpart(merged, [...checked, gone], gone)).toBeUndefined();
  });
});

describe('merging the app\'s edits into the stored list', () => {
  it('writes the app\'s list, where an alert given by a run meanwhile stays given in the app\'s copy too', () => {
    // Mine is given in the app's copy but not in the stored one; the merge copies only towards
    // given, so it stays true.
    const edited = [alert('A', 1), alert('New', 4), alert('Mine', 2, { alertGiven: true })];
    const stored = [alert('A', 1, { ...fired, alertGiven: true }), alert('Deleted', 7), alert('Mine', 2)];
    const written = mergeAppEdits(stored, edited);
    expect(view(written)).toEqual([
      ['A', 1, true, fired.alertString],
      ['New', 4, false, ''],
      ['Mine', 2, true, ''],
    ]);
    // The merge changes the edited objects themselves, not just the returned array.
    expect(edited[0].alertGiven).toBe(true);
  });
});
