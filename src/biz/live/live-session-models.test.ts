/*
 * Exercises the remaining live records together: playbacks, goods, end figures, list pages, the
 * messaging token and the comment window configuration. Most cases read JSON into a record and
 * write it back, comparing values or the exact text; the others check which inputs throw and what
 * a copy shares with its source. `page` supplies the envelope of every list case, and `big` the
 * ids that a plain number could not hold.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject } from '../../core/json/json-codec.ts'
import { BarrageInfo } from './barrage-info.ts'
import { ImAuth } from './im-auth.ts'
import { ImLiveToken } from './im-live-token.ts'
import { LiveEndData } from './live-end-data.ts'
import { LiveGoods } from './live-goods.ts'
import { LiveGoodsList } from './live-goods-list.ts'
import { LivePlayback } from './live-playback.ts'
import { LivePlaybackList } from './live-playback-list.ts'
import { LiveScheduleList } from './live-schedule-list.ts'

/**
 * This is 2^53 + 1, the smallest positive integer a JavaScript number cannot represent exactly.
 */
const big = 9007199254740993n
/**
 * `extra` is spread last, so it can replace a valid key with a bad one; the cast lets malformed
 * rows past the type checker to reach the reader.
 */
const page = (rows: unknown, extra: object = {}) =>
  ({ pageNo: 1, pageSize: 20, totalCount: 1, totalPage: 1, rows, ...extra }) as JsonObject

describe('the live-session records', () => {
  // An absent flag means shown, unlike a flag of 0. Writing normalises the number, so 1.6 goes
  // back as 1 and 2 as 0.
  it.each([
    [{}, true, 1],
    [{ playbackStatus: 1.6 }, true, 1],
    [{ playbackStatus: 0 }, false, 0],
    [{ playbackStatus: 2 }, false, 0],
  ])('reads a playback %o as shown %s and writes %s', (json, shown, written) => {
    const playback = LivePlayback.fromJson(json)
    expect(playback.playbackStatus).toBe(shown)
    expect(playback.toJson().playbackStatus).toBe(written)
  })

  // The two flags follow opposite rules: `playbackStatus` takes a number and refuses true,
  // `explaining` takes a boolean and refuses 1. Each read is wrapped in a function so that it
  // throws inside `expect`.
  it.each([
    ['a playback flag given as true', () => LivePlayback.fromJson({ playbackStatus: true })],
    ['an explaining flag given as 1', () => LiveGoods.fromJson({ explaining: 1 })],
    ['an end figure with a fraction', () => LiveEndData.fromJson({ watchNum: 10.5 })],
    ['a goods name given as a number', () => LiveGoods.fromJson({ name: 3 })],
    ['a page without rows', () => LiveGoodsList.fromJson(page(undefined))],
    ['a page with a null total', () => LivePlaybackList.fromJson(page([], { totalPage: null }))],
    ['a page number with a fraction', () => LiveScheduleList.fromJson(page([], { pageNo: 1.5 }))],
    ['a row that is no object', () => LiveGoodsList.fromJson(page([1]))],
    ['a token text holding a list', () => ImLiveToken.fromJsonStr('[]')],
    ['a configuration text holding a list', () => BarrageInfo.fromJsonStr('[1]')],
  ])('fails to read %s', (_case, read) => {
    expect(read).toThrow(TypeError)
  })

  // Truncation is not rounding: 2999.9 gives 2999, not 3000. End figures have no such leniency, as
  // 10.5 throws there, yet null still falls back to the default.
  it('reads integers: goods prices truncated, end figures integral, null as 0', () => {
    expect(LiveGoods.fromJson({ minPrice: 1999.0, maxPrice: 2999.9 }).toJson()).toMatchObject({
      minPrice: 1999,
      maxPrice: 2999,
    })
    expect(LiveEndData.fromJson({ watchNum: 10, likeNum: null }).toJson()).toMatchObject({
      watchNum: 10,
      likeNum: 0,
    })
  })

  it('round-trips a page, its rows in order, an empty one as an empty list', () => {
    const json = page([new LiveGoods({ id: big, name: '杯', explaining: true }).toJson()])
    const list = LiveGoodsList.fromJson(json)
    expect(list.rows[0]?.id).toBe(big)
    // The texts match only because `page` lists its keys in the order `livePageFields` declares
    // them.
    expect(encodeJson(list.toJson())).toBe(encodeJson(json))
    expect(LivePlaybackList.fromJson(page([])).rows).toEqual([])
  })

  // A null `auth` is left out instead of being written as null, whereas the absent `appSign` is
  // written with its default, the empty text.
  it('writes a token without its auth block starting with appToken', () => {
    const token = ImLiveToken.fromJson({ appToken: 't', appId: 'a' })
    expect(token.auth).toBeNull()
    expect(Object.keys(token.toJson())).toEqual(['appToken', 'appSign', 'appId'])
  })

  it('round-trips a token through its JSON text with a user id beyond 2^53', () => {
    const auth = new ImAuth({
      nonce: 'n',
      timestamp: 1767000000,
      role: 'anchor',
      globalUserId: big,
    })
    const token = new ImLiveToken({ auth, appToken: 't', appSign: 's', appId: 'a' })
    const text = token.toJsonStr()
    // The user id stands as an unquoted number with all its digits; interpolating a bigint adds no
    // "n" suffix.
    expect(text).toBe(
      `{"auth":{"nonce":"n","timestamp":1767000000,"role":"anchor","globalUserId":${big}},"appToken":"t","appSign":"s","appId":"a"}`,
    )
    const read = ImLiveToken.fromJsonStr(text)
    expect(read.auth?.globalUserId).toBe(big)
    expect(read.toJsonStr()).toBe(text)
  })

  // The two ids differ by one, so swapping them or rounding them would show. The zero `accessNum`
  // must be written too, or the key count would fall to eight.
  it('round-trips the comment window configuration with its nine values', () => {
    const info = new BarrageInfo({
      beautyConfig: '{"a":1}',
      micOpen: true,
      liveId: big,
      liveScheduleId: big + 1n,
      groupId: 'g',
      accessNum: 0,
      userExtension: '{"userName":"主播"}',
      cameraOpen: true,
      resolutionIndex: 1,
    })
    const read = BarrageInfo.fromJsonStr(info.toJsonStr())
    expect(read.toJson()).toEqual(info.toJson())
    expect(read.liveId).toBe(big)
    expect(Object.keys(read.toJson())).toHaveLength(9)
  })

  it('copies a token with its own auth block', () => {
    const auth = new ImAuth({ nonce: 'n' })
    const token = new ImLiveToken({ auth })
    const copy = token.copyWith({ appId: 'x' })
    expect(copy.auth).not.toBe(token.auth)
    expect(copy.auth?.nonce).toBe('n')
    // Null counts as not given in `copyWith`, so the auth block stays; a copy cannot be used to
    // clear it.
    expect(token.copyWith({ auth: null }).auth?.nonce).toBe('n')
  })
})
