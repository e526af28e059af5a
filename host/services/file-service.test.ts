/*
 * Drives the file service from the app's side, through `FileSystem`, on real files in the
 * directories of a test host. The tests set up and inspect the disk with node's own functions, so
 * a result is not judged only by the service that produced it. Most of them deal with links: paths
 * that lead out of the app's storage, links already at a target, and links put there after the
 * path was checked. A refusal is checked together with what is on disk afterwards, since a call
 * can reject and still have changed something. Every test gets a fresh host.
 */
import { createHash } from 'node:crypto'
import {
  existsSync,
  linkSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FileSystem } from '../../src/platform/file-system.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'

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
    // Neither `a` nor `b` exists yet, so this first write has to create them; the later ones rely
    // on that.
    await FileSystem.writeString(path, 'one\n', { createParents: true })
    await FileSystem.writeString(path, 'two\n', { append: true })
    await expect(FileSystem.readString(path)).resolves.toBe('one\ntwo\n')
    await FileSystem.writeBytes(`${docs}/a/b/raw.bin`, new Uint8Array([1, 2, 255]))
    await expect(FileSystem.readBytes(`${docs}/a/b/raw.bin`)).resolves.toEqual(
      new Uint8Array([1, 2, 255]),
    )
    await expect(FileSystem.sha256(`${docs}/a/b/raw.bin`)).resolves.toBe(
      createHash('sha256')
        .update(new Uint8Array([1, 2, 255]))
        .digest('hex'),
    )
    const listed = await FileSystem.list(`${docs}/a/b`)
    // Sorted because a directory is read in no promised order. The size counts bytes: "one\n" and
    // "two\n" are 4 each, so 8.
    expect(listed.map((e) => [e.path, e.type, e.size]).sort()).toEqual([
      [path, 'file', 8],
      [`${docs}/a/b/raw.bin`, 'file', 3],
    ])
    await expect(FileSystem.delete(path)).resolves.toBe(true)
    // Deleting what is already gone answers false instead of failing, and `stat` answers null,
    // unlike a read of a missing file, which rejects.
    await expect(FileSystem.delete(path)).resolves.toBe(false)
    await expect(FileSystem.stat(path)).resolves.toBeNull()
  })

  it('reports a missing file as a file-system failure naming the error', async () => {
    await expect(FileSystem.readString(`${docs}/missing.txt`)).rejects.toMatchObject({
      code: 'FILE_SYSTEM',
      details: 'ENOENT',
    })
  })

  // The paths are functions of the root because this table is built before `beforeEach` has made a
  // host.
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
    // Both links lie inside the documents directory, so a comparison of path text alone would let
    // the paths through them pass; they have to be resolved first.
    symlinkSync('/tmp', join(host.host.dirs.documents, 'out'))
    symlinkSync(host.host.dirs.hostPrivate, join(host.host.dirs.documents, 'private'))
    await expect(FileSystem.readString(pathOf(host.host.dirs.root))).rejects.toMatchObject({
      code: 'PERMISSION_DENIED',
    })
  })

  describe('a write through a link', () => {
    let outside: string

    // Resolving a dangling link fails just as a missing file does. A check that took this for a
    // new file would let the write create the link's target.
    beforeEach(() => {
      outside = mkdtempSync(join(tmpdir(), 'pelk-outside-'))
      // links to files that do not exist yet: outside the data directory and in the host's own
      symlinkSync(join(outside, 'made'), join(docs, 'to-outside'))
      symlinkSync(join(host.host.dirs.hostPrivate, 'made'), join(docs, 'to-private'))
      writeFileSync(join(docs, 'source.txt'), 'source')
    })

    afterEach(() => rmSync(outside, { recursive: true, force: true }))

    const writes: [string, (path: string) => Promise<unknown>][] = [
      ['writeString', (path) => FileSystem.writeString(path, 'x')],
      ['writeString appending', (path) => FileSystem.writeString(path, 'x', { append: true })],
      ['writeBytes', (path) => FileSystem.writeBytes(path, new Uint8Array([1]))],
      [
        'writeBytes appending',
        (path) => FileSystem.writeBytes(path, new Uint8Array([1]), { append: true }),
      ],
      ['createFile', (path) => FileSystem.createFile(path)],
      ['copy', (path) => FileSystem.copy(`${docs}/source.txt`, path)],
      ['rename', (path) => FileSystem.rename(`${docs}/source.txt`, path)],
    ]
    const targets = ['to-outside', 'to-private']

    // Seven writes times two links give 14 tests, each with its own host and fresh links.
    it.each(writes.flatMap(([name, write]) => targets.map((link) => [name, link, write] as const)))(
      'refuses %s through a dangling link %s and creates nothing',
      async (_name, link, write) => {
        await expect(write(`${docs}/${link}`)).rejects.toMatchObject({ code: 'PERMISSION_DENIED' })
        // The rejection is not enough: a write that failed late could already have created the
        // target, so both places are looked at.
        expect(readdirSync(outside)).toEqual([])
        expect(existsSync(join(host.host.dirs.hostPrivate, 'made'))).toBe(false)
      },
    )

    // This link stays inside the storage and its target exists, so being confined does not make it
    // writable: links are followed for reading only.
    it('refuses to write through a link to a file inside, which it still reads', async () => {
      symlinkSync(join(docs, 'source.txt'), join(docs, 'alias.txt'))
      await expect(FileSystem.readString(`${docs}/alias.txt`)).resolves.toBe('source')
      await expect(FileSystem.writeString(`${docs}/alias.txt`, 'x')).rejects.toMatchObject({
        code: 'PERMISSION_DENIED',
      })
      expect(readFileSync(join(docs, 'source.txt'), 'utf8')).toBe('source')
    })
  })

  describe('a copy', () => {
    let outside: string

    beforeEach(() => {
      outside = mkdtempSync(join(tmpdir(), 'pelk-outside-'))
      writeFileSync(join(outside, 'kept.txt'), 'kept')
      writeFileSync(join(docs, 'source.txt'), 'source')
    })

    afterEach(() => rmSync(outside, { recursive: true, force: true }))

    it('replaces the file at the target and leaves nothing beside it', async () => {
      // Longer than the source on purpose: writing over it in place without cutting it off would
      // leave the end of the old text.
      writeFileSync(join(docs, 'target.txt'), 'an older and longer text')
      await FileSystem.copy(`${docs}/source.txt`, `${docs}/target.txt`)
      expect(readFileSync(join(docs, 'target.txt'), 'utf8')).toBe('source')
      expect(readdirSync(docs).sort()).toEqual(['source.txt', 'target.txt'])
    })

    // what a second party puts at the target after the check that refuses links there
    it.each([
      ['a link to a file outside', (to: string) => symlinkSync(join(outside, 'kept.txt'), to)],
      ['a dangling link outside', (to: string) => symlinkSync(join(outside, 'made'), to)],
      ['a second name of a file outside', (to: string) => linkSync(join(outside, 'kept.txt'), to)],
    ])('replaces %s placed between the check and the write', async (_case, place) => {
      // Bound before the spy takes its place; looked up inside the mock, it would be the mock
      // itself and call itself without end.
      const resolveWritable = host.host.dirs.resolveWritable.bind(host.host.dirs)
      vi.spyOn(host.host.dirs, 'resolveWritable').mockImplementation((path) => {
        const checked = resolveWritable(path)
        // Runs after the real check has accepted the path and before the service gets it back,
        // which is exactly the gap under test.
        place(checked)
        return checked
      })
      await FileSystem.copy(`${docs}/source.txt`, `${docs}/target.txt`)
      // `lstatSync` does not follow links, so this fails if a symbolic link is still there. A
      // second name counts as a plain file, so for that case the contents below decide.
      expect(lstatSync(join(docs, 'target.txt')).isFile()).toBe(true)
      expect(readFileSync(join(docs, 'target.txt'), 'utf8')).toBe('source')
      expect(readdirSync(outside)).toEqual(['kept.txt'])
      expect(readFileSync(join(outside, 'kept.txt'), 'utf8')).toBe('kept')
    })

    // The target must not appear either, not even empty, nor a partial file beside it.
    it('fails for a missing source and leaves nothing behind', async () => {
      await expect(
        FileSystem.copy(`${docs}/missing.txt`, `${docs}/target.txt`),
      ).rejects.toMatchObject({ code: 'FILE_SYSTEM', details: 'ENOENT' })
      expect(readdirSync(docs)).toEqual(['source.txt'])
    })
  })

  describe('a write', () => {
    // A function, because `docs` is only set once a test begins.
    const target = () => join(docs, 'target.txt')
    // The last element is the whole content expected afterwards, starting from "old": appending
    // "+new" gives "old+new", and the byte 0x4e is "N", so appending it gives "oldN".
    const writes: [string, (path: string) => Promise<unknown>, string][] = [
      ['writeString', (path) => FileSystem.writeString(path, 'new'), 'new'],
      [
        'writeString appending',
        (path) => FileSystem.writeString(path, '+new', { append: true }),
        'old+new',
      ],
      ['writeBytes', (path) => FileSystem.writeBytes(path, new Uint8Array([0x4e])), 'N'],
      [
        'writeBytes appending',
        (path) => FileSystem.writeBytes(path, new Uint8Array([0x4e]), { append: true }),
        'oldN',
      ],
    ]

    beforeEach(() => writeFileSync(target(), 'old'))

    it.each(writes)(
      '%s leaves a second name of the target with its old content',
      async (_name, write, written) => {
        // Two names of one file share its content, so a write in place would show under both. The
        // old text staying in `other.txt` proves that the target became a new file, for an append
        // one that begins with the old content.
        linkSync(target(), join(docs, 'other.txt'))
        await write(target())
        expect(readFileSync(target(), 'utf8')).toBe(written)
        expect(readFileSync(join(docs, 'other.txt'), 'utf8')).toBe('old')
        expect(readdirSync(docs).sort()).toEqual(['other.txt', 'target.txt'])
      },
    )

    // what a second party puts at the target after the check that refuses links there: a write
    // replaces it, an append refuses to read through it; what it leads to stays as it was
    it.each(writes)(
      '%s never writes through a link placed after the check',
      async (name, write, written) => {
        const outside = mkdtempSync(join(tmpdir(), 'pelk-outside-'))
        writeFileSync(join(outside, 'kept.txt'), 'kept')
        const resolveWritable = host.host.dirs.resolveWritable.bind(host.host.dirs)
        vi.spyOn(host.host.dirs, 'resolveWritable').mockImplementation((path) => {
          const checked = resolveWritable(path)
          // The target exists here, unlike in the copy tests, and a link cannot be made over an
          // existing name.
          rmSync(checked)
          symlinkSync(join(outside, 'kept.txt'), checked)
          return checked
        })
        try {
          // The branch is chosen by the end of the test's name, so a new appending row in `writes`
          // must end in "appending" too.
          if (name.endsWith('appending')) {
            await expect(write(target())).rejects.toMatchObject({ code: 'FILE_SYSTEM' })
            // The refused append leaves the link where it was, neither followed nor replaced.
            expect(lstatSync(target()).isSymbolicLink()).toBe(true)
          } else {
            await write(target())
            expect(lstatSync(target()).isFile()).toBe(true)
            expect(readFileSync(target(), 'utf8')).toBe(written)
          }
          expect(readFileSync(join(outside, 'kept.txt'), 'utf8')).toBe('kept')
          expect(readdirSync(outside)).toEqual(['kept.txt'])
          expect(readdirSync(docs)).toEqual(['target.txt'])
        } finally {
          // Made inside the test rather than in `beforeEach`, so it is removed here even when an
          // expectation fails.
          rmSync(outside, { recursive: true, force: true })
        }
      },
    )

    it('fails onto a directory and leaves nothing beside it', async () => {
      mkdirSync(join(docs, 'dir'))
      await expect(FileSystem.writeString(`${docs}/dir`, 'x')).rejects.toMatchObject({
        code: 'FILE_SYSTEM',
      })
      // Both levels are listed, as a leftover could lie beside the directory or within it.
      expect(readdirSync(docs).sort()).toEqual(['dir', 'target.txt'])
      expect(readdirSync(join(docs, 'dir'))).toEqual([])
    })
  })

  describe('the directories the host keeps', () => {
    beforeEach(() => {
      writeFileSync(join(host.host.dirs.hostPrivate, 'key'), 'secret')
      // Leads from the documents back to the data directory, so `documents/root/temp` is another
      // spelling of `temp`.
      symlinkSync(host.host.dirs.root, join(docs, 'root'))
    })

    it.each([
      ['"."', () => '.'],
      ['the data directory', (root: string) => root],
      ['the host directory', (root: string) => `${root}/.host`],
      ['the documents directory', (root: string) => `${root}/documents`],
      ['the support directory', (root: string) => `${root}/support`],
      ['the temporary directory', (root: string) => `${root}/temp`],
      ['the external directory', (root: string) => `${root}/external`],
      ['the databases directory', (root: string) => `${root}/databases`],
      ['a standard directory through a link', (root: string) => `${root}/documents/root/temp`],
      ['the host directory through a link', (root: string) => `${root}/documents/root/.host`],
    ])('refuses to delete or move away %s', async (_case, pathOf) => {
      const path = pathOf(host.host.dirs.root)
      // Asked to delete with contents, so the refusal cannot come merely from the directory not
      // being empty.
      await expect(FileSystem.delete(path, true)).rejects.toMatchObject({
        code: 'PERMISSION_DENIED',
      })
      await expect(FileSystem.rename(path, `${docs}/moved`)).rejects.toMatchObject({
        code: 'PERMISSION_DENIED',
      })
      expect(readFileSync(join(host.host.dirs.hostPrivate, 'key'), 'utf8')).toBe('secret')
      // Checked after both calls, since a recursive delete could have removed part of the tree
      // before it was refused.
      for (const dir of ['documents', 'support', 'temp', 'external', 'databases']) {
        expect(existsSync(join(host.host.dirs.root, dir))).toBe(true)
      }
    })

    it('deletes what a standard directory holds, and a link without what it leads to', async () => {
      await FileSystem.writeString(`${docs}/a/b.txt`, 'x', { createParents: true })
      await expect(FileSystem.delete(`${docs}/a`, true)).resolves.toBe(true)
      // The link itself is the last part of this path, so only the link goes. In
      // `documents/root/temp` above it is a step on the way, and the directory behind it is
      // protected.
      await expect(FileSystem.delete(`${docs}/root`)).resolves.toBe(true)
      expect(readdirSync(docs).sort()).toEqual([])
      expect(existsSync(join(host.host.dirs.hostPrivate, 'key'))).toBe(true)
    })
  })

  it('fails a call with missing arguments clearly', async () => {
    // Sent over the channel directly, because `FileSystem` takes a path and would not send a call
    // without one.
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
