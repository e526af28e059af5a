import type { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { GoodsAssistScenes } from '../../base/goods/goods-assist-scenes.ts'
import { goodsBizModel } from '../../base/goods/goods-biz-model.ts'
import { GoodsScriptFission } from '../../base/goods/goods-script-fission.ts'
import { productSource } from '../../base/goods/product-source.ts'
import { SegmentAssistScenes } from '../../base/goods/segment-assist-scenes.ts'
import { SegmentText } from '../../base/goods/segment-text.ts'
import type { SubSegmentScript } from '../../base/goods/sub-segment-script.ts'
import { MattingType, mattingType } from '../../base/live_room/matting-type.ts'
import { CoverMaterial } from '../../base/material/cover-material.ts'
import { getRandom } from '../../common/random-util.ts'
import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { Logger } from '../../logger/logger.ts'
import { MaterialInfo } from './material-info.ts'

const material = JsonKinds.record(MaterialInfo)

/**
 * The goods item's fields in the order of its JSON form: the cover, the AI audio and the audio
 * only when set, every list always, enumerations as wire numbers, the price with a fraction
 * (0.0). Absent or null keys keep the defaults, except the three enumerations, which always go
 * through their lookups: an absent "goodsSceneType" reads as `ai`, not as the constructor's
 * `real`. The ids take any number (a fraction is truncated); a value of another kind, here or in
 * a nested record, throws a TypeError. A copy is fully independent: every nested record and list
 * element, given or kept, is copied (a segment keeps sharing its own extra map).
 */
const liveStreamGoodsFields = {
  coverMaterial: field.record(CoverMaterial),
  /** Id of the goods item in the goods library. */
  goodsId: field.int64(0n),
  /** Id of the goods on the live platform's shop. */
  outAuctionId: field.string(''),
  /**
   * The `goodsId` of the matching goods in the cloud copy of the same room; merging an edited,
   * published room back carries local paths over between goods matched this way.
   */
  remoteGoodsId: field.int64(0n),
  productSource: field.enumeration(productSource),
  goodsBizModel: field.enumeration(goodsBizModel),
  /** Matting applied to the goods video layer. */
  goodsSceneType: field.enumeration(mattingType, MattingType.real),
  /** One AI-made explanation audio. */
  ai: field.record(MaterialInfo),
  picList: field.list(material),
  name: field.string(''),
  desc: field.string(''),
  price: field.real(0.0),
  /** One explanation audio. */
  audio: field.record(MaterialInfo),
  /** The segmented script is explained instead of the whole script. */
  useSegment: field.bool(true),
  audioList: field.list(material),
  videoList: field.list(material),
  /** The whole script: one entry per script line with its sentence variants. */
  goodsScriptFissionList: field.list(JsonKinds.record(GoodsScriptFission)),
  /** Assist lines of the whole script, tied to a line by `scriptIndex`. */
  assistScenesList: field.list(JsonKinds.record(GoodsAssistScenes)),
  segmentList: field.list(JsonKinds.record(SegmentText)),
  /** Assist lines of the segmented script, tied to a segment and a variant. */
  segmentAssistList: field.list(JsonKinds.record(SegmentAssistScenes)),
  /**
   * Run-time flags of other parts (the remote-control goods list keeps a boolean "show"): never
   * written or read. Holds booleans or records with a copy operation; a copy takes the source's
   * booleans and a copy of each record.
   */
  extraMap: field.runtime(() => new Map<string, unknown>(), { copy: copyExtraMap }),
}

/** The fields a `LiveStreamGoods` is made from; each left out (or null) keeps its default. */
export type LiveStreamGoodsFields = JsonRecordFields<typeof liveStreamGoodsFields>

/** A source of numbers in [0, 1), like `Math.random`; the script draws take one. */
export type RandomSource = () => number

/**
 * One goods item as a live room carries it: a snapshot of a goods-library item with its cover,
 * pictures, videos, explanation audio and talk scripts, and the random choice of the spoken
 * version of its scripts for each explanation. A plain mutable record that owns its lists and
 * nested records.
 */
export class LiveStreamGoods extends jsonRecord('LiveStreamGoods', liveStreamGoodsFields) {
  /** A segment variant is playable: it has sentences and every one of them has audio. */
  isGoodsSubSegmentValid(variant: SubSegmentScript): boolean {
    return (
      variant.scriptAndAudioList.length > 0 &&
      variant.scriptAndAudioList.every((sentence) => sentence.goodsScriptAudio !== null)
    )
  }

  /** The segmented script is playable: every segment has at least one playable variant. */
  isGoodsSegmentListValid(): boolean {
    return (
      this.segmentList.length > 0 &&
      this.segmentList.every((segment) =>
        segment.subScriptList.some((variant) => this.isGoodsSubSegmentValid(variant)),
      )
    )
  }

  /** The whole script is playable: every line has a variant with audio. */
  isGoodsScriptFissionValid(): boolean {
    return (
      this.goodsScriptFissionList.length > 0 &&
      this.goodsScriptFissionList.every((line) =>
        line.subGoodsScriptList.some((variant) => variant.goodsScriptAudio !== null),
      )
    )
  }

  /**
   * The position of a variant of `segment` to speak: a random one when it is playable, else the
   * first playable one (not a second draw). Throws "No valid sub-segment found" when none is,
   * a segment without variants included.
   */
  getRandomSubScriptByValid(segment: SegmentText, random: RandomSource = Math.random): number {
    const variants = segment.subScriptList
    if (variants.length > 0) {
      const drawn = draw(variants.length, random)
      const variant = variants[drawn]
      if (variant !== undefined && this.isGoodsSubSegmentValid(variant)) return drawn
      const first = variants.findIndex((item) => this.isGoodsSubSegmentValid(item))
      if (first >= 0) return first
    }
    throw new Error('No valid sub-segment found')
  }

  /**
   * The audio to speak for the segment at `index`, in order: each sentence of a randomly chosen
   * playable variant, each followed by one randomly chosen assist line of its own when it has one
   * with audio. Empty for a position outside the list. Throws like `getRandomSubScriptByValid`
   * when the segment has no playable variant; callers ask only after `isGoodsSegmentListValid`.
   */
  getRandomSegmentTextAudioListFromIndex(
    index: number,
    random: RandomSource = Math.random,
  ): CommodityMedia[] {
    const result: CommodityMedia[] = []
    const segment = index >= 0 ? this.segmentList[index] : undefined
    if (segment === undefined) {
      Logger.d('getRandomSegmentTextAudioListFromIndex: index > length')
      return result
    }
    const chosen = this.getRandomSubScriptByValid(segment, random)
    const variant = segment.subScriptList[chosen]
    // the k-th entry for this segment and variant holds the lines that follow sentence k
    const assists = this.segmentAssistList.filter(
      (entry) => entry.segmentIndex === index && entry.assertIndex === chosen,
    )
    variant?.scriptAndAudioList.forEach((sentence, i) => {
      if (sentence.goodsScriptAudio === null) return
      result.push(sentence.goodsScriptAudio)
      const alternatives = assists[i]?.subAssistList ?? []
      if (alternatives.length === 0) return
      const audio = alternatives[draw(alternatives.length, random)]?.assistAudio
      if (audio != null) result.push(audio)
    })
    return result
  }

  /**
   * The audio of a randomly chosen variant of script line `index`, or of its first variant with
   * audio when the chosen one has none; null when no variant has audio or the position is
   * outside the list.
   */
  getRandomGoodsScriptAudioFromIndex(
    index: number,
    random: RandomSource = Math.random,
  ): CommodityMedia | null {
    const line = index >= 0 ? this.goodsScriptFissionList[index] : undefined
    if (line === undefined) {
      Logger.d('getRandomGoodsScriptAudioFromIndex: index > length')
      return null
    }
    const variants = line.subGoodsScriptList
    let candidate: CommodityMedia | null = null
    if (variants.length === 0) {
      Logger.d('getRandomGoodsScriptAudioFromIndex: subGoodsScriptList < 0')
    } else {
      const drawn = draw(variants.length, random)
      candidate = variants[drawn]?.goodsScriptAudio ?? null
      Logger.d(`getRandomGoodsScriptAudioFromIndex: ${index} ,subGoodsScript: ${drawn}`)
    }
    if (candidate !== null) return candidate
    return variants.find((variant) => variant.goodsScriptAudio !== null)?.goodsScriptAudio ?? null
  }

  /**
   * One assist audio for script line `index`: of the last assist entry for that line, a randomly
   * chosen line's audio, or the first line with audio when the chosen one has none; null when
   * there is no entry or no line with audio.
   */
  getRandomAssistScenesAudioFromIndex(
    index: number,
    random: RandomSource = Math.random,
  ): CommodityMedia | null {
    const entry = this.assistScenesList.findLast((scenes) => scenes.scriptIndex === index)
    if (entry === undefined) return null
    const alternatives = entry.goodsAssistList
    let candidate: CommodityMedia | null = null
    if (alternatives.length > 0) {
      const drawn = draw(alternatives.length, random)
      candidate = alternatives[drawn]?.assistAudio ?? null
      Logger.d(`getRandomAssistScenesAudioFromIndex: ${index} ,goodsAssist: ${drawn}`)
    }
    if (candidate !== null) return candidate
    return alternatives.find((assist) => assist.assistAudio !== null)?.assistAudio ?? null
  }

  /** The goods has videos (pictures do not count). */
  hasVideos(): boolean {
    return this.videoList.length > 0
  }

  /** The goods has explanation audio of any kind, or a playable whole or segmented script. */
  hasAudios(): boolean {
    return (
      this.audioList.length > 0 ||
      this.audio !== null ||
      this.ai !== null ||
      this.isGoodsScriptFissionValid() ||
      this.isGoodsSegmentListValid()
    )
  }
}

/** A uniform draw from 0 to `count` − 1. */
function draw(count: number, random: RandomSource): number {
  return getRandom(-1, count - 1, random)
}

/** Booleans as they are, records as their own copies; anything else is carried unchanged. */
function copyExtraMap(map: Map<string, unknown>): Map<string, unknown> {
  const copy = new Map<string, unknown>()
  for (const [key, value] of map) {
    const copyWith = (value as { copyWith?: unknown } | null | undefined)?.copyWith
    copy.set(key, typeof copyWith === 'function' ? copyWith.call(value) : value)
  }
  return copy
}
