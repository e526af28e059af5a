import { unawaited } from '../../base/unawaited.ts'
import type { AccountType } from '../../biz/auth_account/model/account-type.ts'
import { KolAccountRequest } from '../../biz/auth_account/request/kol-account-request.ts'
import { Logger } from '../../logger/logger.ts'
import { type BindPageHooks, periodic, pngFromBase64, saveQrPicture } from './bind-page-hooks.ts'

/** Seconds a QR code is shown before a new one is asked for. */
export const kQrLifetimeSeconds = 60
export const kStatusCheckMs = 2000
export const kBackgroundCheckMs = 5000
/**
 * Status checks of one pre-binding before a new one is asked for: a scanned code no longer
 * counts down, so this ends a wait for a confirmation that never comes (five minutes).
 */
export const kStatusCheckLimit = 150
export const kBindOtherAccountToastMs = 4000

export const kNoUrl = 'noUrl'
export const kGetQrFailed = '获取二维码失败'
/** A pre-binding whose reply lacks its id or a PNG picture. */
export const kQrLoadFailed = '加载失败'
export const kBound = '绑定成功'

/**
 * The KOL binding page's state: a pre-binding and its QR code, renewed every 60 s while nobody
 * scanned it, its status checked every 2 s until it is confirmed. After "返回" a background check
 * keeps watching the last pre-binding and calls the opener back once it has left "new" and
 * "scanned".
 */
export class ScanAuthPageState {
  input = kNoUrl
  qrImageBytes: Uint8Array | null = null
  preBindId: string | undefined
  second = kQrLifetimeSeconds
  isScanned = false
  errorText: string | null = null
  private cancelTimer: () => void = () => {}
  private cancelCheck: () => void = () => {}
  private checks = 0

  constructor(
    readonly callback: () => void,
    readonly type: AccountType,
    private readonly hooks: BindPageHooks,
    private readonly api: KolAccountRequest = KolAccountRequest.instance,
    /** Whether the opener still shows; the background check calls back only while it does. */
    private readonly isCallerMounted: () => boolean = () => true,
  ) {}

  init(): void {
    unawaited('setUrl', this.setUrl())
  }

  async setUrl(): Promise<void> {
    this.isScanned = false
    this.hooks.redraw()
    const result = await this.api.add(this.type)
    if (!this.hooks.isMounted()) return
    if (!result.success) {
      this.errorText = kGetQrFailed
      this.hooks.redraw()
      return
    }
    const bytes = pngFromBase64(result.data?.preBindUrlQrCode)
    const id = result.data?.preBindId
    if (bytes === null || !id) {
      Logger.w('KOL pre-binding without its id or a PNG picture')
      this.errorText = kQrLoadFailed
      this.hooks.redraw()
      return
    }
    this.input = result.data?.preBindUrlQrCode ?? kNoUrl
    this.qrImageBytes = bytes
    this.preBindId = id
    this.second = kQrLifetimeSeconds
    this.checks = 0
    this.startTimer()
    this.checkTimer()
    this.hooks.redraw()
  }

  startTimer(): void {
    this.cancelTimer()
    this.cancelTimer = periodic(this.hooks.clock, 1000, () => {
      if (this.second <= 1) {
        this.reload()
      } else if (this.hooks.isMounted()) {
        this.second -= 1
        this.hooks.redraw()
      }
    })
  }

  checkTimer(): void {
    this.cancelCheck()
    this.cancelCheck = this.hooks.clock.setTimeout(
      () => unawaited('check', this.check()),
      kStatusCheckMs,
    )
  }

  private async check(): Promise<void> {
    if (!this.hooks.isMounted()) return
    this.checks += 1
    const result = await this.api.getStatus(this.preBindId ?? '')
    if (!this.hooks.isMounted()) return
    if (!result.success && result.response.errCode === 'BIND_OTHER_ACCOUNT') {
      this.hooks.toast(result.errMsg ?? '', kBindOtherAccountToastMs)
      this.reload()
      return
    }
    const status = result.data?.status
    if (result.success && result.data && status !== 'expired') {
      if (status === 'confirmed') {
        this.hooks.toast(kBound)
        this.cancelTimer()
        this.cancelCheck()
        this.hooks.popTop()
        this.hooks.clock.setTimeout(() => this.callback(), 10)
        return
      }
      if (this.checks < kStatusCheckLimit) {
        if (status === 'scanned') {
          this.cancelTimer()
          this.isScanned = true
          this.hooks.redraw()
        }
        this.checkTimer()
        return
      }
    }
    this.reload()
  }

  reload(): void {
    this.hooks.clock.setTimeout(() => {
      this.isScanned = false
      this.cancelCheck()
      this.cancelTimer()
      this.errorText = null
      if (this.hooks.isMounted()) this.hooks.redraw()
      unawaited('setUrl', this.setUrl())
    }, 10)
  }

  /** "返回": closes the popup and, while a code is shown, watches it in the background. */
  leave(): void {
    this.hooks.popTop()
    const id = this.preBindId
    if (!(this.second > 0) || id === undefined) return
    let called = false
    const stop = periodic(this.hooks.clock, kBackgroundCheckMs, () => {
      if (this.second < 0) stop()
      this.second -= 5
      unawaited(
        'api.getStatus',
        this.api.getStatus(id).then((result) => {
          const status = result.data?.status
          if (called || status === 'new' || status === 'scanned') return
          called = true
          stop()
          if (this.isCallerMounted()) this.callback()
        }),
      )
    })
  }

  /** "下载二维码": the current picture into the album; nothing before the first one. */
  save(permitted: () => Promise<boolean>): Promise<void> {
    return saveQrPicture(this.input === kNoUrl ? null : this.qrImageBytes, permitted, this.hooks)
  }

  dispose(): void {
    this.cancelTimer()
    this.cancelCheck()
  }
}
