/*
 * Runs the warnings check from stored preferences to posted notifications against a fake upstream
 * with switchable scenarios and failures. Most state passes between runs through storage: the
 * record of known warnings decides what is posted again, and the dot follows what is recorded.
 * Tests therefore run the check, change the upstream, run it again and compare posts, record and
 * dot. The later groups cover the position lookup, the in-app check that records without posting,
 * and the parsing and merging of single warnings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appBloc, NewDataType } from '../app_properties_bloc';
import { checkAlertsInApp, startForegroundService } from '../mainBackground';
import type { MemoryNotifications } from '../platform/notifications.memory';
import { CityItem } from '../settings/CityItem';
import { NOTICE_CITIES_KEY } from '../settings/prefKeys';
import { SettingsModel } from '../settings/SettingsModel';
import { captureLog } from '../utility/logger';
import { AlertDataModel, DMIAlerts } from './DMIAlerts';
import { DataChecker } from './DataChecker';
import { installWarningsPlatform, storedBool, storedRecord } from '../test/warningsUpstream';

/**
 * Passed to both the background and the in-app check, so that a wait in the HTTP helper ends at
 * once.
 */
const noSleep = { http: { sleep: async () => {} } };
const run = () => startForegroundService(noSleep);
/**
 * The stored form of the alert cities: a string list in which each entry is a JSON text of its
 * own.
 */
const cities = (...c: [string, string][]) => ({
  [NOTICE_CITIES_KEY]: { type: 'stringList' as const, value: c.map(([id, label]) => JSON.stringify({ id, label, country: 'DK' })) },
});
const on = (key: string) => ({ [key]: { type: 'bool' as const, value: true } });
/**
 * Stores an explicit false, so a test does not depend on the default of the key.
 */
const off = (key: string) => ({ [key]: { type: 'bool' as const, value: false } });

/**
 * posted is the live list of the in-memory notifications. It keeps growing over several runs, so
 * counts are totals unless a test empties it.
 */
async function setUp(prefs = {}) {
  const env = await installWarningsPlatform(prefs);
  return { ...env, posted: (env.p.notifications as MemoryNotifications).shown };
}

let logged: ReturnType<typeof captureLog> | undefined;
// The optional call covers tests that finish before any log has been captured.
afterEach(() => logged?.stop());

const rain = 'DMI varsler kraftig regn og lokale skybrud';
const wind = 'DMI varsler hårde vindstød af stormstyrke';

describe('warnings check: posting', () => {
  it('Denmark-wide: one notification per warning after the last answer, merged areas sorted, nothing again next run', async () => {
    // One nationwide request replaces requests per municipality.
    const { posted, file, upstream } = await setUp({ ...on('notice_enabled_dk'), ...off('alertslocation') });
    await run();
    expect(upstream.asked).toEqual(['https://www.dmi.dk/dmidk_byvejrWS/rest/warnings/municipalities/Danmark']);
    // Ids count up from 42 in posting order and the payload repeats the id as text. The joined
    // areas are 34 characters long, so the title keeps the first 30 and adds three dots;
    // contentTitle below has them in full.
    expect(posted.map((n) => [n.id, n.payload, n.title, n.body])).toEqual([
      [42, '42', 'Frederiksberg, Gentofte, Køben...', `${rain}\nGyldig fra onsdag kl. 11:00 - Onsdag kl. 21:00`],
      [43, '43', 'Aalborg', `${wind}\nGyldig fra onsdag kl. 13:00 - Torsdag kl. 02:00`],
    ]);
    expect(posted[0]).toMatchObject({
      contentTitle: 'Frederiksberg, Gentofte, København',
      bigText: posted[0].body,
      summaryText: '',
      smallIcon: 'thunder_sun_1',
      channel: { id: '42', name: 'Alerts', description: 'Alerts in case of bad weather', importance: 'low' },
    });
    // The record holds single warnings, not merged ones: three municipalities with rain and one
    // with wind make four entries behind two notifications.
    expect(storedRecord(file)).toHaveLength(4);
    expect(storedBool(file, 'showAlertDot')).toBe(true);

    await run();
    // The second run finds the four warnings in the record, so the total stays at two.
    expect(posted).toHaveLength(2);
    expect(storedRecord(file)).toHaveLength(4);
  });

  // Each case is the second run after a normal first one. Changed posts just the new rain text, as
  // the wind is already known. Ended posts nothing but still has one warning in force, so the dot
  // stays; with none left the record empties and the dot goes out.
  it.each([
    ['changed', [[42, 'Frederiksberg, Gentofte, Køben...']], 4, true],
    ['ended', [], 1, true],
    ['none', [], 0, false],
  ] as const)('then %s: posts %j, records %i warnings, dot %s', async (scenario, expected, recorded, dot) => {
    const { posted, file, upstream } = await setUp({ ...on('notice_enabled_dk') });
    await run();
    // Emptied in place, so the expectation below sees the second run alone.
    posted.length = 0;
    upstream.setScenario(scenario);
    await run();
    expect(posted.map((n) => [n.id, n.title])).toEqual(expected);
    expect(storedRecord(file)).toHaveLength(recorded);
    expect(storedBool(file, 'showAlertDot')).toBe(dot);
  });

  it('Denmark-wide and position both on: only Denmark is asked, then the alert cities; an empty id is not asked', async () => {
    const { upstream } = await setUp({
      ...on('notice_enabled_dk'),
      ...on('alertslocation'),
      ...cities(['2624886', 'Aalborg'], ['', 'Nowhere']),
    });
    await run();
    // The order is part of the check: the country first, then the cities. The city with the empty
    // id leaves no trace in the list.
    expect(upstream.asked).toEqual([
      'https://www.dmi.dk/dmidk_byvejrWS/rest/warnings/municipalities/Danmark',
      'https://dmi.dk/dmidk_byvejrWS/rest/texts/varsler/geonameid/2624886',
    ]);
  });

  it('city ids are checked by the id rule and percent-encoded', async () => {
    // The first and last ids are refused and cause no request. The middle two pass the rule, so
    // their slashes and space must be encoded or they would change the path.
    const { upstream } = await setUp({
      ...off('alertslocation'),
      ...cities(['4500123456', 'too long, 4500'], ['26/../x', 'a path'], ['26184 25', 'spaced'], ['12', 'short']),
    });
    await run();
    expect(upstream.asked).toEqual(['https://dmi.dk/dmidk_byvejrWS/rest/texts/varsler/geonameid/26%2F..%2Fx', 'https://dmi.dk/dmidk_byvejrWS/rest/texts/varsler/geonameid/26184%2025']);
  });

  it('one failing post is logged and the next warning is still posted', async () => {
    const { p, posted } = await setUp({ ...on('notice_enabled_dk') });
    // Makes the post with id 42 fail. The next warning still gets 43, so a failed post uses up its
    // number.
    (p.notifications as MemoryNotifications).failIds.add(42);
    logged = captureLog();
    await run();
    expect(posted.map((n) => n.id)).toEqual([43]);
    expect(logged.lines).toContain('Error:  notification 42 failed');
  });

  it('nothing to ask: no request, an empty record, the dot cleared, and the run still answers true', async () => {
    // The dot starts lit, so a false at the end proves that the run cleared it and did not just
    // leave it alone.
    const { posted, file, upstream } = await setUp({ ...off('alertslocation'), showAlertDot: { type: 'bool', value: true } });
    expect(await run()).toBe(true);
    expect(upstream.asked).toEqual([]);
    expect(posted).toEqual([]);
    // Looks at the raw stored text, which shows that a count of zero was written.
    expect(file.texts.get('Status_size')).toBe('i:0');
    expect(storedBool(file, 'showAlertDot')).toBe(false);
  });
});

describe('warnings check: what could not be asked', () => {
  // An undefined status stands for a request that gets no answer, a number for an answer with that
  // status. Both must be treated alike.
  it.each([
    ['no connection', undefined],
    ['status 500', 500],
  ])('%s: the record and the dot stay, and nothing is posted again once it answers', async (_what, status) => {
    const { posted, file, upstream } = await setUp({ ...on('notice_enabled_dk') });
    await run();
    const record = storedRecord(file);
    upstream.fail('warnings', status);
    await run();
    // If a failed run emptied the record, the warnings would look new once the upstream answers
    // and would be posted a second time.
    expect(storedRecord(file)).toEqual(record);
    expect(storedBool(file, 'showAlertDot')).toBe(true);
    upstream.heal();
    await run();
    // Still the two posts of the first run, after three runs.
    expect(posted).toHaveLength(2);
  });

  it('a broken answer counts as not asked, also for the dot', async () => {
    const { file, upstream, p } = await setUp({ ...off('alertslocation'), ...cities(['2618425', 'København']) });
    await run();
    expect(storedRecord(file)).toHaveLength(1);
    const handler = p.http.handler;
    // The status is 200 but the closing brace is missing, so the body is not JSON. A good status
    // alone must not count as an answer.
    p.http.handler = async () => ({ status: 200, headers: {}, body: new TextEncoder().encode('{"locationWarnings": [{"area": 1}]') });
    // The upstream already has no warnings while the broken handler hides it. The record may empty
    // only after the real handler is back.
    upstream.setScenario('none');
    await run();
    expect(storedRecord(file)).toHaveLength(1);
    expect(storedBool(file, 'showAlertDot')).toBe(true);
    p.http.handler = handler;
    await run();
    expect(storedRecord(file)).toHaveLength(0);
    expect(storedBool(file, 'showAlertDot')).toBe(false);
  });

  it('one city failing keeps the record as it was beside what was read, until all answer again', async () => {
    const { posted, file, upstream } = await setUp({ ...off('alertslocation'), ...cities(['2618425', 'København'], ['2624886', 'Aalborg']) });
    await run();
    expect(posted.map((n) => n.title)).toEqual(['København', 'Aalborg']);
    // From here Aalborg cannot be asked while København answers with a new rain text.
    upstream.fail('2624886');
    upstream.setScenario('changed');
    await run();
    // Three posts in total: two from the first run and the new København text from the second,
    // which starts counting at 42 again.
    expect(posted.map((n) => [n.id, n.title])).toEqual([
      [42, 'København'],
      [43, 'Aalborg'],
      [42, 'København'],
    ]);
    const texts = () => storedRecord(file).map((t) => JSON.parse(t).warningText);
    // The new text comes first, followed by the whole old record. Keeping the old København rain
    // as well is the price of not losing Aalborg's wind.
    expect(texts()).toEqual(['DMI varsler kraftig regn og skybrud med over 30 mm på 3 timer', rain, wind]);
    upstream.heal();
    await run();
    expect(posted).toHaveLength(3);
    // Once every city answers, the record is just what was read. The old rain drops out, and the
    // wind is not posted again because it had been kept.
    expect(texts()).toEqual(['DMI varsler kraftig regn og skybrud med over 30 mm på 3 timer', wind]);
  });
});

describe('warnings check: position', () => {
  it('asks the lookup with 2 decimals, then the position id', async () => {
    const { p, upstream, posted } = await setUp({ ...on('alertslocation') });
    p.position.position = { latitude: 55.676, longitude: 12.5655 };
    await run();
    // The coordinates are rounded, 12.5655 to 12.57 and 55.676 to 55.68, with longitude first. The
    // id from that answer goes into the second request.
    expect(upstream.asked).toEqual([
      'https://dmi.dk/NinJo2DmiDk/ninjo2dmidk?cmd=llj&lon=12.57&lat=55.68',
      'https://dmi.dk/dmidk_byvejrWS/rest/texts/varsler/geonameid/2618425',
    ]);
    expect(posted.map((n) => n.title)).toEqual(['København']);
  });

  it.each([
    ['an answer without "id"', '{"city": "Somewhere"}', 0],
    ['an id the id rule refuses', '{"id": "4500123456"}', 0],
  ])('%s is no position id (not Copenhagen)', async (_what, body, size) => {
    const { p, file, upstream } = await setUp({ ...on('alertslocation') });
    p.position.position = { latitude: 55.676, longitude: 12.5655 };
    // Replaces the upstream handler, so it has to note the requests itself for the count below.
    p.http.handler = async (r) => {
      upstream.asked.push(r.url);
      return { status: 200, headers: {}, body: new TextEncoder().encode(body) };
    };
    await run();
    // Just the lookup. An id that is missing or refused must not lead to a request for some
    // default city.
    expect(upstream.asked).toHaveLength(1);
    expect(storedRecord(file)).toHaveLength(size);
  });

  it('a failed lookup posts NO_CITY and leaves the record and dot as they were', async () => {
    const { p, file, upstream } = await setUp({ ...on('alertslocation'), ...cities(['2624886', 'Aalborg']) });
    p.position.position = { latitude: 55.676, longitude: 12.5655 };
    // This first run succeeds and records one warning for the position and one for Aalborg, which
    // the failing run must keep.
    await run();
    const states: NewDataType[] = [];
    const sub = appBloc.state.listen((s) => states.push(s));
    upstream.fail('ninjo2dmidk', 500);
    upstream.setScenario('none');
    await run();
    // Gives a state delivered in a microtask the chance to arrive before the listener is
    // cancelled.
    await Promise.resolve();
    sub.cancel();
    expect(states).toContain(NewDataType.NO_CITY);
    // Aalborg answered with no warnings this time, yet its entry stays too: one failed question
    // keeps the entire old record.
    expect(storedRecord(file).map((t) => JSON.parse(t).area)).toEqual(['København', 'Aalborg']);
    expect(storedBool(file, 'showAlertDot')).toBe(true);
  });

  it('position 0 asks nothing for the position', async () => {
    // Location alerts are on but no position has been set, so neither the lookup nor a warnings
    // request is made.
    const { upstream } = await setUp({ ...on('alertslocation') });
    await run();
    expect(upstream.asked).toEqual([]);
  });
});

describe('in-app twin', () => {
  it('posts nothing but records and sets the dot, so the background run does not post those warnings', async () => {
    const { posted, file } = await setUp({ ...on('notice_enabled_dk') });
    const settings = new SettingsModel();
    await settings.loadSettings();
    const checker = await checkAlertsInApp(settings, noSleep);
    // The merged areas are in order of arrival here; sorting shows in the notification title, not
    // in this list.
    expect(checker.allWarnings.alerts.map((a) => a.areas)).toEqual([['København', 'Frederiksberg', 'Gentofte'], ['Aalborg']]);
    expect(storedRecord(file)).toHaveLength(4);
    expect(storedBool(file, 'showAlertDot')).toBe(true);
    await run();
    // The background run finds the four entries written by the in-app check and takes them as
    // known.
    expect(posted).toEqual([]);
  });
});

describe('warning records', () => {
  // A complete warning with short texts. The overrides are spread last, so a case can replace a
  // field or add a title.
  const warning = (o: Record<string, unknown>) => ({ area: 'A', validFromText: 'f', validToText: 't', warningText: 'w', ...o });
  // The text serves as title when the title is missing, null, or the word "null" as a string.
  it.each([
    [{ warningTitle: 'Storm' }, 'Storm'],
    [{ warningTitle: 'null' }, 'w'],
    [{ warningTitle: null }, 'w'],
    [{}, 'w'],
  ])('%j → title %s', (o, title) => {
    expect(AlertDataModel.fromJson(warning(o)).title).toBe(title);
  });

  it('one warning for several municipalities is one entry naming each area once', () => {
    const alerts = new DMIAlerts();
    // The second B is merged into the first entry and adds nothing, so the areas stay B, A. C has
    // another end time, which makes it an entry of its own.
    for (const area of ['B', 'A', 'B']) alerts.addNewWarning(AlertDataModel.fromJson(warning({ area })));
    alerts.addNewWarning(AlertDataModel.fromJson(warning({ area: 'C', validToText: 'later' })));
    expect(alerts.alerts.map((a) => a.areas)).toEqual([['B', 'A'], ['C']]);
  });

  // Three list names are accepted, and an empty list is a complete answer. A part that cannot be
  // read makes the answer incomplete without discarding the rest: the fourth case still yields its
  // one good warning. Text that is not JSON, or a warning lacking required fields, yields none and
  // is incomplete.
  it.each([
    ['{"warnings": []}', 0, true],
    ['{"warningActual": []}', 0, true],
    ['{"locationWarnings": []}', 0, true],
    ['{"warningActual": [{"municipalityWarnings": [{"area": "A", "validFromText": "f", "validToText": "t", "warningText": "w"}]}, {"x": 1}]}', 1, false],
    ['not json', 0, false],
    ['{"locationWarnings": [{"area": "A"}]}', 0, false],
  ])('%s reads %i warnings, complete: %s', async (body, count, complete) => {
    await setUp();
    const settings = new SettingsModel();
    await settings.loadSettings();
    // Hands the body straight to the parser, so no request is involved.
    const answer = await new DataChecker(null).handleWarningJsonData(settings, body);
    expect([answer.texts.length, answer.complete]).toEqual([count, complete]);
  });
});

describe('alert cities read', () => {
  it('a saved alert city is asked for by its id', async () => {
    const { upstream } = await setUp({ ...off('alertslocation') });
    const settings = new SettingsModel();
    await settings.loadSettings();
    // Saved through the settings model and not with the hand-built list used above, so the form it
    // writes and the form the check reads are tested together.
    await settings.saveCityItem(new CityItem('2618425', 'København', 'DK'));
    await run();
    expect(upstream.asked).toEqual(['https://dmi.dk/dmidk_byvejrWS/rest/texts/varsler/geonameid/2618425']);
  });
});
