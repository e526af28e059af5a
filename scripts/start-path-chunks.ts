import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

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
  return {
    name: 'pelk-start-path-chunks',
    apply: 'build',
    configResolved(config) {
      ownPage = config.root === kProjectRoot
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
