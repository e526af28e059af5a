import { mkdirSync, realpathSync } from 'node:fs'
import { dirname, isAbsolute, join, relative, resolve } from 'node:path'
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

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true })
    this.root = realpathSync(resolve(dataDir))
    this.documents = join(this.root, 'documents')
    this.support = join(this.root, 'support')
    this.temp = join(this.root, 'temp')
    this.external = join(this.root, 'external')
    for (const dir of [this.documents, this.support, this.temp, this.external]) {
      mkdirSync(dir, { recursive: true })
    }
  }

  /** The absolute form of an app path; refuses any path outside the data directory. */
  resolveInside(path: string): string {
    if (typeof path !== 'string' || path === '' || path.includes('\0')) {
      throw new PlatformException(kChannelErrorCodes.badArguments, 'a path must be non-empty text')
    }
    const absolute = resolve(this.root, path)
    const rel = relative(this.root, realParent(absolute))
    if (rel.startsWith('..') || isAbsolute(rel)) {
      throw new PlatformException('PERMISSION_DENIED', `path is outside the app's storage: ${path}`)
    }
    return absolute
  }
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
