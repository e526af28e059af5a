import type { CommodityMedia } from '../../../../base/goods/commodity-media.ts'
import { MediaSourceType } from '../../../../base/goods/media-source-type.ts'

export const kScriptCardTexts = {
  addClick: '新增裂变话术',
  addLimit: '裂变话术已达到上限',
  audio: '音频',
  record: '录音',
  ai: 'AI',
} as const

/** The number of a line: index + 1 with at least two digits and a blank ("01 "). */
export const lineNumber = (index: number) => `${String(index + 1).padStart(2, '0')} `

/** The label of an audio line: group + 1, "-", item + 1 with two digits ("1-01"). */
export const audioLineLabel = (groupIndex: number, itemIndex: number) =>
  `${groupIndex + 1}-${String(itemIndex + 1).padStart(2, '0')}`

/** The tag word of an audio line and whether it is drawn green. */
export function sourceTag(media: CommodityMedia | null, isAudioMode: boolean) {
  if (isAudioMode) return { word: kScriptCardTexts.audio, green: false }
  if (media?.sourceType === MediaSourceType.record)
    return { word: kScriptCardTexts.record, green: false }
  return { word: kScriptCardTexts.ai, green: true }
}
