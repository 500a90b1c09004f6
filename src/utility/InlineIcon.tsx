// Icons drawn inline: the weather and sun/moon symbols from the files under
// assets/chart/, and the Ionicons icons. As <img> every file is a document of
// its own that the browser loads and lays out before it can paint, and every
// <ion-icon> a component of its own; the first screen waited for both. Inline,
// each drawing is defined once in the page and reused.
import type { CSSProperties } from 'react';
import { chartIconFile } from '../charts/chartIcons';

const SVG_NS = 'http://www.w3.org/2000/svg';

// The drawings, by file name ("sun_1.svg"), bundled with the code.
const sources = new Map(
  Object.entries(import.meta.glob<string>('../../public/assets/chart/*.svg', { query: '?raw', import: 'default', eager: true })).map(
    ([path, text]) => [path.slice(path.lastIndexOf('/') + 1), text],
  ),
);

let defs: SVGDefsElement | undefined;
const defined = new Set<string>();
/** The symbol ids of the Ionicons icons, by their "data:" texts. */
const ionicons = new Map<string, string>();
let ioniconCount = 0;

/**
 * Defines `id` in the page, once, as a symbol of `body` (SVG markup of the
 * app's own drawings) over `viewBox`. False where there is no page.
 */
function defineSymbol(id: string, viewBox: string, body: string): boolean {
  // A page whose body was replaced has lost the definitions.
  if (defs && !defs.isConnected) {
    defs = undefined;
    defined.clear();
    ionicons.clear();
  }
  if (defined.has(id)) return true;
  if (typeof document === 'undefined') return false;
  if (!defs) {
    const sprite = document.createElementNS(SVG_NS, 'svg');
    sprite.setAttribute('aria-hidden', 'true');
    sprite.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden');
    defs = document.createElementNS(SVG_NS, 'defs');
    sprite.appendChild(defs);
    document.body.appendChild(sprite);
  }
  const symbol = document.createElementNS(SVG_NS, 'symbol');
  symbol.id = id;
  symbol.setAttribute('viewBox', viewBox);
  symbol.innerHTML = body;
  defs.appendChild(symbol);
  defined.add(id);
  return true;
}

/** The id of the symbol drawn from `file`, defined in the page on first use; undefined for a file the app does not have. */
function symbolFor(file: string): string | undefined {
  const id = `icon-${file.replace(/\.svg$/, '')}`;
  if (defined.has(id) && defs?.isConnected) return id;
  const match = /^<svg\b[^>]*\bviewBox="([^"]+)"[^>]*>([\s\S]*)<\/svg>\s*$/.exec(sources.get(file) ?? '');
  if (!match) return undefined;
  // The drawing's own ids (clip paths) are made unique to it; its title is the caller's.
  const body = match[2]
    .replace(/<title>[\s\S]*?<\/title>/, '')
    .replace(/\bid="([^"]+)"/g, `id="${id}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${id}-$1)`);
  return defineSymbol(id, match[1], body) ? id : undefined;
}

export interface InlineIconProps {
  /** An asset path of the symbol tables ("assets/chart/sun_1.png") or of a shipped file. */
  asset: string;
  size: number;
  /** Spoken and shown on hover; without it the icon is decoration. */
  title?: string;
  style?: CSSProperties;
}

/** A symbol `size` by `size`; an asset the app does not have leaves its room empty. */
export function InlineIcon({ asset, size, title, style }: InlineIconProps) {
  const file = chartIconFile(asset);
  const id = asset === '' ? undefined : symbolFor(file.slice(file.lastIndexOf('/') + 1));
  const box = { display: 'block', flex: 'none', ...style };
  if (!id) return <span data-icon={asset} style={{ ...box, width: size, height: size }} />;
  return (
    <svg data-icon={asset} width={size} height={size} style={box} role={title ? 'img' : undefined} aria-label={title} aria-hidden={title ? undefined : true}>
      {title && <title>{title}</title>}
      <use href={`#${id}`} />
    </svg>
  );
}

// ---- Ionicons ----
// As <ion-icon> every icon is a component of its own that decodes and checks
// its drawing, and waits until it is seen, before it shows: work the first
// screen waited for. The app's icons are the package's own constants.

/** The id of the symbol of an Ionicons icon (its "data:image/svg+xml;utf8," text). */
function ioniconSymbol(icon: string): string | undefined {
  let id = ionicons.get(icon);
  if (id && defs?.isConnected) return id;
  const match = /^data:image\/svg\+xml;utf8,<svg\b[^>]*\bviewBox='([^']+)'[^>]*>([\s\S]*)<\/svg>$/.exec(icon);
  if (!match) return undefined;
  id = `ionicon-${ioniconCount++}`;
  if (!defineSymbol(id, match[1], match[2])) return undefined;
  ionicons.set(icon, id);
  return id;
}

export interface AppIconProps {
  /** An icon of 'ionicons/icons'. */
  icon: string;
  /** Width and height in pixels. */
  size?: number;
  /** Where an Ionic button puts it ("icon-only", "start", …). */
  slot?: string;
  className?: string;
  style?: CSSProperties;
}

/** An Ionicons icon in the text colour, as decoration. */
export function AppIcon({ icon, size = 24, slot, className, style }: AppIconProps) {
  const id = ioniconSymbol(icon);
  return (
    <svg className={className ? `app-icon ${className}` : 'app-icon'} width={size} height={size} slot={slot} style={style} aria-hidden="true">
      {id && <use href={`#${id}`} />}
    </svg>
  );
}
