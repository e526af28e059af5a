import { cachePath, materialDirPath } from '../../../common/dir-util.ts'
import type { JsonValue } from '../../../core/json/json-codec.ts'
import { LiveStreamDB } from '../../../store/db/live-stream-db.ts'
import { Utils } from '../../util/utils.ts'

/** The size text of an empty cache, also shown before the first measurement. */
export const kEmptyCacheText = '0.00B'

/** The temporary directory's size as text. */
export async function measureCacheText(): Promise<string> {
  return Utils.renderSize(await Utils.getTotalSizeOfFilesInDir(await cachePath()))
}

function collectPaths(value: JsonValue, prefix: string, into: Set<string>): void {
  if (typeof value === 'string') {
    if (value.startsWith(prefix)) into.add(value)
  } else if (Array.isArray(value)) {
    for (const item of value) collectPaths(item, prefix, into)
  } else if (value !== null && typeof value === 'object') {
    for (const item of Object.values(value)) collectPaths(item, prefix, into)
  }
}

/** Every path below `materialDir` that a room kept on the phone refers to. */
export async function roomMaterialPaths(materialDir: string): Promise<Set<string>> {
  const paths = new Set<string>()
  const prefix = `${materialDir}/`
  for (const row of await LiveStreamDB.getLiveRoomList()) {
    const room = await LiveStreamDB.getLiveStreamById(row.localStreamId)
    if (room !== null) collectPaths(room, prefix, paths)
  }
  return paths
}

/**
 * Clears the cache: everything in the temporary directory goes; of the material directory only
 * what no local room refers to, so the rooms kept on the phone still open. Rejects when a
 * directory cannot be listed or removed.
 */
export async function clearCache(): Promise<void> {
  await Utils.clearDir(await cachePath())
  const materialDir = await materialDirPath()
  await Utils.clearDir(materialDir, await roomMaterialPaths(materialDir))
}
