/*
 * Checks where each directory helper points and what it leaves on disk, using a new test host for
 * each test. The expected paths are built from that host's own roots, and the disk is then looked
 * at through Node's `fs`, not through the helpers under test.
 */
import { existsSync, statSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import {
  audioDirPath,
  caCertPath,
  cachePath,
  fontDirPath,
  kApplicationDocumentsPath,
  logDirPath,
  materialDirPath,
  videoDirPath,
} from './dir-util.ts'

describe('dir-util', () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
  })

  afterEach(() => host.dispose())

  it.each([
    ['materialDirPath', materialDirPath, 'external', '/contentmetadata'],
    ['audioDirPath', audioDirPath, 'external', '/audio'],
    ['videoDirPath', videoDirPath, 'external', '/video'],
    ['fontDirPath', fontDirPath, 'documents', '/font'],
    ['logDirPath', logDirPath, 'documents', '/log'],
  ] as const)('%s creates its directory under the right root', async (_name, get, root, tail) => {
    const path = await get()
    expect(path).toBe(`${host.host.dirs[root]}${tail}`)
    expect(statSync(path).isDirectory()).toBe(true)
    // The second call finds the directory in place, so `_createDir` skips the creation and must
    // still return the same path.
    await expect(get()).resolves.toBe(path)
  })

  it('creates only the directory of the certificate file', async () => {
    const path = await caCertPath()
    expect(path).toBe(`${host.host.dirs.documents}/cert/ca.pem`)
    expect(existsSync(`${host.host.dirs.documents}/cert`)).toBe(true)
    // Callers get a path that may name nothing yet, so they have to handle a missing certificate.
    expect(existsSync(path)).toBe(false)
  })

  it('takes documents and temporary paths from the platform', async () => {
    await expect(kApplicationDocumentsPath()).resolves.toBe(host.host.dirs.documents)
    await expect(cachePath()).resolves.toBe(host.host.dirs.temp)
  })

  it('fails the external directories where the platform has no external storage', async () => {
    // With null as the root, `underNormalRoot` throws before it joins a path, so no directory
    // named "null/contentmetadata" is made.
    host.host.registry.methods('pelk-app/path_provider', {
      getExternalStorageDirectory: () => null,
    })
    await expect(materialDirPath()).rejects.toThrow(/external storage is not available/)
  })
})
