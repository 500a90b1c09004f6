// The chart symbols' SVG texts as one module, read from the files the app also
// serves: importing files of the public folder directly makes the dev server
// warn for every one of them.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const id = 'virtual:chart-drawings';
const resolvedId = `\0${id}`;
const folder = fileURLToPath(new URL('./public/assets/chart/', import.meta.url));

export function chartDrawings(): Plugin {
  return {
    name: 'kestrova-chart-drawings',
    resolveId: (source) => (source === id ? resolvedId : undefined),
    load(loadId) {
      if (loadId !== resolvedId) return undefined;
      const files = readdirSync(folder)
        .filter((f) => f.endsWith('.svg'))
        .sort();
      for (const f of files) this.addWatchFile(folder + f);
      const drawings = Object.fromEntries(files.map((f) => [f, readFileSync(folder + f, 'utf8')]));
      return `export default ${JSON.stringify(drawings)};`;
    },
  };
}
