/*
 * Checks that the hand-built JSON of ImMessage equals what JSON.stringify makes of the record's
 * plain form, over texts that need escaping.
 */
import { describe, expect, it } from 'vitest'
import { ImBarrageType } from './im-barrage-type.ts'
import { ImMessage } from './im-message.ts'

describe('ImMessage.toJsonStr', () => {
  it.each([
    ['plain texts', 'hello', '观众1'],
    ['quotes and backslashes', 'say "hi" \\ bye', 'a"b'],
    ['line breaks and control characters', 'line\nbreak\ttab\u0001', '\r'],
    ['emoji and a lone surrogate', '主播好 😀', '\ud83d'],
    ['empty texts', '', ''],
  ])('writes the text of its plain form: %s', (_case, message, userName) => {
    const record = new ImMessage({
      type: ImBarrageType.chat,
      messageId: 'm-1',
      isGroup: true,
      userId: '1000001',
      message,
      userName,
      messageType: 200001,
    })
    // Comparing whole strings also pins key order and spacing, which a parsed comparison would
    // miss.
    expect(record.toJsonStr()).toBe(JSON.stringify(record.toJson()))
  })
})
