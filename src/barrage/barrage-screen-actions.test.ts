/*
 * Checks the rules behind the comment screen without drawing it: duration text, viewer figure,
 * user id parsing, the input's mention and length handling, and the notice that counts arriving
 * viewers. The functions are called directly, and the input controller gets a bare object with
 * only `inputText`.
 */
import { describe, expect, it } from 'vitest'
import { nextNotice } from './barrage-im-session.ts'
import {
  BarrageInputController,
  formatDuration,
  kInputMaxLength,
  userIdOf,
  viewerFigure,
} from './barrage-screen-actions.ts'

it.each([
  [0, '00:00:00'],
  [3725, '01:02:05'],
  [360000, '100:00:00'],
])('%i seconds read %s', (seconds, text) => {
  expect(formatDuration(seconds)).toBe(text)
})

it.each([
  [0, 7],
  [1, 125],
])('with switch type %i the viewer figure is %i', (switchType, figure) => {
  expect(viewerFigure({ switchType, accessNum: 120, pv: 5, memberCount: 7 })).toBe(figure)
})

// The second id is 2^64 - 1, which a plain number would round, so ids are compared as bigint.
it.each([
  ['1002', 1002n],
  ['18446744073709551615', 18446744073709551615n],
  ['', null],
  ['u-7', null],
  ['12.5', null],
  [undefined, null],
])('user id %s reads %s', (text, id) => {
  expect(userIdOf(text)).toBe(id)
})

describe(BarrageInputController, () => {
  it('one backspace on the bare mention clears it; other texts are left to the field', () => {
    const state = { inputText: '' }
    const input = new BarrageInputController(state)
    input.atUserName = 'A'
    input.text = '@A '
    input.readyAndDelete() // press
    input.text = '@A' // the field deleted the space
    input.readyAndDelete() // release
    expect(input.text).toBe('')
    input.text = '@A hi'
    input.readyAndDelete()
    expect(input.text).toBe('@A hi')
  })

  it('keeps at most the field limit of characters, emoji whole', () => {
    const input = new BarrageInputController({ inputText: '' })
    input.text = '😀'.repeat(kInputMaxLength + 5)
    // Spreading counts code points, so 105 emoji are cut to 100, not to 100 UTF-16 halves.
    expect([...input.text]).toHaveLength(kInputMaxLength)
  })
})

it.each([
  ['ABCDEFGHIJ', 'ABCDEFGH...', 'ABCDEFGH'],
  ['😀'.repeat(9), `${'😀'.repeat(8)}...`, '😀'.repeat(8)],
  ['短名', '短名', '短名'],
])('notice name %s shows %s first and %s when counted on', (name, first, later) => {
  const one = nextNotice(null, 'm1', name)
  const two = nextNotice(one, 'm2', name)
  expect([one.second, one.third, two.second, two.third]).toEqual([first, 1, later, 2])
})
