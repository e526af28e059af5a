import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { kGoodsAudioProcessor } from '../../audio/goods-audio-processor.ts'

/** The kinds of goods audio conversion the goods pages look at. */
export type GoodsAudioKind = 'fission' | 'assist' | 'original'
export const kGoodsAudioKinds: readonly GoodsAudioKind[] = ['fission', 'assist', 'original']

/** The part of the goods audio task queue the goods pages use; each call may be missing. */
interface GoodsAudioQueue {
  findTask?(goodsId: bigint | null, type: GoodsAudioKind): { goods?: CommodityModel } | null
  attachAudioTransferListener?(
    goodsId: bigint | null,
    type: GoodsAudioKind,
    onDone: (goods: CommodityModel, type: GoodsAudioKind, success: boolean) => void,
  ): void
  detachAudioTransferListener?(goodsId: bigint | null, type: GoodsAudioKind): void
  loadAndRunTask?(): Promise<void>
}

const queue = () => kGoodsAudioProcessor as unknown as GoodsAudioQueue

/** The queued task of the goods of that kind, or null. */
export function findGoodsAudioTask(goodsId: bigint | null, type: GoodsAudioKind) {
  return queue().findTask?.call(kGoodsAudioProcessor, goodsId, type) ?? null
}

export function attachGoodsAudioListener(
  goodsId: bigint | null,
  type: GoodsAudioKind,
  onDone: (goods: CommodityModel) => void,
): void {
  queue().attachAudioTransferListener?.call(kGoodsAudioProcessor, goodsId, type, onDone)
}

export function detachGoodsAudioListeners(goodsId: bigint | null): void {
  for (const type of kGoodsAudioKinds) {
    queue().detachAudioTransferListener?.call(kGoodsAudioProcessor, goodsId, type)
  }
}

/** Loads the user's stored goods audio tasks again and runs them. */
export async function loadAndRunGoodsAudioTasks(): Promise<void> {
  await queue().loadAndRunTask?.call(kGoodsAudioProcessor)
}

/** The conversion block's text while tasks run, or null when none does. */
export function convertingText(goodsId: bigint | null): string | null {
  const has = (type: GoodsAudioKind) => findGoodsAudioTask(goodsId, type) !== null
  const anchor = has('original') || has('fission')
  const assist = has('assist')
  if (!anchor && !assist) return null
  return `${anchor ? '主播语音' : ''}${anchor && assist ? '、' : ''}${assist ? '助播语音' : ''}转换中`
}

/** The block's text after a conversion left lines undubbed, or null. */
export function failedText(anchorFailed: boolean, assistFailed: boolean): string | null {
  if (!anchorFailed && !assistFailed) return null
  return `${anchorFailed ? '主播话术' : ''}${anchorFailed && assistFailed ? '、' : ''}${assistFailed ? '助播话术' : ''}转换失败`
}
