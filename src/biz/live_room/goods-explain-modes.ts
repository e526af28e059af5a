import { ExplainType } from '../../base/live_room/explain-type.ts'
import type { LiveStreamGoods } from './live-stream-goods.ts'

/** The explanation modes in the order the mode sheet lists them. */
export const kExplainTypeOrder: readonly ExplainType[] = [
  ExplainType.videoPriority,
  ExplainType.videoOnly,
  ExplainType.audioOnly,
  ExplainType.videoAndAudio,
  ExplainType.coverOnly,
]

/** Each mode's name in the goods panel and its sheet. */
export const kExplainTypeLabels: Readonly<Record<ExplainType, string>> = {
  videoPriority: '视频优于音频',
  videoOnly: '仅播放视频',
  audioOnly: '仅播放音频',
  videoAndAudio: '同时播放视频和音频',
  coverOnly: '不播放视频和音频',
}

/** Each mode's description, shown under its name while the sheet's "注释" is on. */
export const kExplainTypeDescriptions: Readonly<Record<ExplainType, string>> = {
  videoPriority: '有视频播放视频，无视频播放音频，无音频则仅播放封面',
  videoOnly: '只播放视频',
  audioOnly: '只播放音频',
  videoAndAudio: '播放视频画面和音频的声音',
  coverOnly: '仅播放封面',
}

/** The end of the question asked before goods lacking the mode's media are removed. */
const kLackingQuestion: Partial<Record<ExplainType, string>> = {
  videoOnly: '号商品，不含视频素材，是否移除？',
  audioOnly: '号商品，不含音频素材，是否移除？',
  videoAndAudio: '号商品，不包含视频与音频素材，是否移除？',
}

/** Whether `goods` has the media `mode` plays. */
export function qualifiesFor(goods: LiveStreamGoods, mode: ExplainType): boolean {
  switch (mode) {
    case ExplainType.videoOnly:
      return goods.hasVideos()
    case ExplainType.audioOnly:
      return goods.hasAudios()
    case ExplainType.videoAndAudio:
      return goods.hasVideos() && goods.hasAudios()
    default:
      return true
  }
}

/**
 * The question for the goods of `goodsList` that lack `mode`'s media (their numbers from 1,
 * comma-joined), or null when every goods qualifies.
 */
export function lackingGoodsQuestion(
  goodsList: readonly LiveStreamGoods[],
  mode: ExplainType,
): string | null {
  const question = kLackingQuestion[mode]
  if (question === undefined) return null
  const numbers: number[] = []
  goodsList.forEach((goods, i) => {
    if (!qualifiesFor(goods, mode)) numbers.push(i + 1)
  })
  return numbers.length === 0 ? null : `${numbers.join(',')}${question}`
}
