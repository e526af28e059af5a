/*
 * Holds the password login page's state and carries out its three actions. A login checks both
 * fields, then the number's form, then sends the encoded password; success goes to
 * `applyLoginResult`, and a refusal shows a toast. An unknown number leads on to registration, and
 * whatever number an opened page hands back replaces the current one.
 */
import { LoginRequest } from '../biz/login/login-request.ts'
import type { BuildContext } from '../route/build-context.ts'
import { applyLoginResult } from './login-outcome.ts'
import {
  type LoginPasswordDeps,
  LoginPasswordMixin,
  type OpenWithPhone,
} from './login-password-mixin.ts'
import { encodePassword, filterPasswordInput, validatePhoneNumber } from './login-password-rules.ts'

export interface LoginPasswordPageDeps extends LoginPasswordDeps {
  openRegister: OpenWithPhone
  openForgetPassword: OpenWithPhone
  /** Takes the focus from both fields. */
  unfocus?: () => void
  request?: LoginRequest
}

/** The password login page's state: phone number and password, the login and the two links. */
export class LoginPasswordPageModel extends LoginPasswordMixin {
  password = ''

  constructor(
    phone: string,
    private readonly pageDeps: LoginPasswordPageDeps,
  ) {
    // Both constructors keep the same object; the base class sees only its toast and tracking
    // part.
    super(phone, pageDeps)
  }

  setPassword(text: string): void {
    this.password = filterPasswordInput(text)
    this.notifyListeners()
  }

  /** The login button is fully opaque only with both fields filled; it stays tappable. */
  get canLogin(): boolean {
    return this.trimmedPhone !== '' && this.password !== ''
  }

  async login(context: BuildContext): Promise<void> {
    // Both fields are read once, so edits made while the request is pending change neither what is
    // sent nor the number passed to registration.
    const phone = this.trimmedPhone
    const password = this.password
    if (phone === '' || password === '') return
    this.pageDeps.unfocus?.()
    // Tracked before the number is checked, so a tap refused for a malformed number still counts.
    this.deps.trackClick('登录')
    if (!validatePhoneNumber(phone)) {
      this.deps.toast('手机号格式不正确', { durationMs: 800 })
      return
    }
    const request = this.pageDeps.request ?? LoginRequest.instance
    const result = await request.passwordLogin(phone, encodePassword(password))
    if (result.success) {
      applyLoginResult(result, { context, toast: this.deps.toast })
      return
    }
    this.deps.toast(result.errMsg ?? '')
    if (result.response.errCode === 'NOT_EXIST_USER') {
      // Settles only when the registration page closes; an empty or undefined result leaves the
      // number as it is.
      this.takeReturnedPhone(await this.pageDeps.openRegister(context, phone))
    }
  }

  async forgetPassword(context: BuildContext): Promise<void> {
    this.deps.trackClick('手机账号登录_忘记密码')
    this.takeReturnedPhone(await this.pageDeps.openForgetPassword(context, this.trimmedPhone))
  }

  async register(context: BuildContext): Promise<void> {
    this.deps.trackClick('手机账号登录_注册')
    this.takeReturnedPhone(await this.pageDeps.openRegister(context, this.trimmedPhone))
  }
}
