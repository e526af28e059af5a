/*
 * Checks which commands the beauty control sends to a scripted push engine, in which order, and
 * what it writes back into the room. A fresh host, engine, room and control are built before each
 * test. The start tests call `beautyInit` with different stored data; the choice tests start from
 * a finished default start whose commands have been cleared, so their expectations list just what
 * the choice itself sent. Commands are not awaited by the control, so expectations read them
 * through `sent`, which polls until enough have arrived.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LiveStreamPushService } from '../../../host/services/live-stream-push-service.ts'
import { BeautyConfig } from '../../biz/live_room/beauty-config.ts'
import { BeautyFilter } from '../../biz/live_room/beauty-filter.ts'
import { initBeautyData, initFilterData } from '../../biz/live_room/beauty-helper.ts'
import { BeautyType } from '../../biz/live_room/beauty-type.ts'
import { EffectType } from '../../biz/live_room/effect-type.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { BeautyControl } from './beauty-control.ts'

let host: ScriptedHost
let engine: LiveStreamPushService
let room: LiveStream
let beauty: BeautyControl

beforeEach(() => {
  host = ScriptedHost.link()
  engine = host.scriptPushEngine()
  room = new LiveStream()
  // The control reads `liveStream` again at each access, so the getter hands it whatever `room`
  // holds at that moment.
  beauty = new BeautyControl({
    get liveStream() {
      return room
    },
  })
})

afterEach(() => host.dispose())

/** The commands the engine got, as "method" plus its arguments without "id". */
async function sent(count: number): Promise<[string, Record<string, unknown>][]> {
  // At least `count`, not exactly: a surplus command that has arrived by then is returned too and
  // fails the `toEqual` that follows.
  await expect.poll(() => engine.beautyCalls.length).toBeGreaterThanOrEqual(count)
  return engine.beautyCalls.map(({ method, args: { id: _id, ...rest } }) => [method, rest])
}

const float = (type: string, value: number) =>
  ['setFloatBeauty', { name: `BeautyType.${type}`, value }] as [string, Record<string, unknown>]
/**
 * Sharpening is held as a number in the effect map but travels as a boolean: a value above 0 is
 * sent as true, so its default arrives as false.
 */
const sharpen = (value: boolean) =>
  ['setBoolBeauty', { name: 'BeautyType.sharpen', value }] as [string, Record<string, unknown>]
const kDefaultShape = [
  float('forehead', 0),
  float('small_face', 0.4),
  float('narrow_face', 0),
  float('thin_face', 0.9),
  float('chin', 0),
  float('big_eye', 0.6),
  float('long_nose', 0),
  float('thin_nose', 0.5),
  float('mouth_size', 0),
  float('mouth_corner', 0),
]
/**
 * Order matters, since effects go out in map and list order: four for skin, then ten for shape.
 * The "无" entries are skipped when sending, which leaves 14 commands.
 */
const kDefaultEffects = [
  float('smooth', 0.5),
  float('whiten', 0.5),
  float('redden', 0.5),
  sharpen(false),
  ...kDefaultShape,
]

describe(BeautyControl, () => {
  describe('start', () => {
    it('starts a room without beauty data with the filter closed and every default effect', async () => {
      await beauty.beautyInit('123', null, BeautyFilter.none)
      // 16 is "init", the filter command and the 14 effects. The room's switches are all unset, so
      // no open or close command stands between them.
      expect(await sent(16)).toEqual([['init', {}], ['closeBeautyFilter', {}], ...kDefaultEffects])
      expect(engine.beautyCalls.every((call) => call.args.id === '123')).toBe(true)
      expect(beauty.isOpenBeauty).toBe(true)
      expect(room.beautyEffectMap).toBe(beauty.beautyEffectMap)
      expect([room.beautyFilter, room.openBeauty]).toEqual([BeautyFilter.none, null])
    })

    it('takes the defaults, not a stored map, when no filter is stored', async () => {
      const stored = initBeautyData()
      // 0.9 differs from the skin defaults, so a stored map used by mistake would show up in the
      // sent values.
      for (const effect of stored.get(EffectType.skin) ?? []) effect.value = 0.9
      await beauty.beautyInit('123', stored, null)
      // One command fewer than with `BeautyFilter.none`: a null filter sends nothing at all, while
      // the none filter is closed explicitly.
      expect(await sent(15)).toEqual([['init', {}], ...kDefaultEffects])
      expect(beauty.beautyEffectMap).not.toBe(stored)
      expect(room.beautyEffectMap).toBe(beauty.beautyEffectMap)
    })

    it.each([
      [null, 0.5],
      [0.8, 0.8],
    ])('gives a stored filter with intensity %s the value %s', async (intensity, value) => {
      room.filterIntensity = intensity
      const stored = initBeautyData()
      await beauty.beautyInit('123', stored, BeautyFilter.mitao)
      expect((await sent(16))[1]).toEqual(['setFloatFilter', { name: 'mitao', value }])
      expect(beauty.beautyEffectMap).toBe(stored)
      // The intensity is written back as well, so a room that had null holds 0.5 after the start.
      expect([room.beautyFilter, room.filterIntensity]).toEqual([BeautyFilter.mitao, value])
    })

    it('applies the stored switches after "init", sharpening first', async () => {
      room.openBeautySharpen = true
      room.openBeautySkin = false
      room.openBeautyShape = true
      room.openBeauty = false
      await beauty.beautyInit('123', null, null)
      // "init", four switches and 14 effects make 19.
      const calls = await sent(19)
      expect(calls.slice(0, 5)).toEqual([
        ['init', {}],
        sharpen(true),
        ['openBeautySkin', { open: false }],
        ['openBeautyShape', { open: true }],
        ['openBeauty', { open: false }],
      ])
      expect(calls).toContainEqual(sharpen(true))
      expect(beauty.isOpenBeauty).toBe(false)
    })
  })

  describe('choices', () => {
    beforeEach(async () => {
      await beauty.beautyInit('123', null, BeautyFilter.none)
      await sent(16)
      // Emptied only after all 16 start commands are in; a late one would otherwise be counted as
      // the choice's own.
      engine.beautyCalls.length = 0
    })

    // Returns the control's live entry, not a copy, so setting its `value` already changes the map
    // shared with the room.
    const entry = (group: EffectType, type: BeautyType) => {
      const found = beauty.beautyEffectMap.get(group)?.find((effect) => effect.type === type)
      if (!found) throw new Error(`no ${type}`)
      return found
    }

    it('switches a group off with its "无" entry', async () => {
      beauty.setBeautyEffect(entry(EffectType.shape, BeautyType.none))
      expect(await sent(1)).toEqual([['openBeautyShape', { open: false }]])
      expect(room.openBeautyShape).toBe(false)
    })

    it('turns sharpening on by its value and writes it into the room', async () => {
      const effect = entry(EffectType.skin, BeautyType.sharpen)
      effect.value = 1.0
      beauty.setBeautyEffect(effect)
      expect(await sent(1)).toEqual([sharpen(true)])
      expect(room.openBeautySharpen).toBe(true)
    })

    it('keeps a strength in the room’s own map', async () => {
      const copy = entry(EffectType.skin, BeautyType.whiten)
      // The copy is a separate object, so 0.7 reaches the room only because the control finds its
      // own entry by group and type and writes the value there.
      beauty.setBeautyEffect(copy.copyWith({ value: 0.7 }))
      expect(await sent(1)).toEqual([float('whiten', 0.7)])
      expect(room.beautyEffectMap?.get(EffectType.skin)?.[2]?.value).toBe(0.7)
    })

    it('closes the filter for the none filter, sends no intensity', async () => {
      const none = beauty.filterEffectList[0]
      if (!none) throw new Error('no filters')
      // The start left the filter at none, so another one is set first to make the write visible.
      room.beautyFilter = BeautyFilter.riza
      beauty.setBeautyFilterEffect(none)
      expect(await sent(1)).toEqual([['closeBeautyFilter', {}]])
      expect(room.beautyFilter).toBe(BeautyFilter.none)
    })

    it('resets to the defaults, leaving the filter none at 0.5', async () => {
      // Smoothing must come back from 0.1 to 0.5, while the master switch set to false on the next
      // line must survive the reset.
      entry(EffectType.skin, BeautyType.smooth).value = 0.1
      room.openBeauty = false
      beauty.resetBeautyEffect()
      expect(await sent(17)).toEqual([
        ['openBeautySkin', { open: true }],
        ['openBeautyShape', { open: true }],
        ['closeBeautyFilter', {}],
        ...kDefaultEffects,
      ])
      expect([room.beautyFilter, room.filterIntensity, room.openBeauty]).toEqual([
        BeautyFilter.none,
        0.5,
        false,
      ])
    })

    it('toggles beauty as a whole', async () => {
      // The control starts out open, so the first toggle closes it.
      beauty.switchBeautyOpen()
      beauty.switchBeautyOpen()
      expect(await sent(2)).toEqual([
        ['openBeauty', { open: false }],
        ['openBeauty', { open: true }],
      ])
    })

    it('applies a whole configuration, sending no values of a group that is off', async () => {
      const config = new BeautyConfig({
        openBeauty: true,
        openBeautySkin: true,
        openBeautyShape: false,
        openBeautySharpen: true,
        beautyFilter: BeautyFilter.baixi,
        beautyEffectMap: initBeautyData(),
        filterEffectList: initFilterData(),
      })
      const map = beauty.beautyEffectMap
      beauty.setBeautyConfig(config)
      // One sharpening command, three switches, four skin effects and the filter make nine; the
      // ten shape values are left out. Sharpening appears twice because the first step sets its
      // entry to 1.0 and the skin loop sends that entry again.
      expect(await sent(9)).toEqual([
        sharpen(true),
        ['openBeautySkin', { open: true }],
        ['openBeautyShape', { open: false }],
        ['openBeauty', { open: true }],
        float('smooth', 0.5),
        float('whiten', 0.5),
        float('redden', 0.5),
        sharpen(true),
        ['setFloatFilter', { name: 'baixi', value: 0.5 }],
      ])
      // The configuration's map is only read for sending; the control keeps its own object.
      expect(beauty.beautyEffectMap).toBe(map)
      expect(room.beautyFilter).toBe(BeautyFilter.baixi)
    })

    it('switches face detection and releases the engine', async () => {
      beauty.runFaceDetect(true)
      beauty.releaseBeauty()
      expect(await sent(2)).toEqual([
        ['runFaceDetect', { run: true }],
        ['release', {}],
      ])
      // `sent` strips the id, so it is checked here on the raw calls; "release" still carries it.
      expect(engine.beautyCalls.map((call) => call.args.id)).toEqual(['123', '123'])
    })
  })
})
