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
