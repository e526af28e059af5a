/*
 * Runs AppDirectories against real directories and symbolic links in a fresh temporary tree.
 * Before each test a data directory and a sibling folder called outside are made under one base,
 * and removing the base afterwards clears both. The tests place links in the documents directory
 * and then ask the resolvers for a path through them. What matters is where a link finally leads,
 * also when nothing exists there yet, and whether the caller wants to read, write or remove.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AppDirectories } from './app-directories.ts'

describe(AppDirectories, () => {
  let base: string
  let dirs: AppDirectories
  let outside: string

  // a link in the documents directory: `name` → `target` (relative targets are left as written)
  const link = (name: string, target: string) => symlinkSync(target, join(dirs.documents, name))

  beforeEach(() => {
    base = mkdtempSync(join(tmpdir(), 'pelk-dirs-'))
    // The data directory lies one level below the base, so "../../outside/made" written in a link
    // in documents climbs past data and lands in the sibling folder.
    dirs = new AppDirectories(join(base, 'data'))
    outside = join(base, 'outside')
    mkdirSync(outside)
  })

  afterEach(() => rmSync(base, { recursive: true, force: true }))

  describe('with links whose targets do not exist yet', () => {
    // Each case makes its links in a callback, because the table is built before beforeEach has
    // set the directories.
    it.each<[string, () => void, string]>([
      ['an absolute target outside', () => link('l', join(outside, 'made')), 'l'],
      ['a relative target outside', () => link('l', '../../outside/made'), 'l'],
      ['a target in the host directory', () => link('l', '../.host/made'), 'l'],
      ['a directory outside, written below', () => link('l', join(outside, 'new')), 'l/a/b'],
      [
        'a chain of links ending outside',
        () => {
          link('a', 'b')
          link('b', join(outside, 'made'))
        },
        'a',
      ],
      [
        'a missing directory, then ".." back out',
        () => link('l', 'missing/../../../outside/made'),
        'l',
      ],
      [
        'a ".." after a link, which leaves from where the link leads',
        () => {
          // "up" leads to the data directory, so the ".." after it steps to the base and the
          // target is .host/made beside data. Shortening the text first would give
          // documents/.host/made, which looks like a place inside.
          link('up', '..')
          link('l', 'up/../.host/made')
        },
        'l',
      ],
    ])('refuses %s', (_case, makeLinks, path) => {
      makeLinks()
      expect(() => dirs.resolveInside(join(dirs.documents, path))).toThrow(
        expect.objectContaining({ code: 'PERMISSION_DENIED' }),
      )
    })

    it('accepts a link to a place inside for reading, not for writing', () => {
      link('l', 'later.txt')
      const path = join(dirs.documents, 'l')
      // The answer is the link's own path, not its target's; the target only decides whether the
      // path is allowed.
      expect(dirs.resolveInside(path)).toBe(path)
      expect(() => dirs.resolveWritable(path)).toThrow(
        expect.objectContaining({ code: 'PERMISSION_DENIED' }),
      )
      expect(dirs.resolveWritable(join(dirs.documents, 'later.txt'))).toBe(
        join(dirs.documents, 'later.txt'),
      )
    })
  })

  it('refuses a path on a loop of links', () => {
    // Following a leads to b and back to a, so "x" is never reached; the 41st link followed ends
    // the walk with the refusal.
    link('a', 'b')
    link('b', 'a')
    expect(() => dirs.resolveInside(join(dirs.documents, 'a', 'x'))).toThrow(
      expect.objectContaining({ code: 'PERMISSION_DENIED' }),
    )
  })

  it('lets a file or folder in a standard directory go, never the directory itself', () => {
    writeFileSync(join(dirs.temp, 'x'), '')
    link('data', dirs.root)
    expect(dirs.resolveRemovable(join(dirs.temp, 'x'))).toBe(join(dirs.temp, 'x'))
    // Only the parent of the path is resolved for this check, so the entry is the link itself and
    // may go although it leads to the data directory.
    expect(dirs.resolveRemovable(join(dirs.documents, 'data'))).toBe(join(dirs.documents, 'data'))
    // Relative paths start at the data directory. In "documents/data/support" the link in the
    // middle leads back to the root, so the entry comes out as the real support directory.
    for (const path of ['.', 'temp', 'documents/data/support', 'documents/data/documents/']) {
      expect(() => dirs.resolveRemovable(path)).toThrow(
        expect.objectContaining({ code: 'PERMISSION_DENIED' }),
      )
    }
  })
})
