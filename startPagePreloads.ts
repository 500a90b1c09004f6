// The usual start page is the DMI/YR page. For a user who starts there with a
// saved city, its code, styles and chart fonts are asked for by the HTML,
// beside the entry, rather than once the shell has run: they come in (and the
// scripts compile) while the entry runs. The page's scripts are asked for at
// low priority, so that they do not take the bandwidth of the entry, which
// draws the first frame; the forecast fetcher's, which the entry asks for as
// soon as it runs, keep the default. A first visit asks for the welcome
// screen's code and fonts instead; another start page asks for none of it.
// Every start asks for the text table of the phone's language.
import type { Plugin } from 'vite';
import { supportedLanguages, type SupportedLanguage } from './src/gen_l10n/locale.ts';

const fetcherModule = /\/src\/data\/dataFetcher\.ts$/;
const startPageModules = [fetcherModule, /\/src\/charts\/chartsMain\.tsx$/, /\/src\/charts\/dmi_yr_inapp\.tsx$/, /\/src\/charts\/chartLibrary\.tsx$/];
const firstStartModules = [/\/src\/firststart\/KestrovaStartWidgetApp\.tsx$/];
const textModule = (language: SupportedLanguage) => new RegExp(`/src/gen_l10n/app_localizations_${language}\\.ts$`);

export type LinkAttributes = Record<string, string>;

export type TextLinks = Partial<Record<SupportedLanguage, readonly LinkAttributes[]>>;

/**
 * The page script that adds `links` to the head when the stored settings
 * (the web store's "kestrova." texts, see src/platform/preferences.web.ts)
 * say that the app opens on the DMI/YR page with a saved city, and
 * `firstStartLinks` when no first start has been finished. A store that
 * cannot be read adds none of these. First of all it adds the `textLinks` of
 * the phone's language, read as the app reads it (src/gen_l10n/locale.ts),
 * or English's.
 */
export function startPagePreloadScript(
  links: readonly LinkAttributes[],
  firstStartLinks: readonly LinkAttributes[] = [],
  textLinks: TextLinks = {},
): string {
  return `(function (links, firstStartLinks, textLinks) {
  var read = function (key) {
    try {
      return window.localStorage.getItem('kestrova.' + key);
    } catch (e) {
      return null;
    }
  };
  var add = function (list) {
    list.forEach(function (attributes) {
      var link = document.createElement('link');
      Object.keys(attributes).forEach(function (name) {
        link.setAttribute(name, attributes[name]);
      });
      document.head.appendChild(link);
    });
  };
  var texts = function () {
    var tag = (navigator.languages && navigator.languages[0]) || navigator.language || '';
    var code = String(tag).trim().split(/[-_.@]/)[0].toLowerCase();
    var other = { dan: 'da', deu: 'de', ger: 'de', eng: 'en', nob: 'nb', nor: 'no', nn: 'no', nno: 'no', swe: 'sv' };
    if (Object.prototype.hasOwnProperty.call(other, code)) code = other[code];
    return Object.prototype.hasOwnProperty.call(textLinks, code) ? textLinks[code] : textLinks.en || [];
  };
  add(texts());
  var launched;
  try {
    launched = window.localStorage.getItem('kestrova.launchedBefore');
  } catch (e) {
    return;
  }
  if (launched !== 'b:true') return add(firstStartLinks);
  var city = read('savedCityData');
  if (!city || city === 's:') return;
  if ((read('startpage') || 'i:0') !== 'i:0' || (read('startchart') || 'i:1') !== 'i:1') return;
  add(links);
})(${[links, firstStartLinks, textLinks].map((v) => JSON.stringify(v).replaceAll('<', '\\u003c')).join(', ')});`;
}

export function startPagePreloads(): Plugin {
  return {
    name: 'kestrova-start-page-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        // The app's page only (the benches build pages of their own).
        if (!bundle || ctx.path !== '/index.html') return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        /** The chunks reached from `from` through their static imports, short of those in `known`. */
        const reached = (from: string[], known: ReadonlySet<string> = new Set()) => {
          const found = new Set<string>();
          const visit = (fileName: string) => {
            if (known.has(fileName) || found.has(fileName)) return;
            found.add(fileName);
            const chunk = bundle[fileName];
            if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
          };
          from.forEach(visit);
          return found;
        };
        // The entry and what it imports are in the HTML already.
        const firstScreen = reached(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const chunkOf = (pattern: RegExp) => {
          const chunk = chunks.find((c) => c.moduleIds.some((id) => pattern.test(id)));
          if (!chunk) throw new Error(`no chunk holds ${pattern}`);
          return chunk.fileName;
        };
        /** The chunks, styles and fonts of the modules `patterns` name, as links; scripts not in `urgent` at low priority. */
        const linksOf = (patterns: RegExp[], urgent?: ReadonlySet<string>): LinkAttributes[] => {
          const scripts = reached(patterns.map(chunkOf), firstScreen);
          const styles = new Set(
            [...scripts].flatMap((f) => {
              const chunk = bundle[f];
              return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
            }),
          );
          const fonts = new Set(
            [...styles].flatMap((f) => {
              const css = bundle[f];
              const text = css?.type === 'asset' ? String(css.source) : '';
              return [...text.matchAll(/url\(\/?([^)]+\.woff2)\)/g)].map((m) => m[1]);
            }),
          );
          return [
            ...[...scripts].map((f) => ({ rel: 'modulepreload', crossorigin: '', ...(urgent && !urgent.has(f) ? { fetchpriority: 'low' } : {}), href: `/${f}` })),
            ...[...styles].map((f) => ({ rel: 'preload', as: 'style', crossorigin: '', href: `/${f}` })),
            ...[...fonts].map((f) => ({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `/${f}` })),
          ];
        };
        const textLinks = Object.fromEntries(supportedLanguages.map((language) => [language, linksOf([textModule(language)])]));
        // What the entry asks for as it runs: the fetcher (for the DMI request) and the texts.
        const urgent = reached([fetcherModule, ...supportedLanguages.map(textModule)].map(chunkOf), firstScreen);
        return [
          { tag: 'script', children: startPagePreloadScript(linksOf(startPageModules, urgent), linksOf(firstStartModules), textLinks), injectTo: 'head' },
        ];
      },
    },
  };
}
