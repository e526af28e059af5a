/*
 * Checks the wording chosen for the counts a join returns: a success sheet, a partly failed sheet
 * or a plain toast. Whole sentences are compared, so a changed count, platform name or punctuation
 * mark shows up.
 */
import { describe, expect, it } from 'vitest'
import { OneKeyVO } from '../request/one-key-vo.ts'
import { kSelfGoodsOnlyToast, oneKeyJoinResult } from './one-key-join-result.ts'

/**
 * Arguments in order: total, self-made, Douyin, Kuaishou, WeChat Channels.
 */
const vo = (T: number, S: number, D: number, K: number, W: number) =>
  OneKeyVO.fromJson({
    totalNum: T,
    selfSuccessNum: S,
    douyinSuccessNum: D,
    kuaishouSuccessNum: K,
    shipinhaoSuccessNum: W,
  })

describe(oneKeyJoinResult, () => {
  // Success means the platform counts add up to the total, or one of them equals the total less
  // the self-made: 10 - 2 = 8 on Douyin. With 3 + 3 + 3 = 9 no single platform matches, so the
  // general sentence is used.
  it.each([
    ['all on Douyin', vo(10, 0, 10, 0, 0), '共有10个可用商品，已经全部上架至抖音平台橱窗内。'],
    [
      'Douyin and the self-made goods',
      vo(10, 2, 8, 0, 0),
      '共有10个可用商品，其中8个商品上架至抖音平台橱窗内，2个自建品不支持上架橱窗。',
    ],
    ['all on Kuaishou', vo(6, 0, 0, 6, 0), '共有6个可用商品，已经全部上架至快手平台橱窗内。'],
    [
      'Kuaishou and the self-made goods',
      vo(6, 1, 0, 5, 0),
      '共有6个可用商品，其中5个商品上架至快手平台橱窗内，1个自建品不支持上架橱窗。',
    ],
    [
      'all on WeChat Channels',
      vo(4, 0, 0, 0, 4),
      '共有4个可用商品，已经全部上架至视频号平台橱窗内。',
    ],
    [
      'WeChat Channels and the self-made goods',
      vo(10, 3, 0, 0, 7),
      '共有10个可用商品，其中7个商品上架至视频号平台橱窗内，3个自建品不支持上架橱窗。',
    ],
    [
      'spread over the platforms',
      vo(9, 0, 3, 3, 3),
      '共有9个可用商品，已全部上架至短视频平台橱窗内。',
    ],
  ])('succeeds with %s', (_case, result, text) => {
    expect(oneKeyJoinResult(result)).toEqual({
      kind: 'sheet',
      success: true,
      title: '上架成功',
      text,
    })
  })

  // Failures are what remains: 12 - 3 - 2 - 1 - 2 = 4. Counts of 0 are left out of the sentence.
  it.each([
    [
      'WeChat Channels with failures',
      vo(10, 0, 0, 0, 6),
      '共有10个可用商品，其中6个商品上架至视频号橱窗内，4个商品由于不同的原因，上架橱窗失败。',
    ],
    [
      'several platforms, self-made goods and failures',
      vo(12, 2, 3, 2, 1),
      '共有12个可用商品，其中3个商品上架至抖音橱窗内，2个商品上架至快手橱窗内，1个商品上架至视频号橱窗内，2个自建品不支持上架橱窗，4个商品由于不同的原因，上架橱窗失败。',
    ],
    [
      'nothing joined',
      vo(5, 0, 0, 0, 0),
      '共有5个可用商品，其中5个商品由于不同的原因，上架橱窗失败。',
    ],
  ])('fails in part with %s', (_case, result, text) => {
    expect(oneKeyJoinResult(result)).toEqual({
      kind: 'sheet',
      success: false,
      title: '部分上架失败',
      text,
    })
  })

  // Self-made equal to the total is tested before success, and 0 equals 0 too.
  it.each([
    ['only self-made goods', vo(4, 4, 0, 0, 0)],
    ['no goods at all', vo(0, 0, 0, 0, 0)],
  ])('only toasts for %s', (_case, result) => {
    expect(oneKeyJoinResult(result)).toEqual({ kind: 'toast', text: kSelfGoodsOnlyToast })
  })

  // 5 - 3 - 3 - 1 would be -2 and is raised to 0, so no failures are named. Negative inputs become
  // 0 first, which leaves 5 - 2 = 3 failed.
  it.each([
    [
      'more joined than there are goods',
      vo(5, 1, 3, 3, 0),
      '共有5个可用商品，其中3个商品上架至抖音橱窗内，3个商品上架至快手橱窗内，1个自建品不支持上架橱窗。',
    ],
    [
      'negative counts',
      vo(5, -2, -1, 2, 0),
      '共有5个可用商品，其中2个商品上架至快手橱窗内，3个商品由于不同的原因，上架橱窗失败。',
    ],
  ])('never counts below zero with %s', (_case, result, text) => {
    const shown = oneKeyJoinResult(result)
    expect(shown).toMatchObject({ kind: 'sheet', text })
    expect(shown.text).not.toMatch(/-\d/)
  })
})
