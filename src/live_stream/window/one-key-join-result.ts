import type { OneKeyVO } from '../request/one-key-vo.ts'

/** What the anchor is told after a join: a toast alone, or the result sheet's title and text. */
export type OneKeyJoinResult =
  { kind: 'toast'; text: string } | { kind: 'sheet'; success: boolean; title: string; text: string }

/** Every usable goods item was made by the anchor: no shop window takes any. */
export const kSelfGoodsOnlyToast = '自建品不支持上架，已添加在塔沃林商品库'

/** A count as the result uses it: a negative or fractional number from the back end is none. */
const countOf = (value: number) => Math.max(0, Math.trunc(value))

/**
 * The result of a join, worded per platform. Counts are taken as at least 0, and the goods that
 * failed are those left over once the joined and the self-made are counted, never fewer than 0.
 */
export function oneKeyJoinResult(vo: OneKeyVO): OneKeyJoinResult {
  const total = countOf(vo.totalNum)
  const self = countOf(vo.selfSuccessNum)
  const douyin = countOf(vo.douyinSuccessNum)
  const kuaishou = countOf(vo.kuaishouSuccessNum)
  const shipinhao = countOf(vo.shipinhaoSuccessNum)
  const rest = total - self
  if (self === total) return { kind: 'toast', text: kSelfGoodsOnlyToast }
  const opening = `共有${total}个可用商品，`
  const success =
    douyin + kuaishou + shipinhao === total ||
    rest === douyin ||
    rest === kuaishou ||
    rest === shipinhao
  if (success) {
    const joinedTo = (count: number, platform: string) =>
      count === total
        ? `已经全部上架至${platform}平台橱窗内。`
        : `其中${count}个商品上架至${platform}平台橱窗内，${self}个自建品不支持上架橱窗。`
    let text = '已全部上架至短视频平台橱窗内。'
    if (douyin === total || rest === douyin) text = joinedTo(douyin, '抖音')
    else if (kuaishou === total || rest === kuaishou) text = joinedTo(kuaishou, '快手')
    else if (shipinhao === total || rest === shipinhao) text = joinedTo(shipinhao, '视频号')
    return { kind: 'sheet', success, title: '上架成功', text: opening + text }
  }
  const failed = Math.max(0, total - douyin - kuaishou - shipinhao - self)
  const parts = [
    [douyin, '个商品上架至抖音橱窗内'],
    [kuaishou, '个商品上架至快手橱窗内'],
    [shipinhao, '个商品上架至视频号橱窗内'],
    [self, '个自建品不支持上架橱窗'],
    [failed, '个商品由于不同的原因，上架橱窗失败'],
  ] as const
  const named = parts.filter(([count]) => count !== 0).map(([count, what]) => `${count}${what}`)
  const body = named.length === 0 ? '' : `其中${named.join('，')}`
  return { kind: 'sheet', success, title: '部分上架失败', text: `${opening}${body}。` }
}
