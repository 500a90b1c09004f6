// The HTML's start-page preloads, run as the page runs them: against a store
// and a head of their own.
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dmiByIdAddress } from './src/data/dataFetcher';
import { HttpService } from './src/data/httpService';
import { installMemoryPlatform } from './src/platform/memory';
import { createWebHttp, earlyRequestKey, type EarlyRequest } from './src/platform/http.web';
import { useDirectHosts, useServiceProxy } from './src/serviceHosts';
import { earlyDmiRequest, startPagePreloadScript, type LinkAttributes, type TextLinks } from './startPagePreloads';

const links: LinkAttributes[] = [
  { rel: 'modulepreload', crossorigin: '', href: '/assets/dmi_yr_inapp-x.js' },
  { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: '/assets/dejavu-sans-arrows-x.woff2' },
];
const firstStartLinks: LinkAttributes[] = [
  { rel: 'modulepreload', crossorigin: '', href: '/assets/KestrovaStartWidgetApp-x.js' },
  { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: '/assets/montserrat-latin-400-normal-x.woff2' },
];

const textLinks: TextLinks = {
  da: [{ rel: 'modulepreload', crossorigin: '', href: '/assets/app_localizations_da-x.js' }],
  en: [{ rel: 'modulepreload', crossorigin: '', href: '/assets/app_localizations_en-x.js' }],
  no: [{ rel: 'modulepreload', crossorigin: '', href: '/assets/app_localizations_no-x.js' }],
};

/**
 * The links the script adds with `stored` in the store (or a store that
 * throws), on a phone whose languages are `languages`; without the text links.
 */
function run(stored: Record<string, string> | 'blocked', languages: string[] = ['da-DK']): Record<string, string>[] {
  return runAll(stored, languages).slice(1);
}

function runAll(stored: Record<string, string> | 'blocked', languages: string[]): Record<string, string>[] {
  return runPage(stored, languages).added;
}

const origin = 'http://127.0.0.1:4173';

/** The page after the script ran: the links it added, the requests it sent, its window. */
function runPage(stored: Record<string, string> | 'blocked', languages: string[] = ['da-DK'], dmi: typeof earlyDmiRequest | null = null) {
  const added: Record<string, string>[] = [];
  const sent: { url: string; init: RequestInit }[] = [];
  const fetch = (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return Promise.resolve(new Response('{"early":true}', { status: 200, headers: { 'Content-Type': 'application/json' } }));
  };
  const localStorage = {
    getItem(key: string) {
      if (stored === 'blocked') throw new Error('SecurityError');
      return key.startsWith('kestrova.') ? (stored[key.slice('kestrova.'.length)] ?? null) : null;
    },
  };
  const document = {
    createElement: () => {
      const attributes: Record<string, string> = {};
      return { attributes, setAttribute: (k: string, v: string) => (attributes[k] = v) };
    },
    head: { appendChild: (link: { attributes: Record<string, string> }) => added.push(link.attributes) },
  };
  const navigator = { languages, language: languages[0] };
  const window: Record<string, unknown> = { localStorage, location: { origin } };
  runInNewContext(startPagePreloadScript(links, firstStartLinks, textLinks, dmi), { window, document, navigator, fetch });
  return { added, sent, window };
}

const savedCity: Record<string, string> = { launchedBefore: 'b:true', savedCityData: 's:{"id":"2618425","name_ngram":"København"}' };

describe('the start page preloads', () => {
  it.each<{ case: string; stored: Record<string, string> | 'blocked'; preloads: LinkAttributes[] }>([
    { case: 'a first visit: the welcome screen', stored: {}, preloads: firstStartLinks },
    { case: 'a first start not finished: the welcome screen', stored: { ...savedCity, launchedBefore: 'b:false' }, preloads: firstStartLinks },
    { case: 'no saved city', stored: { launchedBefore: 'b:true' }, preloads: [] },
    { case: 'an empty saved city', stored: { ...savedCity, savedCityData: 's:' }, preloads: [] },
    { case: 'a saved city on the DMI/YR page by default', stored: savedCity, preloads: links },
    { case: 'a saved city on the DMI/YR page as stored', stored: { ...savedCity, startpage: 'i:0', startchart: 'i:1' }, preloads: links },
    { case: 'a saved city on another Charts page', stored: { ...savedCity, startchart: 'i:2' }, preloads: [] },
    { case: 'a saved city on the Tables tab', stored: { ...savedCity, startpage: 'i:1' }, preloads: [] },
    { case: 'a store that cannot be read', stored: 'blocked', preloads: [] },
  ])('$case', ({ stored, preloads }) => {
    expect(run(stored)).toEqual(preloads);
  });

  it.each<{ languages: string[]; table: string }>([
    { languages: ['da-DK', 'en-GB'], table: 'da' },
    { languages: ['da'], table: 'da' },
    { languages: ['nn-NO'], table: 'no' },
    { languages: ['nno'], table: 'no' },
    { languages: ['fr-FR', 'da-DK'], table: 'en' },
    { languages: [], table: 'en' },
    { languages: ['constructor'], table: 'en' },
  ])('the text table of the phone language $languages: $table', ({ languages, table }) => {
    for (const stored of [{}, savedCity, 'blocked'] as const) {
      expect(runAll(stored, languages)[0]).toEqual(textLinks[table as keyof TextLinks]![0]);
    }
  });

  it('a name with markup in it cannot end the script', () => {
    const text = startPagePreloadScript([{ rel: 'preload', href: '/a</script><script>alert(1)</script>' }]);
    expect(text).not.toContain('</script>');
  });
});

describe("the saved city's DMI forecast, asked for by the page", () => {
  afterEach(() => useDirectHosts());
  const minutesAgo = (m: number) => `i:${Date.now() - m * 60_000}`;
  const onDmiYr: Record<string, string> = { ...savedCity, startpage: 'i:0', startchart: 'i:1' };
  /** The address the app asks for in the browser. */
  const appAddress = (id: string) => {
    useServiceProxy(origin);
    return dmiByIdAddress(id);
  };
  const asked = (stored: Record<string, string>) => runPage(stored, ['da-DK'], earlyDmiRequest).sent.map((r) => r.url);

  it.each<{ case: string; stored: Record<string, string>; id?: string }>([
    { case: 'a saved city on the DMI/YR page', stored: onDmiYr, id: '2618425' },
    { case: 'a saved city whose id is a number', stored: { ...onDmiYr, savedCityData: 's:{"id":2618425,"name_ngram":"København"}' }, id: '2618425' },
    { case: 'a stored forecast of the city, 11 minutes old', stored: { ...onDmiYr, saved_city_data_read: onDmiYr.savedCityData, weather_data: 's:{}', weather_timestamp: minutesAgo(11) }, id: '2618425' },
    { case: "a fresh stored forecast of another city", stored: { ...onDmiYr, saved_city_data_read: 's:{"id":"2624652"}', weather_data: 's:{}', weather_timestamp: minutesAgo(1) }, id: '2618425' },
    { case: 'a fresh stamp without a stored forecast', stored: { ...onDmiYr, saved_city_data_read: onDmiYr.savedCityData, weather_timestamp: minutesAgo(1) }, id: '2618425' },
    { case: 'position mode off', stored: { ...onDmiYr, location_needed: 'b:false' }, id: '2618425' },
    { case: 'a fresh stored forecast of the city', stored: { ...onDmiYr, saved_city_data_read: onDmiYr.savedCityData, weather_data: 's:{}', weather_timestamp: minutesAgo(1) } },
    { case: 'position mode', stored: { ...onDmiYr, location_needed: 'b:true' } },
    { case: 'a first visit', stored: {} },
    { case: 'another Charts page', stored: { ...onDmiYr, startchart: 'i:0' } },
    { case: 'an id too short to name a place', stored: { ...onDmiYr, savedCityData: 's:{"id":"2618"}' } },
    { case: 'an id the app does not ask for', stored: { ...onDmiYr, savedCityData: 's:{"id":"45001234567"}' } },
    { case: 'an id that is an object', stored: { ...onDmiYr, savedCityData: 's:{"id":{"a":"2618425"}}' } },
    { case: 'a saved city that is no JSON', stored: { ...onDmiYr, savedCityData: 's:{"id":' } },
  ])('$case', ({ stored, id }) => {
    expect(asked(stored)).toEqual(id === undefined ? [] : [appAddress(id)]);
  });

  it.each(['26184&x=1', "a'b(c)d!e*", 'ÆØÅ 123', '2618425#x'])('the id %j is sent as the app sends it', (id) => {
    const [address] = asked({ ...onDmiYr, savedCityData: `s:${JSON.stringify({ id })}` });
    expect(address).toBe(appAddress(id));
    expect(new URL(address).searchParams.get('id')).toBe(id);
  });

  it('sends the headers the app sends, and leaves the request for the app', async () => {
    const { sent, window } = runPage(onDmiYr, ['da-DK'], earlyDmiRequest);
    expect(sent[0].init).toMatchObject({ headers: [['Cache-Control', 'no-cache']], cache: 'no-store' });
    const early = window[earlyRequestKey] as EarlyRequest;
    expect(early).toMatchObject({ url: appAddress('2618425'), headers: [['Cache-Control', 'no-cache']] });
    expect(Math.abs(early.sentAt - Date.now())).toBeLessThan(1000);
    const answer = await early.answer;
    expect(new TextDecoder().decode(answer.body)).toBe('{"early":true}');
  });

  it("is the app's answer: its HTTP helper asks no more", async () => {
    const { window } = runPage(onDmiYr, ['da-DK'], earlyDmiRequest);
    const services = installMemoryPlatform();
    const own = vi.fn(() => Promise.reject(new Error('not expected')));
    vi.stubGlobal('fetch', own);
    try {
      (services as { http: unknown }).http = createWebHttp({ holder: window });
      expect(await new HttpService().fetchServiceData(appAddress('2618425'))).toBe('{"early":true}');
      expect(own).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
