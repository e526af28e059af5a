import { describe, expect, it } from 'vitest'
import { RecordingAutoReplyer } from '../../testing/recording-auto-replyer.ts'
import { AutoReplyer } from './auto-replyer.ts'
import { AccountType } from './model/account-type.ts'
import { enumReplyWayV2K, ReplyWay, ReplyWayExt } from './model/reply-way.ts'

describe('AutoReplyer', () => {
  it('fails clearly for WeChat Channels, which has no replyer', () => {
    expect(() => AutoReplyer.value(AccountType.shipinhao)).toThrow(/no automatic replyer/)
  })

  it('gives the replyer registered last for a platform', () => {
    const first = new RecordingAutoReplyer()
    const second = new RecordingAutoReplyer()
    const kuaishou = new RecordingAutoReplyer()
    AutoReplyer.douyinInstance = first
    AutoReplyer.kuaishouInstance = kuaishou
    AutoReplyer.douyinInstance = second
    expect(AutoReplyer.value(AccountType.douyin)).toBe(second)
    expect(AutoReplyer.value(AccountType.kuaishou)).toBe(kuaishou)
  })

  describe('a replyer registered with its loading', () => {
    function register() {
      const replyer = new RecordingAutoReplyer()
      let loads = 0
      let loaded: (replyer: RecordingAutoReplyer) => void = () => {}
      AutoReplyer.register(AccountType.douyin, () => {
        loads += 1
        return new Promise((resolve) => {
          loaded = resolve
        })
      })
      return { replyer, loads: () => loads, load: () => loaded(replyer) }
    }

    it('loads nothing until used, then once, and hands the calls made meanwhile on in order', async () => {
      const { replyer, loads, load } = register()
      const standIn = AutoReplyer.value(AccountType.douyin)
      expect(loads()).toBe(0)
      const replying: boolean[] = []
      const started = standIn.startAutoReply(
        (on) => replying.push(on),
        3,
        () => {},
      )
      standIn.stopAutoReply()
      const way = standIn.getReplyWay()
      expect(loads()).toBe(1)
      expect(replyer.calls).toEqual([])
      load()
      await started
      expect(await way).toBe(ReplyWay.interrupt)
      expect(replyer.calls).toEqual(['start', 'stop'])
      expect(replying).toEqual([true])
      expect(loads()).toBe(1)
      expect(await AutoReplyer.loaded(AccountType.douyin)).toBe(replyer)
    })

    it('hands calls straight on once loaded', async () => {
      const { replyer, load } = register()
      const loaded = AutoReplyer.loaded(AccountType.douyin)
      load()
      expect(await loaded).toBe(replyer)
      AutoReplyer.value(AccountType.douyin).startAutoReply(
        () => {},
        3,
        () => {},
      )
      AutoReplyer.value(AccountType.douyin).stopAutoReply()
      expect(replyer.calls).toEqual(['start', 'stop'])
    })
  })

  it('gives a replyer registered as it is once asked for it loaded', async () => {
    const kuaishou = new RecordingAutoReplyer()
    AutoReplyer.kuaishouInstance = kuaishou
    expect(await AutoReplyer.loaded(AccountType.kuaishou)).toBe(kuaishou)
  })

  it.each([
    [2, ReplyWay.over],
    [2.0, ReplyWay.over],
    [1, ReplyWay.interrupt],
    [3, ReplyWay.interrupt],
    [null, ReplyWay.interrupt],
    [undefined, ReplyWay.interrupt],
    ['2', ReplyWay.interrupt],
  ])('reads the reply way %o as %s', (value, way) => {
    expect(enumReplyWayV2K(value)).toBe(way)
  })

  it('sends a reply way as its number', () => {
    expect([ReplyWayExt.values(ReplyWay.over), ReplyWayExt.values(ReplyWay.interrupt)]).toEqual([
      2, 1,
    ])
  })
})
