// The symbol tables name ".png" images; the app ships them drawn as SVG.
// Every place that draws a symbol goes through here.

/** The file that is served for an asset path of the symbol tables ("" stays ""). */
export const chartIconFile = (asset: string): string => asset.replace(/\.png$/, '.svg');

/** The URL of that file under the app's base ("/" unless built for a sub-path). */
export function chartIconUrl(asset: string, base = '/'): string {
  if (asset === '') return '';
  return (base.endsWith('/') ? base : `${base}/`) + chartIconFile(asset);
}
