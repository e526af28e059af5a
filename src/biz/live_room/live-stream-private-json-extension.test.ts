/*
 * Checks the private-schedule form of a room in both directions and then as a round trip. Writing
 * is compared with the plain form, since the private one is the plain object with two replaced
 * values and a "beauty" object at the end. Reading is checked as two layers: the plain reader
 * fills the room first, then "beauty" overrides parts of it, and each field has its own rule for
 * what happens when that object lacks it. The round trips show what the private form preserves
 * beyond the plain one and what it deliberately changes.
 */
import { describe, expect, it } from 'vitest'
import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { encodeJson, type JsonObject, jsonKeys, parseJson } from '../../core/json/json-codec.ts'
import fixtureText from '../../testing/live-stream.fixture.json?raw'
import { BeautyEffect } from './beauty-effect.ts'
import { BeautyFilter } from './beauty-filter.ts'
import { EffectType } from './effect-type.ts'
import { LiveStream } from './live-stream.ts'
import { LiveStreamPrivateJsonExtension } from './live-stream-private-json-extension.ts'

/**
 * The two functions can be taken off the object and called bare because neither uses `this`.
 */
const { toJsonStrWithPrivateProcessing: toPrivate, fromJsonWithPrivateProcessing: fromPrivate } =
  LiveStreamPrivateJsonExtension

/** The private form as it travels: encoded and decoded again. */
const privateJson = (room: LiveStream) => parseJson(encodeJson(toPrivate(room))) as JsonObject
/**
 * Puts `beauty` beside the plain keys in `top`, so a test can give the same setting in both layers
 * and see which one wins.
 */
const withBeauty = (beauty: JsonObject, top: JsonObject = {}) => fromPrivate({ ...top, beauty })

describe('LiveStreamPrivateJsonExtension', () => {
  describe('writing', () => {
    it('writes background sound as 1 and never hides the camera, in the keys’ own places', () => {
      const room = new LiveStream({ bgVoice: true, previewHideStatus: true })
      const json = privateJson(room)
      expect(json).toMatchObject({ bgVoice: 1, previewHideStatus: 0 })
      // Key order is part of the check: assigning to an existing key leaves it where it was, and
      // only the new "beauty" key goes to the end. Deleting and adding `bgVoice` again would move
      // it and fail here.
      expect(jsonKeys(json)).toEqual([
        ...jsonKeys(parseJson(room.toJsonStr()) as JsonObject),
        'beauty',
      ])
      // The same room is written in plain form after the private one, which shows that the private
      // writer changes its JSON object and not the room.
      expect(parseJson(room.toJsonStr())).toMatchObject({ bgVoice: true, previewHideStatus: 1 })
      expect(privateJson(new LiveStream({ bgVoice: false })).bgVoice).toBe(0)
    })

    it('appends the beauty object with null switches and the defaults when nothing is set', () => {
      // An unset switch is null inside "beauty", while the plain keys write it as 0. The pattern
      // is anchored at the end, so nothing may follow the object.
      expect(encodeJson(toPrivate(new LiveStream()))).toMatch(
        /"beautyFilter":"none","beautyEffectMap":\{\},"beauty":\{"openBeauty":null,"openBeautySkin":null,"openBeautyShape":null,"openBeautySharpen":null,"beautyFilter":"none","filterIntensity":0\.5,"beautyEffectList":null\}\}$/,
      )
    })

    it('writes the set beauty values, the effect map in its list form', () => {
      const room = new LiveStream({
        openBeauty: true,
        openBeautySkin: false,
        beautyFilter: BeautyFilter.riza,
        filterIntensity: 1,
        beautyEffectMap: new Map([
          [EffectType.skin, [BeautyEffect.fromJson({ type: 'BeautyType.whiten', value: 0.6 })]],
        ]),
      })
      const beauty = privateJson(room).beauty as JsonObject
      expect(beauty).toMatchObject({
        openBeauty: 1,
        openBeautySkin: 0,
        openBeautyShape: null,
        beautyFilter: 'riza',
        beautyEffectList: [{ effectType: 'skin', effectList: [{ value: 0.6 }] }],
      })
      // Checked on the text because parsing turns 1.0 into the number 1, and the written fraction
      // would no longer be visible.
      expect(encodeJson(toPrivate(room))).toContain('"filterIntensity":1.0,')
    })
  })

  describe('reading', () => {
    it('reads a room without beauty as the anchor’s own, whatever the object says', () => {
      const room = fromPrivate({ detailType: 3, name: '专场' })
      // The plain reader takes 3 as `publish`; the private reader then overwrites it, even though
      // it returns early when there is no beauty object.
      expect(room).toMatchObject({ detailType: RoomDetailType.mine, name: '专场' })
      expect(fromPrivate({ detailType: 3, beauty: null }).detailType).toBe(RoomDetailType.mine)
      expect(withBeauty({}, { detailType: 5 }).detailType).toBe(RoomDetailType.mine)
    })

    it('reads background sound given as 1 or 0', () => {
      expect(fromPrivate({ bgVoice: 1 }).bgVoice).toBe(true)
      expect(fromPrivate({ bgVoice: 0 }).bgVoice).toBe(false)
    })

    it('reads the filter from the beauty object only', () => {
      // The filter is the exception to keeping plain values: once a beauty object exists, a filter
      // missing there gives `none` and the plain "riza" is lost. Without the object, as in the
      // last check, "riza" stays.
      expect(withBeauty({}, { beautyFilter: 'riza' }).beautyFilter).toBe(BeautyFilter.none)
      expect(withBeauty({ beautyFilter: 'molandi' }).beautyFilter).toBe(BeautyFilter.molandi)
      expect(withBeauty({ beautyFilter: 'sepia' }).beautyFilter).toBe(BeautyFilter.none)
      expect(fromPrivate({ beautyFilter: 'riza' }).beautyFilter).toBe(BeautyFilter.riza)
    })

    it.each<[string, JsonObject, number | null]>([
      ['a real', { filterIntensity: 0.8 }, 0.8],
      ['decimal text', { filterIntensity: '0.3' }, 0.3],
      ['text that is no number', { filterIntensity: 'abc' }, 0.5],
      // the codec reads 1.0 as 1: a whole number is taken rather than losing the room
      ['a whole number', { filterIntensity: 1 }, 1],
      ['nothing', {}, null],
      ['null', { filterIntensity: null }, null],
    ])('reads the filter strength from %s', (_case, beauty, expected) => {
      // Missing and unreadable differ: no value leaves the strength null, while text that is no
      // number becomes 0.5.
      expect(withBeauty(beauty).filterIntensity).toBe(expected)
    })

    it('keeps the switches the plain form gave where the beauty object has none', () => {
      // The beauty object's 0 beats the plain 1 for `openBeauty`. The skin switch 1.5 is cut to 1
      // and reads as true, the shape switch comes from the plain key, and sharpen, given in
      // neither place, stays null.
      const room = withBeauty(
        { filterIntensity: 0.8, openBeauty: 0, openBeautySkin: 1.5 },
        { openBeautyShape: 1, openBeauty: 1 },
      )
      expect(room).toMatchObject({
        filterIntensity: 0.8,
        openBeauty: false,
        openBeautySkin: true,
        openBeautyShape: true,
        openBeautySharpen: null,
      })
    })

    it('reads the effect list into the map, else keeps the plain form’s map', () => {
      const skin = { effectType: 'skin', effectList: [{ type: 'BeautyType.whiten', value: 0.6 }] }
      expect(
        withBeauty({ beautyEffectList: [skin] }).beautyEffectMap?.get(EffectType.skin)?.[0],
      ).toMatchObject({ value: 0.6 })
      // The plain form holds the map as an object keyed by group name, unlike the list of groups
      // above. A group with no effects still keeps its key.
      const kept = withBeauty({}, { beautyEffectMap: { shape: [] } }).beautyEffectMap
      expect([...(kept?.keys() ?? [])]).toEqual([EffectType.shape])
    })

    it.each<[string, JsonObject, ErrorConstructor]>([
      ['beauty that is a list', { beauty: [] }, TypeError],
      ['a switch that is a boolean', { beauty: { openBeauty: true } }, TypeError],
      ['a filter that is a number', { beauty: { beautyFilter: 2 } }, TypeError],
      ['a strength that is a boolean', { beauty: { filterIntensity: true } }, TypeError],
      ['an effect list that is an object', { beauty: { beautyEffectList: {} } }, TypeError],
      [
        'an effect group that names no group',
        { beauty: { beautyEffectList: [{ effectType: 'glow' }] } },
        TypeError,
      ],
      ['a plain key the plain reader rejects', { name: 1, beauty: {} }, TypeError],
    ])('fails as a whole on %s', (_case, json, error) => {
      // The last row fails in the plain reader, before the beauty object is looked at; the others
      // pass it and fail on "beauty".
      expect(() => fromPrivate(json)).toThrow(error)
    })
  })

  describe('round trip', () => {
    it('brings the filter strength back, which the plain form drops', () => {
      const room = new LiveStream({ filterIntensity: 0.7 })
      expect(fromPrivate(privateJson(room)).filterIntensity).toBe(0.7)
      expect(LiveStream.fromJsonStr(room.toJsonStr()).filterIntensity).toBeNull()
    })

    it('is stable for the rich fixture room, except the camera layer is shown again', () => {
      const room = LiveStream.fromJsonStr(fixtureText)
      // Set by hand because the plain fixture text cannot carry a strength.
      room.filterIntensity = 0.45
      const once = fromPrivate(privateJson(room))
      // Stability is measured from the first private read onwards, since that first pass itself
      // changes the detail type and the camera flag.
      expect(encodeJson(toPrivate(fromPrivate(privateJson(once))))).toBe(
        encodeJson(toPrivate(once)),
      )
      const expected = room.copyWith({ detailType: RoomDetailType.mine })
      expected.previewHideStatus = false
      expect(once).toEqual(expected)
    })
  })
})
