// The HTML's start-page preloads, run as the page runs them: against a store
// and a head of their own.
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { startPagePreloadScript, type LinkAttributes, type TextLinks } from './startPagePreloads';

/**
 * Checks the generated preload script by running it in a separate VM context with a fake store,
 * head and navigator, and comparing the attributes of the links it appends. Three sets of marker
 * links stand for the DMI/YR page, the welcome screen and the text tables, so the result shows
 * which branch ran. One table varies the stored settings, the other the phone's languages.
 */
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
  // The script adds the text links before it reads the store, and each language here has exactly
  // one, so dropping the first entry leaves the start-page links.
  return runAll(stored, languages).slice(1);
}

function runAll(stored: Record<string, string> | 'blocked', languages: string[]): Record<string, string>[] {
  const added: Record<string, string>[] = [];
  const localStorage = {
    getItem(key: string) {
      if (stored === 'blocked') throw new Error('SecurityError');
      // Keys without the prefix give null, as does a missing setting, just as a real store answers
      // for an unknown key.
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
  // The context gets only these three objects besides the JavaScript built-ins; a script that used
  // another browser global would throw here.
  runInNewContext(startPagePreloadScript(links, firstStartLinks, textLinks), { window: { localStorage }, document, navigator });
  return added;
}

/**
 * Stored values carry their type in front: `b:`, `s:` or `i:`. Start page and chart are left out,
 * so the script falls back to `i:0` and `i:1`, the DMI/YR page.
 */
const savedCity: Record<string, string> = { launchedBefore: 'b:true', savedCityData: 's:{"id":"2618425","name_ngram":"København"}' };

describe('the start page preloads', () => {
  // An empty store and an unreadable one differ: a missing `launchedBefore` leads to the welcome
  // screen's links, while a read that throws ends the script before any start-page link.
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

  // Only the first language counts, so French before Danish gives English. `constructor` is a name
  // every plain object inherits; the script's own-property checks keep it from being taken for a
  // language.
  it.each<{ languages: string[]; table: string }>([
    { languages: ['da-DK', 'en-GB'], table: 'da' },
    { languages: ['da'], table: 'da' },
    { languages: ['nn-NO'], table: 'no' },
    { languages: ['nno'], table: 'no' },
    { languages: ['fr-FR', 'da-DK'], table: 'en' },
    { languages: [], table: 'en' },
    { languages: ['constructor'], table: 'en' },
  ])('the text table of the phone language $languages: $table', ({ languages, table }) => {
    // The text table must not depend on the settings, so each language is tried with an empty, a
    // filled and a blocked store.
    for (const stored of [{}, savedCity, 'blocked'] as const) {
      expect(runAll(stored, languages)[0]).toEqual(textLinks[table as keyof TextLinks]![0]);
    }
  });

  it('a name with markup in it cannot end the script', () => {
    const text = startPagePreloadScript([{ rel: 'preload', href: '/a</script><script>alert(1)</script>' }]);
    expect(text).not.toContain('</script>');
  });
});
