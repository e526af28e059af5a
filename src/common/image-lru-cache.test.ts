/*
 * Tests the thumbnail cache first as a plain store with a limit of 500 entries, then through
 * `getThumbBytes` with a real picture. The cache is static state of its module, so the module is
 * loaded anew before each test; otherwise entries and their order of use would carry over and the
 * eviction counts would be off.
 */
import { execFileSync } from 'node:child_process'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The cache lives for the process; a fresh module per test gives each test an empty one.
let ImageLruCache: typeof import('./image-lru-cache.ts').ImageLruCache

beforeEach(async () => {
  // Has to come before the import, which would otherwise return the module already loaded, with
  // its filled map.
  vi.resetModules()
  ;({ ImageLruCache } = await import('./image-lru-cache.ts'))
})

/**
 * One byte that tells entries apart; only the low 8 bits are kept, so 500 is stored as 244.
 */
const bytes = (n: number) => Uint8Array.of(n & 0xff)
const fill = (keys: string[]) => {
  // Keys go in by their order in the list, so the first is the least recently used.
  for (const [i, key] of keys.entries()) ImageLruCache.setData(key, bytes(i))
}
const keys = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `k${from + i}`)

describe('ImageLruCache', () => {
  it('returns what was cached and null for an unknown key', () => {
    ImageLruCache.setData('asset-1', bytes(1))
    expect(ImageLruCache.getData('asset-1')).toEqual(bytes(1))
    expect(ImageLruCache.getData('asset-2')).toBeNull()
  })

  it('holds 500 entries and drops the least recently used at the 501st', () => {
    fill(keys(500))
    expect(ImageLruCache.getData('k0')).not.toBeNull()
    // That read made k0 the most recent, so k1 goes.
    ImageLruCache.setData('k500', bytes(500))
    expect(ImageLruCache.getData('k1')).toBeNull()
    expect(ImageLruCache.getData('k0')).not.toBeNull()
    expect(ImageLruCache.getData('k500')).not.toBeNull()
  })

  it('evicts the first key put when nothing was read', () => {
    fill(keys(501))
    expect(ImageLruCache.getData('k0')).toBeNull()
    // Reading in this loop reorders the entries but evicts nothing, since only a put checks the
    // capacity.
    expect(keys(500, 1).every((key) => ImageLruCache.getData(key) !== null)).toBe(true)
  })

  it('moves a key put again to the recent end without growing', () => {
    fill(keys(500))
    // `put` deletes the key before setting it, so the size stays at 500 and k1 becomes the oldest,
    // the one k500 pushes out.
    ImageLruCache.setData('k0', bytes(9))
    ImageLruCache.setData('k500', bytes(500))
    expect(ImageLruCache.getData('k0')).toEqual(bytes(9))
    expect(ImageLruCache.getData('k1')).toBeNull()
    expect(keys(499, 2).every((key) => ImageLruCache.getData(key) !== null)).toBe(true)
  })

  it('evicts at most one entry per put', () => {
    // The 501st put drops k0 and the 502nd drops k1, so k2 is the oldest left.
    fill(keys(502))
    expect(ImageLruCache.getData('k0')).toBeNull()
    expect(ImageLruCache.getData('k1')).toBeNull()
    expect(ImageLruCache.getData('k2')).not.toBeNull()
  })

  it.each([null, undefined])('ignores %s bytes, keeping an earlier entry', (value) => {
    ImageLruCache.setData('asset', bytes(7))
    ImageLruCache.setData('asset', value)
    expect(ImageLruCache.getData('asset')).toEqual(bytes(7))
    ImageLruCache.setData('other', value)
    expect(ImageLruCache.getData('other')).toBeNull()
  })
})

describe('ImageLruCache.getThumbBytes', () => {
  it('makes a thumbnail once, caches it, and retries what the platform could not make', async () => {
    // Imported here, after the modules were reset, so that the host and the cache under test load
    // the same platform modules.
    const { createTestHost } = await import('../../testing/test-host.ts')
    const host = createTestHost()
    try {
      const picture = `${host.host.dirs.documents}/p.png`
      // The picture does not exist yet; the null result must not be cached, or the later call with
      // the same key could not succeed.
      await expect(ImageLruCache.getThumbBytes('p', picture)).resolves.toBeNull()
      expect(ImageLruCache.getData('p')).toBeNull()
      // Needs `ffmpeg` on the path; it writes a single 300x300 frame as the source picture.
      execFileSync(
        'ffmpeg',
        ['-loglevel', 'error', '-f', 'lavfi', '-i', 'color=blue:s=300x300'].concat([
          '-frames:v',
          '1',
          picture,
        ]),
      )
      const made = await ImageLruCache.getThumbBytes('p', picture)
      expect([...made!.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47])
      // cached: the path no longer matters
      await expect(ImageLruCache.getThumbBytes('p', '')).resolves.toBe(made)
      await expect(ImageLruCache.getThumbBytes('none', '')).resolves.toBeNull()
    } finally {
      // This host is made inside the test, so no hook disposes it when an expectation fails.
      host.dispose()
    }
  })
})
