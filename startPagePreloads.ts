// The usual start page is the DMI/YR page. For a user who starts there with a
// saved city, its code, styles and chart fonts are asked for by the HTML,
// beside the entry, rather than once the shell has run: they come in (and the
// scripts compile) while the entry runs. A first visit asks for the welcome
// screen's code and fonts instead; another start page asks for none of it.
// Every start asks for the text table of the phone's language. The saved
// city's DMI forecast is asked for there too, so that it does not wait for
// the scripts: the app's HTTP port takes that answer (src/platform/http.web.ts).
import type { Plugin } from 'vite';
import { supportedLanguages, type SupportedLanguage } from './src/gen_l10n/locale.ts';
import { dmiByIdQuery } from './src/data/dmiAddress.ts';
import { earlyRequestKey } from './src/platform/http.web.ts';
import { proxyPrefix } from './src/serviceHosts.ts';

const startPageModules = [/\/src\/data\/dataFetcher\.ts$/, /\/src\/charts\/chartsMain\.tsx$/, /\/src\/charts\/dmi_yr_inapp\.tsx$/];
const firstStartModules = [/\/src\/firststart\/KestrovaStartWidgetApp\.tsx$/];
const textModule = (language: SupportedLanguage) => new RegExp(`/src/gen_l10n/app_localizations_${language}\\.ts$`);

export type LinkAttributes = Record<string, string>;

export type TextLinks = Partial<Record<SupportedLanguage, readonly LinkAttributes[]>>;

/** The saved city's DMI forecast request, as the app would send it. */
export interface EarlyDmiRequest {
  /** The window's property the app's HTTP port takes the request from. */
  key: string;
  /** The address of an id's forecast without its origin and the id, e.g. "/svc/www.dmi.dk/…&id=". */
  address: string;
  /** The headers the app sends, those a page may set. */
  headers: [string, string][];
}

/** The app's request for the DMI forecast of a city, in the browser (see src/data/dataFetcher.ts). */
export const earlyDmiRequest: EarlyDmiRequest = {
  key: earlyRequestKey,
  address: proxyPrefix('dmiWww') + dmiByIdQuery,
  // src/data/httpService.ts's, less Accept-Encoding, which the browser sets itself.
  headers: [['Cache-Control', 'no-cache']],
};

/**
 * The page script that adds `links` to the head when the stored settings
 * (the web store's "kestrova." texts, see src/platform/preferences.web.ts)
 * say that the app opens on the DMI/YR page with a saved city, and
 * `firstStartLinks` when no first start has been finished. A store that
 * cannot be read adds none of these. First of all it adds the `textLinks` of
 * the phone's language, read as the app reads it (src/gen_l10n/locale.ts),
 * or English's. With `dmi`, a start on the DMI/YR page also sends the
 * request for the saved city's forecast that the app would send (not in
 * position mode, nor while the app would show a fresh stored forecast of the
 * same city) and leaves it on the window for the app.
 */
export function startPagePreloadScript(
  links: readonly LinkAttributes[],
  firstStartLinks: readonly LinkAttributes[] = [],
  textLinks: TextLinks = {},
  dmi: EarlyDmiRequest | null = null,
): string {
  return `(function (links, firstStartLinks, textLinks, dmi) {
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
  var askDmi = function (city) {
    if (!dmi || read('location_needed') === 'b:true') return;
    var id;
    try {
      id = JSON.parse(city.slice(2)).id;
    } catch (e) {
      return;
    }
    if (typeof id === 'number' && isFinite(id)) id = String(id);
    // The app's rule for a usable id (src/data/searchCore.ts); it asks for another city otherwise.
    if (typeof id !== 'string' || id.length < 5 || id.length > 15 || (id.length > 7 && id.indexOf('4500') === 0)) return;
    var age = Date.now() - Number((read('weather_timestamp') || 'i:0').slice(2));
    var fresh = age >= 0 && Math.floor(age / 60000) <= 10;
    if (read('saved_city_data_read') === city && (read('weather_data') || 's:') !== 's:' && fresh) return;
    var query = encodeURIComponent(id).replace(/[!'()*]/g, function (c) {
      return '%' + c.charCodeAt(0).toString(16).toUpperCase();
    });
    var url = window.location.origin + dmi.address + query;
    var answer = fetch(url, { method: 'GET', headers: dmi.headers, cache: 'no-store' }).then(function (response) {
      return response.arrayBuffer().then(function (body) {
        var headers = [];
        response.headers.forEach(function (value, name) {
          headers.push([name, value]);
        });
        return { status: response.status, headers: headers, body: body };
      });
    });
    // Not taken, a failure is nobody's.
    answer.catch(function () {});
    window[dmi.key] = { url: url, headers: dmi.headers, sentAt: Date.now(), answer: answer };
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
  askDmi(city);
  add(links);
})(${[links, firstStartLinks, textLinks, dmi].map((v) => JSON.stringify(v).replaceAll('<', '\\u003c')).join(', ')});`;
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
        /** The chunks, styles and fonts of the modules `patterns` name, as links. */
        const linksOf = (patterns: RegExp[]): LinkAttributes[] => {
          const scripts = reached(
            patterns.map((pattern) => {
              const chunk = chunks.find((c) => c.moduleIds.some((id) => pattern.test(id)));
              if (!chunk) throw new Error(`no chunk holds ${pattern}`);
              return chunk.fileName;
            }),
            firstScreen,
          );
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
            ...[...scripts].map((f) => ({ rel: 'modulepreload', crossorigin: '', href: `/${f}` })),
            ...[...styles].map((f) => ({ rel: 'preload', as: 'style', crossorigin: '', href: `/${f}` })),
            ...[...fonts].map((f) => ({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `/${f}` })),
          ];
        };
        const textLinks = Object.fromEntries(supportedLanguages.map((language) => [language, linksOf([textModule(language)])]));
        return [
          { tag: 'script', children: startPagePreloadScript(linksOf(startPageModules), linksOf(firstStartModules), textLinks, earlyDmiRequest), injectTo: 'head' },
        ];
      },
    },
  };
}
