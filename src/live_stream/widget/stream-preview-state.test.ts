/*
 * Runs the preview state against a fake provider that writes each call as a string into one list,
 * so arguments and order are checked together. File lookups land in the same list. The last group
 * checks the dash geometry on horizontal lines.
 */
import { describe, expect, it } from 'vitest'
import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { MattingConfig } from '../../base/goods/matting-config.ts'
import { MattingType } from '../../base/live_room/matting-type.ts'
import {
  dashedSegments,
  mattingLevelOf,
  type PreviewProvider,
  StreamPreviewState,
} from './stream-preview-state.ts'

/**
 * `files` holds the paths that exist; a lookup of any other path answers false.
 */
function setup(media: CommodityMedia | null, files: string[] = []) {
  const calls: string[] = []
  const provider: PreviewProvider = {
    bindProvider: () => calls.push('bind'),
    showPreviewLayer: (show) => calls.push(`camera ${show}`),
    changeGoodsLayer: async (type, path, o) =>
      void calls.push(
        `${type} "${path}" ${o.sceneMattingType} ${o.goodsMattingType} ${o.greenMattingLevel}`,
      ),
    setGreenMattingLevel: (level, o) => void calls.push(`level ${level} ${o.foreground}`),
    dispose: () => calls.push('dispose'),
  }
  const state = new StreamPreviewState(media, provider, async (path) => {
    calls.push(`exists ${path}`)
    return files.includes(path)
  })
  return { state, calls }
}

describe('StreamPreviewState', () => {
  it('opens without a media on an empty source at level 5', async () => {
    const t = setup(null)
    await t.state.start()
    // No `exists` entry appears, since a null path is refused before the lookup.
    expect(t.calls).toEqual(['bind', 'camera false', 'product_video "" follow_goods real 5'])
    expect(t.state.level).toBe(5)
  })

  it.each([
    ['an existing local file plays', '/m/a.mp4', ['/m/a.mp4'], '/m/a.mp4'],
    ['a missing local file falls back to the web address', '/m/gone.mp4', [], 'https://cdn/a.mp4'],
    ['an empty local path falls back without a check', '', [], 'https://cdn/a.mp4'],
  ])('%s', async (_name, localUrl, files, source) => {
    const media = new CommodityMedia({
      localUrl,
      webUrl: 'https://cdn/a.mp4',
      sceneType: MattingType.green_screen,
    })
    const t = setup(media, files)
    await t.state.start()
    expect(t.calls.at(-1)).toBe(`product_video "${source}" follow_goods green_screen 5`)
    // An empty path that was looked up would have left `exists ` with nothing after the space.
    expect(t.calls.some((c) => c === 'exists ')).toBe(false)
  })

  it('writes the default matting into a media without one and keeps a given one', async () => {
    const bare = new CommodityMedia({ webUrl: 'https://cdn/a.mp4' })
    // Set to null explicitly because `start` fills in the default only for exactly null.
    bare.mattingConfig = null
    await setup(bare).state.start()
    // The assignment above narrowed the property to null for TypeScript; the cast brings back the
    // type `start` may have written.
    const written = bare.mattingConfig as MattingConfig | null
    expect([
      written?.greenMattingLevel,
      written?.mattingGreenMin,
      written?.mattingGreenMax,
    ]).toEqual([5, 0, 100])
    const tuned = new CommodityMedia({
      mattingConfig: new MattingConfig({ greenMattingLevel: 42 }),
    })
    const t = setup(tuned)
    await t.state.start()
    // The matting level ends the layer entry, so the anchored pattern checks that 42 was not
    // replaced by 5.
    expect(t.calls.at(-1)).toMatch(/ 42$/)
  })

  it('stores the slider in the media, sends the level at two decimals and hands the media back', () => {
    const media = new CommodityMedia({ mattingConfig: new MattingConfig() })
    const t = setup(media)
    t.state.onSliderChanged(37)
    // The media keeps 33.333 as given, while the provider gets 33.333 / 100 cut to two decimals,
    // 0.33.
    t.state.onSliderChanged(33.333)
    let result: CommodityMedia | null = null
    t.state.navigateBack((media) => {
      result = media
    })
    t.state.dispose()
    // The full list also proves that going back makes no provider call; only `dispose` releases
    // the room.
    expect(t.calls).toEqual(['level 0.37 product_video', 'level 0.33 product_video', 'dispose'])
    expect([media.mattingConfig?.greenMattingLevel, result]).toEqual([33.333, media])
  })

  // NaN survives the division and the parsing, and the finite check then turns it into 0.
  it.each([
    [Number.NaN, 0],
    [100, 1],
    [0, 0],
  ])('turns the slider value %s into the level %s', (value, level) => {
    expect(mattingLevelOf(value)).toBe(level)
  })
})

// The part count is the length / 10 rounded down, and even parts are drawn. Length 25 gives 2
// parts of 12.5 and one dash; 40 gives 4 parts and dashes at parts 0 and 2; 9 gives no parts.
describe(dashedSegments, () => {
  it.each([
    ['a line 25 long draws one dash over its first half', 25, [[0, 0, 12.5, 0]]],
    [
      'a line 40 long draws [0, 10] and [20, 30]',
      40,
      [
        [0, 0, 10, 0],
        [20, 0, 30, 0],
      ],
    ],
    ['a line shorter than 10 draws nothing', 9, []],
  ])('%s', (_name, length, segments) => {
    expect(dashedSegments([0, 0], [length, 0])).toEqual(segments)
  })
})
