import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { AudioType } from '../../audio/audio-type.ts'
import { kGoodsAudioProcessor } from '../../audio/goods-audio-processor.ts'

/** The kinds of goods audio conversion the goods pages look at. */
export type GoodsAudioKind = AudioType
export const kGoodsAudioKinds: readonly AudioType[] = [
  AudioType.fission,
  AudioType.assist,
  AudioType.original,
]

/** The queued task of the goods of that kind (with its own copy of the goods), or null. */
export function findGoodsAudioTask(
  goodsId: bigint | null,
  type: AudioType,
): { goods: CommodityModel } | null {
  const task = kGoodsAudioProcessor.findTask(goodsId, type)
  return task ? { goods: task.commodity } : null
}

export function attachGoodsAudioListener(
  goodsId: bigint | null,
  type: AudioType,
  onDone: (goods: CommodityModel) => void,
): void {
  kGoodsAudioProcessor.attachAudioTransferListener(goodsId, type, (goods) => onDone(goods))
}

export function detachGoodsAudioListeners(goodsId: bigint | null): void {
  for (const type of kGoodsAudioKinds)
    kGoodsAudioProcessor.detachAudioTransferListener(goodsId, type)
}

/** Loads the user's stored goods audio tasks again and runs them. */
export function loadAndRunGoodsAudioTasks(): Promise<void> {
  return kGoodsAudioProcessor.loadAndRunTask()
}

/** The conversion block's text while tasks run, or null when none does. */
export function convertingText(goodsId: bigint | null): string | null {
  const has = (type: AudioType) => findGoodsAudioTask(goodsId, type) !== null
  const anchor = has(AudioType.original) || has(AudioType.fission)
  const assist = has(AudioType.assist)
  if (!anchor && !assist) return null
  return `${anchor ? '主播语音' : ''}${anchor && assist ? '、' : ''}${assist ? '助播语音' : ''}转换中`
}

/** The block's text after a conversion left lines undubbed, or null. */
export function failedText(anchorFailed: boolean, assistFailed: boolean): string | null {
  if (!anchorFailed && !assistFailed) return null
  return `${anchorFailed ? '主播话术' : ''}${anchorFailed && assistFailed ? '、' : ''}${assistFailed ? '助播话术' : ''}转换失败`
}

/** Copies what a finished conversion of `kind` changed from the task's goods into `goods`. */
export function copyConvertedParts(
  goods: CommodityModel,
  from: CommodityModel,
  kind: GoodsAudioKind,
): void {
  if (kind === AudioType.fission) {
    goods.goodsScriptFissionList = from.goodsScriptFissionList
    goods.segmentList = from.segmentList
  } else if (kind === AudioType.assist) {
    goods.assistScenesList = from.assistScenesList
    goods.segmentAssistList = from.segmentAssistList
  } else goods.ai = from.ai
}

/**
 * 500 ms later, listens to the end of each queued conversion of the goods; `onDone` gets the
 * task's goods and its kind. Returns a cancel for a page that closes first.
 */
export function attachAudioTransfer(
  goodsId: () => bigint | null,
  onDone: (goods: CommodityModel, kind: GoodsAudioKind) => void,
): () => void {
  const timer = setTimeout(() => {
    const id = goodsId() ?? 0n
    for (const kind of kGoodsAudioKinds) {
      attachGoodsAudioListener(id, kind, (goods) => onDone(goods, kind))
    }
  }, 500)
  return () => clearTimeout(timer)
}

/**
 * Brings the goods' script parts up to date before the AI script editor opens: from a running
 * conversion's own copy of the goods, else from the server. A failed load keeps the parts held.
 */
export async function syncScriptParts(
  goods: CommodityModel,
  load: (goodsId: string) => Promise<CommodityModel | null>,
): Promise<void> {
  const id = goods.goodsId ?? 0n
  const segmented = goods.useSegment
  let loaded: CommodityModel | null = null
  const anchorHeld = segmented ? goods.segmentList : goods.goodsScriptFissionList
  if (anchorHeld.length > 0) {
    const task = findGoodsAudioTask(id, AudioType.fission)?.goods ?? null
    if (task === null) loaded = await load(String(id))
    const from = task ?? loaded
    if (from) {
      if (segmented) goods.segmentList = from.segmentList
      else goods.goodsScriptFissionList = from.goodsScriptFissionList
      goods.fissionTtsConfig = from.fissionTtsConfig
    }
  }
  const assistHeld = segmented ? goods.segmentAssistList : goods.assistScenesList
  if (assistHeld.length > 0) {
    const task = findGoodsAudioTask(id, AudioType.assist)?.goods ?? null
    const from = task ?? loaded ?? (await load(String(id)))
    if (from) {
      if (segmented) goods.segmentAssistList = from.segmentAssistList
      else goods.assistScenesList = from.assistScenesList
      goods.assistTtsConfig = from.assistTtsConfig
    }
  }
}
