// The weather and sun/moon symbols drawn inline from the files under
// assets/chart/, in the page's sprite (see AppIcon). As <img> every file is a
// document of its own that the browser loads and lays out before it can
// paint; the first chart waited for them. The drawings come with this module,
// not with the start-up code.
import type { CSSProperties } from 'react';
import drawings from 'virtual:chart-drawings';
import { chartIconFile } from '../charts/chartIcons';
import { defineSymbol, hasSymbol } from './AppIcon';

// The drawings, by file name ("sun_1.svg"), bundled with the code.
const sources = new Map(Object.entries(drawings));

/** The id of the symbol drawn from `file`, defined in the page on first use; undefined for a file the app does not have. */
function symbolFor(file: string): string | undefined {
  const id = `icon-${file.replace(/\.svg$/, '')}`;
  if (hasSymbol(id)) return id;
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
