/*
 * Checks the loop explanation record against JSON text and against changes made through a copy.
 * The cases start from text run through the shared codec, so decoding and the record's own checks
 * are tested together.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { LiveStreamLoopExplain } from './live-stream-loop-explain.ts'
import { MaterialInfo } from './material-info.ts'

const read = (text: string) => LiveStreamLoopExplain.fromJson(parseJson(text) as JsonObject)

describe(LiveStreamLoopExplain, () => {
  it('reads an empty object as type 0, while a new one has type 1', () => {
    expect(read('{}')).toMatchObject({ type: 0, audioList: [] })
    expect(new LiveStreamLoopExplain()).toMatchObject({ type: 1, audioList: [] })
  })

  it('writes the type and the audio list and reads them back', () => {
    const explain = new LiveStreamLoopExplain({
      type: 2,
      audioList: [new MaterialInfo({ fileName: 'a.mp3', duration: 900 })],
    })
    const text = encodeJson(explain)
    // Compares just the start of the text, because the material writes more keys after its
    // duration. The prefix still fixes that the type comes before the list.
    expect(text.startsWith('{"type":2,"audioList":[{"duration":900,')).toBe(true)
    expect(read(text).audioList[0]).toMatchObject({ fileName: 'a.mp3', duration: 900 })
  })

  it.each([
    ['a type in text', '{"type":"1"}'],
    ['a type with a fraction', '{"type":1.5}'],
    ['an audio list that is an object', '{"audioList":{}}'],
    ['an audio that is text', '{"audioList":["a"]}'],
  ])('fails on %s with a type error', (_case, text) => {
    // These texts are valid JSON, so the error comes from the record's reader and not from
    // parsing.
    expect(() => read(text)).toThrow(TypeError)
  })

  it('copies each audio', () => {
    const source = new LiveStreamLoopExplain({ audioList: [new MaterialInfo({ volume: 0.2 })] })
    const copy = source.copyWith()
    // A copied list that still held the same materials would pass the length check, but this write
    // would then show up in the source's volume.
    copy.audioList[0]!.volume = 1
    copy.audioList.push(new MaterialInfo())
    expect(source.audioList).toHaveLength(1)
    expect(source.audioList[0]?.volume).toBe(0.2)
  })
})
