/*
 * Runs the package file helpers on real files in the cache directory of a test host that is
 * created before each case and disposed after it. Versions are rewritten into plain names by
 * `apkFileNameOf`, while `getLocalApkPath` rewrites nothing and rejects a name that is not plain.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { cachePath } from '../../common/dir-util.ts'
import {
  apkFileNameOf,
  checkAndDelDownloadApkTmp,
  checkApkFileIsExist,
  delDownloadApk,
  getLocalApkPath,
} from './get-local-apk-path.ts'

describe('getLocalApkPath', () => {
  let host: TestHost
  let tempDir: string

  beforeEach(async () => {
    host = createTestHost()
    tempDir = await cachePath()
    // The tests write their files straight into this directory, so it has to exist; `recursive`
    // also accepts one that is already there.
    mkdirSync(tempDir, { recursive: true })
  })

  afterEach(() => host.dispose())

  it.each([
    ['2.3.1', 'qor_2_3_1.apk'],
    ['', 'qor_.apk'],
    ['../../x', 'qor_______x.apk'],
    ['a/b\\c', 'qor_a_b_c.apk'],
    ['1.0 beta', 'qor_1_0_beta.apk'],
    ['2.0-rc', 'qor_2_0-rc.apk'],
  ])('names the package of version %j %s', (version, name) => {
    expect(apkFileNameOf(version)).toBe(name)
  })

  it.each(['../../x', '/etc/passwd', '..\\..\\x', '..'])(
    'keeps the package of version %j inside the temporary directory',
    async (version) => {
      const path = await getLocalApkPath(apkFileNameOf(version))
      expect(path.startsWith(`${tempDir}/qor_`)).toBe(true)
      // Skips the directory and its slash, so the rest must be a single path segment: "../../x"
      // leaves "qor_______x.apk".
      expect(path.slice(tempDir.length + 1)).not.toMatch(/[/\\]/)
    },
  )

  it.each(['a/b.apk', '..', '.', '', 'a\\b.apk'])('refuses the name %j', async (name) => {
    await expect(getLocalApkPath(name)).rejects.toThrow(RangeError)
  })

  it('finds the package, deletes its partial download and deletes it by path', async () => {
    const name = apkFileNameOf('2.3.1')
    writeFileSync(`${tempDir}/${name}`, 'apk')
    writeFileSync(`${tempDir}/${name}.tmp`, 'part')
    expect(await checkApkFileIsExist(name)).toBe(true)
    await checkAndDelDownloadApkTmp(name)
    expect(existsSync(`${tempDir}/${name}.tmp`)).toBe(false)
    // With the partial file already gone, a second call must still resolve; the repeated
    // `delDownloadApk` below checks the same for the package.
    await checkAndDelDownloadApkTmp(name)
    await delDownloadApk(`${tempDir}/${name}`)
    expect(await checkApkFileIsExist(name)).toBe(false)
    await delDownloadApk(`${tempDir}/${name}`)
  })
})
