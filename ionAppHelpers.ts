import type { Plugin } from 'vite';

// Once it has drawn, ion-app asks for its helpers (the ripple, the focus ring,
// the keyboard and input handling) with import(): on a first visit that is one
// more round trip before the page is done. They are small, so they come with it.
// The screen tests get them the same way: imported late, they could arrive
// after a test file's window is gone.
/** For the build; `inTests` also where Vitest serves the modules. */
export function ionAppHelpers({ inTests = false } = {}): Plugin {
  return {
    name: 'kestrova-ion-app-helpers',
    ...(inTests ? {} : { apply: 'build' as const }),
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/.test(id)) return null;
      const helpers: string[] = [];
      const body = code.replace(/\bimport\(("\.\/[\w-]+\.js")\)/g, (_, specifier: string) => {
        const index = helpers.includes(specifier) ? helpers.indexOf(specifier) : helpers.push(specifier) - 1;
        return `Promise.resolve(ionAppHelper${index})`;
      });
      if (!helpers.length) throw new Error('ion-app no longer imports its helpers with import()');
      return { code: helpers.map((s, i) => `import * as ionAppHelper${i} from ${s};\n`).join('') + body, map: null };
    },
  };
}
