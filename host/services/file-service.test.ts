import { symlinkSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FileSystem } from '../../src/platform/file-system.ts'
import { createTestHost, type TestHost } from '../test-host.ts'

describe('file service', () => {
  let host: TestHost
  let docs: string

  beforeEach(() => {
    host = createTestHost()
    docs = host.host.dirs.documents
  })

  afterEach(() => host.dispose())

  it('writes, appends, reads, lists and deletes files in the app storage', async () => {
    const path = `${docs}/a/b/notes.txt`
    await FileSystem.writeString(path, 'one\n', { createParents: true })
    await FileSystem.writeString(path, 'two\n', { append: true })
    await expect(FileSystem.readString(path)).resolves.toBe('one\ntwo\n')
    await FileSystem.writeBytes(`${docs}/a/b/raw.bin`, new Uint8Array([1, 2, 255]))
    await expect(FileSystem.readBytes(`${docs}/a/b/raw.bin`)).resolves.toEqual(
      new Uint8Array([1, 2, 255]),
    )
    const listed = await FileSystem.list(`${docs}/a/b`)
    expect(listed.map((e) => [e.path, e.type, e.size]).sort()).toEqual([
      [path, 'file', 8],
      [`${docs}/a/b/raw.bin`, 'file', 3],
    ])
    await expect(FileSystem.delete(path)).resolves.toBe(true)
    await expect(FileSystem.delete(path)).resolves.toBe(false)
    await expect(FileSystem.stat(path)).resolves.toBeNull()
  })

  it('reports a missing file as a file-system failure naming the error', async () => {
    await expect(FileSystem.readString(`${docs}/missing.txt`)).rejects.toMatchObject({
      code: 'FILE_SYSTEM',
      details: 'ENOENT',
    })
  })

  it.each([
    ['a path above the data directory', (root: string) => `${root}/../outside.txt`],
    ['an absolute path elsewhere', () => '/etc/passwd'],
    ['a path through a link that leads outside', (root: string) => `${root}/documents/out/x`],
    ["the host's private directory", (root: string) => `${root}/.host`],
    ["a file in the host's private directory", (root: string) => `${root}/.host/key`],
    [
      "a path through a link into the host's private directory",
      (root: string) => `${root}/documents/private/key`,
    ],
  ])('refuses %s', async (_case, pathOf) => {
    symlinkSync('/tmp', join(host.host.dirs.documents, 'out'))
    symlinkSync(host.host.dirs.hostPrivate, join(host.host.dirs.documents, 'private'))
    await expect(FileSystem.readString(pathOf(host.host.dirs.root))).rejects.toMatchObject({
      code: 'PERMISSION_DENIED',
    })
  })

  it('fails a call with missing arguments clearly', async () => {
    await expect(
      host.app.invoke('pelk-app/file', 'readString', { file: 'x' }),
    ).rejects.toMatchObject({
      code: 'BAD_ARGUMENTS',
      message: '"path" must be text',
    })
    await expect(host.app.invoke('pelk-app/file', 'shred', { path: 'x' })).rejects.toMatchObject({
      code: 'NOT_IMPLEMENTED',
    })
  })
})
