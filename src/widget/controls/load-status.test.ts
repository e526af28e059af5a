/*
 * Checks the footer texts and how a list's two flags become a status.
 */
import { describe, expect, it } from 'vitest'
import { infiniteScrollStatus, type LoadStatus, loadStatusText } from './load-status.ts'

describe('loadStatusText', () => {
  // `idle` gives an empty text while `loading` gives null, and callers tell the two apart.
  it.each<[LoadStatus, string | null]>([
    ['idle', ''],
    ['loading', null],
    ['failed', '加载失败，点击重试'],
    ['canLoading', '松手，加载更多'],
    ['noMore', '没有更多数据了'],
  ])('shows %s as %j', (status, text) => {
    expect(loadStatusText(status)).toBe(text)
  })
})

describe('infiniteScrollStatus', () => {
  // A failure wins over `hasMore`, so the footer offers the retry instead of loading.
  it.each<[boolean, boolean, LoadStatus]>([
    [true, false, 'loading'],
    [false, false, 'noMore'],
    [true, true, 'failed'],
  ])('has more %s, failed %s: %s', (hasMore, failed, status) => {
    expect(infiniteScrollStatus(hasMore, failed)).toBe(status)
  })
})
