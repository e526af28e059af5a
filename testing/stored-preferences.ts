import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { TestHost } from './test-host.ts'

/**
 * Puts `entries` into the host's preferences file as they stand (any shape, as a damaged file
 * holds them) beside what it keeps, and restarts the host on it, as the app finds them at its
 * next start.
 */
export async function restartWithPreferences(
  host: TestHost,
  entries: Record<string, unknown>,
): Promise<TestHost> {
  await host.settle()
  const file = join(host.host.dirs.support, 'preferences.json')
  let kept: Record<string, unknown> = {}
  try {
    kept = JSON.parse(readFileSync(file, 'utf8'))
  } catch (error) {
    // no file yet: the entries are all it holds
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error
  }
  writeFileSync(file, JSON.stringify({ ...kept, ...entries }))
  return host.restart()
}
