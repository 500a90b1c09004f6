// Icons drawn inline from one sprite in the page: each drawing is defined
// once and reused. This module holds the sprite and the Ionicons icons, which
// the shell draws at start; the weather symbols' drawings are in InlineIcon.
import type { CSSProperties } from 'react';

const SVG_NS = 'http://www.w3.org/2000/svg';

let defs: SVGDefsElement | undefined;
const defined = new Set<string>();
/** The symbol ids of the Ionicons icons, by their "data:" texts. */
const ionicons = new Map<string, string>();
let ioniconCount = 0;

/** Whether `id` is defined in the page now. */
export const hasSymbol = (id: string): boolean => defined.has(id) && defs?.isConnected === true;

/**
 * Defines `id` in the page, once, as a symbol of `body` (SVG markup of the
 * app's own drawings) over `viewBox`. False where there is no page.
 */
export function defineSymbol(id: string, viewBox: string, body: string): boolean {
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

// ---- Ionicons ----
// As <ion-icon> every icon is a component of its own that decodes and checks
// its drawing, and waits until it is seen, before it shows: work the first
// screen waited for. The app's icons are the package's own constants.

/** The id of the symbol of an Ionicons icon (its "data:image/svg+xml;utf8," text). */
function ioniconSymbol(icon: string): string | undefined {
  let id = ionicons.get(icon);
  if (id && hasSymbol(id)) return id;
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
