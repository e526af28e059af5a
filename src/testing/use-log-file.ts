import { afterEach, beforeEach } from 'vitest'
import { Level, Logger } from '../logger/logger.ts'
import { FileSystem } from '../platform/file-system.ts'

/**
 * Makes the logger write its files into `logDir()` for each test of the enclosing block, as
 * after `Logger.init`; call it after the fixture that builds the host. `text()` is everything
 * written so far, read back through the host.
 */
export function useLogFile(logDir: () => string): { text(): Promise<string> } {
  beforeEach(async () => {
    await Logger.init(logDir(), FileSystem)
  })
  afterEach(() => {
    Logger._logDir = null
    Logger._prefix = null
    Logger._writeLevel = Level.warn
  })
  return {
    async text() {
      // the host handles file calls in arrival order, so every earlier append has landed
      const entries = await FileSystem.list(logDir())
      const files = entries.filter((entry) => entry.type === 'file')
      const texts = await Promise.all(files.map((entry) => FileSystem.readString(entry.path)))
      return texts.join('')
    },
  }
}
