/*
 * Exercises the search core against an in-memory platform, from building the address to decoding
 * answers and editing the stored lists. The beforeEach installs a new platform for each test, so
 * requests and preferences do not carry over. Tests of stored lists then call start, which fills
 * the preferences and loads a settings model, and list reads the raw entries back. Search tests
 * instead set services.http.handler, which plays the server.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { textResponse } from '../platform/http.memory';
import { installMemoryPlatform } from '../platform/memory';
import { encodePref } from '../platform/preferences';
import { SettingsModel } from '../settings/SettingsModel';
import { HttpService } from './httpService';
import {
  CitySearch,
  deleteFavortie,
  parseSearchAnswer,
  prepareSearchText,
  readFavorites,
  readLastSeen,
  recordLastSeen,
  removeLastSeen,
  resultSubtitle,
  searchAddress,
  visibleResults,
} from './searchCore';

/**
 * Gives the same key order as recordLastSeen writes, so stored entries can be compared as plain
 * text.
 */
const place = (id: string, name: string) => JSON.stringify({ id, name_ngram: name });
const answerOf = (...docs: object[]) => JSON.stringify({ response: { numFound: docs.length, start: 0, docs } });
const aalborgDoc = { id: '2624886', name: ['Aalborg'], name_ngram: 'Aalborg', country: 'DK', countryname: 'Danmark', municipality: 'Aalborg', realm: 1 };

let services: ReturnType<typeof installMemoryPlatform>;
let settings: SettingsModel;

/**
 * The lists are stored before the settings load, so that the model starts out with the same
 * favourites as the store. Called later in a test, it replaces the model.
 */
async function start(lists: { lastSeenData?: string[]; favoriteData?: string[] } = {}) {
  for (const [k, v] of Object.entries(lists)) services.prefFile.texts.set(k, encodePref({ type: 'stringList', value: v }));
  settings = new SettingsModel();
  await settings.loadSettings();
}
/**
 * The stored text has a two-character type mark before its JSON, which slice(2) cuts off. A key
 * that was never written reads as an empty list.
 */
const list = (key: string) => JSON.parse(services.prefFile.texts.get(key)?.slice(2) ?? '[]') as string[];

beforeEach(() => {
  services = installMemoryPlatform();
});

describe('the search address', () => {
  it('is the city-index query with the text in all four places', () => {
    const t = 'Aal';
    expect(searchAddress(t)).toBe(
      'https://dmi.dk/solr/city_core/select?q=name:%22Aal%22%5E8%20OR%20(name_ngram:%22Aal%22%20%20AND%20realm:1)%5E2' +
        '%20OR%20(name_ngram:%22Aal%22%20AND%20realm:1%20AND%20population:[1%20TO%20*])%5E4%20OR%20(name_ngram:%22Aal%22)' +
        '&rows=40&sort=score%20desc,realm%20desc,population%20desc&wt=json',
    );
  });

  // Each row gives the typed text and its prepared form. The quote in a"b first gets a backslash
  // for the search phrase, and then both marks are percent-encoded, giving a%5C%22b.
  it.each([
    ['Danish letters as UTF-8', 'Åb', '%C3%85b'],
    ['a space', 'Ny By', 'Ny%20By'],
    ['a double quote stays inside the phrase', 'a"b', 'a%5C%22b'],
    ['a backslash is escaped', 'a\\b', 'a%5C%5Cb'],
    ['an ampersand and a hash do not split the query', 'a&rows=1#b', 'a%26rows%3D1%23b'],
    ['unreserved marks stay', 'a-b_c.d~e', 'a-b_c.d~e'],
    ["the marks encodeURIComponent would leave", "!'()*", '%21%27%28%29%2A'],
  ])('%s', (_, text, prepared) => {
    expect(prepareSearchText(text)).toBe(prepared);
    const url = new URL(searchAddress(text));
    // The text must stay inside q. An unescaped "a&rows=1#b" would add a second rows and cut off
    // sort and wt at the hash.
    expect([...url.searchParams.keys()]).toEqual(['q', 'rows', 'sort', 'wt']);
  });
});

describe('answers', () => {
  // These fail at different steps: an object in place of the list and a missing response both
  // reach the list check, while the cut-off text already fails in JSON.parse.
  it.each([
    ['docs that are not a list', JSON.stringify({ response: { docs: {} } })],
    ['no response', '{}'],
    ['not JSON', '{"response":'],
  ])('%s fail', (_, text) => expect(() => parseSearchAnswer(text)).toThrow());

  it('subtitles: municipality and country name, or the country name alone', () => {
    expect(resultSubtitle(aalborgDoc)).toBe('Aalborg, Danmark');
    expect(resultSubtitle({ name_ngram: 'Malmö', countryname: 'Sverige' })).toBe('Sverige');
  });

  it('Denmark only keeps the "DK" documents', () => {
    // The third document has no country at all, which also counts as not Danish.
    const docs = [aalborgDoc, { ...aalborgDoc, id: '2692969', name_ngram: 'Malmö', country: 'SE' }, { ...aalborgDoc, id: '1', country: undefined }];
    expect(visibleResults(docs, true)).toEqual([aalborgDoc]);
    expect(visibleResults(docs, false)).toHaveLength(3);
  });

  // Takes the first of the two folders that exists. With neither present the sample tests are
  // skipped, not failed.
  const samples = [fileURLToPath(new URL('../../../shared/samples/dmi-city-search', import.meta.url)), '/work/shared/samples/dmi-city-search'].find(existsSync);
  it.skipIf(!samples).each([
    ['search-sundby-2019.json', 13],
    ['search-empty-2019.json', 0],
  ])('the real answer %s', (name, count) => {
    const docs = parseSearchAnswer(readFileSync(`${samples}/${name}`, 'utf8'));
    expect(docs).toHaveLength(count);
    if (count) expect(resultSubtitle(docs[0])).toBe('Guldborgsund, Danmark');
  });
});

describe('CitySearch', () => {
  // The injected sleep resolves at once, so waits between attempts take no time in these tests.
  const search = () => new CitySearch(() => new HttpService({ sleep: async () => {} }));

  it('one character starts nothing; two start one request', async () => {
    services.http.handler = () => textResponse(200, answerOf(aalborgDoc));
    const s = search();
    expect(await s.search('Å')).toBeUndefined();
    expect(services.http.requests).toEqual([]);
    expect(await s.search('Åa')).toEqual({ docs: [aalborgDoc] });
    expect(services.http.requests.map((r) => r.url)).toEqual([searchAddress('Åa')]);
    // The "Å" goes out as its two UTF-8 bytes, C3 and 85, between the encoded quotes of the
    // phrase.
    expect(services.http.requests[0].url).toContain('%22%C3%85a%22');
  });

  it('an answer that arrives after a newer search started is dropped', async () => {
    // Holds one resolver per request in order of arrival, so the test decides which answer comes
    // first.
    const answers: ((body: string) => void)[] = [];
    services.http.handler = () => new Promise((resolve) => answers.push((b) => resolve(textResponse(200, b))));
    const s = search();
    const older = s.search('Aa');
    const newer = s.search('Aal');
    // Lets both searches get as far as the handler. Before that, answers[0] and answers[1] need
    // not exist yet.
    await new Promise((r) => setTimeout(r, 0));
    // The newer answer comes first, the older one late.
    answers[1](answerOf(aalborgDoc));
    answers[0](answerOf({ ...aalborgDoc, name_ngram: 'Aabenraa' }));
    expect(await newer).toEqual({ docs: [aalborgDoc] });
    // The older search holds ticket 1 while the latest is 2, so its answer is dropped even though
    // it decodes.
    expect(await older).toBeUndefined();
  });

  // A failure must come back as a value and not as a rejection, since the screen offers its retry
  // on { failed: true }. The last documents row is valid JSON and fails only because "none" is not
  // a list.
  it.each([
    ['a failed request', () => textResponse(500, '')],
    ['an empty 200', () => textResponse(200, '')],
    ['an HTML page', () => textResponse(200, '<html><body>busy</body></html>')],
    ['docs that are not a list', () => textResponse(200, '{"response":{"docs":"none"}}')],
    ['ten time-outs', () => 'timeout' as const],
  ])('%s is a failure', async (_, handler) => {
    services.http.handler = handler;
    expect(await search().search('Aal')).toEqual({ failed: true });
  });
});

describe('recent places', () => {
  const a = place('2624886', 'Aalborg');
  const b = place('2618425', 'København');
  const c = place('2615876', 'Odense');

  // The columns are the stored recent places, the favourites, the picked ids and the ids expected
  // afterwards. In the second row three places are stored, so the first, 2624886, is cut and
  // 2622447 goes to the end. In the third row the order stays too: picking a recent place again
  // does not move it.
  it.each([
    ['a first place', [], [], ['2624886'], ['2624886']],
    ['a fourth place drops the oldest', [a, b, c], [], ['2622447'], ['2618425', '2615876', '2622447']],
    ['a place already recent changes nothing', [a, b], [], ['2618425'], ['2624886', '2618425']],
    ['a favourite is not recorded', [a], [c], ['2615876'], ['2624886']],
  ])('%s', async (_, recent, favourites, picked, expected) => {
    await start({ lastSeenData: recent, favoriteData: favourites });
    // Awaited one by one, because each call reads the whole list and writes it back; parallel
    // calls could overwrite each other.
    for (const id of picked) await recordLastSeen(id, `Place ${id}`);
    expect(list('lastSeenData').map((t) => JSON.parse(t).id)).toEqual(expected);
  });

  it('records exactly {"id","name_ngram"}', async () => {
    await start();
    await recordLastSeen('2624886', 'Aalborg');
    // Compared as text, which also fixes the key order and rules out further fields.
    expect(list('lastSeenData')).toEqual(['{"id":"2624886","name_ngram":"Aalborg"}']);
  });

  it('removing one removes every entry with its id and keeps entries it cannot read', async () => {
    // The same place is stored twice, with an unreadable entry between, to show that removal goes
    // by id and not by position.
    await start({ lastSeenData: [a, 'not json', b, a] });
    const left = await removeLastSeen('2624886');
    expect(left.map((p) => p.name)).toEqual(['København']);
    // The unreadable entry has no id to match, so it stays in the store although the returned
    // places leave it out.
    expect(list('lastSeenData')).toEqual(['not json', b]);
    expect((await readLastSeen()).map((p) => p.id)).toEqual(['2618425']);
  });

  it('a list stored with another type reads as empty', async () => {
    // A plain string under the list's key. Reading it must end in an empty list and not in an
    // error that would keep the page from showing its places.
    services.prefFile.texts.set('lastSeenData', 's:oops');
    await start();
    expect(await readLastSeen()).toEqual([]);
  });
});

describe('favourites', () => {
  const good = place('2624886', 'Aalborg');
  // The id is a number here. It is compared by its text form, but the stored entry keeps the
  // number.
  const numeric = '{"id":2618425,"name_ngram":"København"}';
  // Sixteen characters, one over the limit of 15.
  const tooLong = place('1234567890123456', 'Lang');
  // Eight characters starting with "4500": the prefix only rules out ids longer than seven.
  const company = place('45001234', 'Firma');
  // The text form {"x":1} has seven characters and would pass the length rule, so the check on the
  // value's type has to reject it.
  const objectId = '{"id":{"x":1},"name_ngram":"Objekt"}';

  it('invalid ids are purged from the store and from the model, and not shown', async () => {
    await start({ favoriteData: [tooLong, good, company, numeric, objectId] });
    const shown = await readFavorites(settings);
    expect(shown.map((p) => [p.id, p.name])).toEqual([
      ['2624886', 'Aalborg'],
      ['2618425', 'København'],
    ]);
    expect(list('favoriteData')).toEqual([good, numeric]);
    // The model must lose the entries too, or its next write would put them back in the store.
    expect(settings.favoriteData).toEqual([good, numeric]);
  });

  it('deleteFavortie removes every entry with the id, from the store and the model alike', async () => {
    await start({ favoriteData: [good, numeric, good] });
    await deleteFavortie('2624886', settings);
    expect(list('favoriteData')).toEqual([numeric]);
    // A later edit through the model (the favourite heart) cannot bring it back.
    await settings.setFavoriteData([...settings.favoriteData, place('2615876', 'Odense')]);
    // The first id is still a number, because entries that stay are written back as their original
    // text.
    expect(list('favoriteData').map((t) => JSON.parse(t).id)).toEqual([2618425, '2615876']);
  });
});
