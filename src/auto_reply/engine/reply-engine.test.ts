import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AuthAccountModel } from '../../biz/auth_account/model/auth-account-model.ts'
import { ReplyWay } from '../../biz/auth_account/model/reply-way.ts'
import { AuthAccountRequest } from '../../biz/auth_account/request/auth-account-request.ts'
import type { JsonObject } from '../../core/json/json-codec.ts'
import { Logger } from '../../logger/logger.ts'
import { HttpClientResult } from '../../network/http-client-result.ts'
import { ReplyTriggerType } from '../enum/reply-trigger-type.ts'
import { ReplyVoiceSetting } from '../model/reply-voice-setting.ts'
import { InteractVoiceHelper } from '../player/interact-voice-helper.ts'
import { ReplyVoicePlayer } from '../player/reply-voice-player.ts'
import { ReplyRequest } from '../request/reply-request.ts'
import { DouyinAutoReplyer } from '../websocket/douyin-auto-replyer.ts'
import { KuaishouAutoReplyer } from '../websocket/kuaishou-auto-replyer.ts'
import { ReplyTables } from './reply-tables.ts'
import { fillTextPlaceholders, ReplyTextHelper } from './reply-text-helper.ts'

const ok = <T>(data: T) => new HttpClientResult<T>(data, true, {} as never, undefined)
const failed = <T>() => new HttpClientResult<T>(undefined, false, {} as never, 'x')

/** A setting of the reply family; triggers: 0 master, 1 member, 2 social, 3 gift, 4 chat, 5 active. */
const setting = (json: object) => ReplyVoiceSetting.fromJson(json as JsonObject)
const text = (id: number, contentText: string, interactType = 4) => ({
  id,
  contentText,
  interactType,
})
const interval = (sec: number, startMin = 0, endMin = -1) => ({
  ruleType: 1,
  ruleFixedInterval: { execType: 1, intervalSec: sec, startMin, endMin },
})

let logs: string[]
let settings: { voice: ReplyVoiceSetting[] | null; text: ReplyVoiceSetting[] | null }
let wss: ReturnType<typeof vi.fn>
let account: AuthAccountModel | null

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  vi.setSystemTime(new Date(2026, 0, 5, 14, 5, 0))
  logs = []
  vi.spyOn(Logger, 'i').mockImplementation((message) => {
    logs.push(String(message))
  })
  vi.spyOn(Logger, 'w').mockImplementation((message) => {
    logs.push(String(message))
  })
  settings = { voice: [], text: [] }
  const list = (interactType?: number) => {
    const found = interactType === 4 ? settings.text : settings.voice
    return Promise.resolve(found === null ? failed<ReplyVoiceSetting[]>() : ok(found))
  }
  vi.spyOn(ReplyRequest, 'instance', 'get').mockReturnValue({
    getVoiceSettingList: ({ interactType }: { interactType?: number } = {}) => list(interactType),
    getVoiceReplyWay: () => Promise.resolve(ok(2)),
  } as unknown as ReplyRequest)
  account = AuthAccountModel.fromJson({
    smartReplyAccountInfo: { douyinLiveRoomAddress: 'https://live/1', accountCode: 'ks1' },
  })
  wss = vi.fn(() => Promise.resolve(ok({ living: false, chatWssUrl: '' })))
  vi.spyOn(AuthAccountRequest, 'instance', 'get').mockReturnValue({
    getAuthAccountInfo: () => Promise.resolve(account),
    getChatWssResult: wss,
  } as unknown as AuthAccountRequest)
  ReplyTextHelper.tables = new ReplyTables()
  ReplyTextHelper.lastMemberTextTime = 0
  ReplyTextHelper.lastSocialTextTime = 0
  InteractVoiceHelper.tables = new ReplyTables()
  InteractVoiceHelper.audioPlaying = false
  InteractVoiceHelper.readyToPlayList = []
  for (const type of Object.values(ReplyTriggerType)) InteractVoiceHelper._stamp(type, 0)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  InteractVoiceHelper.autoReplyPlayCallback = null
})

describe('text replies', () => {
  it.each([
    ['【昵称】来了，现在【人数】人', '小红来了，现在0人'],
    ['【时间】 【月日】 【本年】', '2点5分 1月5日 2026年'],
    ['【距离整点】/【下一个整点】/【下一整点】', '还有55分钟3点整/3点整/3点整'],
  ])('fills %s on a fixed clock', (template, filled) => {
    expect(
      fillTextPlaceholders(template, { nickName: '小红', totalNum: 0 }, () => new Date()),
    ).toBe(filled)
  })

  it.each([
    [new Date(2026, 0, 5, 23, 50), '【距离整点】【下一个整点】', '还有10分钟0点整0点整'],
    [new Date(2026, 0, 5, 12, 30), '【时间】', '12点30分'],
  ])('at %s fills %s as %s', (at, template, filled) => {
    expect(fillTextPlaceholders(template, { nickName: '', totalNum: 0 }, () => at)).toBe(filled)
  })

  it('throttles entries and follows on their own 20,000 ms slots; gifts and comments never', async () => {
    settings.text = [
      setting({ triggerType: 0, open: true }),
      setting({ triggerType: 1, open: true, defaultInteractVoiceList: [text(1, '欢迎【昵称】')] }),
      setting({ triggerType: 2, open: true, defaultInteractVoiceList: [text(2, '谢关注')] }),
      setting({ triggerType: 3, open: true, defaultInteractVoiceList: [text(3, '谢礼物')] }),
      setting({
        triggerType: 4,
        open: true,
        children: [
          { open: true, name: '价格，多少', defaultInteractVoiceList: [text(4, '看链接')] },
          { open: true, name: '发货,', defaultInteractVoiceList: [text(5, '兜底')] },
        ],
      }),
    ]
    expect(await ReplyTextHelper.requestReplyTextConfig()).toBe(true)
    const posted: string[] = []
    const post = (t: string) => posted.push(t)
    const event = (type: ReplyTriggerType, content?: string) =>
      ReplyTextHelper.readyReplyText(type, '甲', post, { content })
    event(ReplyTriggerType.member)
    vi.advanceTimersByTime(10_000)
    event(ReplyTriggerType.member)
    event(ReplyTriggerType.social)
    event(ReplyTriggerType.gift)
    event(ReplyTriggerType.gift)
    event(ReplyTriggerType.chat, '这个多少钱')
    event(ReplyTriggerType.chat, '随便说说')
    vi.advanceTimersByTime(10_001)
    event(ReplyTriggerType.member)
    expect(posted).toEqual(['欢迎甲', '谢关注', '谢礼物', '谢礼物', '看链接', '兜底', '欢迎甲'])
    expect(logs).toContain(
      '文字自动回复失效：没有超过时间了，不进行处理 type=ReplyTriggerType.member',
    )
  })

  it('a closed master switch empties every table', async () => {
    settings.text = [
      setting({ triggerType: 1, open: true, defaultInteractVoiceList: [text(1, 'a')] }),
      setting({ triggerType: 0, open: false }),
    ]
    expect(await ReplyTextHelper.requestReplyTextConfig()).toBe(false)
  })
})

describe('voice replies', () => {
  it('keep the 5,000 ms cool-down, queue another type and bracket each reply with the callback', async () => {
    const calls: string[] = []
    const done: ((ok: boolean) => void)[] = []
    vi.spyOn(ReplyVoicePlayer, 'play').mockImplementation(async (_n, _t, voice, onDone) => {
      calls.push(`play ${voice.contentText}`)
      done.push(onDone)
    })
    InteractVoiceHelper.autoReplyPlayCallback = (playing) => calls.push(`callback ${playing}`)
    settings.voice = [
      setting({ triggerType: 3, open: true, defaultInteractVoiceList: [text(3, 'gift', 1)] }),
      setting({
        triggerType: 4,
        open: true,
        children: [{ open: true, name: '好', defaultInteractVoiceList: [text(4, 'chat', 1)] }],
      }),
    ]
    await InteractVoiceHelper.requestReplyVoiceConfig()
    const chat = () =>
      InteractVoiceHelper.readyPlayInteractVoice(ReplyTriggerType.chat, '甲', { content: '好' })
    chat()
    vi.advanceTimersByTime(2000)
    InteractVoiceHelper.readyPlayInteractVoice(ReplyTriggerType.gift, '乙')
    vi.advanceTimersByTime(1000)
    chat() // 3 s after the first: cool-down
    vi.advanceTimersByTime(3000)
    chat() // 6 s, the first still plays: dropped
    expect(calls).toEqual(['callback true', 'play chat'])
    expect(InteractVoiceHelper.readyToPlayList).toHaveLength(1)
    done[0]?.(true)
    // the end is told before the queued gift (4 s old, still fresh) starts
    expect(calls).toEqual([
      'callback true',
      'play chat',
      'callback false',
      'callback true',
      'play gift',
    ])
  })
})

describe('timed replies', () => {
  it('run one timer per distinct rule and keep unchanged rules through an update', async () => {
    const replyer = new DouyinAutoReplyer()
    const posted: string[] = []
    settings.text = [
      setting({
        triggerType: 5,
        open: true,
        children: [
          {
            id: 1,
            open: true,
            sourceType: 1,
            interactType: 4,
            replyRule: interval(5),
            defaultInteractVoiceList: [text(1, '系统')],
          },
          {
            id: 2,
            open: true,
            sourceType: 2,
            interactType: 4,
            replyRule: interval(5),
            defaultInteractVoiceList: [text(2, '公司')],
          },
          {
            id: 3,
            open: true,
            interactType: 4,
            replyRule: interval(0),
            defaultInteractVoiceList: [text(3, '坏')],
          },
          {
            id: 4,
            open: true,
            interactType: 4,
            replyRule: interval(7, 2, 3),
            defaultInteractVoiceList: [text(4, '窗口')],
          },
        ],
      }),
    ]
    await replyer.startActiveReply({
      onReplyText: (t) => posted.push(`${Date.now() % 1_000_000}:${t}`),
    })
    expect(replyer.activeReplySettings.map((s) => s.id)).toEqual([2, 4])
    expect(logs.some((line) => line.includes('主动回复规则 3 无效'))).toBe(true)
    const start = Date.now()
    posted.length = 0
    vi.advanceTimersByTime(15_000)
    expect(posted.map((p) => p.split(':')[1])).toEqual(['公司', '公司', '公司'])
    posted.length = 0
    vi.advanceTimersByTime(2 * 60_000 - 15_000 + 7000)
    expect(posted.filter((p) => p.endsWith('窗口'))).toHaveLength(1)
    // an update that changes only rule 4 restarts it and leaves rule 2's timer alone
    const timerOf2 = replyer.activeReplyTimers.find((pair) => pair.first === 2)?.second
    const children = settings.text[0]?.children ?? []
    settings.text = [
      setting({
        triggerType: 5,
        open: true,
        children: [
          children[1]?.toJson(),
          { ...children[3]?.toJson(), replyRule: interval(9, 2, 3) },
        ],
      }),
    ]
    await replyer.updateActiveReply({ onReplyText: () => {} })
    expect(replyer.activeReplyTimers.find((pair) => pair.first === 2)?.second).toBe(timerOf2)
    expect(replyer.activeReplyTimers).toHaveLength(2)
    expect(Date.now() - start).toBeGreaterThan(0)
    replyer.cancelActiveReply()
    expect(replyer.activeReplyTimers).toEqual([])
  })

  it('a random rule draws a new delay after each reply from the injected source', async () => {
    const draws = [0, 0.99, 0.5]
    vi.spyOn(ReplyVoicePlayer.env, 'random').mockImplementation(() => draws.shift() ?? 0)
    const replyer = new DouyinAutoReplyer()
    const at: number[] = []
    const start = Date.now()
    settings.text = [
      setting({
        triggerType: 5,
        open: true,
        children: [
          {
            id: 7,
            open: true,
            interactType: 4,
            replyRule: {
              ruleType: 1,
              ruleFixedInterval: { execType: 2, randStartSec: 5, randEndSec: 10 },
            },
            defaultInteractVoiceList: [text(7, '随机')],
          },
        ],
      }),
    ]
    await replyer.startActiveReply({ onReplyText: () => at.push((Date.now() - start) / 1000) })
    vi.advanceTimersByTime(30_000)
    // 5 s, then 10 s more, then 8 s more (5 + floor(0.5 × 6)), then 5 s again
    expect(at).toEqual([5, 15, 23, 28])
  })

  it('a time rule set to a minute already past fires tomorrow, once', async () => {
    const replyer = new DouyinAutoReplyer()
    const posted: number[] = []
    settings.text = [
      setting({
        triggerType: 5,
        open: true,
        children: [
          {
            id: 9,
            open: true,
            interactType: 4,
            replyRule: { ruleType: 2, ruleFixedTime: { hour: 14, minute: 0 } },
            defaultInteractVoiceList: [text(9, '整点')],
          },
        ],
      }),
    ]
    await replyer.startActiveReply({ onReplyText: () => posted.push(Date.now()) })
    vi.advanceTimersByTime(48 * 3600_000)
    expect(posted).toEqual([new Date(2026, 0, 6, 14, 0).getTime()])
  })
})

describe('the start sequence', () => {
  const openSettings = () => {
    settings.voice = [
      setting({ triggerType: 3, open: true, defaultInteractVoiceList: [text(3, 'g', 1)] }),
    ]
  }

  it.each([
    ['Douyin', () => new DouyinAutoReplyer(), 30, 31],
    ['Kuaishou', () => new KuaishouAutoReplyer(), 3, 4],
  ] as const)(
    '%s gives up at the tick after its last retry when the room never goes live',
    async (_name, make, retries, lastTick) => {
      openSettings()
      const replyer = make()
      const states: boolean[] = []
      await replyer.startAutoReply(
        (s) => states.push(s),
        retries,
        () => {},
      )
      expect(wss).toHaveBeenCalledTimes(1)
      for (let tick = 1; tick < lastTick; tick++) await vi.advanceTimersByTimeAsync(10_000)
      expect(replyer.replying).toBe(true)
      expect(wss).toHaveBeenCalledTimes(1 + retries)
      await vi.advanceTimersByTimeAsync(10_000)
      expect(replyer.replying).toBe(false)
      expect(states).toEqual([true, false])
      await vi.advanceTimersByTimeAsync(60_000)
      expect(wss).toHaveBeenCalledTimes(1 + retries)
    },
  )

  it('starts no second live check while one is still waiting for its lookup', async () => {
    openSettings()
    const replyer = new DouyinAutoReplyer()
    await replyer.startAutoReply(
      () => {},
      30,
      () => {},
    )
    expect(wss).toHaveBeenCalledTimes(1)
    let answer: (value: unknown) => void = () => {}
    wss.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve
        }),
    )
    await vi.advanceTimersByTimeAsync(10_000)
    expect(wss).toHaveBeenCalledTimes(2)
    // two more ticks while that lookup still runs ask for nothing
    await vi.advanceTimersByTimeAsync(20_000)
    expect(wss).toHaveBeenCalledTimes(2)
    answer(ok({ living: false, chatWssUrl: '' }))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(wss).toHaveBeenCalledTimes(3)
    replyer.stopAutoReply()
  })

  it('ends with replying false without a room address, and with every setting off', async () => {
    const replyer = new DouyinAutoReplyer()
    const states: boolean[] = []
    account = AuthAccountModel.fromJson({ smartReplyAccountInfo: { douyinLiveRoomAddress: '' } })
    await replyer.startAutoReply(
      (s) => states.push(s),
      30,
      () => {},
    )
    expect(states).toEqual([true, false])
    expect(logs).toContain('没有获取到直播间地址，不会启动自动回复')
    account = AuthAccountModel.fromJson({ smartReplyAccountInfo: { douyinLiveRoomAddress: 'a' } })
    await replyer.startAutoReply(
      (s) => states.push(s),
      30,
      () => {},
    )
    expect(logs).toContain('自动回复配置没有一项启用，不会启动自动回复')
    expect(replyer.replying).toBe(false)
  })

  it('a second start while replying only refreshes the timed replies', async () => {
    openSettings()
    const replyer = new DouyinAutoReplyer()
    const states: boolean[] = []
    await replyer.startAutoReply(
      (s) => states.push(s),
      30,
      () => {},
    )
    const second = vi.fn()
    await replyer.startAutoReply(second, 30, () => {})
    expect(second).not.toHaveBeenCalled()
    expect(wss).toHaveBeenCalledTimes(1)
    replyer.stopAutoReply()
    expect(states).toEqual([true, false])
  })

  it('a stop during a lookup makes no connection', async () => {
    openSettings()
    let answer: (value: unknown) => void = () => {}
    wss.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve
        }),
    )
    const replyer = new KuaishouAutoReplyer()
    const start = replyer.startAutoReply(
      () => {},
      3,
      () => {},
    )
    await vi.advanceTimersByTimeAsync(0)
    replyer.stopAutoReply()
    answer(ok({ living: true, chatWssUrl: 'ws://127.0.0.1:1/x' }))
    await start
    expect(replyer.socketChannel).toBeNull()
  })

  it('reads the reply way and the settings checks', async () => {
    const replyer = new DouyinAutoReplyer()
    expect(await replyer.getReplyWay()).toBe(ReplyWay.over)
    expect(await replyer.checkReplyOpen()).toBe(false)
    expect(await replyer.checkTextReplyOpen()).toBeNull()
    settings.text = [
      setting({ triggerType: 0, open: true }),
      setting({ triggerType: 1, open: false }),
    ]
    expect(await replyer.checkTextReplyOpen()).toBe(false)
    settings.voice = null
    expect(await replyer.checkReplyOpen()).toBeNull()
  })
})
