import { mkdirSync, realpathSync } from 'node:fs'
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path'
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
  }

  /**
   * The absolute form of an app path; refuses any path outside the data directory or inside the
   * host's private directory.
   */
  resolveInside(path: string): string {
    if (typeof path !== 'string' || path === '' || path.includes('\0')) {
      throw new PlatformException(kChannelErrorCodes.badArguments, 'a path must be non-empty text')
    }
    const absolute = resolve(this.root, path)
    const real = realParent(absolute)
    const rel = relative(this.root, real)
    if (rel.startsWith('..') || isAbsolute(rel)) {
      throw new PlatformException('PERMISSION_DENIED', `path is outside the app's storage: ${path}`)
    }
    if (isWithin(this.hostPrivate, real)) {
      throw new PlatformException(
        'PERMISSION_DENIED',
        `path is in the host's private storage: ${path}`,
      )
    }
    return absolute
  }
}

/** Whether `path` is `dir` itself or lies below it. */
function isWithin(dir: string, path: string): boolean {
  const rel = relative(dir, path)
  return rel === '' || (!isAbsolute(rel) && rel !== '..' && !rel.startsWith(`..${sep}`))
}

// The nearest existing ancestor with links resolved, then the rest of the path: a link inside the
// data directory cannot lead outside it.
function realParent(path: string): string {
  let existing = path
  const rest: string[] = []
  for (;;) {
    try {
      return join(realpathSync(existing), ...rest.reverse())
    } catch {
      const parent = dirname(existing)
      if (parent === existing) return path
      rest.push(existing.slice(parent.length + 1))
      existing = parent
    }
  }
}
