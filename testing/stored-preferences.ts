import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { PlatformException } from '../src/platform/platform-exception.ts'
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
  const file = preferencesFile(host)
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

/**
 * Makes the host refuse the app's next `count` reads of the preferences ("DISCONNECTED", as when
 * its link broke), and answer the later ones with what its file holds.
 */
export function failPreferenceReads(host: TestHost, count: number): void {
  let failures = count
  host.scripted.answer('pelk-app/preferences', 'getAll', () => {
    if (failures-- > 0) throw new PlatformException('DISCONNECTED', 'the host went away')
    return JSON.parse(readFileSync(preferencesFile(host), 'utf8'))
  })
}

function preferencesFile(host: TestHost): string {
  return join(host.host.dirs.support, 'preferences.json')
}
