import { SmsType } from '../base/sms-type.ts'
import { LoginRequest } from '../biz/login/login-request.ts'
import type { BuildContext } from '../route/build-context.ts'
import { applyLoginResult } from './login-outcome.ts'
import { type LoginPasswordDeps, LoginPasswordMixin } from './login-password-mixin.ts'
import { encodePassword, filterPasswordInput, validatePhoneNumber } from './login-password-rules.ts'
import { VerifyWidgetModel } from './verify-widget-model.ts'

const kShort = { durationMs: 800 }

/**
 * The registration page's state: number, code, password and its confirmation. Registering an
 * existing number sets its password; either way the user is logged in.
 */
export class LoginPasswordRegisterPageModel extends LoginPasswordMixin {
  code = ''
  password = ''
  rePassword = ''
  readonly verify: VerifyWidgetModel
  private readonly request: LoginRequest

  constructor(phone: string, deps: LoginPasswordDeps & { request?: LoginRequest }) {
    super(phone, deps)
    this.request = deps.request ?? LoginRequest.instance
    this.verify = new VerifyWidgetModel(
      () => this.checkPhoneValid(),
      () => this.sendVerifyCode(),
      deps.trackClick,
    )
  }

  setCode(text: string): void {
    this.code = text.replace(/[^0-9]/g, '').slice(0, 4)
    this.notifyListeners()
  }

  setPassword(text: string): void {
    this.password = filterPasswordInput(text)
    this.notifyListeners()
  }

  setRePassword(text: string): void {
    this.rePassword = filterPasswordInput(text)
    this.notifyListeners()
  }

  /** The register button is fully opaque once a number is typed; it stays tappable. */
  get canRegister(): boolean {
    return this.trimmedPhone !== ''
  }

  checkPhoneValid(): boolean {
    const phone = this.trimmedPhone
    if (phone === '') {
      this.deps.toast('手机号不能为空')
      return false
    }
    if (!validatePhoneNumber(phone)) {
      this.deps.toast('手机号格式不正确')
      return false
    }
    return true
  }

  /** A reply that succeeded without data still counts as sent. */
  async sendVerifyCode(): Promise<boolean> {
    const result = await this.request.sendSms(this.trimmedPhone, SmsType.register)
    if (result.success) return result.data ?? true
    this.deps.toast(result.errMsg || '验证码获取失败')
    return false
  }

  /** Checks the fields in a fixed order, stopping at the first failure, then registers. */
  async register(context: BuildContext): Promise<void> {
    const phone = this.trimmedPhone
    const code = this.code.trim()
    const { toast, trackClick } = this.deps
    if (phone === '') return
    if (code === '') return toast('验证码不能为空', kShort)
    if (!validatePhoneNumber(phone)) return toast('手机号格式不正确', kShort)
    if (code.length < 4) return toast('验证码格式错误', kShort)
    if (this.password === '' || this.rePassword === '') return toast('密码不能为空')
    if (this.password !== this.rePassword) return toast('两次输入密码不一致')
    const result = await this.request.accountRegister(phone, encodePassword(this.password), code)
    applyLoginResult(result, {
      context,
      toast,
      onSuccess: (token) => {
        if (token.registerBefore) toast('手机号已存在，修改密码成功')
      },
      beforeEnter: (afterKickOut) => trackClick(afterKickOut ? '踢号_注册成功' : '注册'),
    })
  }

  override dispose(): void {
    this.verify.dispose()
    super.dispose()
  }
}
