/*
 * Checks the assist video record: its defaults, its written text, its tolerance for odd input and
 * its copying. The mode passes two steps on reading, an integer check that throws and then a
 * member lookup that falls back to `open_direct`. The volume is written as decimal text but may be
 * read from text or a number. Copying is mixed, as the position is shared while the videos are
 * duplicated.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { AssistPortraitVideo } from './assist-portrait-video.ts'
import { AssistVideoMode } from './assist-video-mode.ts'
import { LayerPosition } from './layer-position.ts'
import { MaterialInfo } from './material-info.ts'

const read = (text: string) => AssistPortraitVideo.fromJson(parseJson(text) as JsonObject)

describe(AssistPortraitVideo, () => {
  it('reads an empty object as shown without a face, no videos, no position, volume 0', () => {
    expect(read('{}')).toEqual(new AssistPortraitVideo())
    expect(read('{}')).toMatchObject({
      assistVideoMode: AssistVideoMode.open_direct,
      videoList: [],
      attribute: null,
      volume: 0,
    })
  })

  it('writes the position only when set and the volume as decimal text', () => {
    expect(encodeJson(new AssistPortraitVideo())).toBe(
      '{"assistVideoMode":2,"videoList":[],"volume":"0.0"}',
    )
    const video = new AssistPortraitVideo({
      assistVideoMode: AssistVideoMode.close,
      attribute: new LayerPosition({ x: 3 }),
      volume: 60,
    })
    // Whole numbers still get a decimal part where the field is a decimal: x 3 becomes 3.0 and
    // volume 60 becomes the text "60.0", while the integer `index` and `zIndex` stay 0.
    expect(encodeJson(video)).toBe(
      '{"assistVideoMode":0,"videoList":[],' +
        '"attribute":{"scale":1.0,"y":0.0,"x":3.0,"rotation":0.0,"index":0,"zIndex":0,"isLocal":false},' +
        '"volume":"60.0"}',
    )
  })

  it.each<[string, string, Partial<AssistPortraitVideo>]>([
    ['mode 0', '{"assistVideoMode":0}', { assistVideoMode: AssistVideoMode.close }],
    ['mode 4', '{"assistVideoMode":4}', { assistVideoMode: AssistVideoMode.open_delay60s }],
    ['mode 7, beyond the members', '{"assistVideoMode":7}', { assistVideoMode: 'open_direct' }],
    ['mode -1', '{"assistVideoMode":-1}', { assistVideoMode: 'open_direct' }],
    ['a volume as text', '{"volume":"45.5"}', { volume: 45.5 }],
    ['a whole volume', '{"volume":80}', { volume: 80 }],
  ])('reads %s', (_case, text, expected) => {
    expect(read(text)).toMatchObject(expected)
  })

  // Mode 1.5 fails here although `enumAssistVideoModeV2K(1.5)` alone gives `open_direct`, because
  // the integer check runs before the lookup.
  it.each<[string, string, ErrorConstructor]>([
    ['a mode in text', '{"assistVideoMode":"1"}', TypeError],
    ['a mode with a fraction', '{"assistVideoMode":1.5}', TypeError],
    ['a position that is a list', '{"attribute":[]}', TypeError],
    ['a volume text that is no number', '{"volume":"half"}', TypeError],
  ])('fails on %s', (_case, text, error) => {
    expect(() => read(text)).toThrow(error)
  })

  // Moving the copy's layer from 10 to 500 shows in the source, but renaming the copy's video does
  // not.
  it('shares the layer position with its copy but copies the videos', () => {
    const source = new AssistPortraitVideo({
      attribute: new LayerPosition({ x: 10 }),
      videoList: [new MaterialInfo({ fileName: 'assist.mp4' })],
    })
    const copy = source.copyWith()
    copy.attribute!.x = 500
    copy.videoList[0]!.fileName = 'other.mp4'
    expect(source.attribute?.x).toBe(500)
    expect(source.videoList[0]?.fileName).toBe('assist.mp4')
  })
})
