import type { Plugin } from 'vite'

/** Where a build made with `pageModulesPlugin` keeps the modules it was asked to expose. */
const kGlobal = 'pelkPageModules'

/**
 * The text of an expression, for code a test evaluates in the app's page, that gives the promise
 * of the app's module at `path` (a source path such as "/src/store/sp-util.ts"): the dev server
 * serves it at that path, and a production build, which serves no source paths, has it in the
 * page when it was built with `pageModulesPlugin` naming it.
 */
export function pageModule(path: string): string {
  const name = JSON.stringify(path)
  return `(globalThis.${kGlobal}?.[${name}] ? Promise.resolve(globalThis.${kGlobal}[${name}]) : import(${name}))`
}

/**
 * For a production build a test drives like the dev server's page (the benchmarks'): adds a
 * module script to the page that imports the modules at `paths` and keeps them where
 * `pageModule` finds them. They are the app's own modules, shared with the app's chunks, so what
 * the test reads or writes through them is the running app's state.
 */
export function pageModulesPlugin(paths: readonly string[]): Plugin {
  const imports = paths.map((path, i) => `import * as m${i} from ${JSON.stringify(path)}`)
  const table = paths.map((path, i) => `${JSON.stringify(path)}: m${i}`).join(', ')
  return {
    name: 'pelk-page-modules',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'script',
          attrs: { type: 'module' },
          children: `${imports.join('\n')}\nglobalThis.${kGlobal} = { ${table} }\n`,
          injectTo: 'body',
        },
      ],
    },
  }
}
