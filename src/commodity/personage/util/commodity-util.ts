import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import type { GoodsAssist } from '../../../base/goods/goods-assist.ts'
import { MediaSourceType } from '../../../base/goods/media-source-type.ts'
import { ProductSource } from '../../../base/goods/product-source.ts'
import type { SubGoodsScript } from '../../../base/goods/sub-goods-script.ts'
import { dartDoubleText } from '../../../core/json/json-codec.ts'
import type { AuctionDetailSkuDTO } from '../../platform/model/auction-detail-sku-dto.ts'
import type { ProductDetailData } from '../../platform/model/product-detail-data.ts'

/** Price and commission figures of a platform product, in yuan. */
export interface ProductPrice {
  minPrice: number
  maxPrice: number
  minCommission: string
  maxCommission: string
  realPrice: number
  /** The commission on the real price (an amount, despite its name). */
  commissionRate: string
}

/** Exactly two decimals, rounding the number's exact binary value. */
const format2 = (value: number) => value.toFixed(2)

const skuPrice = (sku: AuctionDetailSkuDTO | undefined): number => sku?.price ?? 0

/** The SKU list of the product's detail; empty when there is none. */
function skuListOf(data: ProductDetailData): AuctionDetailSkuDTO[] {
  return data.detail?.skuList ?? []
}

/**
 * The lowest and highest SKU prices (the real price without SKUs) and the commissions on them at
 * the product's rate (tenths of a percent); prices arrive in cents. Sorts the SKU list in place.
 */
export function getPrice(data: ProductDetailData): ProductPrice {
  const skus = skuListOf(data)
  const rate = data.commissionRateNew
  const realPrice = data.realPrice / 100
  const commissionRate = format2((realPrice * rate) / 1000)
  if (skus.length === 0) {
    return {
      minPrice: realPrice,
      maxPrice: realPrice,
      minCommission: commissionRate,
      maxCommission: commissionRate,
      realPrice,
      commissionRate,
    }
  }
  skus.sort((a, b) => skuPrice(a) - skuPrice(b))
  const first = skuPrice(skus[0])
  const last = skuPrice(skus[skus.length - 1])
  return {
    minPrice: first / 100,
    maxPrice: last / 100,
    minCommission: format2(((first / 100) * rate) / 1000),
    maxCommission: format2(((last / 100) * rate) / 1000),
    realPrice,
    commissionRate,
  }
}

/** The colours of the shop score levels; "中" and "低" share one blue. */
export const colors: ReadonlyMap<string, string> = new Map([
  ['高', '#ff0000'],
  ['中', '#32c5ff'],
  ['低', '#32c5ff'],
])

/** The colour of a shop score level; none for another level or none. */
export const levelColour = (level: string | null | undefined) =>
  level ? colors.get(level) : undefined

/** A product's banner: the pictures of its details, or its one picture without them. */
export function productBannerImages(data: ProductDetailData): string[] {
  const images = data.detail?.baseInfo?.images
  return images?.length ? images : [data.imageUrl ?? '']
}

/** A product's specifications as one text: each sale property with its values ("颜色: 红、蓝"). */
export function productSpecText(data: ProductDetailData): string {
  return (data.detail?.saleProps ?? [])
    .map((p) => `${p.name ?? ''}: ${(p.values ?? []).map((v) => v.name ?? '').join('、')}`)
    .join('、 ')
}

/** A sales count: whole up to 10000, above it in ten thousands with two decimals and "w". */
export function saleCountText(count: number | null): string {
  const n = count ?? 0
  return n <= 10000 ? String(n) : `${format2(n / 10000)}w`
}

/** A number as its shortest decimal text with at least one decimal (12 → "12.0"). */
export const shortDecimal = (value: number) => dartDoubleText(value)

/** The most characters of a goods name. */
export const kGoodsNameMax = 60
/** The most characters of a platform goods ID. */
export const kGoodsIdMax = 64
const kPricePrefix = /^\d{0,8}(\.\d{0,2})?/

/** The part of a typed price from its start that has at most 8 digits and 2 decimals. */
export function filterPrice(text: string): string {
  return kPricePrefix.exec(text)?.[0] ?? ''
}

/** Only ASCII letters and digits pass; at most 64 of them. */
export function filterGoodsId(text: string): string {
  return text.replace(/[^a-zA-Z0-9]/g, '').slice(0, kGoodsIdMax)
}

/** A name cut to its first 60 characters. */
export function filterGoodsName(text: string): string {
  const chars = Array.from(text)
  return chars.length <= kGoodsNameMax ? text : chars.slice(0, kGoodsNameMax).join('')
}

/** The price a filtered text stands for, or null when it holds no number (empty, a lone "."). */
export function parsePrice(text: string): number | null {
  if (!/\d/.test(text)) return null
  const value = Number(text)
  return Number.isFinite(value) ? value : null
}

/** Douyin and Kuaishou goods keep their platform's name, price and ID. */
export const isPlatformLocked = (goods: CommodityModel) =>
  goods.productSource === ProductSource.douyin || goods.productSource === ProductSource.kuaishou

/** The anchor's script lines in order, with their dubbed clips. */
function anchorLines(goods: CommodityModel): SubGoodsScript[] | null {
  if (goods.useSegment) {
    if (goods.segmentList.length === 0) return null
    return goods.segmentList.flatMap((s) =>
      s.subScriptList.flatMap((sub) => sub.scriptAndAudioList),
    )
  }
  if (goods.goodsScriptFissionList.length === 0) return null
  return goods.goodsScriptFissionList.flatMap((f) => f.subGoodsScriptList)
}

function assistLines(goods: CommodityModel): GoodsAssist[] | null {
  if (goods.useSegment) {
    if (goods.segmentAssistList.length === 0) return null
    return goods.segmentAssistList.flatMap((s) => s.subAssistList)
  }
  if (goods.assistScenesList.length === 0) return null
  return goods.assistScenesList.flatMap((s) => s.goodsAssistList)
}

/** One line of a walk: its clip's source (null without a clip). */
interface WalkLine {
  source: MediaSourceType | null
}

/**
 * -1 when AI-dubbed lines and lines without a clip mix before the first recorded line (the
 * conversion left lines undubbed), 1 when the lines are AI-dubbed, 0 otherwise.
 */
function walkAudio(lines: readonly WalkLine[] | null): -1 | 0 | 1 {
  if (lines === null) return 0
  let seenAi = false
  let walked = 0
  for (const line of lines) {
    if (line.source === MediaSourceType.record) return seenAi ? 1 : 0
    if (line.source === MediaSourceType.ai) {
      if (walked > 0 && !seenAi) return -1
      seenAi = true
    } else if (line.source === null && seenAi) return -1
    walked++
  }
  return seenAi ? 1 : 0
}

/** The conversion result of the anchor's AI-dubbed lines. */
export function fissionAIAudioStatus(goods: CommodityModel | null): -1 | 0 | 1 {
  const lines = goods ? anchorLines(goods) : null
  return walkAudio(
    lines?.map((line) => ({ source: line.goodsScriptAudio?.sourceType ?? null })) ?? null,
  )
}

/**
 * The conversion result of the assist lines. A line without text needs no dubbing and counts as
 * done; a line without a clip after an AI-dubbed one still fails.
 */
export function assistAIAudioStatus(goods: CommodityModel | null): -1 | 0 | 1 {
  const lines = goods ? assistLines(goods) : null
  if (lines === null) return 0
  let result: -1 | 0 | 1 = 0
  let sawAi = false
  let walked = 0
  for (const line of lines) {
    const source = line.assistAudio?.sourceType ?? null
    if (source === MediaSourceType.record) return result
    if (line.assistContent === '') result = 1
    else if (source === MediaSourceType.ai) {
      if (walked > 0 && result === 0) return -1
      result = 1
      sawAi = true
    }
    if (source === null && result === 1 && sawAi) return -1
    walked++
  }
  return result
}

/** Whether the back-to-top button shows once the list scrolled to `offset` (700 keeps it). */
export function nextShowFloat(showing: boolean, offset: number): boolean {
  if (showing) return !(offset < 700)
  return offset > 700
}
