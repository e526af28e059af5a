/*
 * Pins the exact strings and tags the script card label helpers return, row by row, from
 * zero-based indexes or a media source. The helpers are called directly, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest'
import { CommodityMedia } from '../../../../base/goods/commodity-media.ts'
import { MediaSourceType } from '../../../../base/goods/media-source-type.ts'
import { audioLineLabel, lineNumber, sourceTag } from './script-card-labels.ts'

describe('the script cards’ labels', () => {
  it.each([
    [0, '01 '],
    [8, '09 '],
    [9, '10 '],
    [99, '100 '],
    [122, '123 '],
  ])('numbers line %i as %j', (index, label) => {
    expect(lineNumber(index)).toBe(label)
  })

  it.each([
    [0, 0, '1-01'],
    [1, 11, '2-12'],
  ])('labels audio line (%i, %i) %s', (group, item, label) => {
    expect(audioLineLabel(group, item)).toBe(label)
  })

  // The last row pairs a recorded source with audio mode: `sourceTag` tests the mode first, so the
  // word is 音频, not 录音.
  it.each([
    ['recorded audio', MediaSourceType.record, false, { word: '录音', green: false }],
    ['AI audio', MediaSourceType.ai, false, { word: 'AI', green: true }],
    [
      'audio mode, whatever the source',
      MediaSourceType.record,
      true,
      { word: '音频', green: false },
    ],
  ])('tags %s', (_, sourceType, audioMode, tag) => {
    expect(sourceTag(new CommodityMedia({ sourceType }), audioMode)).toEqual(tag)
  })
})
