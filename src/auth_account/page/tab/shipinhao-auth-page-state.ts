import { AccountType } from '../../../biz/auth_account/model/account-type.ts'
import { KolAccountRequest } from '../../../biz/auth_account/request/kol-account-request.ts'
import { warnFailed } from '../../../logger/logger.ts'
import type { ConfirmTexts } from './account-tab-hooks.ts'

/** The longest WeChat Channels id the field takes. */
export const kMaxIdLength = 50

/** What the WeChat Channels binding page needs of its view. */
export interface ShipinhaoAuthHooks {
  redraw(): void
  isMounted(): boolean
  toast(text: string): void
  track(name: string): void
  showLoading(text: string): () => void
  /** A dialog that only its OK button closes (no outside tap, no back key). */
  alert(texts: Omit<ConfirmTexts, 'cancel'>): Promise<void>
  /** Closes the page with its result. */
  close(result: boolean): void
}

/**
 * The WeChat Channels binding page: the typed id gets a pre-binding and its QR code, and
 * "本人账号，确认绑定" asks once per tap whether the scan confirmed it.
 */
export class ShipinhaoAuthPageState {
  text = ''
  qrImage: Uint8Array | null = null
  preBindId: string | null = null
  submittedId: string | null = null
  private closed = false

  constructor(
    private readonly hooks: ShipinhaoAuthHooks,
    private readonly kol: KolAccountRequest = KolAccountRequest.instance,
  ) {}

  setText(text: string): void {
    this.text = text.slice(0, kMaxIdLength)
    this.hooks.redraw()
  }

  get checkClickable(): boolean {
    const id = this.text.trim()
    return id !== '' && id !== this.submittedId
  }

  get canConfirm(): boolean {
    return this.qrImage !== null && !this.closed
  }

  async submit(): Promise<void> {
    if (!this.checkClickable) return
    const id = this.text.trim()
    this.hooks.track('确定')
    const close = this.hooks.showLoading('正在生成二维码')
    const result = await this.kol.add(AccountType.shipinhao, { finderId: id })
    close()
    if (!this.hooks.isMounted()) return
    if (result.success) {
      this.submittedId = id
      this.preBindId = result.data?.preBindId ?? null
      this.qrImage = decodeBase64(result.data?.preBindUrlQrCode ?? '')
      this.hooks.redraw()
      return
    }
    this.preBindId = null
    this.qrImage = null
    this.submittedId = null
    this.hooks.redraw()
    if (result.response.errCode === 'AUTHORIZATION_WINDOW_ALREADY') {
      await this.hooks.alert({ title: '提醒', message: result.errMsg ?? '', confirm: '我知道了' })
    } else {
      this.hooks.toast(result.errMsg ?? '')
    }
  }

  async confirm(): Promise<void> {
    if (!this.canConfirm) return
    this.hooks.track('本人账号，确认绑定')
    const close = this.hooks.showLoading('正在绑定')
    const result = await this.kol.getStatus(this.preBindId ?? '')
    close()
    if (!this.hooks.isMounted() || this.closed) return
    if (!result.success) this.hooks.toast(result.errMsg ?? '')
    else if (result.data?.status === 'confirmed') {
      this.closed = true
      this.hooks.close(true)
    } else this.hooks.toast('请在微信上扫码绑定')
  }
}

/** Bytes of Base64 text; an empty picture for text that is not Base64. */
function decodeBase64(text: string): Uint8Array {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
  } catch (error) {
    // text that is no Base64 (a DOMException): the code shows as an empty picture
    if (!(error instanceof DOMException)) throw error
    warnFailed("reading the sign-in code's picture", error)
    return new Uint8Array()
  }
}
