import { SmsType, smsTypeValue } from '../base/sms-type.ts'
import { UserRequest } from '../biz/user-request.ts'
import type { BuildContext } from '../route/build-context.ts'
import { type LoginPasswordDeps, LoginPasswordMixin } from './login-password-mixin.ts'
import { validatePhoneNumber } from './login-password-rules.ts'

export interface ForgetPasswordDeps extends LoginPasswordDeps {
  /** Shows the loading dialog; returns the function that closes it. */
  showLoading: (context: BuildContext, text: string) => () => void
  /** The verification-code page without a callback; settles with the verified code. */
  openVerifyCode: (context: BuildContext, phone: string) => Promise<string | undefined>
  openSetPassword: (
    context: BuildContext,
    phone: string,
    smsCode: string,
    type: number,
  ) => Promise<unknown>
  unfocus?: () => void
  request?: UserRequest
}

/**
 * The forgotten-password page's state: checks that the number has an account, proves it through
 * the verification-code page and hands over to the set-password page.
 */
export class ForgetPasswordPageModel extends LoginPasswordMixin {
  constructor(
    phone: string,
    private readonly pageDeps: ForgetPasswordDeps,
  ) {
    super(phone, pageDeps)
  }

  get canSend(): boolean {
    return this.trimmedPhone !== ''
  }

  async sendCode(context: BuildContext): Promise<void> {
    const phone = this.trimmedPhone
    if (phone === '') return
    const { toast, trackClick } = this.deps
    this.pageDeps.unfocus?.()
    if (!validatePhoneNumber(phone)) {
      toast('手机号格式不正确', { durationMs: 800 })
      return
    }
    const hide = this.pageDeps.showLoading(context, '正在检查手机号')
    const result = await (this.pageDeps.request ?? UserRequest.instance).checkRegister(phone)
    hide()
    if (result.data !== true) {
      toast('手机号不存在，请仔细检查或注册')
      return
    }
    trackClick('忘记密码_发送验证码')
    const code = await this.pageDeps.openVerifyCode(context, phone)
    if (!code) return
    await this.pageDeps.openSetPassword(context, phone, code, smsTypeValue(SmsType.forget_password))
  }
}
