/*
 * Checks the push settings record and the store that keeps it in the preferences, with a fresh
 * test host for every test. The record's tests cover its JSON form and the mapping between indexes
 * and engine values. The store's tests save or plant an entry, often restart the host so that the
 * next load starts from what was persisted, and then load it. They tell three outcomes apart: null
 * for nothing stored, the defaults for an unreadable entry, which is kept aside under another key,
 * and a rejection when the preferences themselves cannot be read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { restartWithPreferences } from '../../../testing/stored-preferences.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { CoverMaterial } from '../../base/material/cover-material.ts'
import { KeyValueStore } from '../../platform/key-value-store.ts'
import { PlatformException } from '../../platform/platform-exception.ts'
import { expectLogged } from '../../testing/test-log.ts'
import { FrameRateExt } from './frame-rate.ts'
import { PushStreamInfo } from './push-stream-info.ts'
import { kPushStreamInfoKeys, PushStreamInfoStore } from './push-stream-info-store.ts'
import { VideoQualityExt } from './video-quality.ts'

/**
 * Tests that restart assign the returned host here, so that later steps and the final dispose act
 * on the current one.
 */
let host: TestHost

beforeEach(() => {
  host = createTestHost()
})
afterEach(() => host.dispose())

/**
 * Writes raw text under the key without going through the store's save, which lets a test plant
 * settings that a record would never produce.
 */
const store = async (key: string, text: string) =>
  (await KeyValueStore.getInstance()).setString(key, text)
/**
 * The order of the keys counts: the first test compares it with the order in which toJson writes
 * them.
 */
const kDefaults = {
  title: '',
  cover: null,
  shopType: 0,
  mic: true,
  mute: false,
  resolutionIndex: 1,
  frameRateIndex: 1,
}

describe(PushStreamInfo, () => {
  it('writes all seven keys of a new record, which read back as an equal record', () => {
    const json = new PushStreamInfo().toJson()
    expect(Object.keys(json)).toEqual(Object.keys(kDefaults))
    expect(json).toEqual(kDefaults)
    expect(PushStreamInfo.fromJson(json).toJson()).toEqual(kDefaults)
  })

  it.each([
    [{ ...kDefaults, shopType: 1.9 }, 'shopType', 1],
    [{ ...kDefaults, cover: { coverUrl: 'https://c/1.jpg' } }, 'cover', 'https://c/1.jpg'],
  ])('reads %j', (json, key, expected) => {
    const info = PushStreamInfo.fromJson(json)
    expect(key === 'cover' ? info.cover?.coverUrl : info.shopType).toBe(expected)
  })

  it.each(['title', 'shopType', 'mic', 'mute', 'resolutionIndex', 'frameRateIndex'])(
    'refuses a record without %s',
    (key) => {
      // Takes the key under test out of a copy, so each case lacks exactly one entry. The cover is
      // not among the cases.
      const { [key as keyof typeof kDefaults]: _dropped, ...rest } = kDefaults
      expect(() => PushStreamInfo.fromJson(rest)).toThrow(TypeError)
    },
  )

  it.each([
    [360, 0],
    [720, 1],
    [1080, 2],
    [480, 1],
  ])('takes resolution %i as index %i', (lines, index) => {
    // Starting from 0 makes the 480 case meaningful: an unlisted value has to set index 1, not
    // leave the old index in place.
    const info = new PushStreamInfo({ resolutionIndex: 0 })
    info.transformResolution(lines)
    expect(info.resolutionIndex).toBe(index)
  })

  it.each([
    [15, 0],
    [24, 1],
    [30, 2],
    [60, 1],
  ])('takes frame rate %i as index %i', (fps, index) => {
    const info = new PushStreamInfo({ frameRateIndex: 0 })
    info.transformFrameRate(fps)
    expect(info.frameRateIndex).toBe(index)
  })

  // Indexes outside 0 to 2 push the middle values: both 7 and -1 give 720 and 24.
  it.each([
    [0, '360', '15'],
    [1, '720', '24'],
    [2, '1080', '30'],
    [7, '720', '24'],
    [-1, '720', '24'],
  ])('pushes index %i as resolution %s and %s fps', (index, resolution, fps) => {
    const info = new PushStreamInfo({ resolutionIndex: index, frameRateIndex: index })
    expect(VideoQualityExt.engineValue(info.videoQuality)).toBe(resolution)
    expect(FrameRateExt.engineValue(info.frameRate)).toBe(fps)
  })
})

describe('PushStreamInfoStore', () => {
  it('keeps each platform under its own key, across a restart of the app and the host', async () => {
    const keys = Object.values(kPushStreamInfoKeys)
    // Each record is told apart by its title, which is its own key, so a load from the wrong key
    // would show. The resolution index cycles 0, 1, 2, and only the first record is muted.
    for (const [i, key] of keys.entries()) {
      await PushStreamInfoStore.save(
        key,
        new PushStreamInfo({ resolutionIndex: i % 3, mute: i === 0, title: key }),
      )
    }
    host = await host.restart()
    for (const [i, key] of keys.entries()) {
      const info = await PushStreamInfoStore.load(key)
      expect([info?.title, info?.resolutionIndex, info?.mute]).toEqual([key, i % 3, i === 0])
    }
  })

  it('keeps a cover with its fields', async () => {
    const cover = new CoverMaterial({ coverUrl: 'https://c/1.jpg', localUrl: '/data/c.jpg' })
    await PushStreamInfoStore.save('ksPushStreamInfo', new PushStreamInfo({ cover, shopType: 2 }))
    const info = await PushStreamInfoStore.load('ksPushStreamInfo')
    expect([info?.cover?.coverUrl, info?.cover?.localUrl, info?.shopType]).toEqual([
      'https://c/1.jpg',
      '/data/c.jpg',
      2,
    ])
  })

  it('reads nothing stored as null', async () => {
    expect(await PushStreamInfoStore.load('mtPushStreamInfo')).toBeNull()
  })

  // The third column is the entry expected aside. A well-formed entry of another type stays as it
  // is, while a malformed one is kept as a string holding its JSON text, so the bare 5 becomes
  // "5".
  it.each([
    ['an integer', { type: 'int', value: '5' }, { type: 'int', value: '5' }],
    ['an entry with no value', { type: 'int' }, { type: 'string', value: '{"type":"int"}' }],
    ['a bare number', 5, { type: 'string', value: '5' }],
  ])(
    'reads settings stored as %s as the defaults, keeping them aside once',
    async (_case, entry, kept) => {
      host = await restartWithPreferences(host, { sphPushStreamInfo: entry })
      // Both loads start before either has finished. The first yields the defaults and the second
      // null, and just one warning is logged, so the entry is set aside only once.
      const reads = await Promise.all([
        PushStreamInfoStore.load('sphPushStreamInfo'),
        PushStreamInfoStore.load('sphPushStreamInfo'),
      ])
      expect(reads[0]?.toJson()).toEqual(kDefaults)
      expect(reads[1]).toBeNull()
      const [line, ...more] = expectLogged(/the preference "sphPushStreamInfo" cannot be read/)
      expect(more).toEqual([])
      // The key of the kept entry is known only from the end of the warning, so it is read from
      // there.
      const aside = /kept aside as "(.+)"$/.exec(line ?? '')?.[1] ?? ''
      await PushStreamInfoStore.save('sphPushStreamInfo', new PushStreamInfo({ mute: true }))
      host = await host.restart()
      expect((await PushStreamInfoStore.load('sphPushStreamInfo'))?.mute).toBe(true)
      const all = (await host.app.invoke('pelk-app/preferences', 'getAll')) as Record<
        string,
        unknown
      >
      expect(all[aside]).toEqual(kept)
    },
  )

  it('fails a read the preferences refuse, keeping what they hold', async () => {
    await PushStreamInfoStore.save('sphPushStreamInfo', new PushStreamInfo({ mute: true }))
    // After the restart the load has to ask the host again and meets the scripted error, which
    // must reach the caller instead of turning into defaults.
    host = await host.restart()
    host.scripted.answer('pelk-app/preferences', 'getAll', () => {
      throw new PlatformException('DISCONNECTED', 'the host went away')
    })
    await expect(PushStreamInfoStore.load('sphPushStreamInfo')).rejects.toMatchObject({
      code: 'DISCONNECTED',
    })
    host = await host.restart()
    // The defaults have mute off, so true proves that the failed read neither replaced nor moved
    // the saved record.
    expect((await PushStreamInfoStore.load('sphPushStreamInfo'))?.mute).toBe(true)
  })

  it.each([
    ['text that is not JSON', '{"title":'],
    ['JSON that is not an object', '[1, 2]'],
    ['an object without "title"', JSON.stringify({ ...kDefaults, title: undefined })],
    ['a "mic" of the wrong kind', JSON.stringify({ ...kDefaults, mic: 'yes' })],
  ])('reads %s as the defaults, keeping it aside from the next save', async (_case, text) => {
    await store('sphPushStreamInfo', text)
    const info = await PushStreamInfoStore.load('sphPushStreamInfo')
    expect(info?.toJson()).toEqual(kDefaults)
    const [line] = expectLogged(/push settings: the preference "sphPushStreamInfo" cannot be read/)
    const aside = /kept aside as "(.+)"$/.exec(line ?? '')?.[1] ?? ''
    expect(aside).toMatch(/^sphPushStreamInfo\.unreadable-\d+$/)
    await PushStreamInfoStore.save('sphPushStreamInfo', new PushStreamInfo({ mute: true }))
    expect((await PushStreamInfoStore.load('sphPushStreamInfo'))?.mute).toBe(true)
    expect((await KeyValueStore.getInstance()).getString(aside)).toBe(text)
  })
})
