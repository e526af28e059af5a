import { kGoodsAudioProcessor } from '../../audio/goods-audio-processor.ts'
import { CommodityEditStep } from '../route/commodity-edit-step.ts'
import type { CommodityEditProvider } from './commodity-edit-provider.ts'
import { DubbingState, FissionState } from './edit-states.ts'

/**
 * Empties the edited goods' scripts, assist lines and audio and cancels its queued audio tasks;
 * one empty segment (keeping the first title) stays in the working segments. Nothing is sent:
 * the next save of a step saves the emptied goods. Ends on the source step.
 */
export async function clearCommodityEdit(provider: CommodityEditProvider): Promise<void> {
  const goods = provider.commodity
  kGoodsAudioProcessor.cancelGoodsTask(goods.goodsId ?? 0n)
  goods.segmentAssistList = []
  provider.editSegmentList.splice(1)
  for (const segment of provider.editSegmentList) {
    segment.content = ''
    segment.subScriptList = []
  }
  goods.segmentList = []
  provider.editSegmentAssistMap = new Map()
  goods.goodsScriptFissionList = []
  goods.assistScenesList = []
  provider.editAssistMap = new Map()
  provider.editFissionList = []
  goods.audioList = []
  goods.audio = null
  goods.ai = null
  goods.desc = ''
  if (provider.fissionState === FissionState.loading) provider.fissionState = FissionState.idle
  if (provider.fissionDubbingState === DubbingState.ai_transfer)
    provider.fissionDubbingState = DubbingState.ai_failed
  if (provider.assistDubbingState === DubbingState.ai_transfer)
    provider.assistDubbingState = DubbingState.ai_failed
  await provider.stepTo(CommodityEditStep.original, { save: false })
}
