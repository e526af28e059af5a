/*
 * Checks the size text and the measuring and deleting functions of `Utils`, the latter on real
 * files in a temporary host. Each file test starts from a fresh tree of 123 bytes under the temp
 * directory, with a 5000-byte file outside it that must survive whatever is done to the tree.
 */
import { mkdirSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { Utils } from './utils.ts'

describe('Utils.renderSize', () => {
  it.each([
    [0, '0.00B'],
    [1000, '1000.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1152, '1.13K'],
    [1048576, '1024.00K'],
    [1572864, '1.50M'],
    [1024 ** 4, '1024.00G'],
    [3 * 1024 ** 4, '3072.00G'],
  ])('%d bytes read %s', (bytes, text) => {
    // The division runs only above 1024, so 1024 stays in B while 1025 becomes 1.00K. G has no
    // successor, so larger sizes just grow: 3 × 1024⁴ reads 3072.00G.
    expect(Utils.renderSize(bytes)).toBe(text)
  })
})

describe('Utils on the host’s files', () => {
  let host: TestHost
  let root: string
  let outside: string

  beforeEach(() => {
    host = createTestHost()
    root = join(host.host.dirs.temp, 'cache')
    // Lies outside `root`, so it can be reached from there only through the links one test adds.
    outside = join(host.host.dirs.documents, 'kept')
    mkdirSync(join(root, 'a', 'b'), { recursive: true })
    writeFileSync(join(root, 'one.bin'), Buffer.alloc(100))
    writeFileSync(join(root, 'a', 'two.bin'), Buffer.alloc(20))
    writeFileSync(join(root, 'a', 'b', 'three.bin'), Buffer.alloc(3))
    mkdirSync(outside, { recursive: true })
    writeFileSync(join(outside, 'big.bin'), Buffer.alloc(5000))
  })

  afterEach(() => host.dispose())

  it('sums the whole tree, measures a missing path as 0 and a file as its length', async () => {
    // 100 + 20 + 3, one file at each of three depths, so a walk that stops early gives a smaller
    // sum.
    expect(await Utils.getTotalSizeOfFilesInDir(root)).toBe(123)
    expect(await Utils.getTotalSizeOfFilesInDir(join(root, 'one.bin'))).toBe(100)
    expect(await Utils.getTotalSizeOfFilesInDir(join(root, 'missing'))).toBe(0)
  })

  it('neither measures nor removes what a link leads to, and removes the link itself', async () => {
    symlinkSync(outside, join(root, 'a', 'to-dir'))
    symlinkSync(join(outside, 'big.bin'), join(root, 'to-file'))
    // Following either link would add 5000 bytes to the sum.
    expect(await Utils.getTotalSizeOfFilesInDir(root)).toBe(123)
    expect(await Utils.delDir(root)).toBe(true)
    expect(readdirSync(host.host.dirs.temp)).not.toContain('cache')
    // The target still lists its file, so deleting the tree removed the links and not what they
    // point to.
    expect(readdirSync(outside)).toEqual(['big.bin'])
  })

  it('keeps the files it is told to keep and the directories that hold them', async () => {
    const kept = join(root, 'a', 'b', 'three.bin')
    // False means something was left behind, not that the call failed; a failure rejects.
    expect(await Utils.delDir(root, new Set([kept]))).toBe(false)
    // one.bin is gone, while `a` stays because a kept file lies two levels below it.
    expect(readdirSync(root)).toEqual(['a'])
    expect(readdirSync(join(root, 'a'))).toEqual(['b'])
    expect(readdirSync(join(root, 'a', 'b'))).toEqual(['three.bin'])
    expect(await Utils.getTotalSizeOfFilesInDir(root)).toBe(3)
  })

  it('fails instead of settling as done when the host refuses the path', async () => {
    // A path where nothing is found settles with true, so a refusal has to reject to be told apart
    // from a finished removal.
    await expect(Utils.delDir('/proc/1/nothing-here/../')).rejects.toThrow()
  })
})
