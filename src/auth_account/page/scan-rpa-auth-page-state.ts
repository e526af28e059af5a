import { ChangeNotifier } from '../../base/change-notifier.ts'
import { unawaited } from '../../base/unawaited.ts'
import type { RpaPlatform } from '../../biz/auth_account/model/rpa-platform.ts'
import { AuthAccountRequest } from '../../biz/auth_account/request/auth-account-request.ts'
import { Logger } from '../../logger/logger.ts'
import { type BindPageHooks, periodic, pngFromBase64, saveQrPicture } from './bind-page-hooks.ts'

export const kQrPollMs = 3000
export const kRpaStatusCheckMs = 2000
export const kMessageDelayMs = 10_000
export const kReloadSeconds = 3
export const kStatusFailedToastMs = 4000
/** QR polls of one token while it stays "processing" (five minutes), then "加载失败". */
export const kQrPollLimit = 100
/** Status checks of one shown code (ten minutes), then it reads as expired. */
export const kRpaStatusCheckLimit = 300
export const kCountdownSeconds = 60

export const kLoadFailed = '加载失败'
export const kQrExpired = '二维码过期'
export const kTokenFailed = '授权失败，请稍后重试'
export const kCodeError = '验证码错误'
export const kVerifying = '二维码验证中'
export const kRpaBound = '绑定成功'

/** The error line of the SMS code sheet, shared by the sign-in page and its sheet. */
export class SmsTextNotifier extends ChangeNotifier {
  #smsText = ''

  get smsText(): string {
    return this.#smsText
  }

  set smsText(text: string) {
    this.#smsText = text
    this.notifyListeners()
  }
}

/** What the sheet is opened with. */
export interface SmsSheetRequest {
  token: string
  smsText: string
  onCodeAccepted: () => void
  notifier: SmsTextNotifier
  platform: RpaPlatform
}

export interface RpaPageHooks extends BindPageHooks {
  /** Opens the SMS code sheet; settles when it has closed, by whatever means. */
  showSmsSheet(request: SmsSheetRequest): Promise<void>
  /** Opens a loading dialog; the function returned hides it. */
  showLoading(text: string): () => void
  /** Closes the page's own popup. */
  closePage(): void
}

/**
 * The picture of a data URL: the part after the first comma as standard Base64 of a PNG; null
 * for text that is no such data URL.
 */
export function base64StringToUint8List(text: string | null | undefined): Uint8Array | null {
  if (!text?.startsWith('data:')) return null
  const comma = text.indexOf(',')
  return comma < 0 ? null : pngFromBase64(text.slice(comma + 1))
}

/**
 * The remote sign-in page's state: a bind token, the platform's QR code once the back end has
 * it (polled every 3 s), then the binding status every 2 s, with the SMS code sheet when the
 * platform's risk check asks for a code. Every poll has its limit and stops with the page.
 */
export class ScanRpaAuthPageState {
  bindToken: string | null = null
  qrImageBytes: Uint8Array | null = null
  errorText: string | null = null
  elapsedSeconds = 0
  showMessage = false
  isSheetShown = false
  isCodeErrorShown = false
  readonly notifier = new SmsTextNotifier()
  private hideLoading: (() => void) | null = null
  private cancelCheck: () => void = () => {}
  private cancelTimer: () => void = () => {}
  private qrPolls = 0
  private statusChecks = 0
  private bound = false

  constructor(
    readonly callback: () => void,
    readonly platform: RpaPlatform,
    private readonly hooks: RpaPageHooks,
    private readonly initRpaBindToken: string | null = null,
    private readonly api: AuthAccountRequest = AuthAccountRequest.instance,
  ) {}

  get isLoading(): boolean {
    return this.hideLoading !== null
  }

  init(): void {
    unawaited('setUrl', this.setUrl({ initRpaBindToken: this.initRpaBindToken }))
  }

  async setUrl({ initRpaBindToken }: { initRpaBindToken?: string | null } = {}): Promise<void> {
    this.showMessage = false
    this.hooks.redraw()
    let token = initRpaBindToken ?? ''
    if (token === '') {
      const result = await this.api.getRpaQrcodeToken(this.platform)
      Logger.d(`AuthAccountRequest.getRpaQrcodeToken result: ${result.errMsg ?? ''}`)
      if (!this.hooks.isMounted()) return
      if (!result.success) {
        this.hooks.toast(result.errMsg || kTokenFailed)
        this.errorText = kLoadFailed
        this.qrImageBytes = null
        this.hooks.redraw()
        return
      }
      token = result.data ?? ''
    }
    this.bindToken = token
    this.qrPolls = 0
    this.statusChecks = 0
    await this.getQrImage()
  }

  async getQrImage(): Promise<void> {
    if (!this.hooks.isMounted()) return
    this.qrPolls += 1
    const result = await this.api.getPollGetRpaQrcode(this.platform, this.bindToken ?? '')
    if (!this.hooks.isMounted()) return
    this.cancelTimer()
    if (!result.success) {
      this.errorText = kLoadFailed
      this.hooks.redraw()
    } else {
      const status = result.data?.status?.toLowerCase()
      Logger.d(`AuthAccountRequest.getPollGetRpaQrcode result:  ${result.data?.status ?? ''}`)
      if (status === 'processing') {
        if (this.qrPolls < kQrPollLimit) {
          this.reGetQrImage()
          return
        }
        this.errorText = kLoadFailed
        this.hooks.redraw()
      } else if (status === 'expired') {
        this.errorText = kQrExpired
        this.hooks.redraw()
        return
      } else if (status === 'success') {
        const bytes = base64StringToUint8List(result.data?.qrcode)
        if (bytes === null) {
          Logger.w('remote sign-in code without a PNG data URL')
          this.errorText = kLoadFailed
        } else {
          this.qrImageBytes = bytes
          this.checkTimer()
        }
        this.hooks.redraw()
      } else {
        this.errorText = kLoadFailed
        this.hooks.redraw()
      }
    }
    if (this.qrImageBytes !== null && this.errorText === null) {
      this.hooks.clock.setTimeout(() => {
        if (!this.hooks.isMounted()) return
        this.startTimer()
        this.showMessage = true
        this.hooks.redraw()
      }, kMessageDelayMs)
    }
  }

  reGetQrImage(): void {
    this.hooks.clock.setTimeout(() => unawaited('getQrImage', this.getQrImage()), kQrPollMs)
  }

  startTimer(): void {
    this.cancelTimer()
    this.elapsedSeconds = 0
    this.cancelTimer = periodic(this.hooks.clock, 1000, () => {
      if (this.elapsedSeconds >= kCountdownSeconds) {
        this.elapsedSeconds = 0
      } else if (this.hooks.isMounted()) {
        this.elapsedSeconds += 1
        this.hooks.redraw()
      }
    })
  }

  /** Arms the one pending status check, replacing an armed one. */
  checkTimer(): void {
    this.cancelCheck()
    this.cancelCheck = this.hooks.clock.setTimeout(
      () => unawaited('poll', this.poll()),
      kRpaStatusCheckMs,
    )
  }

  private async poll(): Promise<void> {
    if (!this.hooks.isMounted()) return
    this.statusChecks += 1
    const result = await this.api.pollBindRpaQrCodeStatus(this.platform, this.bindToken ?? '')
    if (!this.hooks.isMounted()) return
    if (!result.success) {
      this.hooks.toast(result.errMsg ?? '', kStatusFailedToastMs)
      this.reload()
      return
    }
    const data = result.data
    Logger.d(`AuthAccountRequest.pollBindRpaQrCodeStatus result: ${data?.status ?? ''}`)
    const again = () => {
      if (this.statusChecks < kRpaStatusCheckLimit) this.checkTimer()
      else this.expire()
    }
    if (!data) return again()
    switch (data.status?.toLowerCase()) {
      case 'processing':
        return again()
      case 'sms_valid':
        if (this.isSheetShown) return again()
        return this.showVerificationCodeSheet(data.smsText ?? '')
      case 'sms_valid_error':
        if (!this.isCodeErrorShown) {
          this.isCodeErrorShown = true
          this.notifier.smsText = kCodeError
          this.closeLoading()
        }
        return again()
      case 'success':
        this.bound = true
        this.hooks.toast(kRpaBound)
        this.closeLoading()
        if (this.isSheetShown) this.hooks.popTop()
        this.cancelCheck()
        this.hooks.clock.setTimeout(() => {
          this.hooks.closePage()
          this.callback()
        }, 10)
        return
      default:
        return this.expire()
    }
  }

  private expire(): void {
    this.closeLoading()
    if (this.isSheetShown) this.hooks.popTop()
    this.errorText = kQrExpired
    this.hooks.redraw()
  }

  private closeLoading(): void {
    this.hideLoading?.()
    this.hideLoading = null
  }

  private showVerificationCodeSheet(smsText: string): void {
    this.isSheetShown = true
    const closed = this.hooks.showSmsSheet({
      token: this.bindToken ?? '',
      smsText,
      onCodeAccepted: () => this.codeAccepted(),
      notifier: this.notifier,
      platform: this.platform,
    })
    unawaited(
      'closed.then',
      closed.then(() => {
        this.isSheetShown = false
        if (this.hooks.isMounted() && this.errorText === null && !this.bound) this.checkTimer()
      }),
    )
  }

  private codeAccepted(): void {
    if (!this.hooks.isMounted()) return
    this.checkTimer()
    this.isCodeErrorShown = false
    this.closeLoading()
    this.hideLoading = this.hooks.showLoading(kVerifying)
    this.notifier.smsText = ''
  }

  /** After `nextTime` seconds: drops picture and error and starts over with a fresh token. */
  reload({ nextTime = kReloadSeconds }: { nextTime?: number } = {}): void {
    this.hooks.clock.setTimeout(() => {
      if (!this.hooks.isMounted()) return
      this.cancelCheck()
      this.qrImageBytes = null
      this.errorText = null
      this.hooks.redraw()
      unawaited('setUrl', this.setUrl())
    }, nextTime * 1000)
  }

  save(permitted: () => Promise<boolean>): Promise<void> {
    return saveQrPicture(this.qrImageBytes, permitted, this.hooks)
  }

  dispose(): void {
    this.cancelCheck()
    this.cancelTimer()
    this.closeLoading()
    this.notifier.dispose()
  }
}
