import { randomUUID } from 'node:crypto'
import {
  closeSync,
  constants,
  copyFileSync,
  openSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs'
import { basename, dirname, join } from 'node:path'

const { O_CREAT, O_EXCL, O_NOFOLLOW, O_WRONLY } = constants

/**
 * Puts a new file at `to`, replacing what is there. `fill` writes it into a file of its own beside
 * the target, created exclusively (so never through a link), which is then renamed over the
 * target: a rename replaces the entry at `to` instead of following it, so a link or a second name
 * of another file put there after the caller's check is replaced, and what it leads to is
 * untouched. A failed `fill` or rename leaves the target as it was and nothing beside it.
 */
export function replaceFile(to: string, doing: string, fill: (part: string) => void): void {
  const part = join(dirname(to), `.${basename(to)}.${randomUUID()}.${doing}`)
  try {
    fill(part)
    renameSync(part, to)
  } catch (error) {
    rmSync(part, { force: true })
    throw error
  }
}

/** Copies `from` onto `to`, replacing what is there (see `replaceFile`). */
export function copyOnto(from: string, to: string): void {
  replaceFile(to, 'copying', (part) => copyFileSync(from, part, constants.COPYFILE_EXCL))
}

/** Writes `chunks` one after the other as the file at `to`, replacing what is there. */
export function writeOnto(to: string, ...chunks: (string | Uint8Array)[]): void {
  replaceFile(to, 'writing', (part) => {
    const file = openSync(part, O_WRONLY | O_CREAT | O_EXCL | O_NOFOLLOW)
    try {
      for (const chunk of chunks) writeFileSync(file, chunk)
    } finally {
      closeSync(file)
    }
  })
}
