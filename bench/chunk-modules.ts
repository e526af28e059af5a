// Which source modules each chunk of a build holds, for the benchmarks that check what a page
// loads: a Vite plugin writing the map beside the build, and the reading of it.
import { relative } from 'node:path'
import type { Plugin } from 'vite'
import { kFloorTable } from '../scripts/floor-table.ts'

/** The map's file name in the build's output folder, served with the build. */
export const kChunkModulesFile = 'chunk-modules.json'

/** Each chunk's file name (as the page asks for it, "assets/…") with its modules' paths. */
export type ChunkModules = Record<string, string[]>

/** Writes `chunk-modules.json` into the build: module paths from `root`, packages by name. */
export function chunkModules(root: string): Plugin {
  return {
    name: 'pelk-bench-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const map: ChunkModules = {}
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue
        map[item.fileName] = Object.keys(item.modules).map((id) =>
          id.includes('/node_modules/')
            ? `node_modules/${id.split('/node_modules/').pop()}`
            : relative(root, id),
        )
      }
      this.emitFile({ type: 'asset', fileName: kChunkModulesFile, source: JSON.stringify(map) })
    },
  }
}

const kFeatures = kFloorTable.floors.find((floor) => floor.name === 'the features')!.folders
/**
 * A feature's files that start-up may load: its doors, its module init, its route table and the
 * routes its door re-exports from `routes.ts` (where code the door loads lazily opens them).
 */
const kStartUpFiles = new Set([...kFloorTable.doors, 'module.ts', 'pages.ts', 'routes.ts'])

/**
 * The features' modules in the given chunks, by feature, leaving out the files start-up loads by
 * design (each feature's doors, `module.ts`, `pages.ts` and `routes.ts`).
 */
export function featureCodeIn(chunks: Iterable<string>, map: ChunkModules): Map<string, string[]> {
  const found = new Map<string, string[]>()
  for (const chunk of chunks) {
    for (const path of map[chunk] ?? []) {
      const [top, feature, ...rest] = path.split('/')
      if (top !== 'src' || !feature || !kFeatures.includes(feature)) continue
      if (rest.length === 1 && kStartUpFiles.has(rest[0]!)) continue
      found.set(feature, [...(found.get(feature) ?? []), path])
    }
  }
  return found
}
