import { lstatSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * The folders in which the push's drawings keep their command sockets, and its feeds started
 * ahead the links to their videos (one each, in the system's temporary directory, removed with
 * its run), named with the id of the host's process, so
 * that a host's start can remove those a host that ended without removing them (killed while it
 * pushed) left, and none a running host still uses.
 */
const kFolderName = /^pelk-push-scene-(\d+)-/

/** The path prefix of a new drawing's folder, for `mkdtempSync`: named with this process's id. */
export function sceneFolderPrefix(): string {
  return join(tmpdir(), `pelk-push-scene-${process.pid}-`)
}

/**
 * Removes from `dir` the drawings' folders of this user whose process is gone; those of a
 * process that runs (this one's, another host's) stay, and so does anything named otherwise or
 * that is no folder (a link is never followed). One that cannot be removed stays.
 */
export function removeLeftSceneFolders(dir = tmpdir()): void {
  let names: string[]
  try {
    names = readdirSync(dir)
  } catch {
    return
  }
  for (const name of names) {
    const pid = Number(kFolderName.exec(name)?.[1])
    if (!Number.isSafeInteger(pid) || pid <= 0 || running(pid)) continue
    const path = join(dir, name)
    try {
      const entry = lstatSync(path)
      if (!entry.isDirectory() || entry.uid !== process.getuid?.()) continue
      rmSync(path, { recursive: true, force: true })
    } catch {
      // another's, or gone meanwhile
    }
  }
}

/** True while a process with `pid` exists (one of another user's too). */
function running(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM'
  }
}
