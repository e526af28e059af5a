import { afterEach, beforeEach } from 'vitest'
import { Logger } from '../logger/logger.ts'
import { FileSystem } from '../platform/file-system.ts'

/**
 * Makes the logger write its files into `logDir()` for each test of the enclosing block, as
 * after `Logger.init`; call it after the fixture that builds the host. `text()` is everything
 * written so far, read back through the host.
 */
export function useLogFile(logDir: () => string): { text(): Promise<string> } {
  let before: Pick<typeof Logger, '_logDir' | '_files' | '_prefix' | '_writeLevel'>
  beforeEach(async () => {
    before = pick(Logger)
    await Logger.init(logDir(), FileSystem)
  })
  afterEach(() => {
    // back to the test log's memory files: the host that held the directory is going away
    Object.assign(Logger, before)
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

function pick(logger: typeof Logger) {
  const { _logDir, _files, _prefix, _writeLevel } = logger
  return { _logDir, _files, _prefix, _writeLevel }
}
