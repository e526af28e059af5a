/*
 * Runs both copy functions on real files under a test host's directories, since
 * `copyLocalFileToRootPath` only passes its arguments on to `copyFileAndDel`.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { copyFileAndDel, copyLocalFileToRootPath } from './file-util.ts'

describe('copyFileAndDel', () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
  })

  afterEach(() => host.dispose())

  it.each([
    ['copyFileAndDel', copyFileAndDel],
    ['copyLocalFileToRootPath', copyLocalFileToRootPath],
  ])('%s copies into new directories and keeps the source', async (_name, copy) => {
    const from = `${host.host.dirs.temp}/clip.mp4`
    // The test makes neither "video" nor "2024" itself; the copy has to.
    const to = `${host.host.dirs.external}/video/2024/clip.mp4`
    writeFileSync(from, 'frames')
    await copy(from, to)
    expect(readFileSync(to, 'utf8')).toBe('frames')
    // Callers may go on using the source: the copy does not delete it.
    expect(existsSync(from)).toBe(true)
  })

  it('does nothing when the source is missing', async () => {
    const to = `${host.host.dirs.external}/none.mp4`
    // `copyFileAndDel` returns before the copy when the source is not a file, so this resolves
    // instead of rejecting.
    await copyFileAndDel(`${host.host.dirs.temp}/missing.mp4`, to)
    expect(existsSync(to)).toBe(false)
  })
})
