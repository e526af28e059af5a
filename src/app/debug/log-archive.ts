import { type Zippable, zipSync } from 'fflate'
import { logDirPath } from '../../common/dir-util.ts'
import { FileSystem } from '../../platform/file-system.ts'

/**
 * Packs the log directory into "log-<ms since the epoch>.zip" inside it and gives the archive's
 * path: older archives there are deleted first, and every file of the directory and its folders
 * goes in under its path relative to it.
 */
export async function prepareLogArchive(now: number = Date.now()): Promise<string> {
  const dir = await logDirPath()
  for (const entry of await FileSystem.list(dir)) {
    if (entry.path.endsWith('.zip')) await FileSystem.delete(entry.path, true)
  }
  const archivePath = `${dir}/log-${now}.zip`
  const files: Zippable = {}
  await collect(dir, '', files)
  await FileSystem.writeBytes(archivePath, zipSync(files))
  return archivePath
}

async function collect(dir: string, prefix: string, into: Zippable): Promise<void> {
  for (const entry of await FileSystem.list(dir)) {
    const name = entry.path.slice(entry.path.lastIndexOf('/') + 1)
    // a sent or shared archive written meanwhile is not packed into this one
    if (prefix === '' && name.endsWith('.zip')) continue
    if (entry.type === 'directory') {
      await collect(entry.path, `${prefix}${name}/`, into)
    } else if (entry.type === 'file') {
      into[`${prefix}${name}`] = await FileSystem.readBytes(entry.path)
    }
  }
}
