import type { RpaPlatform } from '../../biz/auth_account/model/rpa-platform.ts'
import { AuthAccountRequest } from '../../biz/auth_account/request/auth-account-request.ts'
import { Logger } from '../../logger/logger.ts'
import type { SmsTextNotifier } from './scan-rpa-auth-page-state.ts'

export const kSmsCodeLength = 6
export const kNeedSixDigits = '请输入6位验证码'
export const kSendFailed = '网络错误，请重新发送'

/** What the code field keeps of a typed or pasted text: its leading digits, at most six. */
export function filterSmsCode(text: string): string {
  return (/^\d+/.exec(text)?.[0] ?? '').slice(0, kSmsCodeLength)
}

/** The prompt split around its first masked phone number ("138******66"); null without one. */
export function splitMaskedPhone(text: string): [string, string, string] | null {
  const match = /(\d{3}\*{6}\d{2})/.exec(text)
  if (!match) return null
  return [text.slice(0, match.index), match[0], text.slice(match.index + match[0].length)]
}

/**
 * The SMS code sheet's state: its red error line follows the page's notifier, and sending hands
 * exactly six digits to the back end. The code itself is never written to a log.
 */
export class SmsCodeSheetState {
  errorText = ''
  code = ''
  private readonly stopListening: () => void

  constructor(
    private readonly token: string,
    private readonly platform: RpaPlatform,
    private readonly onCodeAccepted: () => void,
    notifier: SmsTextNotifier,
    private readonly hooks: {
      redraw(): void
      isMounted(): boolean
      toast(text: string): void
    },
    private readonly api: AuthAccountRequest = AuthAccountRequest.instance,
  ) {
    this.stopListening = notifier.addListener(() => {
      this.errorText = notifier.smsText
      this.hooks.redraw()
    })
  }

  input(text: string): void {
    this.code = filterSmsCode(text)
    this.hooks.redraw()
  }

  async collectInput(): Promise<void> {
    const code = this.code
    if (code.length !== kSmsCodeLength) {
      this.hooks.toast(kNeedSixDigits)
      return
    }
    const result = await this.api.writeRiskSmsCode(this.platform, code, this.token)
    Logger.d(`AuthAccountRequest.writeRiskSmsCode result: ${result.success}`)
    if (result.success) this.onCodeAccepted()
    else this.errorText = kSendFailed
    if (this.hooks.isMounted()) this.hooks.redraw()
  }

  dispose(): void {
    this.stopListening()
  }
}
