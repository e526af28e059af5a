import { describe, expect, it } from 'vitest'
import { MattingType } from '../../../base/live_room/matting-type.ts'
import { ForegroundType } from './foreground-type.ts'
import { type LayerCutOut, layerCutOut } from './layer-cut-out.ts'

const { green_screen: green, ai, real, follow_goods: goods } = MattingType

describe('layerCutOut', () => {
  // each kind's cut-out for the scene's matting types in the order green, ai, real, follow the
  // goods; a goods video's for its goods item keyed green and for one shown whole
  const table: [ForegroundType, MattingType, LayerCutOut[]][] = [
    [ForegroundType.preview, real, ['green', 'person', 'none', 'person']],
    [ForegroundType.preview, green, ['green', 'person', 'none', 'person']],
    [ForegroundType.product_video, green, ['green', 'green', 'none', 'green']],
    [ForegroundType.product_video, real, ['green', 'none', 'none', 'none']],
    [ForegroundType.product_video, ai, ['green', 'none', 'none', 'none']],
    [ForegroundType.assist_video, real, ['green', 'none', 'none', 'none']],
    ...(
      ['background', 'effect', 'base', 'product_image', 'art_text', 'pendant'] as ForegroundType[]
    ).map((type): [ForegroundType, MattingType, LayerCutOut[]] => [
      type,
      green,
      ['none', 'none', 'none', 'none'],
    ]),
  ]
  it.each(table)('cuts a %s (its goods %s) out as %j', (type, goodsMattingType, cutOuts) => {
    const scenes = [green, ai, real, goods]
    const read = scenes.map((sceneMattingType) =>
      layerCutOut({ type, sceneMattingType, goodsMattingType }),
    )
    expect(read).toEqual(cutOuts)
  })
})
