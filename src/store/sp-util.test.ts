/*
 * Checks what SPUtil keeps in the preferences and gives back: typed values, JSON records, the
 * handling of a damaged or unreadable file, and the marks that init stores. Tests of persistence
 * save, restart the host, reset SPUtil and then read, so the value cannot come from memory. SPUtil
 * holds its state statically, so each test begins with a reset as well as a new host.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { SPUtil } from './sp-util.ts'

describe(SPUtil, () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
    SPUtil.resetForTests()
  })

  afterEach(() => {
    host.dispose()
    vi.restoreAllMocks()
  })

  // a new engine on a new host over the same data: what a reload after a host restart sees
  async function restartEngineAndHost() {
    // The restarted host replaces the suite's variable, so afterEach and file() work on the new
    // one.
    host = await host.restart()
    SPUtil.resetForTests()
  }

  // In JavaScript 1.0 and 1 are the same number, so a whole real can only be stored as an integer.
  it.each([
    ['a string', 'env', 'release', 'getString'],
    ['a boolean', 'isAgreement', true, 'getBool'],
    ['an integer', 'last_user_id', 42, 'getInt'],
    ['a whole real as an integer', 'count', 1.0, 'getInt'],
    ['a list of strings', 'local_goods_category_list', ['a', 'b'], 'getStringList'],
    ['an empty list as a list of strings', 'empty_list', [], 'getStringList'],
  ] as const)('keeps %s with its type across a host restart', async (_case, key, value, getter) => {
    await SPUtil.save(key, value)
    await restartEngineAndHost()
    await expect(SPUtil[getter](key)).resolves.toEqual(value)
  })

  it('keeps a 64-bit integer beyond 2^53 exactly', async () => {
    // Doubles just above 2^60 are 256 apart, so a number would lose the 7. getInt refuses such a
    // value with a RangeError instead of rounding it; getInt64 returns the bigint.
    const id = 2n ** 60n + 7n
    await SPUtil.save('last_user_id', id)
    await restartEngineAndHost()
    await expect(SPUtil.getInt64('last_user_id')).resolves.toBe(id)
    await expect(SPUtil.getInt('last_user_id')).rejects.toThrow(RangeError)
  })

  it.each([
    ['a real number', 1.5],
    ['null', null],
    ['a map', { a: 1 }],
    ['a list of numbers', [1, 2]],
  ])('writes nothing for %s', async (_case, value) => {
    // The earlier 3 shows that an unsupported value leaves the stored one in place. Even null does
    // not clear the key; that takes remove.
    await SPUtil.save('n', 3)
    await SPUtil.save('n', value)
    await restartEngineAndHost()
    await expect(SPUtil.getInt('n')).resolves.toBe(3)
  })

  it('reads a missing key as null', async () => {
    await expect(SPUtil.getString('absent')).resolves.toBeNull()
    await expect(SPUtil.getObject('absent')).resolves.toBeNull()
  })

  it('fails a read of a key that holds another type', async () => {
    await SPUtil.save('env', 'debug')
    // A wrong type is an error while a missing key is null, so callers can tell the two apart.
    await expect(SPUtil.getInt('env')).rejects.toThrow(TypeError)
  })

  it('lands two saves to one key in the order they were started', async () => {
    // The second save starts while the first is still pending, so the result depends on the order
    // of the calls, not on an await between them.
    const first = SPUtil.save('env', 'debug')
    const second = SPUtil.save('env', 'release')
    await Promise.all([first, second])
    await restartEngineAndHost()
    await expect(SPUtil.getString('env')).resolves.toBe('release')
  })

  describe('JSON records', () => {
    // The empty string is not valid JSON, but it reads as null, just like a missing key.
    it.each([
      ['the empty string', '', null],
      ['a two-element list', '["x",2]', ['x', 2]],
      ['an object', '{"b":1,"a":2}', { b: 1, a: 2 }],
    ])('getObject of %s', async (_case, text, expected) => {
      await SPUtil.save('sp_advertising', text)
      await expect(SPUtil.getObject('sp_advertising')).resolves.toEqual(expected)
    })

    it('raises the decoder error for text that is not JSON', async () => {
      // save takes any string without checking that it is JSON, so the error appears only when the
      // record is read.
      await SPUtil.save('sp_advertising', '{oops')
      await expect(SPUtil.getObject('sp_advertising')).rejects.toThrow(SyntaxError)
    })

    it('saveObject settles after the write with the store success', async () => {
      await expect(
        SPUtil.saveObject('remote_control', { ip: '1.2.3.4', port: 1695 }),
      ).resolves.toBe(true)
      await restartEngineAndHost()
      await expect(SPUtil.getObject('remote_control')).resolves.toEqual({
        ip: '1.2.3.4',
        port: 1695,
      })
    })
  })

  it('removes a key', async () => {
    await SPUtil.save('env', 'debug')
    await SPUtil.remove('env')
    await restartEngineAndHost()
    await expect(SPUtil.getString('env')).resolves.toBeNull()
  })

  describe("the host's preferences file", () => {
    // A function, because the host changes with each test and at each restart.
    const file = () => join(host.host.dirs.support, 'preferences.json')

    // The first text breaks off inside a string; the second is valid JSON but of the wrong shape.
    // Both are treated alike.
    it.each([
      ['text that is no JSON', '{"env": {"type": "string", "value": "rel'],
      ['a list for the map', '[{"type": "string", "value": "release"}]'],
    ])('is kept aside when it holds %s, and the preferences start empty', async (_case, text) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      writeFileSync(file(), text)
      await restartEngineAndHost()
      await expect(SPUtil.getString('env')).resolves.toBeNull()
      // This write must not destroy the old text, which the file set aside still has to hold
      // unchanged. The read and the write together give one warning.
      await SPUtil.saveObject('remote_control', { port: 1695 })
      const asides = readdirSync(host.host.dirs.support).filter((name) =>
        name.startsWith('preferences.json.unreadable-'),
      )
      expect(
        asides.map((name) => readFileSync(join(host.host.dirs.support, name), 'utf8')),
      ).toEqual([text])
      expect(warn).toHaveBeenCalledTimes(1)
    })

    it('fails the reads while it cannot be read, and no write replaces it', async () => {
      await SPUtil.save('env', 'release')
      await host.settle()
      const kept = readFileSync(file())
      rmSync(file())
      // A directory at this path makes the read fail with EISDIR whatever the content was. Unlike
      // damaged text, this does not count as empty preferences: the write fails too, so stored
      // values are not lost.
      mkdirSync(file())
      await restartEngineAndHost()
      await expect(SPUtil.getString('env')).rejects.toThrow(/EISDIR/)
      await expect(SPUtil.saveObject('remote_control', { port: 1695 })).rejects.toThrow(/EISDIR/)
      rmSync(file(), { recursive: true })
      writeFileSync(file(), kept)
      // No restart comes before this read, so the earlier failure was not remembered and the file
      // is tried again.
      await expect(SPUtil.getString('env')).resolves.toBe('release')
    })
  })

  describe('init', () => {
    it('marks a fresh install as created at data version 1 without upgrading', async () => {
      // The spy only records calls; without a mock implementation the real _upgrade would still
      // run.
      const upgrade = vi.spyOn(SPUtil, '_upgrade')
      await SPUtil.init()
      await restartEngineAndHost()
      await expect(SPUtil.getBool(SPUtil.kCreatedKey)).resolves.toBe(true)
      await expect(SPUtil.getInt(SPUtil.kDataVersionKey)).resolves.toBe(1)
      expect(upgrade).not.toHaveBeenCalled()
    })

    it('upgrades once from a stored data version 0, then stores 1', async () => {
      // A stored 0 is not the same as no version: it marks existing data that needs the upgrade,
      // while a missing one means a fresh install.
      await SPUtil.save(SPUtil.kDataVersionKey, 0)
      const upgrade = vi.spyOn(SPUtil, '_upgrade')
      await SPUtil.init()
      expect(upgrade).toHaveBeenCalledExactlyOnceWith(0)
      await restartEngineAndHost()
      await expect(SPUtil.getInt(SPUtil.kDataVersionKey)).resolves.toBe(1)
    })

    it('lets calls made before the store is ready wait for it', async () => {
      // The read starts before init, and none of the three is awaited before the next begins. The
      // first read's value is not checked, only that it settles.
      const reads = [SPUtil.getString('env'), SPUtil.init(), SPUtil.save('env', 'pre')]
      await Promise.all(reads)
      await expect(SPUtil.getString('env')).resolves.toBe('pre')
    })
  })
})
