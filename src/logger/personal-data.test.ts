/*
 * Pins down which parts of a log line become "***" at three depths: the redaction function alone,
 * a console whose methods have been wrapped, and the logger's own console lines. The wrapped
 * console is a fake that records its arguments, so the real one stays untouched there, while the
 * last group goes through the real `Logger`.
 */
import { describe, expect, it } from 'vitest'
import { loggedLines } from '../testing/test-log.ts'
import { Logger } from './logger.ts'
import { installConsoleRedaction, redactPersonalData } from './personal-data.ts'

describe(redactPersonalData, () => {
  // The last rows must stay unchanged: 1767000000000 has 13 digits, short of the 16 that count as
  // an id, and 12345678901 starts with 12, while a mobile number needs 13 to 19.
  it.each([
    [
      'an invitation',
      '邀请弹窗111 senderId=12 bizId=34 bizName=星河 qrContent=B',
      '邀请弹窗111 senderId=*** bizId=*** bizName=*** qrContent=B',
    ],
    ['a room id after Chinese text', '直播间ID=7300000000000000001', '直播间ID=***'],
    [
      'a nickname',
      '上架结果：platformType=1 nickName=小王',
      '上架结果：platformType=1 nickName=***',
    ],
    [
      'JSON keys',
      '{"itemId":123,"name":"房间","isValid":true,"userPhone":"13800001111"}',
      '{"itemId":***,"name":"***","isValid":true,"userPhone":"***"}',
    ],
    ['a colon and a full-width colon', 'videoId: 55 realName：王五', 'videoId: *** realName：***'],
    ['a bare mobile number', 'call 13800001111 now', 'call *** now'],
    ['a bare 64-bit id', 'room 7300000000000000001 opened', 'room *** opened'],
    ['words that only end like a label', 'valid=1 android=2', 'valid=1 android=2'],
    [
      'the bare words as keys',
      'id=5 name=王五 {"id":6,"phone":"x"}',
      'id=*** name=*** {"id":***,"phone":"***"}',
    ],
    [
      'prose naming a name',
      'the stored id does not make a file name: ../x.mp4',
      'the stored id does not make a file name: ../x.mp4',
    ],
    [
      'numbers of no one',
      'width=375 at 1767000000000 of 12345678901',
      'width=375 at 1767000000000 of 12345678901',
    ],
  ])('redacts %s', (_name, text, redacted) => {
    expect(redactPersonalData(text)).toBe(redacted)
    // A redacted line may be redacted again, so "***" after a label has to match as a value and be
    // replaced by itself.
    expect(redactPersonalData(redacted)).toBe(redacted)
  })
})

describe(installConsoleRedaction, () => {
  it('redacts every text a console prints, once however often installed', () => {
    const printed: unknown[][] = []
    const note = (...args: unknown[]) => void printed.push(args)
    const target = { log: note, info: note, debug: note, warn: note, error: note, trace: note }
    installConsoleRedaction(target)
    installConsoleRedaction(target)
    // Only arguments that are strings themselves are rewritten, so the number inside the object
    // survives.
    target.log('senderId=12', 7, { phone: '13800001111' })
    target.warn('phone 13800001111')
    expect(printed).toEqual([['senderId=***', 7, { phone: '13800001111' }], ['phone ***']])
  })
})

describe('Logger console lines', () => {
  it.each([
    ['d', '<debug> 组织：senderId=*** bizId=***'],
    ['i', '<info> 组织：senderId=*** bizId=***'],
  ] as const)('print no ids at level %s', (level, line) => {
    // `bizId` is caught by its label here; its 19 digits would also be caught standing alone.
    Logger[level]('组织：senderId=12 bizId=7300000000000000001')
    expect(loggedLines()).toEqual([line])
  })
})
