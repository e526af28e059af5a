/*
 * Drives `VerifyCodeModel` without a view, against an in-process backend. The model's toast, close
 * and click callbacks append to arrays, which the tests compare with what the backend received.
 * The countdown runs on a fake clock, so a minute passes at once, and each model made is disposed
 * after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useInProcessBackend } from '../../testing/in-process-backend.ts'
import { SmsType } from '../base/sms-type.ts'
import type { LoginToastOptions } from './login-toast.ts'
import { VerifyCodeModel } from './verify-code-model.ts'

const kPhone = '13900000001'

describe(VerifyCodeModel, () => {
  const fixture = useInProcessBackend()
  let toasts: [string, LoginToastOptions | undefined][]
  let closed: string[]
  let clicks: string[]
  let models: VerifyCodeModel[]

  beforeEach(() => {
    // Only the interval functions are faked, since `ResendCountdown` ticks on them; `setTimeout`
    // stays real, so waiting on it does not need the fake clock to move.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    toasts = []
    closed = []
    clicks = []
    models = []
  })

  afterEach(() => {
    // Disposal comes before the real timers return, because the model must clear its fake interval
    // with the fake `clearInterval`. A test that disposes its own model has it disposed again
    // here, so `dispose` has to bear a second call.
    for (const model of models) model.dispose()
    vi.useRealTimers()
  })

  // Builds the model without calling `open`, so no code is sent until a test asks for it.
  const make = (smsCallback?: (code: string) => Promise<unknown>, phone = kPhone) => {
    const model = new VerifyCodeModel(phone, SmsType.login, smsCallback, {
      toast: (text, options) => toasts.push([text, options]),
      close: (code) => closed.push(code),
      trackClick: (name) => clicks.push(name),
    })
    models.push(model)
    return model
  }
  const sends = () =>
    fixture.backend.requests.filter((r) => r.path === '/tavrolin/login/sendSms').length
  // Read from the backend's state at each call, so the tests don't fix the accepted code
  // themselves.
  const code = () => fixture.state.settings.smsCode

  describe('sending', () => {
    it('counts down from 60 once a code is sent, one step a second, and stops at 0', async () => {
      const model = make()
      await model.send()
      expect(model.countdown).toBe(60)
      await vi.advanceTimersByTimeAsync(59_000)
      // 59 ticks take 60 down to 1, and `idle` needs less than 1, so resending is still blocked.
      expect(model.countdown).toBe(1)
      expect(model.canResend).toBe(false)
      await vi.advanceTimersByTimeAsync(1_000)
      expect(model.countdown).toBe(0)
      expect(vi.getTimerCount()).toBe(0)
    })

    it('sends nothing on a resend tap while the countdown runs, nor a second send while one runs', async () => {
      const model = make()
      // Left unawaited on purpose: `send` sets `sending` before its first await, so the second
      // call meets the flag and settles with null.
      const first = model.send()
      await expect(model.send()).resolves.toBeNull()
      await first
      model.resend()
      expect(sends()).toBe(1)
      expect(clicks).toEqual([])
    })

    it('resends after the countdown, emptying the code and counting from 60 again', async () => {
      const model = make()
      await model.send()
      // Two digits are short of four, so no check starts and the code is there for the resend to
      // empty.
      model.setCode('12')
      await vi.advanceTimersByTimeAsync(60_000)
      model.resend()
      expect(model.code).toBe('')
      expect(clicks).toEqual(['重新发送'])
      // The code is emptied within `resend` itself, but the count restarts only after the backend
      // has answered.
      await vi.waitFor(() => expect(model.countdown).toBe(60))
      expect(sends()).toBe(2)
    })

    it('shows a refused send and starts no countdown', async () => {
      const model = make(undefined, '2390000000')
      await model.send()
      // A refused send passes no toast options, unlike a refused code, which asks for `top`.
      expect(toasts).toEqual([['手机号格式不正确', undefined]])
      expect(model.countdown).toBe(0)
      expect(model.sending).toBe(false)
    })

    it('leaves no running timer when the page closes during the countdown', async () => {
      const model = make()
      await model.send()
      model.dispose()
      expect(vi.getTimerCount()).toBe(0)
    })
  })

  describe('the code', () => {
    // The pattern is anchored at the start and the match is then cut to four: '12ab34' stops at
    // the first letter, and 'a123' matches nothing and gives ''.
    it.each([
      ['letters after digits', '12ab34', '12'],
      ['a paste of six digits', '123456', '1234'],
      ['a leading letter', 'a123', ''],
    ])('keeps of %s only the leading digits, at most four', (_case, typed, kept) => {
      const model = make()
      model.setCode(typed)
      expect(model.code).toBe(kept)
    })

    it('closes with the verified code when no callback was given', async () => {
      const model = make()
      model.setCode(code())
      await vi.waitFor(() => expect(closed).toEqual([code()]))
    })

    it('hands the verified code to the callback and stays', async () => {
      const callback = vi.fn(async () => {})
      const model = make(callback)
      model.setCode(code())
      await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(code()))
      expect(closed).toEqual([])
    })

    it('keeps a refused code, plays the error and shows the message near the top', async () => {
      const model = make()
      model.setCode('0000')
      // The model raises `errorCount` before it shows the toast, so once the toast is seen the
      // count below is settled.
      await vi.waitFor(() => expect(toasts).toEqual([['验证码错误', { top: true }]]))
      expect(model.code).toBe('0000')
      expect(model.errorCount).toBe(1)
      expect(closed).toEqual([])
    })
  })
})
