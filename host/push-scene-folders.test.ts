import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { createTestHost } from '../testing/test-host.ts'
import { sceneFolderPrefix } from './push-scene-folders.ts'

const made: string[] = []
afterEach(() => {
  for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true })
})

/** A drawing's folder with its graph, as a host of process `pid` leaves it. */
function leftBy(pid: number): string {
  const folder = mkdtempSync(join(tmpdir(), `pelk-push-scene-${pid}-`))
  writeFileSync(join(folder, 'graph.txt'), '[0:v]null[v]')
  made.push(folder)
  return folder
}

/** The id of a process that has ended. */
async function endedPid(): Promise<number> {
  const child = spawn(process.execPath, ['-e', ''], { stdio: 'ignore' })
  await new Promise((resolve) => child.once('exit', resolve))
  if (child.pid === undefined) throw new Error('the process did not start')
  return child.pid
}

describe("a host's start", () => {
  it('removes the drawings’ folders a host that is gone left, and keeps those of running ones', async () => {
    const gone = leftBy(await endedPid())
    const own = mkdtempSync(sceneFolderPrefix())
    made.push(own)
    // this test's runner stands for another host that runs
    const other = leftBy(process.ppid)
    // a folder named as earlier hosts named theirs, whose owner cannot be told
    const unnamed = mkdtempSync(join(tmpdir(), 'pelk-push-scene-'))
    made.push(unnamed)
    const host = createTestHost()
    try {
      expect(existsSync(gone)).toBe(false)
      expect([own, other, unnamed].filter((folder) => existsSync(folder))).toEqual([
        own,
        other,
        unnamed,
      ])
    } finally {
      host.dispose()
    }
  })
})
