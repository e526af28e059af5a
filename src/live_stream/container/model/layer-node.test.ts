/*
 * Pins the small values that describe a layer: the mapping between layer-order codes and kinds,
 * the defaults of a new node, the copying of an order row and the making of view keys. The cases
 * share no state, as each builds its own values. Codes, labels and defaults are written out as
 * literals, so changing one in the model fails here.
 */
import { describe, expect, it } from 'vitest'
import { LayerPosition } from '../../../biz/live_room/layer-position.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { ForegroundType, ForegroundTypeExt } from './foreground-type.ts'
import { LayerIndexVO } from './layer-index-vo.ts'
import { genLayerKey, LayerKey } from './layer-key.ts'
import { LayerNode } from './layer-node.ts'

describe('ForegroundTypeExt', () => {
  // Codes 5 and 6 both read as `base`. No member carries 6, so `fromIndex` answers it before the
  // lookup.
  it.each([
    [0, 'background'],
    [1, 'product_video'],
    [2, 'pendant'],
    [3, 'preview'],
    [4, 'assist_video'],
    [5, 'base'],
    [6, 'base'],
    [7, 'product_image'],
    [8, 'art_text'],
    [100, 'effect'],
  ])('fromIndex(%d) is %s', (code, type) => {
    expect(ForegroundTypeExt.fromIndex(code)).toBe(type)
  })

  // NaN is of type number, so it passes the `typeof` test in `fromIndex` and only the lookup can
  // turn it down.
  it.each([9, -1, 5.5, Number.NaN])('fromIndex(%d) fails', (code) => {
    expect(() => ForegroundTypeExt.fromIndex(code)).toThrow('Invalid index')
  })

  // The round trip loses the slot: 6 reads as `base`, and `base` writes back as 5.
  it('labels and codes the kinds; the second foreground reads back as the first', () => {
    expect(ForegroundTypeExt.desc(ForegroundTypeExt.fromIndex(6))).toBe('前景图')
    expect(ForegroundTypeExt.typeIndex(ForegroundType.base)).toBe(5)
    expect(ForegroundTypeExt.typeIndex(ForegroundType.preview)).toBe(3)
    expect(ForegroundTypeExt.typeIndex(ForegroundType.effect)).toBe(100)
    expect(ForegroundTypeExt.name(ForegroundType.art_text)).toBe('art_text')
    expect(() => ForegroundTypeExt.desc(null)).toThrow('Invalid ForegroundType')
    expect(() => ForegroundTypeExt.typeIndex('nope' as ForegroundType)).toThrow(
      'Invalid ForegroundType',
    )
  })
})

describe('LayerNode', () => {
  it('starts visible, local and front with unit scales and real matting', () => {
    const position = new LayerPosition()
    const key = new LayerKey('x')
    const node = new LayerNode('a.png', key, ForegroundType.base, position)
    expect(node).toMatchObject({
      data: 'a.png',
      key,
      type: 'base',
      position,
      show: true,
      isLocal: true,
      isFront: true,
      isPreview: false,
      selected: false,
      touching: false,
      actualScaleSet: false,
      scale: 1,
      initScale: 1,
      actualScale: 1,
      transparency: 0,
      playVolume: 1,
      greenThreshold: 0.5,
      sceneMattingType: 'real',
      goodsMattingType: 'real',
      renderType: 'image',
      scaledWidth: 0,
      scaledHeight: 0,
      defaultWidth: 0,
      defaultHeight: 0,
      id: null,
    })
    // `extras` is a Map, so its emptiness is checked by size, apart from the plain fields.
    expect(node.extras.size).toBe(0)
  })
})

describe('LayerIndexVO', () => {
  it('copies with the given fields replaced', () => {
    const material = new MaterialInfo()
    const row = new LayerIndexVO(ForegroundType.pendant, material, '挂件1', true)
    const same = row.copyWith()
    expect(same).not.toBe(row)
    expect(same).toEqual(row)
    // Only an undefined field falls back to the row's own value, so `false` counts as a
    // replacement.
    expect(row.copyWith({ show: false })).toEqual(
      new LayerIndexVO(ForegroundType.pendant, material, '挂件1', false),
    )
  })
})

describe('genLayerKey', () => {
  it.each([
    [ForegroundType.base, 1, /^base_1_[0-9a-f]{8}$/],
    [ForegroundType.pendant, 0, /^pendant_0_[0-9a-f]{8}$/],
    [ForegroundType.preview, 0, /^preview$/],
    [ForegroundType.art_text, 0, /^art_text$/],
  ])('%s at %d gives a new key each call', (type, index, text) => {
    const first = genLayerKey(type, { index })
    const second = genLayerKey(type, { index })
    expect(first.value).toMatch(text)
    expect(second.value).toMatch(text)
    // `toBe` compares identity, which must differ even for two "preview" keys with the same text.
    expect(first).not.toBe(second)
    // Only these two kinds carry a random part, so only their texts differ between calls with the
    // same slot.
    if (type === 'base' || type === 'pendant') expect(first.value).not.toBe(second.value)
  })

  it('names the assist-video preview', () => {
    expect(genLayerKey(ForegroundType.assist_video, { isAssistPreview: true }).value).toBe(
      'assist_video_preview',
    )
  })
})
