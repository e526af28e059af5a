import { lstatSync, mkdirSync, readlinkSync, realpathSync, type Stats } from 'node:fs'
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path'
import envPaths from 'env-paths'
import { kChannelErrorCodes, PlatformException } from '../src/platform/platform-exception.ts'

/** The default data directory: inside the user's data folder, never inside the repository. */
export function defaultDataDir(): string {
  return process.env.PELK_DATA_DIR || envPaths('pelk-anchor-app', { suffix: '' }).data
}

/**
 * The app's directories on this machine, all under one data directory, the way a phone keeps an
 * app's private and external folders. Every path the app hands the host must lie inside it.
 */
export class AppDirectories {
  readonly root: string
  readonly documents: string
  readonly support: string
  readonly temp: string
  readonly external: string
  /** The app's SQLite databases, as a phone keeps them beside the app's other private folders. */
  readonly databases: string
  /** The host's own files (keys, device identity): no app path may reach into it. */
  readonly hostPrivate: string
  // never deleted or moved away through a channel: the host's services keep their files in them
  // and do not make them again
  private readonly kept: string[]

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true })
    this.root = realpathSync(resolve(dataDir))
    this.documents = join(this.root, 'documents')
    this.support = join(this.root, 'support')
    this.temp = join(this.root, 'temp')
    this.external = join(this.root, 'external')
    this.databases = join(this.root, 'databases')
    this.hostPrivate = join(this.root, '.host')
    for (const dir of [this.documents, this.support, this.temp, this.external, this.databases]) {
      mkdirSync(dir, { recursive: true })
    }
    mkdirSync(this.hostPrivate, { recursive: true, mode: 0o700 })
    this.kept = [
      this.root,
      this.documents,
      this.support,
      this.temp,
      this.external,
      this.databases,
      this.hostPrivate,
    ]
  }

  /**
   * The absolute form of an app path; refuses any path that leads, with its links followed,
   * outside the data directory or into the host's private directory, also where the path or a
   * link's target does not exist yet.
   */
  resolveInside(path: string): string {
    if (typeof path !== 'string' || path === '' || path.includes('\0')) {
      throw new PlatformException(kChannelErrorCodes.badArguments, 'a path must be non-empty text')
    }
    const absolute = resolve(this.root, path)
    const real = resolveLinks(absolute, path)
    const rel = relative(this.root, real)
    if (rel.startsWith('..') || isAbsolute(rel)) {
      throw denied(`path is outside the app's storage: ${path}`)
    }
    if (isWithin(this.hostPrivate, real)) {
      throw denied(`path is in the host's private storage: ${path}`)
    }
    return absolute
  }

  /**
   * `resolveInside` for a file the caller writes: also refuses a symbolic link at the path, so a
   * write never goes through a link.
   */
  resolveWritable(path: string): string {
    const absolute = this.resolveInside(path)
    if (lstatOrNull(absolute)?.isSymbolicLink()) throw denied(`path is a link: ${path}`)
    return absolute
  }

  /**
   * `resolveInside` for what the caller deletes or moves away: refuses the data directory, its
   * standard directories and the host's, by whatever path they are reached.
   */
  resolveRemovable(path: string): string {
    const absolute = this.resolveInside(path)
    // what goes is the entry itself: a link there goes, not what it leads to
    const entry = join(resolveLinks(dirname(absolute), path), basename(absolute))
    if (this.kept.includes(entry)) throw denied(`path is a directory the host keeps: ${path}`)
    return absolute
  }
}

/** Whether `path` is `dir` itself or lies below it. */
function isWithin(dir: string, path: string): boolean {
  const rel = relative(dir, path)
  return rel === '' || (!isAbsolute(rel) && rel !== '..' && !rel.startsWith(`..${sep}`))
}

// as many links as Linux follows on one path: where this gives up, the system would too
const kMaxLinks = 40

// The path with every symbolic link on it resolved, as the system will follow them. An entry that
// does not exist yet cannot be a link, so from there on the names are taken as they stand (and a
// ".." from a link's target steps back to where links are resolved again).
function resolveLinks(absolute: string, path: string): string {
  const pending = absolute.split(sep).reverse()
  let resolved: string = sep
  let links = 0
  while (pending.length > 0) {
    const name = pending.pop() as string
    if (name === '' || name === '.') continue
    if (name === '..') {
      resolved = dirname(resolved)
      continue
    }
    const next = join(resolved, name)
    if (!lstatOrNull(next)?.isSymbolicLink()) {
      resolved = next
      continue
    }
    links += 1
    if (links > kMaxLinks) throw denied(`too many links on the path: ${path}`)
    const target = readlinkSync(next)
    if (isAbsolute(target)) resolved = sep
    pending.push(...target.split(sep).reverse())
  }
  return resolved
}

function lstatOrNull(path: string): Stats | null {
  try {
    return lstatSync(path)
  } catch {
    return null
  }
}

function denied(message: string): PlatformException {
  return new PlatformException('PERMISSION_DENIED', message)
}
