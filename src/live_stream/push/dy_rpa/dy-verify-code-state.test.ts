import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DyVerifyCodeState } from './dy-verify-code-state.ts'

describe(DyVerifyCodeState, () => {
  let calls: string[]
  let state: DyVerifyCodeState

  beforeEach(() => {
    vi.useFakeTimers()
    calls = []
    state = new DyVerifyCodeState({
      onCompleted: (code) => calls.push(`completed ${code}`),
      onResend: () => calls.push('resend'),
      toast: (text) => calls.push(`toast ${text}`),
    })
  })

  afterEach(() => {
    state.dispose()
    vi.useRealTimers()
  })

  it('asks for a code at creation and counts 60 s down half a second later', async () => {
    expect(calls).toEqual(['toast 验证码请求已发送，请注意查收', 'resend'])
    expect(state.countdown).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(state.countdown).toBe(60)
    expect(state.resend()).toBe(false)
    expect(calls).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(state.countdown).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.countdown).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(state.countdown).toBe(0)
  })

  it('sends again only at 0, emptying the boxes', async () => {
    await vi.advanceTimersByTimeAsync(60_500)
    state.input('12')
    expect(state.resend()).toBe(true)
    expect(state.code).toBe('')
    expect(calls.filter((c) => c === 'resend')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(500)
    expect(state.countdown).toBe(60)
  })

  it.each([
    ['12a4', '12', false],
    ['a123', '', false],
    ['12345678', '123456', true],
    ['654321', '654321', true],
  ])('keeps the leading digits of %s', (typed, kept, completed) => {
    state.input(typed)
    expect(state.code).toBe(kept)
    expect(calls.includes(`completed ${kept}`)).toBe(completed)
  })
})
