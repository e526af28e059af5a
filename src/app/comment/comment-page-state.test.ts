import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  type DouyinEvent,
  douyinFrame,
  FakeLiveServer,
  kuaishouFeedPush,
  until,
} from '../../../testing/fake-live-server.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { TokenInfo } from '../../base/token-info.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { DYMessageParser } from '../../live_comment/dy-message-parser.ts'
import { KsMessageParser } from '../../live_comment/ks-message-parser.ts'
import { Logger } from '../../logger/logger.ts'
import { AppLifecycle, type AppLifecycleState } from '../../platform/app-lifecycle.ts'
import type { ChannelValue } from '../../platform/channel-message.ts'
import {
  CommentPageState,
  getOnlineNumText,
  kCommentFloatChannelName,
  kCommentListCap,
  kNoticeShowMs,
} from './comment-page-state.ts'

describe(getOnlineNumText, () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [25000, '2万'],
    [99999, '9万'],
    [100000, '10万'],
    [250000, '10万'],
  ])('shows %d as %s', (count, text) => {
    expect(getOnlineNumText(count)).toBe(text)
  })
})

const chat = (nickName: string, content: string): DouyinEvent => ({
  method: 'WebcastChatMessage',
  type: 'ChatMessage',
  text: `user { nickName: "${nickName}" } content: "${content}"`,
})
const notice = (kind: 'Member' | 'Gift' | 'Social', nickName: string): DouyinEvent => ({
  method: `Webcast${kind}Message`,
  type: `${kind}Message`,
  text: `user { nickName: "${nickName}" }`,
})
const stats = (value: number): DouyinEvent => ({
  method: 'WebcastRoomStatsMessage',
  type: 'RoomStatsMessage',
  text: `displayValue: ${value}`,
})

describe(CommentPageState, () => {
  let testHost: TestHost
  let douyin: FakeLiveServer
  let kuaishou: FakeLiveServer
  let state: CommentPageState
  let lifecycle: AppLifecycleState[]
  const observer = { didChangeAppLifecycleState: (s: AppLifecycleState) => lifecycle.push(s) }

  beforeEach(async () => {
    testHost = createTestHost()
    douyin = await FakeLiveServer.start()
    kuaishou = await FakeLiveServer.start()
    lifecycle = []
    AppLifecycle.addObserver(observer)
    GlobalInfo.kTokenInfo = null
    vi.spyOn(Logger, 'crash').mockImplementation(() => {})
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    state = new CommentPageState()
    state.start()
  })

  afterEach(async () => {
    await fromHost('clearComment')
    state.dispose()
    AppLifecycle.removeObserver(observer)
    vi.useRealTimers()
    vi.restoreAllMocks()
    testHost.dispose()
    await douyin.stop()
    await kuaishou.stop()
  })

  function fromHost(method: string, args: ChannelValue = null) {
    const [connection] = testHost.host.connections
    return connection!.endpoint.invoke(kCommentFloatChannelName, method, args)
  }

  function wss(server: FakeLiveServer, extra: Record<string, unknown> = {}) {
    return JSON.stringify({
      roomId: 'room-1',
      userAgent: 'UA/3',
      ttwid: 'tw',
      chatWssUrl: server.url,
      pageId: 'page-1',
      living: true,
      ...extra,
    })
  }

  async function connect(server: FakeLiveServer, broadType: number, token = '') {
    await fromHost('setWssUrl', { token, broadType, liveWss: wss(server) })
    await until(() => server.openCount === 1, 'the connection')
  }

  /** The rows as the window shows them, newest first. */
  function rows(): string[] {
    return state.comments.map((_, index) => {
      const row = state.rowAt(index)
      if (row.sort === 'chat') return `${row.nickname}：${row.content}`
      if (row.sort === 'notice') return `${row.nickname}${row.text}`
      return row.sort
    })
  }

  async function pushDouyin(...events: DouyinEvent[]) {
    const before = state.generation
    douyin.push(douyinFrame({ events }))
    await until(() => state.generation > before, 'the events')
  }

  describe('on Douyin', () => {
    beforeEach(async () => {
      await connect(douyin, 0)
    })

    it('connects with the headers and reports the window resumed', () => {
      expect(douyin.upgrades[0]).toMatchObject({ 'user-agent': 'UA/3', cookie: 'ttwid=tw' })
      expect(lifecycle).toEqual(['inactive', 'resumed'])
      expect(state.parser).toBeInstanceOf(DYMessageParser)
    })

    it('lets a comment replace the notice on top, and keeps comments in a row', async () => {
      await pushDouyin(stats(12345), notice('Member', '甲'))
      expect([rows(), state.onlineNum]).toEqual([['甲来了'], 12345])
      await pushDouyin(chat('乙', '你好'))
      await pushDouyin(chat('丙', '在吗'))
      expect(rows()).toEqual(['丙：在吗', '乙：你好'])
      await pushDouyin(notice('Gift', '丁'))
      expect(rows()).toEqual(['丁赠送了礼物', '丙：在吗', '乙：你好'])
    })

    it('blanks a notice 4 s after the newest one, and the next comment replaces the blank', async () => {
      await pushDouyin(chat('甲', '一'), notice('Gift', '乙'))
      await vi.advanceTimersByTimeAsync(3000)
      await pushDouyin(notice('Social', '丙'))
      expect(rows()).toEqual(['丙关注了主播', '甲：一'])
      await vi.advanceTimersByTimeAsync(kNoticeShowMs - 1)
      expect(rows()[0]).toBe('丙关注了主播')
      await vi.advanceTimersByTimeAsync(1)
      expect(rows()).toEqual(['blank', '甲：一'])
      await pushDouyin(chat('丁', '二'))
      expect(rows()).toEqual(['丁：二', '甲：一'])
    })

    it('keeps its parser on a second "setWssUrl", which only reconnects to the first address', async () => {
      const parser = state.parser
      await fromHost('setWssUrl', { token: '', broadType: 1, liveWss: wss(kuaishou) })
      await until(() => douyin.connectionCount === 2 && douyin.openCount === 1, 'the reconnect')
      expect(state.parser).toBe(parser)
      expect(kuaishou.connectionCount).toBe(0)
    })

    it('clears everything on "clearComment", and then takes the other platform', async () => {
      await pushDouyin(stats(9), chat('甲', '一'))
      const redraws = vi.fn()
      state.addListener(redraws)
      await fromHost('clearComment')
      // the window redraws empty at once
      expect(redraws).toHaveBeenCalled()
      expect(lifecycle.at(-1)).toBe('detached')
      expect([state.comments, state.onlineNum, state.parser]).toEqual([[], 0, null])
      await until(() => douyin.openCount === 0, 'the socket closed')
      await vi.advanceTimersByTimeAsync(5000)
      expect(douyin.connectionCount).toBe(1)
      await connect(kuaishou, 1)
      expect(state.parser).toBeInstanceOf(KsMessageParser)
    })
  })

  describe('on Kuaishou', () => {
    beforeEach(async () => {
      await connect(kuaishou, 1)
    })

    it("blanks a second gift when the first gift's 4 s end", async () => {
      kuaishou.push(
        kuaishouFeedPush('displayWatchingCount: "88" giftFeeds { user { userName: "甲" } }'),
      )
      await until(() => rows().length === 1)
      await vi.advanceTimersByTimeAsync(3000)
      kuaishou.push(kuaishouFeedPush('giftFeeds { user { userName: "乙" } }'))
      await until(() => rows()[0] === '乙赠送了礼物')
      await vi.advanceTimersByTimeAsync(1000)
      expect(rows()).toEqual(['blank'])
    })

    it('keeps the newest rows only', async () => {
      const feeds = Array.from(
        { length: kCommentListCap + 50 },
        (_, i) => `commentFeeds { user { userName: "u${i}" } content: "c${i}" }`,
      ).join(' ')
      kuaishou.push(kuaishouFeedPush(feeds))
      await until(() => rows()[0] === `u${kCommentListCap + 49}：c${kCommentListCap + 49}`)
      expect(state.comments).toHaveLength(kCommentListCap)
      expect(rows().at(-1)).toBe('u50：c50')
    })
  })

  describe("the host's calls", () => {
    it('makes no parser for another broadcast type', async () => {
      await fromHost('setWssUrl', { token: '', broadType: 2, liveWss: wss(douyin) })
      expect(state.parser).toBeNull()
      expect(douyin.connectionCount).toBe(0)
    })

    it('fails a "liveWss" that is not the JSON text of an object, after reporting resumed', async () => {
      await expect(
        fromHost('setWssUrl', { token: '', broadType: 0, liveWss: '[1]' }),
      ).rejects.toThrow()
      expect(state.parser).toBeNull()
      expect(lifecycle.at(-1)).toBe('resumed')
    })

    it.each([
      ['an empty token leaves no token', null, '', ''],
      ['a token is taken when none is held', null, 'host-token', 'host-token'],
      ['a held token is kept', 'mine', 'host-token', 'mine'],
    ])('%s', async (_name, held, token, expected) => {
      GlobalInfo.kTokenInfo = held === null ? null : new TokenInfo({ accessToken: held })
      await fromHost('setWssUrl', { token, broadType: 2, liveWss: wss(douyin) })
      expect(GlobalInfo.kTokenInfo?.accessToken ?? '').toBe(expected)
    })

    it('asks the host to close, and answers other methods with nothing', async () => {
      state.close()
      await until(() => testHost.host.commentFloat.calls.length === 1)
      expect([testHost.host.commentFloat.calls, lifecycle.at(-1)]).toEqual([['close'], 'paused'])
      await expect(fromHost('somethingElse')).resolves.toBeNull()
      await fromHost('resumeCommentFloatView')
      expect(lifecycle.at(-1)).toBe('resumed')
    })
  })
})
