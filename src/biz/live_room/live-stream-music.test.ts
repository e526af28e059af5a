/*
 * Checks how a room's background music moves between JSON text and the record. Reading is lenient
 * about the volume and unknown loop types but strict about the kind of value elsewhere, and the
 * two tables keep those sides apart. The last case covers copying, where a change to a copied
 * track must not reach the source.
 */
import { describe, expect, it } from 'vitest'
import { LoopType } from '../../base/live_room/loop-type.ts'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { LiveStreamMusic } from './live-stream-music.ts'
import { MaterialInfo } from './material-info.ts'

const read = (text: string) => LiveStreamMusic.fromJson(parseJson(text) as JsonObject)

describe(LiveStreamMusic, () => {
  it('reads an empty object with volume 0.0, while a new one has 1.0', () => {
    expect(read('{}')).toMatchObject({
      status: 1,
      loopType: LoopType.order,
      musicList: [],
      volume: 0,
    })
    expect(new LiveStreamMusic().volume).toBe(1)
  })

  it('writes the volume as decimal text', () => {
    expect(encodeJson(new LiveStreamMusic())).toBe(
      '{"status":1,"loopType":1,"musicList":[],"volume":"1.0"}',
    )
    // The given 0 must survive: it is a real setting, not a missing value to be replaced by the
    // default 1.
    expect(encodeJson(new LiveStreamMusic({ volume: 0.35, status: 0 }))).toBe(
      '{"status":0,"loopType":1,"musicList":[],"volume":"0.35"}',
    )
  })

  it.each<[string, string, Partial<LiveStreamMusic>]>([
    ['a volume as text', '{"volume":"0.6"}', { volume: 0.6 }],
    ['a volume as a real', '{"volume":0.6}', { volume: 0.6 }],
    // a whole real written as 1.0 reads as the number 1: it is taken, not refused
    ['a whole volume', '{"volume":1}', { volume: 1 }],
    ['a null volume', '{"volume":null}', { volume: 0 }],
    ['loop type 2', '{"loopType":2}', { loopType: LoopType.random }],
    ['loop type 9', '{"loopType":9}', { loopType: LoopType.order }],
    ['music switched off', '{"status":0}', { status: 0 }],
  ])('reads %s', (_case, text, expected) => {
    // Compares just the named fields, so a row says nothing about the others. Loop type 9 matches
    // no member and falls back to `order`, while "2" in text is refused in the table below.
    expect(read(text)).toMatchObject(expected)
  })

  it.each<[string, string, ErrorConstructor]>([
    ['a status in text', '{"status":"1"}', TypeError],
    ['a status with a fraction', '{"status":0.5}', TypeError],
    ['a loop type in text', '{"loopType":"2"}', TypeError],
    ['a boolean volume', '{"volume":false}', TypeError],
    ['a volume text that is no number', '{"volume":"abc"}', TypeError],
  ])('fails on %s', (_case, text, error) => {
    expect(() => read(text)).toThrow(error)
  })

  it('copies each track', () => {
    const source = new LiveStreamMusic({ musicList: [new MaterialInfo({ fileName: '夏日' })] })
    const copy = source.copyWith({ volume: 0.2 })
    // Writing to the copied track, not to the list, is what reveals a list that was copied without
    // its items.
    copy.musicList[0]!.fileName = '晚风'
    expect(source.musicList[0]?.fileName).toBe('夏日')
    expect(copy.volume).toBe(0.2)
  })
})
