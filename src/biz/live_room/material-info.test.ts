/*
 * Exercises the JSON form and the copy rules of `MaterialInfo`: which keys are written and in what
 * order, how each kind of value is read or refused, and what a copy shares with its source. Most
 * cases go from JSON text through `read` to a material, and those about writing compare the
 * encoded text itself, so key order and number format count as much as the values. The cases share
 * only constants and helpers, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { MattingConfig } from '../../base/goods/matting-config.ts'
import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import { MattingType } from '../../base/live_room/matting-type.ts'
import { encodeJson, type JsonObject, jsonKeys, parseJson } from '../../core/json/json-codec.ts'
import { EditablePendant } from '../material/editable-pendant.ts'
import { PendantConfig } from '../material/pendant-config.ts'
import { LayerPosition } from './layer-position.ts'
import { MaterialInfo } from './material-info.ts'

/**
 * The cast only satisfies the compiler; nothing here checks that the text holds an object, so pass
 * object texts only.
 */
const read = (text: string) => MaterialInfo.fromJson(parseJson(text) as JsonObject)

/**
 * Compared character by character, so a changed default, key order or number format breaks it. It
 * also serves as input for the read-back case, which inserts a keying setting right after
 * `"sceneType":3,`.
 */
const newMaterialText =
  '{"duration":0,"contentMetadataId":"","sourceToneOff":true,"webUrl":"","fileName":"",' +
  '"sourceType":2,"contentType":"","localUrl":"","localId":"","volume":0.5,"transparency":0.0,' +
  '"storeMap":{},"sceneType":3,"index":-1,"show":1}'

describe(MaterialInfo, () => {
  describe('writing', () => {
    it('writes a new material as fifteen keys without position, pendant or keying', () => {
      const json = new MaterialInfo().toJson()
      // Unset optional records leave no key at all, not even a null one; setting all three gives
      // the eighteen keys of the next case.
      expect(Object.keys(json)).toHaveLength(15)
      expect(encodeJson(json)).toBe(newMaterialText)
    })

    it('writes the optional records in their places when set', () => {
      const material = new MaterialInfo({
        attribute: new LayerPosition({ x: 10 }),
        pendantConfig: new PendantConfig(),
        mattingConfig: new MattingConfig({ greenMattingLevel: 7 }),
        volume: 1,
        show: false,
      })
      // Parsing the encoded text again checks the order as written: each optional record has a
      // fixed slot, such as `attribute` between `transparency` and `storeMap`, rather than being
      // appended at the end.
      const json = parseJson(encodeJson(material)) as JsonObject
      expect(jsonKeys(json)).toEqual([
        'duration',
        'contentMetadataId',
        'sourceToneOff',
        'webUrl',
        'fileName',
        'sourceType',
        'contentType',
        'localUrl',
        'localId',
        'volume',
        'transparency',
        'attribute',
        'storeMap',
        'pendantConfig',
        'sceneType',
        'mattingConfig',
        'index',
        'show',
      ])
      // A plain JavaScript 1 would print as `1`; the volume must keep its fraction. The comma in
      // the expected text shows that the number ends there.
      expect(encodeJson(material)).toContain('"volume":1.0,')
      expect(encodeJson(material)).toContain('"greenMattingLevel":"7.0"')
      expect(json.show).toBe(0)
    })

    it('writes the store map in its entry order, integer-like keys included', () => {
      // An ordinary object lists integer-like keys first, which would move "2" ahead of
      // "verticalAlign". The entry order survives only while both parsing and writing avoid that
      // reordering.
      const material = read('{"storeMap":{"verticalAlign":"top","2":"b","hasVideos":true}}')
      expect(encodeJson(material.toJson().storeMap)).toBe(
        '{"verticalAlign":"top","2":"b","hasVideos":true}',
      )
    })
  })

  describe('reading', () => {
    it('reads an empty object as the defaults with a default keying setting', () => {
      const material = read('{}')
      expect(material).toMatchObject({
        duration: 0,
        sourceType: MediaSourceType.local,
        volume: 0.5,
        transparency: 0,
        sceneType: MattingType.real,
        index: -1,
        show: true,
        sourceToneOff: true,
        attribute: null,
        pendantConfig: null,
      })
      // Reading differs from constructing here: an absent keying setting becomes a default record,
      // while `new MaterialInfo()` leaves it unset and writes no key for it.
      expect(material.mattingConfig).toEqual(
        new MattingConfig({ greenMattingLevel: 5, mattingGreenMin: 0, mattingGreenMax: 100 }),
      )
    })

    it('reads back what a new material wrote, gaining a keying setting', () => {
      // Writing, reading and writing again is therefore not neutral for a new material: the second
      // text has one more key, so the two texts are not equal although no one edited anything.
      const material = read(newMaterialText)
      expect(material.mattingConfig).toEqual(new MattingConfig())
      expect(encodeJson(material)).toBe(
        newMaterialText.replace(
          '"sceneType":3,',
          '"sceneType":3,"mattingConfig":{"greenMattingLevel":"5.0","mattingGreenMin":"0.0","mattingGreenMax":"100.0"},',
        ),
      )
    })

    // Lenient readings, each row checking just the field it names. Fractions are dropped before
    // use, so show 1.5 counts as 1 and is true, while 2 is false because only 1 means shown. An
    // unknown scene type gives `ai`, unlike an absent one, which gives `real`.
    it.each<[string, string, Partial<MaterialInfo>]>([
      ['a volume as text', '{"volume":"0.8"}', { volume: 0.8 }],
      ['a whole volume', '{"volume":1}', { volume: 1 }],
      ['a transparency as text', '{"transparency":"0.25"}', { transparency: 0.25 }],
      ['a null volume', '{"volume":null}', { volume: 0.5 }],
      ['show 0', '{"show":0}', { show: false }],
      ['show 2', '{"show":2}', { show: false }],
      ['show 1.5', '{"show":1.5}', { show: true }],
      ['scene type 9', '{"sceneType":9}', { sceneType: MattingType.ai }],
      ['scene type 1', '{"sceneType":1}', { sceneType: MattingType.green_screen }],
      ['source type 1', '{"sourceType":1}', { sourceType: MediaSourceType.material }],
      ['source type "1"', '{"sourceType":"1"}', { sourceType: MediaSourceType.local }],
      ['a duration with a fraction', '{"duration":1500.7}', { duration: 1500 }],
      ['an index with a fraction', '{"index":3.9}', { index: 3 }],
      ['the sound switched on', '{"sourceToneOff":false}', { sourceToneOff: false }],
    ])('reads %s', (_case, text, expected) => {
      expect(read(text)).toMatchObject(expected)
    })

    it('reads the position, the pendant settings and the keying setting', () => {
      const material = read(
        '{"attribute":{"x":12,"index":2},"pendantConfig":{"pendantConfigId":7300000000000000001},' +
          '"mattingConfig":{"greenMattingLevel":"7.5"}}',
      )
      expect(material.attribute).toMatchObject({ x: 12, index: 2 })
      // This id is above 2^53, so as a JavaScript number it would round to 7300000000000000000;
      // the bigint comparison proves that the last digit survives.
      expect(material.pendantConfig?.pendantConfigId).toBe(7300000000000000001n)
      expect(material.mattingConfig?.greenMattingLevel).toBe(7.5)
    })

    // Strict readings: text is accepted for volume and transparency if it is a number, but not for
    // duration or index, and `show` takes no boolean.
    it.each<[string, string, ErrorConstructor]>([
      ['a duration in text', '{"duration":"10"}', TypeError],
      ['an index in text', '{"index":"1"}', TypeError],
      ['a boolean show', '{"show":true}', TypeError],
      ['a store map that is a list', '{"storeMap":[]}', TypeError],
      ['a position that is text', '{"attribute":"x"}', TypeError],
      ['pendant settings that are a number', '{"pendantConfig":1}', TypeError],
      ['a keying setting that is a list', '{"mattingConfig":[]}', TypeError],
      ['a boolean volume', '{"volume":true}', TypeError],
      ['an object transparency', '{"transparency":{}}', TypeError],
      ['a volume text that is no number', '{"volume":"loud"}', TypeError],
      ['a file name that is a number', '{"fileName":3}', TypeError],
    ])('fails on %s', (_case, text, error) => {
      // Each text is valid JSON, so the error comes from reading the fields, not from parsing.
      expect(() => read(text)).toThrow(error)
    })
  })

  describe('store map', () => {
    it('gives each new material a writable map of its own', () => {
      const a = new MaterialInfo()
      const b = new MaterialInfo()
      // With one default map shared by all instances, this entry would appear in `b` as well.
      a.storeMap.set('verticalAlign', 'top')
      expect(b.storeMap.size).toBe(0)
    })

    it('reads a writable map', () => {
      const material = read('{"storeMap":{"show":false}}')
      material.storeMap.set('hasAudios', true)
      expect([...material.storeMap]).toEqual([
        ['show', false],
        ['hasAudios', true],
      ])
    })
  })

  describe('copying', () => {
    it('shares the store map and the keying setting with the source', () => {
      const source = new MaterialInfo({ mattingConfig: new MattingConfig() })
      const copy = source.copyWith()
      // The write goes through the copy yet shows in the source, so changing a copy's store map
      // also changes the original material.
      copy.storeMap.set('show', false)
      expect(source.storeMap.get('show')).toBe(false)
      expect(copy.mattingConfig).toBe(source.mattingConfig)
    })

    it('copies the position and the pendant settings', () => {
      // The nested pendant text checks the depth of the copy: duplicating only the outer settings
      // would let the later write of 1 replace the source's 9.
      const pendantConfig = new PendantConfig({ pendantText: new EditablePendant({ bgWidth: 9 }) })
      const source = new MaterialInfo({ attribute: new LayerPosition({ x: 1 }), pendantConfig })
      const copy = source.copyWith()
      copy.attribute!.x = 99
      copy.pendantConfig!.pendantText!.bgWidth = 1
      expect(source.attribute?.x).toBe(1)
      expect(source.pendantConfig?.pendantText?.bgWidth).toBe(9)
    })

    it('copies a given position instead of holding it', () => {
      const given = new LayerPosition({ y: 4 })
      // Records passed as overrides are copied too, so the caller can go on changing `given`
      // without affecting the new material.
      const copy = new MaterialInfo().copyWith({ attribute: given })
      expect(copy.attribute).toEqual(given)
      expect(copy.attribute).not.toBe(given)
    })

    it('leaves thumbnails, the untrimmed media and the extra map with the source', () => {
      const source = new MaterialInfo({ thumbnails: [new Uint8Array([1, 2])] })
      // These three values stay out of copies even when set; code that needs them on a copy has to
      // assign them again.
      source.trimSource = new MaterialInfo({ duration: 60_000 })
      source.extraMap.set('videoUrl', 'https://oss.example/v.mp4')
      const copy = source.copyWith({ duration: 30_000 })
      expect(copy.thumbnails).toEqual([])
      expect(copy.trimSource).toBeNull()
      expect(copy.extraMap.size).toBe(0)
      expect(copy.duration).toBe(30_000)
    })

    it('keeps every written value', () => {
      // The values differ from the defaults, for example volume 0.3 instead of 0.5, so a field
      // that `copyWith` lost would show up as a difference between the two texts.
      const source = read(
        '{"duration":9,"contentMetadataId":"c","sourceToneOff":false,"webUrl":"w","fileName":"f",' +
          '"sourceType":7,"contentType":"video/mp4","localUrl":"l","localId":"i","volume":0.3,' +
          '"transparency":0.1,"storeMap":{"a":1},"sceneType":1,"index":4,"show":0}',
      )
      expect(encodeJson(source.copyWith())).toBe(encodeJson(source))
    })
  })
})
