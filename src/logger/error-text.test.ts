/*
 * Checks the two ways a failure becomes text: `errorMessage` for its bare words and `encodeError`
 * for a JSON log line, including values that JSON cannot hold.
 */
import { describe, expect, it } from 'vitest'
import { encodeError, errorMessage } from './error-text.ts'

/**
 * Stands for an error with fields of its own. `details` defaults to null, which JSON keeps,
 * whereas an undefined field would vanish from the expected line.
 */
class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message)
    this.name = 'CodedError'
  }
}

describe(errorMessage, () => {
  it.each([
    ['an error: its message', new TypeError('bad kind'), 'bad kind'],
    ['a value: its text', 42, '42'],
    [
      'an aggregate without a message: each of its messages',
      new AggregateError([new Error('ECONNREFUSED ::1'), new Error('ECONNREFUSED 127.0.0.1')]),
      'ECONNREFUSED ::1; ECONNREFUSED 127.0.0.1',
    ],
    [
      'an aggregate with a message: that message',
      new AggregateError([], 'all failed'),
      'all failed',
    ],
  ])('gives %s', (_case, error, text) => {
    expect(errorMessage(error)).toBe(text)
  })
})

describe(encodeError, () => {
  const cycle: Record<string, unknown> = {}
  // Pointing the object at itself makes `JSON.stringify` throw a TypeError, which leads
  // `encodeError` to its text fallback.
  cycle.self = cycle
  it.each([
    [
      'an error with its name, message and own fields',
      new CodedError('RECORDER_CLOSED', 'gone'),
      '{"code":"RECORDER_CLOSED","details":null,"name":"CodedError","message":"gone"}',
    ],
    [
      'an error whose field JSON cannot hold, as its text',
      new CodedError('X', 'big', 1n),
      'CodedError: big',
    ],
    ['a plain value as JSON', { reason: 'busy' }, '{"reason":"busy"}'],
    ['a cycle as its text', cycle, '[object Object]'],
    ['undefined as its text', undefined, 'undefined'],
  ])('writes %s', (_case, error, text) => {
    expect(encodeError(error)).toBe(text)
  })
})
