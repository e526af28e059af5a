/*
 * Table-driven checks of the scan rules, run on plain values with no page, network or camera.
 * Scanned texts go through readScannedText and the whole returned object is compared, so an extra
 * or missing field fails the case. The two organisation rules are then fed small CorpVO records
 * built by one helper.
 */
import { describe, expect, it } from 'vitest'
import { CorpVO } from '../../biz/corp-vo.ts'
import { LiveAuth } from '../../biz/live-auth.ts'
import {
  invitationRefusal,
  mayOpenPrivateLive,
  privateLiveId,
  readScannedText,
} from './mine-scan-entry.ts'

const web = 'https://web.example'
const settings = {
  webBase: web,
  debugPhrase: 'open sesame lantern for quiet mode',
  isDebugBuild: true,
}
/**
 * The inner address is encoded as a whole, so its own & and = stay inside the url value. The name
 * is therefore escaped twice: %E5%A1%94 travels as %25E5%25A1%2594, one decode restores it, and
 * reading the query then yields 塔.
 */
const invitation = (query: string) =>
  `${web}/#/redirection?url=${encodeURIComponent(`${web}/invite?${query}`)}`

describe('readScannedText', () => {
  it.each([
    ['the debug phrase in a debug build', settings.debugPhrase, settings, { kind: 'debug' }],
    [
      'the debug phrase in a release build',
      settings.debugPhrase,
      { ...settings, isDebugBuild: false },
      { kind: 'unknown' },
    ],
    [
      'a private-live link',
      `${web}/#/t?jump=private_live&id=12&corpId=%207%20`,
      settings,
      { kind: 'privateLive', id: '12', corpId: ' 7 ' },
    ],
    [
      'a private-live link without id',
      `${web}/#/t?jump=private_live&corpId=7`,
      settings,
      { kind: 'ignored' },
    ],
    [
      'a private-live link of another environment',
      'https://pre.example/#/t?jump=private_live&id=1&corpId=7',
      settings,
      { kind: 'unknown' },
    ],
    [
      'an invitation',
      invitation('bizId=7&bizName=%E5%A1%94&senderId=9&qrContent=abc'),
      settings,
      { kind: 'invitation', bizId: 7n, bizName: '塔', senderId: 9n, qrContent: 'abc' },
    ],
    [
      'an invitation whose ids are not numbers',
      invitation('bizId=x&senderId='),
      settings,
      { kind: 'invitation', bizId: 0n, bizName: '', senderId: 0n, qrContent: '' },
    ],
    [
      'an invitation that does not decode',
      `${web}/#/redirection?url=%E0%A4%A`,
      settings,
      { kind: 'invitation', bizId: 0n, bizName: '', senderId: 0n, qrContent: '' },
    ],
    ['any other text', 'hello', settings, { kind: 'unknown' }],
  ])('%s', (_, text, given, expected) => {
    expect(readScannedText(text, given)).toEqual(expected)
  })

  it('reads a private-live id that is not a number as 0', () => {
    // Text that fails the whole-number pattern becomes 0n, so BigInt never gets input it would
    // throw on.
    expect(privateLiveId('abc')).toBe(0n)
    expect(privateLiveId('42')).toBe(42n)
  })
})

/**
 * Organisation 7 with live management unless a case overrides it. In the cases below status 1
 * stands for a member and 0 for a request under review.
 */
const corp = (status: number, { corpName = '星河', manage = true } = {}) =>
  new CorpVO({ corpId: 7n, corpName, status, liveAuth: new LiveAuth({ hasLiveManage: manage }) })

describe('mayOpenPrivateLive', () => {
  it.each([
    ['the same organisation with live management', corp(1), ' 7 ', true],
    ['another organisation', corp(1), '8', false],
    ['no live management', corp(1, { manage: false }), '7', false],
    ['no organisation', null, '7', false],
  ])('%s', (_, record, corpId, may) => {
    // The padded ' 7 ' matches because the rule trims the id, which readScannedText passes on with
    // its spaces.
    expect(mayOpenPrivateLive(record, corpId)).toBe(may)
  })
})

describe('invitationRefusal', () => {
  it.each([
    ['a member, the same organisation', corp(1), 7n, '已加入组织'],
    ['a member, another organisation', corp(1), 8n, '已加入其他组织'],
    ['under review at another organisation', corp(0), 8n, '正在等待星河组织审核'],
    ['under review at the same organisation', corp(0), 7n, null],
    ['a stored record with an empty name', corp(1, { corpName: '' }), 8n, null],
    ['no organisation', null, 7n, null],
  ])('%s', (_, record, bizId, refusal) => {
    // With an empty name, status 1 skips the member branch and is not 0 either, so the result is
    // null and the join confirmation may follow.
    expect(invitationRefusal(record, bizId)).toBe(refusal)
  })
})
