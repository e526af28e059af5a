/*
 * Exercises secret storage from the app's side, through SecureStorage calls answered by a test
 * host, and compares the results with the two files the service leaves on disk: the sealed values
 * and the key. Damage is done straight to those files, then the host is restarted so that the next
 * call has to load them again. `restart()` hands back the host to use from then on, so tests
 * assign it to `host`, which is also what `afterEach` disposes. The paths are computed once per
 * test, so the tests rely on a restart keeping the same directories.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FileSystem } from '../../src/platform/file-system.ts'
import { SecureStorage } from '../../src/platform/secure-storage.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'

const token = 'eyJhbGciOiJIUzI1NiJ9.secret-token-value'

describe('SecureStorageService', () => {
  let host: TestHost
  let storeFile: string
  let keyFile: string

  beforeEach(() => {
    host = createTestHost()
    storeFile = join(host.host.dirs.support, 'secure-storage.json')
    keyFile = join(host.host.dirs.hostPrivate, 'secure-storage.key')
  })

  afterEach(() => {
    host.dispose()
    vi.restoreAllMocks()
  })

  it('keeps values across a host restart and deletes them', async () => {
    await expect(SecureStorage.read('token')).resolves.toBeNull()
    await SecureStorage.write('token', token)
    await SecureStorage.write('uid', '42')
    host = await host.restart()
    await expect(SecureStorage.read('token')).resolves.toBe(token)
    await expect(SecureStorage.delete('token')).resolves.toBe(true)
    await expect(SecureStorage.delete('token')).resolves.toBe(false)
    host = await host.restart()
    await expect(SecureStorage.read('token')).resolves.toBeNull()
    await expect(SecureStorage.read('uid')).resolves.toBe('42')
  })

  it('keeps only ciphertext on disk', async () => {
    await SecureStorage.write('token', token)
    const onDisk = readFileSync(storeFile, 'utf8')
    expect(onDisk).toContain('"token"')
    expect(onDisk).not.toContain('secret-token-value')
    // Sixteen base64 characters cover the first 12 bytes exactly, so this prefix does not depend
    // on padding or on what follows; it would show a token that was encoded but not encrypted.
    expect(onDisk).not.toContain(Buffer.from(token).toString('base64').slice(0, 16))
  })

  it.each([
    [
      'a changed ciphertext',
      () => {
        const store = JSON.parse(readFileSync(storeFile, 'utf8'))
        const data = Buffer.from(store.token.data, 'base64')
        // Flipping the bits of one byte leaves valid base64 of the same length, so it is the GCM
        // tag check that has to reject the value.
        data[0] = (data[0] ?? 0) ^ 0xff
        store.token.data = data.toString('base64')
        writeFileSync(storeFile, JSON.stringify(store))
      },
    ],
    ['a lost key', () => rmSync(keyFile)],
    ['a damaged key', () => writeFileSync(keyFile, 'short')],
  ])(
    'reads a value as null after %s, keeping it aside and warning with its key only',
    async (_case, damage) => {
      const warn = vi.spyOn(console, 'warn')
      await SecureStorage.write('token', token)
      host = await host.restart()
      damage()
      host = await host.restart()
      // Taken before the read, because the read itself moves the entry to its aside name.
      const sealed = JSON.parse(readFileSync(storeFile, 'utf8')).token
      await expect(SecureStorage.read('token')).resolves.toBeNull()
      const warned = warn.mock.calls.flat().join(' ')
      expect(warned).toContain('"token"')
      expect(warned).not.toContain('secret-token-value')
      await SecureStorage.write('token', 'next')
      const stored = JSON.parse(readFileSync(storeFile, 'utf8'))
      const asides = Object.keys(stored).filter((key) => key.startsWith('token.unreadable-'))
      expect(asides.map((key) => stored[key])).toEqual([sealed])
      await expect(SecureStorage.read('token')).resolves.toBe('next')
    },
  )

  it('keeps a damaged key file aside instead of writing over it', async () => {
    await SecureStorage.write('token', token)
    // Five bytes instead of 32, which the service takes as damage by length alone.
    writeFileSync(keyFile, 'short')
    host = await host.restart()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await SecureStorage.write('uid', '42')
    const dir = host.host.dirs.hostPrivate
    const asides = readdirSync(dir).filter((name) =>
      name.startsWith('secure-storage.key.unreadable-'),
    )
    expect(asides.map((name) => readFileSync(join(dir, name), 'utf8'))).toEqual(['short'])
    await expect(SecureStorage.read('uid')).resolves.toBe('42')
  })

  it('fails a call while its file cannot be read, writing nothing over it', async () => {
    await SecureStorage.write('token', token)
    const kept = readFileSync(storeFile)
    rmSync(storeFile)
    mkdirSync(storeFile)
    // Drops the values already held in memory; with them, the write would not read the file at all
    // and would miss the directory now in its place.
    host = await host.restart()
    await expect(SecureStorage.write('token', 'other')).rejects.toThrow(/EISDIR/)
    rmSync(storeFile, { recursive: true })
    writeFileSync(storeFile, kept)
    // The failed load is not remembered, so this call reads the restored file again without
    // another restart.
    await expect(SecureStorage.read('token')).resolves.toBe(token)
  })

  it("keeps its key where the app's file access cannot reach", async () => {
    await SecureStorage.write('token', token)
    expect(readFileSync(keyFile)).toHaveLength(32)
    await expect(FileSystem.readBytes(keyFile)).rejects.toMatchObject({ code: 'PERMISSION_DENIED' })
  })
})
