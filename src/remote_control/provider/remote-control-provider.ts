import { unawaited } from '../../base/unawaited.ts'
import { Logger } from '../../logger/logger.ts'
import type { AppRoute } from '../../route/app-route.ts'
import { RouteArguments } from '../../route/route-arguments.ts'
import { RemoteStoreInfo } from '../model/remote-store-info.ts'
import {
  RemoteControlMixin,
  type RemoteControlMixinOptions,
  type RemoteToastOptions,
} from './remote-control-mixin.ts'

export const kRemoteDialogTexts = {
  takeOver: '该直播间已有其他遥控器正在连接，继续连接将踢掉其他遥控器，是否继续？',
  takeOverOk: '继续连接',
  confirm: (name: string) => `连接《${name}》直播间，开始遥控？`,
  confirmOk: '遥控',
  noticeOk: '我知道了',
} as const

/** Where the provider shows its dialogs and toasts and which pages it opens. */
export interface RemoteControlScreen {
  toast(text: string, options?: RemoteToastOptions): void
  /**
   * A common dialog with `message`, OK `okText` and the default cancel, not closed by a tap
   * outside; settles true on OK and false on cancel, once it is closed.
   */
  confirm(message: string, okText: string): Promise<boolean>
  /** A notice titled `text` with only "我知道了", closed neither outside nor by the back key. */
  showNotice(text: string, onOk: () => void): { close(): void }
  trackClick(label: string): void
  /** Opens "/remoteControl" for `provider`. */
  openRemoteControl(provider: RemoteControlProvider): void
  /** Pops to the remote home page ("/remoteInfo"), stopping at two pages. */
  popToRemoteInfo(): void
}

export interface RemoteControlProviderOptions extends RemoteControlMixinOptions {
  /** Where the paired room is remembered; `RemoteStoreInfo.store` unless given. */
  readonly remember?: (info: RemoteStoreInfo) => Promise<void>
}

/**
 * The remote control's state: the connection to the pushing phone and the copy of its room that
 * the remote control page and its panels edit. Owned by the remote home page; the remote control
 * page borrows it.
 */
export class RemoteControlProvider extends RemoteControlMixin {
  #notice: { close(): void } | null = null
  readonly #remember: (info: RemoteStoreInfo) => Promise<void>

  constructor(
    readonly screen: RemoteControlScreen,
    options: RemoteControlProviderOptions = {},
  ) {
    super(options)
    this.#remember = options.remember ?? ((info) => info.store())
  }

  /** The provider that shows the dialogs and navigates: this one. */
  get provider(): RemoteControlProvider {
    return this
  }

  protected override toast(text: string, options?: RemoteToastOptions): void {
    this.screen.toast(text, options)
  }

  protected override processConnectExist(): void {
    unawaited(
      'ask',
      this.#ask(kRemoteDialogTexts.takeOver, kRemoteDialogTexts.takeOverOk, '踢掉弹窗', () =>
        this.sendKickoffRequest(),
      ),
    )
  }

  protected override processConnectResponse(): void {
    const name = this.liveStream?.name ?? ''
    unawaited(
      'ask',
      this.#ask(kRemoteDialogTexts.confirm(name), kRemoteDialogTexts.confirmOk, '遥控弹窗', () =>
        this.navigateToRemoteControl(),
      ),
    )
  }

  async #ask(message: string, okText: string, dialog: string, onOk: () => void): Promise<void> {
    const ok = await this.screen.confirm(message, okText)
    this.screen.trackClick(`${dialog}_${ok ? okText : '取消'}`)
    if (ok) onOk()
    else this.closeSocket()
  }

  override navigateToRemoteControl(): void {
    const doc = this.liveStream
    if (!doc) return
    const info = new RemoteStoreInfo({
      ip: this.host,
      port: this.port,
      liveId: doc.itemId,
      liveName: doc.name,
    })
    info.pairSecret = this.pairSecret
    this.#remember(info).catch((error: unknown) =>
      Logger.d(`[remote] the paired room cannot be remembered: ${String(error)}`),
    )
    this.screen.openRemoteControl(this)
  }

  protected override popToRemoteInfoPage(): void {
    this.screen.popToRemoteInfo()
  }

  protected override showSupervision(text: string): void {
    this.#notice?.close()
    const notice = this.screen.showNotice(text, () => {
      this.supervisionShown = false
      if (this.#notice === notice) this.#notice = null
      notice.close()
    })
    this.#notice = notice
  }

  override dispose(): void {
    this.closeSocket()
    super.dispose()
  }
}

/** The remote control page's provider, which it must be given. */
export function remoteControlProviderOf(route: AppRoute | null): RemoteControlProvider {
  const provider = new RouteArguments(route, 'RemoteControlPage').raw('provider')
  if (!(provider instanceof RemoteControlProvider)) {
    throw new TypeError('RemoteControlPage: the argument "provider" must be a remote control state')
  }
  return provider
}
