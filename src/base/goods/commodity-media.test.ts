/*
 * Fixes the JSON contract of `CommodityMedia`: what a missing key becomes, which wrong kinds are
 * refused, how the record is written and what a copy takes over. Cases either go through `read`,
 * from text to record, or call the constructor, and the two differ in the matting setting. Written
 * JSON is often compared as whole text, so key order and number formats count too.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { MattingType } from '../live_room/matting-type.ts'
import { AssistPortraitType } from './assist-portrait-type.ts'
import { CommodityMedia } from './commodity-media.ts'
import { MattingConfig } from './matting-config.ts'
import { MediaSourceType } from './media-source-type.ts'

const read = (text: string) => CommodityMedia.fromJson(parseJson(text) as JsonObject)

/**
 * The keys stand in the record's writing order. Where a field has a default, the value here
 * differs from it (source type 5, portrait type 2, scene type 1, matting level 12.5), so a field
 * lost on the way would show.
 */
const everyField =
  '{"contentMetadataId":"m1","duration":1500,"contentType":"video/mp4","webUrl":"https://w/v.mp4",' +
  '"sourceToneOff":true,"sourceType":5,"assistPortraitType":2,"localUrl":"/d/v.mp4",' +
  '"upLoading":false,"progress":0.5,"existAccessUrl":"https://w/e.mp4","coverUrl":"https://w/c.png",' +
  '"coverMaterial":"c1","error":"失败","openSound":true,"localId":"l1","fileName":"v.mp4",' +
  '"sceneType":1,"mattingConfig":{"greenMattingLevel":"12.5","mattingGreenMin":"1.0","mattingGreenMax":"90.0"}}'

describe(CommodityMedia, () => {
  describe('reading', () => {
    it('reads an empty object as the defaults with a default matting setting', () => {
      const media = read('{}')
      expect(media).toMatchObject({
        sourceType: MediaSourceType.local,
        assistPortraitType: AssistPortraitType.public,
        sceneType: MattingType.real,
        mattingConfig: { greenMattingLevel: 5, mattingGreenMin: 0, mattingGreenMax: 100 },
        contentMetadataId: null,
        duration: null,
        progress: null,
        webUrl: null,
      })
      // Fields that are null are left out, which leaves the three enumerations and the matting
      // setting. The matting numbers are written as text with a decimal point: 5 becomes "5.0".
      expect(encodeJson(media)).toBe(
        '{"sourceType":2,"assistPortraitType":1,"sceneType":3,' +
          '"mattingConfig":{"greenMattingLevel":"5.0","mattingGreenMin":"0.0","mattingGreenMax":"100.0"}}',
      )
    })

    it('writes every field it read back in the same order', () => {
      expect(encodeJson(read(everyField))).toBe(everyField)
    })

    it('treats null keys as absent', () => {
      const media = read('{"webUrl":null,"sceneType":null,"mattingConfig":null,"sourceType":null}')
      expect(media).toMatchObject({
        webUrl: null,
        sceneType: MattingType.real,
        sourceType: MediaSourceType.local,
      })
      // A null setting is replaced by a default one, just like a missing key.
      expect(media.mattingConfig).toBeInstanceOf(MattingConfig)
    })

    // An enumeration value without a match falls back instead of throwing. For the scene type the
    // fallback, `ai`, is not the default of an absent key, `real`. Numbers match by value, so 1.0
    // finds 1, and a duration drops its fraction: 1500.7 reads as 1500.
    it.each([
      ['an unknown scene type', '{"sceneType":7}', { sceneType: MattingType.ai }],
      ['a real-number scene type', '{"sceneType":1.0}', { sceneType: MattingType.green_screen }],
      ['a scene type as text', '{"sceneType":"1"}', { sceneType: MattingType.ai }],
      ['a source type as text', '{"sourceType":"5"}', { sourceType: MediaSourceType.local }],
      ['a real-number source type', '{"sourceType":5.0}', { sourceType: MediaSourceType.ai }],
      ['an unknown portrait type', '{"assistPortraitType":9}', { assistPortraitType: 'public' }],
      ['a whole progress', '{"progress":1}', { progress: 1 }],
      ['a duration with a fraction', '{"duration":1500.7}', { duration: 1500 }],
    ])('reads %s', (_case, text, expected) => {
      expect(read(text)).toMatchObject(expected)
    })

    // Outside the enumerations a wrong kind is not converted: "1500" does not become 1500, nor
    // does 1 count as true.
    it.each([
      ['a number for a text key', '{"webUrl":3}'],
      ['text for the duration', '{"duration":"1500"}'],
      ['text for a boolean key', '{"upLoading":"true"}'],
      ['a number for a boolean key', '{"openSound":1}'],
      ['a list for the matting setting', '{"mattingConfig":[]}'],
    ])('refuses %s with a type error', (_case, text) => {
      expect(() => read(text)).toThrow(TypeError)
    })

    it('writes a whole progress with a fraction', () => {
      expect(encodeJson(new CommodityMedia({ progress: 1 }))).toContain('"progress":1.0')
    })
  })

  describe('a made media item', () => {
    it('leaves every unset field and the matting setting out of its JSON', () => {
      // A record made by the constructor has no matting setting, unlike one read from an empty
      // object, so that key is missing here.
      expect(encodeJson(new CommodityMedia())).toBe(
        '{"sourceType":2,"assistPortraitType":1,"sceneType":3}',
      )
    })

    it('never writes its extras', () => {
      const media = new CommodityMedia({ webUrl: 'u' })
      media.extras.set('uploadState', 'running')
      expect(encodeJson(media)).toBe(
        '{"webUrl":"u","sourceType":2,"assistPortraitType":1,"sceneType":3}',
      )
    })
  })

  describe('copyWith', () => {
    it('replaces the given field and leaves the source unchanged, without its extras', () => {
      const source = read(everyField)
      // A run-time object with a method, which the copy must leave behind while the source keeps
      // it.
      source.extras.set('cancel', { cancel: () => {} })
      const copy = source.copyWith({ webUrl: 'x' })
      expect(copy.webUrl).toBe('x')
      expect(source.webUrl).toBe('https://w/v.mp4')
      expect(copy.extras.size).toBe(0)
      expect(source.extras.has('cancel')).toBe(true)
      // Comparing the whole text shows that nothing but `webUrl` changed. The old URL occurs once
      // in `everyField`, so `replace` touches that key alone.
      expect(encodeJson(copy)).toBe(everyField.replace('https://w/v.mp4', 'x'))
    })

    it('keeps a field given as null', () => {
      // Null counts as not given, so `copyWith` cannot clear a field.
      expect(read(everyField).copyWith({ fileName: null, sceneType: null })).toMatchObject({
        fileName: 'v.mp4',
        sceneType: MattingType.green_screen,
      })
    })

    it('shares the matting setting with its source', () => {
      const source = read('{}')
      const copy = source.copyWith()
      // The change is made through the copy and read from the source: both hold the same
      // `MattingConfig` object, so 30 shows in either.
      copy.mattingConfig!.greenMattingLevel = 30
      expect(source.mattingConfig!.greenMattingLevel).toBe(30)
    })
  })
})
