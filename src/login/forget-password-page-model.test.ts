/*
 * Drives the forgotten-password flow from typed number to set-password page with fake page
 * callbacks and an in-process backend. Each callback appends a line to the shared `steps`, so one
 * array comparison checks both what happened and in which order. The requests recorded by the
 * backend show whether the number was looked up at all.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useInProcessBackend } from '../../testing/in-process-backend.ts'
import { testNavigator } from '../testing/test-navigator.ts'
import { ForgetPasswordPageModel } from './forget-password-page-model.ts'

describe(ForgetPasswordPageModel, () => {
  const fixture = useInProcessBackend()
  let steps: string[]
  // What the fake verification page returns; it is read when that page opens, so a test may change
  // it before calling `sendCode`.
  let code: string | undefined

  beforeEach(() => {
    steps = []
    code = '2468'
  })

  const make = (phone: string) =>
    new ForgetPasswordPageModel(phone, {
      toast: (text) => steps.push(`toast ${text}`),
      trackClick: (name) => steps.push(`click ${name}`),
      showLoading: (_c, text) => {
        steps.push(`loading ${text}`)
        return () => steps.push('hide')
      },
      openVerifyCode: async (_c, phone) => {
        steps.push(`verify ${phone}`)
        return code
      },
      openSetPassword: async (_c, phone, smsCode, type) => {
        steps.push(`set password ${phone} ${smsCode} ${type}`)
      },
    })
  const context = () => testNavigator().context

  it('checks the number, proves it and opens the set-password page with the code', async () => {
    await make('13900000001').sendCode(context())
    expect(fixture.backend.requests[0]?.path).toBe(
      '/tavrolin/user/noLogin/checkRegister?phone=13900000001',
    )
    // "hide" comes before the click and the verification page, so the loading dialog is gone
    // before the next page opens. The final 3 is the type value the model passes for a forgotten
    // password.
    expect(steps).toEqual([
      'loading 正在检查手机号',
      'hide',
      'click 忘记密码_发送验证码',
      'verify 13900000001',
      'set password 13900000001 2468 3',
    ])
  })

  it('ends the flow when the verification-code page closes without a code', async () => {
    code = undefined
    await make('13900000001').sendCode(context())
    // With the verification page as the last step, the set-password page was not opened.
    expect(steps.at(-1)).toBe('verify 13900000001')
  })

  it.each([
    ['a number without an account', { data: false }],
    ['a failed check', { success: false, errMsg: '网络错误' }],
  ])('treats %s as unknown', async (_case, envelope) => {
    // `envelope` is spread last and overrides the defaults. The failed check keeps `data: null`,
    // and since the model accepts nothing but `true`, its own errMsg is not shown.
    fixture.backend.reply = {
      body: { success: true, errCode: null, errMsg: null, data: null, ...envelope },
    }
    await make('13900000001').sendCode(context())
    expect(steps).toEqual([
      'loading 正在检查手机号',
      'hide',
      'toast 手机号不存在，请仔细检查或注册',
    ])
  })

  // An empty number returns silently before validation, whereas "13" reaches the rule and gets a
  // toast.
  it.each([
    ['an empty number', '', []],
    ['a number failing the rule', '13', ['toast 手机号格式不正确']],
  ])('with %s asks nothing', async (_case, phone, shown) => {
    await make(phone).sendCode(context())
    expect(steps).toEqual(shown)
    expect(fixture.backend.requests).toEqual([])
  })
})
