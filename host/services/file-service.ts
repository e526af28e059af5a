import { createHash } from 'node:crypto'
import {
  closeSync,
  constants,
  existsSync,
  fstatSync,
  lstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  type Stats,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs'
import { dirname, join } from 'node:path'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import type { AppDirectories } from '../app-directories.ts'
import type { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry } from '../channel-registry.ts'
import { copyOnto, writeOnto } from '../replace-file.ts'

const { O_APPEND, O_NOFOLLOW, O_RDWR } = constants

/**
 * "pelk-app/file": files at paths inside the app's storage. Every operation runs to its end before
 * the next message is read, so writes to one file land in the order they were sent.
 */
export function registerFileService(registry: ChannelRegistry, dirs: AppDirectories): void {
  const at = (args: ChannelArgs, key = 'path') => dirs.resolveInside(args.string(key))
  const writable = (args: ChannelArgs, key = 'path') => dirs.resolveWritable(args.string(key))
  const removable = (args: ChannelArgs, key = 'path') => dirs.resolveRemovable(args.string(key))
  const write = (args: ChannelArgs, data: string | Uint8Array) => {
    const path = writable(args)
    if (args.bool('createParents', false)) mkdirSync(dirname(path), { recursive: true })
    const before = args.bool('append', false) ? appendInPlace(path, data) : new Uint8Array()
    if (before === null) return null
    writeOnto(path, before, data)
    return null
  }
  registry.methods('pelk-app/file', {
    exists: (args) => existsSync(at(args)),
    stat: (args) => guard(() => describe(at(args))),
    createDirectory: (args) =>
      guard(() => {
        mkdirSync(at(args), { recursive: args.bool('recursive', true) })
        return null
      }),
    createFile: (args) =>
      guard(() => {
        const path = writable(args)
        if (args.bool('recursive', false)) mkdirSync(dirname(path), { recursive: true })
        // exclusive creation never follows a link
        if (!existsSync(path)) writeFileSync(path, '', { flag: 'wx' })
        return null
      }),
    readString: (args) => guard(() => readFileSync(at(args), 'utf8')),
    readBytes: (args) => guard(() => new Uint8Array(readFileSync(at(args)))),
    sha256: (args) =>
      guard(() =>
        createHash('sha256')
          .update(readFileSync(at(args)))
          .digest('hex'),
      ),
    writeString: (args) => guard(() => write(args, args.string('text'))),
    writeBytes: (args) => guard(() => write(args, args.bytes('bytes'))),
    delete: (args) =>
      guard(() => {
        const path = removable(args)
        if (!existsSync(path)) return false
        rmSync(path, { recursive: args.bool('recursive', false) })
        return true
      }),
    list: (args) =>
      guard(() => {
        const dir = at(args)
        return readdirSync(dir).map((name) => {
          const path = join(dir, name)
          return {
            path,
            ...(describe(path) ?? { type: 'other', size: 0, modified: 0, link: false }),
          }
        })
      }),
    copy: (args) =>
      guard(() => {
        const to = writable(args, 'to')
        mkdirSync(dirname(to), { recursive: true })
        copyOnto(at(args, 'from'), to)
        return null
      }),
    rename: (args) =>
      guard(() => {
        renameSync(removable(args, 'from'), writable(args, 'to'))
        return null
      }),
    setModified: (args) =>
      guard(() => {
        const time = new Date(args.number('modified'))
        utimesSync(at(args), time, time)
        return null
      }),
  })
}

/**
 * Appends `data` to the file at `path` when it is the file's only name (the log files, appended
 * line by line, are never copied); otherwise returns the bytes it holds (none when there is no
 * file), which go into its replacement before `data`, so that another name of it keeps what it
 * had. Null once appended. A link at the path is refused.
 */
function appendInPlace(path: string, data: string | Uint8Array): Uint8Array | null {
  let file: number
  try {
    file = openSync(path, O_RDWR | O_APPEND | O_NOFOLLOW)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new Uint8Array()
    throw error
  }
  try {
    // a name added later leads to this file as it is then, as if it was added after the write
    if (fstatSync(file).nlink > 1) return readFileSync(file)
    writeFileSync(file, data)
    return null
  } finally {
    closeSync(file)
  }
}

function describe(
  path: string,
): { type: string; size: number; modified: number; link: boolean } | null {
  let stats: Stats
  let link = false
  try {
    stats = lstatSync(path)
    link = stats.isSymbolicLink()
    if (link) stats = statSync(path)
  } catch {
    // a link that leads nowhere is still there, as itself
    return link ? { type: 'other', size: 0, modified: 0, link } : null
  }
  const type = stats.isFile() ? 'file' : stats.isDirectory() ? 'directory' : 'other'
  return { type, size: stats.size, modified: Math.floor(stats.mtimeMs), link }
}

/** File-system errors reach the app as "FILE_SYSTEM" failures that name the error and the path. */
function guard<T>(action: () => T): T {
  try {
    return action()
  } catch (error) {
    if (error instanceof PlatformException) throw error
    const nodeError = error as NodeJS.ErrnoException
    throw new PlatformException('FILE_SYSTEM', nodeError.message, nodeError.code ?? null)
  }
}
