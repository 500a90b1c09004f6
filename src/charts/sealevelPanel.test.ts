/*
 * Checks the sea-level panel in two parts. The range, grid, text and chart functions are called
 * directly with small December lists, so a wrong boundary shows up as a wrong time, label or axis
 * limit. The panel model runs against a fake service whose requests stay open until the test
 * answers them by name, which lets a test decide the order in which overlapping loads finish.
 * Model tests therefore start an action without awaiting it, feed the answers in turn and only
 * then look at the model and at the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { ForecastValue, ObservationValue } from '../data/sealevelData';
import { SealevelData } from '../data/sealevel';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { installMemoryPlatform } from '../platform/memory';
import { SettingsModel } from '../settings/SettingsModel';
import { captureLog } from '../utility/logger';
import { inZone } from '../utility/time';
import { HelperDmiYr } from './helperDmiYr';
import {
  findMax,
  findMin,
  SeaLevelPanelModel,
  seaLevelChart,
  seaLevelGridTimes,
  seaLevelLines,
  seaLevelRange,
  type SeaLevelSource,
} from './sealevelPanel';
import { at } from './testFixtures';

const en = lookupAppLocalizations('en');
/**
 * Each observation's value is its position in the list, so only the times matter to the tests that
 * use it.
 */
const obs = (...times: Date[]) => times.map((t, i) => new ObservationValue(t, i, 0));
/**
 * Leaving out the third number leaves the tide undefined, which is how a forecast row without a
 * tide is made.
 */
const fc = (...values: [Date, number, number?][]) => values.map(([t, v, tide]) => new ForecastValue(t, v, tide));
/**
 * Day and hour are read in the local zone, the same zone in which the grid function picks its
 * hours.
 */
const hoursOf = (ts: number[]) => ts.map((t) => `${new Date(t).getDate()} ${new Date(t).getHours()}`);

// Monday 21 December 10:00 observations; forecast Tuesday 12:00 to Friday.
const monObs = obs(at(21, 10), at(21, 20));
/**
 * The last value lies 72 hours after the first, so the short view's end at 48 hours and the full
 * view's end at the last value differ.
 */
const tueFc = fc([at(22, 12), 10], [at(23, 12), 20], [at(25, 12), 5]);

describe('time range and grid', () => {
  // The short view starts 24 hours after the first observation and ends 48 hours after the first
  // forecast value: 21st 10:00 becomes 22nd 10:00, and 22nd 12:00 becomes 24th 12:00. The full
  // view uses the first observation and the last forecast value unchanged. Without observations
  // the first forecast value is the start, with no day added.
  it.each([
    { label: 'short view', o: monObs, f: tueFc, full: false, from: at(22, 10), to: at(24, 12) },
    { label: 'full forecast', o: monObs, f: tueFc, full: true, from: at(21, 10), to: at(25, 12) },
    { label: 'only forecast values', o: [], f: tueFc, full: false, from: at(22, 12), to: at(24, 12) },
    { label: 'only observations', o: monObs, f: [], full: false, from: at(22, 10), to: at(21, 20) },
  ])('$label', ({ o, f, full, from, to }) => {
    expect(seaLevelRange(o, f, full)).toEqual({ start: from.getTime(), end: to.getTime() });
  });

  it('no values: no range', () => {
    expect(seaLevelRange([], [], false)).toBeUndefined();
  });

  // The first line is the next step strictly after the first value. From 10:00 the 6-hour step
  // gives 6 * (1 + 1) = 12; from exactly 12:00 it gives 6 * (2 + 1) = 18, not 12 again. From 23:00
  // it gives 24, which has to roll over to 0:00 of the next day, as 12:00 does with the 12-hour
  // step.
  it.each([
    { label: 'short view from 10:00', o: monObs, full: false, first: ['21 12', '21 18', '22 0'] },
    { label: 'full forecast from 10:00', o: monObs, full: true, first: ['21 12', '22 0', '22 12'] },
    { label: 'a first observation at 12:00, 6 hours', o: obs(at(21, 12)), full: false, first: ['21 18', '22 0'] },
    { label: 'a first observation at 12:00, 12 hours', o: obs(at(21, 12)), full: true, first: ['22 0', '22 12'] },
    { label: 'a first observation at 23:00', o: obs(at(21, 23)), full: false, first: ['22 0', '22 6'] },
  ])('grid: $label', ({ o, full, first }) => {
    const times = seaLevelGridTimes(o, tueFc, full, 0);
    expect(hoursOf(times.slice(0, first.length))).toEqual(first);
    // The end is exclusive: a step that falls exactly on the last forecast value at 12:00 gets no
    // line.
    expect(times.at(-1)!).toBeLessThan(at(25, 12).getTime());
  });

  // The date object carries its own zone, so its hour must not be used directly: 11 would give a
  // first line at 12:00, while the local hour 12 gives 18:00.
  it('a UTC observation time gives the local grid hour', () => {
    // 11:00 UTC is 12:00 in Copenhagen.
    const utc = [new ObservationValue(inZone(Date.UTC(2026, 11, 21, 11), 'UTC'), 0, 0)];
    expect(hoursOf(seaLevelGridTimes(utc, tueFc, false, 0).slice(0, 1))).toEqual(['21 18']);
  });
});

describe('texts', () => {
  it('the highest of 30, 45, 45 is the later 45; levels are cut towards zero', () => {
    const values = fc([at(22, 0), 30], [at(22, 1), 45], [at(22, 2), 45], [at(22, 3), -12.7]);
    expect(findMax(values)!.time).toEqual(at(22, 2));
    expect(findMin(values)!.value).toBe(-12.7);
    // Equal lows also go to the later value, so the comparison must accept equality in both
    // searches.
    expect(findMin(fc([at(22, 0), 5], [at(22, 1), 5]))!.time).toEqual(at(22, 1));
    expect(findMin([])).toBeUndefined();
    // The first value counts as the current level, whatever the clock says. Cutting turns 12.4
    // into 12 and -12.7 into -12, where rounding down would print -13.
    const lines = seaLevelLines(fc([at(22, 0), 12.4], [at(22, 6), -12.7], [at(22, 12), 30]), en, 'en');
    expect(lines.map((l) => l.map((p) => p.text).join(''))).toEqual([
      'Sea level now 12 cm',
      'Min sea level -12 cm - Tuesday 06.00',
      'Max sea level 30 cm - Tuesday 12.00',
    ]);
    expect(lines[0].map((p) => [p.size, p.bold])).toEqual([
      [16, false],
      [16, true],
    ]);
    expect(seaLevelLines([], en, 'en')).toEqual([]);
  });
});

describe('chart', () => {
  // The middle forecast value has no tide, which the gap test relies on. The time 0 has no effect
  // while either list has values, because the grid only falls back to it when both are empty.
  const input = (o: Partial<Parameters<typeof seaLevelChart>[0]> = {}) => ({
    observationValues: monObs,
    forecastValues: fc([at(22, 12), 10, 3], [at(22, 13), 11], [at(22, 14), 12, 5]),
    fullSealevelForecast: false,
    isTide: false,
    l10n: en,
    language: 'en',
    dark: false,
    bands: new HelperDmiYr(),
    now: 0,
    ...o,
  });

  // The tide belongs to the forecast rows, so switching it on adds no series when there is no
  // forecast. The bands come first because the legend is built from the series after the first
  // one.
  it.each([
    { label: 'both kinds', o: {}, series: ['bands', 'observation', 'forecast'] },
    { label: 'with the tide', o: { isTide: true }, series: ['bands', 'observation', 'forecast', 'tide'] },
    { label: 'only observations, tide on', o: { forecastValues: [], isTide: true }, series: ['bands', 'observation'] },
  ])('series: $label', ({ o, series }) => {
    expect(seaLevelChart(input(o))!.series.map((s) => s.id)).toEqual(series);
  });

  it('a missing tide leaves a gap; the legend is always there; the tooltip shows name, local time and value', () => {
    const option = seaLevelChart(input({ isTide: true }))!;
    const tide = option.series.find((s) => s.id === 'tide')!;
    // The row without a tide must stay in the data as null; dropping it would let the line run
    // straight from 3 to 5. These rows lie wholly inside the window, so they reach the series
    // uncut.
    expect(tide.data).toEqual([
      [at(22, 12).getTime(), 3],
      [at(22, 13).getTime(), null],
      [at(22, 14).getTime(), 5],
    ]);
    expect(option.legend.show).toBe(true);
    expect((option.legend.data as { name: string }[]).map((d) => d.name)).toEqual(['Observation', 'Forecast', 'Tide']);
    const f = option.tooltip.formatter as (p: object) => string;
    // 4.25 is exactly representable in binary, and toFixed takes the larger of two equally near
    // results, hence 4.3. The instant 11:00 UTC reads as 12:00 local time.
    expect(f({ seriesType: 'line', seriesName: 'Observation', value: [Date.UTC(2026, 11, 21, 11), 4.25] })).toBe('Observation\nMon 12:00\n4.3 cm');
    expect((option.yAxis[0] as { interval: number }).interval).toBe(20);
    expect(seaLevelChart(input({ observationValues: [], forecastValues: [] }))).toBeUndefined();
  });

  it('values across zero: the axis runs over whole 20 cm steps with a label on each, zero among them, and the lines stop at the window', () => {
    const obsAcross = [new ObservationValue(at(21, 10), -31.5, 0), new ObservationValue(at(22, 10), 4, 0)];
    // Short view: the window ends 48 hours after the first forecast value, before the last one.
    const fcAcross = fc([at(22, 12), 12, -8], [at(23, 12), 38.2, 15], [at(25, 12), -12, -50]);
    // The window runs from the 22nd 10:00 to the 24th 12:00. The extremes are taken over the whole
    // lists, here -50 and 38.2, and then widened outwards to multiples of 20, giving -60 and 40.
    const option = seaLevelChart(input({ observationValues: obsAcross, forecastValues: fcAcross, isTide: true }))!;
    const axis = option.yAxis[0] as { min: number; max: number; interval: number; axisLabel: { customValues: number[] } };
    // The tide's -50 cm at the far end counts too.
    expect([axis.min, axis.max, axis.interval]).toEqual([-60, 40, 20]);
    expect(axis.axisLabel.customValues).toEqual([-60, -40, -20, 0, 20, 40]);
    const end = at(24, 12).getTime();
    const forecast = option.series.find((s) => s.id === 'forecast')!.data as [number, number][];
    expect(forecast.at(-1)![0]).toBe(end);
    // The cut adds an interpolated point at the window's end. From 38.2 to -12 the level drops
    // 50.2 in 48 hours, and the end is 24 hours in, so the value is 13.1.
    expect(forecast.at(-1)![1]).toBeCloseTo(38.2 - (50.2 * 24) / 48);
    expect(forecast.every(([t]) => t <= end)).toBe(true);
    // The observations before the window's start are cut at it.
    const observed = option.series.find((s) => s.id === 'observation')!.data as [number, number][];
    expect(observed).toEqual([[at(22, 10).getTime(), 4]]);
  });
});

describe('panel model', () => {
  const stationA = new SealevelData('30336', 'København', true);
  const stationB = new SealevelData('20002', 'Skagen', true);
  const answer = (id: string, value: number, kind: 'obs' | 'fcst') =>
    JSON.stringify([{ stationId: id, dataType: kind, generatedTime: '2026-12-21T10:00:00Z', values: [{ time: '2026-12-21T10:00:00Z', value }] }]);

  interface Pending {
    call: string;
    resolve: (text: string) => void;
    reject: (e: Error) => void;
  }

  /** A service whose answers the test gives one by one. */
  function fakeService(stations: SealevelData[]) {
    // Requests wait here until a test settles them, so two chains can be open at once and be
    // answered in either order.
    const pending: Pending[] = [];
    const ask = (call: string) => new Promise<string>((resolve, reject) => pending.push({ call, resolve, reject }));
    const service: SeaLevelSource & { calls: string[] } = {
      stations: [],
      calls: [],
      async fetchSeaLevelData() {
        service.calls.push('stations');
        const text = await ask('stations');
        // The list is filled before the text is returned, because the model looks up the saved
        // station in it as soon as its await ends. The entry with the empty id comes first, as the
        // "select" hint.
        service.stations = [new SealevelData('', en.select_sea_level, false), ...stations];
        return text;
      },
      // Saving is recorded among the calls too, so a test can check that it comes before the
      // requests for data.
      async saveSealevelData(name, id, settings) {
        service.calls.push(`save ${id}`);
        settings.setSealevelId(id);
        settings.setSealevelName(name);
        return id;
      },
      fetchSeaLevelCity: (id) => (service.calls.push(`obs ${id}`), ask(`obs ${id}`)),
      fetchSeaLevelForecast: (id) => (service.calls.push(`fcst ${id}`), ask(`fcst ${id}`)),
    };
    const answerNext = async (call: string, text: string | Error) => {
      // Gives the model a few microtask turns to reach its next request; without them the request
      // looked for might not have been made yet.
      await Promise.resolve();
      await Promise.resolve();
      const i = pending.findIndex((p) => p.call === call);
      if (i < 0) throw new Error(`no pending ${call}: ${pending.map((p) => p.call)}`);
      // An answered request is removed, so a later request with the same name is matched on its
      // own.
      const [p] = pending.splice(i, 1);
      if (text instanceof Error) p.reject(text);
      else p.resolve(text);
      // The answer passes through several awaits in the fake and the model, so the test gives way
      // a few times before it checks anything.
      for (let k = 0; k < 5; k++) await Promise.resolve();
    };
    return { service, answerNext, pending };
  }

  async function settingsWith(savedId: string) {
    installMemoryPlatform();
    const settings = new SettingsModel();
    await settings.loadSettings();
    // The id is set after loading, so that it is the one the model finds whatever the storage
    // held.
    settings.setSealevelId(savedId);
    return settings;
  }

  it('selects the saved station and loads observations before the forecast', async () => {
    const settings = await settingsWith('30336');
    const model = new SeaLevelPanelModel();
    const { service, answerNext } = fakeService([stationA, stationB]);
    // Awaiting here would hang, since the load cannot finish until the requests below are
    // answered.
    const done = model.readSealevelData(service, settings, en);
    await answerNext('stations', '[]');
    await answerNext('obs 30336', answer('30336', 12, 'obs'));
    await answerNext('fcst 30336', answer('30336', 14, 'fcst'));
    await done;
    expect(service.calls).toEqual(['stations', 'save 30336', 'obs 30336', 'fcst 30336']);
    expect(model.selectedStation).toBe(stationA);
    expect(model.observationValues.map((v) => v.value)).toEqual([12]);
    expect(model.forecastValues.map((v) => v.value)).toEqual([14]);
    expect(model.stations.map((s) => s.name)).toEqual(['Select sea level', 'København', 'Skagen']);
  });

  it('a saved station no longer listed: the hint station, and no data requested', async () => {
    const settings = await settingsWith('99999');
    const model = new SeaLevelPanelModel();
    const { service, answerNext } = fakeService([stationA]);
    const done = model.readSealevelData(service, settings, en);
    // An empty list text ends the load right after the station is selected, so not even a save is
    // recorded. The id 99999 matches no entry, and the model makes its own hint station.
    await answerNext('stations', '');
    await done;
    expect(model.selectedStation).toMatchObject({ id: '', name: 'Select sea level' });
    expect(service.calls).toEqual(['stations']);
    expect(model.forecastValues).toEqual([]);
  });

  it('a newer choice wins over the answers of an earlier one and of the page load', async () => {
    const settings = await settingsWith('30336');
    const model = new SeaLevelPanelModel();
    const { service, answerNext } = fakeService([stationA, stationB]);
    void model.readSealevelData(service, settings, en);
    await answerNext('stations', '[]');
    // The load's observations are still on their way when Skagen is chosen.
    const choice = model.choose(stationB, settings);
    expect(model.selectedStation).toBe(stationB);
    await answerNext('obs 20002', answer('20002', 50, 'obs'));
    // This late answer belongs to the page load, whose token is no longer the newest. The load
    // stops there, so it neither shows 12 nor asks for its forecast.
    await answerNext('obs 30336', answer('30336', 12, 'obs'));
    await answerNext('fcst 20002', answer('20002', 55, 'fcst'));
    await choice;
    expect(model.observationValues.map((v) => v.value)).toEqual([50]);
    expect(model.forecastValues.map((v) => v.value)).toEqual([55]);
    expect(settings.getSealevelId()).toBe('20002');
    expect(service.calls).not.toContain('fcst 30336');
  });

  it('a failed request keeps what was shown; a broken answer empties its side and is printed', async () => {
    const settings = await settingsWith('30336');
    const model = new SeaLevelPanelModel();
    const { service, answerNext } = fakeService([stationA, stationB]);
    void model.readSealevelData(service, settings, en);
    await answerNext('stations', '[]');
    await answerNext('obs 30336', answer('30336', 12, 'obs'));
    await answerNext('fcst 30336', answer('30336', 14, 'fcst'));

    void model.choose(stationB, settings);
    await answerNext('obs 20002', new Error('Failed to fetch'));
    // The rejection ends the chain before anything is shown, so the previous station's values
    // remain although the selection has already moved on.
    expect(model.observationValues.map((v) => v.value)).toEqual([12]);
    expect(model.failed).toBe(true);

    const log = captureLog();
    void model.choose(stationB, settings);
    // The list parses as JSON but its entry cannot be turned into an observation. That error is
    // caught for this list alone, so the forecast is still requested and shown, and the failed
    // flag stays off because the texts are not both empty.
    await answerNext('obs 20002', '[{"stationId": 5}]');
    await answerNext('fcst 20002', answer('20002', 55, 'fcst'));
    log.stop();
    expect(model.observationValues).toEqual([]);
    expect(model.forecastValues.map((v) => v.value)).toEqual([55]);
    expect(log.lines.some((l) => l.includes('stationId'))).toBe(true);
    expect(model.failed).toBe(false);
  });

  // The rows reach the flag by different ways: an empty station list, both data texts empty, and a
  // rejected request. The load catches the rejection itself, so awaiting it succeeds in each row.
  it.each([
    ['no station list, not even an older one', ['stations', '']],
    ['no data for the station, not even older data', ['stations', '[]'], ['obs 30336', ''], ['fcst 30336', '']],
    ['a failed station-list request', ['stations', new Error('Failed to fetch')]],
  ] as [string, ...[string, string | Error][]][])('%s: the panel says nothing can be shown', async (_, ...answers) => {
    const settings = await settingsWith('30336');
    const model = new SeaLevelPanelModel();
    const { service, answerNext } = fakeService([stationA]);
    const done = model.readSealevelData(service, settings, en);
    for (const [call, text] of answers) await answerNext(call, text);
    await done;
    expect([model.failed, model.observationValues, model.forecastValues]).toEqual([true, [], []]);
  });

  it('choosing the "select" entry empties the panel and stores nothing', async () => {
    const settings = await settingsWith('30336');
    const model = new SeaLevelPanelModel();
    const { service, answerNext } = fakeService([stationA]);
    void model.readSealevelData(service, settings, en);
    await answerNext('stations', '[]');
    await answerNext('obs 30336', answer('30336', 12, 'obs'));
    await answerNext('fcst 30336', answer('30336', 14, 'fcst'));
    let notices = 0;
    // Added only after the page load has finished, so its notifications are not counted.
    model.addListener(() => notices++);
    // This can be awaited directly, as an empty id ends the load before any save or request. The
    // two notices are the one for the new selection and the one for the emptied values.
    await model.choose(service.stations[0], settings);
    expect(model.forecastValues).toEqual([]);
    expect(settings.getSealevelId()).toBe('30336');
    expect(notices).toBe(2);
  });
});
