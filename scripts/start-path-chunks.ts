import { fileURLToPath } from 'node:url'
import type { IndexHtmlTransformContext, Plugin } from 'vite'

const kProjectRoot = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '')
const kGroups = ['first-frame', 'start-app', 'start-up'] as const
/**
 * The icon set's index, which re-exports every icon: followed, it would put each icon any page
 * draws into the start path's chunks. Its icons have no side effects, so, not followed, each goes
 * with the code that draws it. (The UI kit's components are imported from their own modules,
 * `widgetKitImports`, so its index is not on the way.)
 */
const kIconIndex = /\/node_modules\/antd-mobile-icons\/es\/index\.js$/
type StartPathGroup = (typeof kGroups)[number]

/**
 * Bundles the start-up's code in three chunks instead of a hundred-odd: what the entry
 * (`src/app/main.tsx`) draws the first frame with, what `start-app.tsx` imports beyond it, and
 * what `start-up.ts` imports beyond both. The page asks for them one after the other anyway, and
 * a hundred small chunks queue behind the browser's six connections to the server. Only static
 * imports count: what a page loads lazily stays in chunks of its own.
 */
export function startPathChunks(): Plugin {
  const groups = new Map<string, StartPathGroup>()
  // the app's own page only: a bench page built with the same settings keeps the usual chunks
  let ownPage = false
  // where the page asks for the build's files ("/" unless the build says otherwise)
  let base = '/'
  return {
    name: 'pelk-start-path-chunks',
    apply: 'build',
    configResolved(config) {
      ownPage = config.root === kProjectRoot
      base = config.base
    },
    buildEnd() {
      groups.clear()
      if (!ownPage) return
      const reach = (file: string, group: StartPathGroup) => {
        const visit = (id: string) => {
          if (groups.has(id)) return
          groups.set(id, group)
          if (kIconIndex.test(id)) return
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next)
        }
        visit(`${kProjectRoot}/src/app/${file}`)
      }
      reach('main.tsx', 'first-frame')
      reach('start-app.tsx', 'start-app')
      reach('start-up.ts', 'start-up')
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!ownPage || !context.bundle || !context.chunk) return undefined
        return startPathPreloads(context.bundle, context.chunk.fileName).map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head' as const,
        }))
      },
    },
    outputOptions(options) {
      if (!ownPage) return options
      options.codeSplitting = {
        groups: kGroups.map((group, i) => ({
          name: group,
          // a group takes its modules' imports with it: the lower ones are taken first
          priority: kGroups.length - i,
          test: (id: string) => groups.get(id) === group,
        })),
      }
      return options
    },
  }
}

/** The chunks whose modules the page's first screen waits for after the entry's own. */
const kPreloaded = ['start-app.tsx', 'start-up.ts', 'home-first-screen.tsx'].map(
  (file) => `${kProjectRoot}/src/app/${file}`,
)

/**
 * The start path's chunks beyond the entry's (`entry`) and its static imports, which the page
 * fetches at once anyway: `start-app.tsx`'s, `start-up.ts`'s and the home's first screen's, with
 * what each imports. The entry asks for them one after the other (once the logo is painted, then
 * as each runs), so each would wait for the one before it on the network; preloaded, they are
 * fetched and compiled while the entry runs, and run, in the same order, when asked for.
 */
export function startPathPreloads(
  bundle: NonNullable<IndexHtmlTransformContext['bundle']>,
  entry: string,
): string[] {
  const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []))
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const entryChunks = new Set<string>()
  const reach = (fileName: string, into: Set<string>) => {
    if (into.has(fileName)) return
    into.add(fileName)
    for (const next of byFile.get(fileName)?.imports ?? []) reach(next, into)
  }
  reach(entry, entryChunks)
  const preloaded = new Set<string>()
  for (const chunk of chunks) {
    const modules = Object.keys(chunk.modules)
    if (kPreloaded.some((id) => chunk.facadeModuleId === id || modules.includes(id))) {
      reach(chunk.fileName, preloaded)
    }
  }
  return [...preloaded].filter((fileName) => !entryChunks.has(fileName))
}
