import { type DirectoryEntry, type FileStat, FileSystem } from '../../platform/file-system.ts'

const kUnits = ['B', 'K', 'M', 'G'] as const

type Entry = FileStat & { path: string }

async function entryAt(path: string): Promise<Entry | null> {
  const stat = await FileSystem.stat(path)
  return stat === null ? null : { ...stat, path }
}

async function sizeOf(entry: Entry): Promise<number> {
  // a link is measured as itself: what it leads to lies outside, or is counted where it lies
  if (entry.link === true) return 0
  if (entry.type === 'file') return entry.size
  if (entry.type !== 'directory') return 0
  let total = 0
  for (const child of await FileSystem.list(entry.path)) total += await sizeOf(child)
  return total
}

/** Removes `entry` unless it or something below it is kept; true when it is gone. */
async function remove(entry: Entry | DirectoryEntry, keep: ReadonlySet<string>): Promise<boolean> {
  if (entry.link === true) {
    // the link itself goes, never what it leads to
    await FileSystem.delete(entry.path, false)
    return true
  }
  if (keep.has(entry.path)) return false
  if (entry.type === 'directory') {
    let allGone = true
    for (const child of await FileSystem.list(entry.path)) {
      if (!(await remove(child, keep))) allGone = false
    }
    if (!allGone) return false
  }
  await FileSystem.delete(entry.path, entry.type === 'directory')
  return true
}

/** The file operations of the settings page's cache functions, on the host's files. */
export const Utils = {
  /** The bytes of the file, or of every file below the directory; 0 for nothing there. */
  async getTotalSizeOfFilesInDir(path: string): Promise<number> {
    const entry = await entryAt(path)
    return entry === null ? 0 : sizeOf(entry)
  },

  /** A size in bytes as text: two decimals and the unit letter ("1.13K"); "G" is the last unit. */
  renderSize(bytes: number): string {
    let value = bytes
    let unit = 0
    while (value > 1024 && unit < kUnits.length - 1) {
      value /= 1024
      unit += 1
    }
    return `${value.toFixed(2)}${kUnits[unit]}`
  },

  /**
   * Removes the file or directory with everything below it, except the files of `keep` (whole
   * paths) and the directories that hold them. Links are removed as themselves, never followed.
   * Settles with true when nothing is left at `path`; a listing or removal that fails rejects.
   */
  async delDir(path: string, keep: ReadonlySet<string> = new Set()): Promise<boolean> {
    const entry = await entryAt(path)
    return entry === null ? true : remove(entry, keep)
  },

  /**
   * `delDir` of everything in the directory, which itself stays (the app's own directories are
   * the host's to keep); settles with true when it is left empty.
   */
  async clearDir(path: string, keep: ReadonlySet<string> = new Set()): Promise<boolean> {
    const entry = await entryAt(path)
    if (entry === null) return true
    if (entry.link === true || entry.type !== 'directory') return remove(entry, keep)
    let allGone = true
    for (const child of await FileSystem.list(path)) {
      if (!(await remove(child, keep))) allGone = false
    }
    return allGone
  },
}
