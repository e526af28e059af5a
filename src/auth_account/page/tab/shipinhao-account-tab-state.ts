import { unawaited } from '../../../base/unawaited.ts'
import { AccountType } from '../../../biz/auth_account/model/account-type.ts'
import type { AuthAccountModel } from '../../../biz/auth_account/model/auth-account-model.ts'
import { AuthAccountRequest } from '../../../biz/auth_account/request/auth-account-request.ts'
import { KolAccountRequest } from '../../../biz/auth_account/request/kol-account-request.ts'
import { Logger } from '../../../logger/logger.ts'
import type { TabLoad } from './account-tab-base.ts'
import type { AccountTabHooks, ConfirmTexts } from './account-tab-hooks.ts'
import { authItem, type BindItem } from './bind-item.ts'
import { kUnbinding, kUnbound } from './rpa-data-auth-tap.ts'

export const kUnbindDone = '解绑成功'
export const kUnbindFailed = '解绑失败'

/** What the WeChat Channels tab needs beyond the other tabs' hooks. */
export interface ShipinhaoTabHooks
  extends Pick<
    AccountTabHooks,
    'clock' | 'redraw' | 'isMounted' | 'toast' | 'track' | 'showLoading' | 'isJoinCorp'
  > {
  /** A dialog with an OK and a cancel button; true for OK. */
  confirm(texts: ConfirmTexts): Promise<boolean>
  openBindPage(): Promise<boolean | undefined>
  openLiveDataPage(): Promise<boolean | undefined>
}

/** The WeChat Channels tab: the shop window and, for organisation members, the live data. */
export class ShipinhaoAccountTabState {
  accountModel: AuthAccountModel | null = null
  loadState: TabLoad = 'loading'
  private kolBusy = false
  private generation = 0

  constructor(
    private readonly hooks: ShipinhaoTabHooks,
    private readonly api: AuthAccountRequest = AuthAccountRequest.instance,
    private readonly kol: KolAccountRequest = KolAccountRequest.instance,
  ) {}

  init(): void {
    unawaited('initShipinhaoAccount', this.initShipinhaoAccount())
  }

  refresh = (): void => {
    if (this.hooks.isMounted()) unawaited('initShipinhaoAccount', this.initShipinhaoAccount())
  }

  async initShipinhaoAccount(): Promise<void> {
    const generation = ++this.generation
    this.loadState = 'loading'
    this.hooks.redraw()
    try {
      const model = await this.api.getAuthAccountInfo({ accountType: AccountType.shipinhao })
      if (generation !== this.generation) return
      if (model === null) Logger.w('WeChat Channels account info not loaded; shown as unbound')
      this.accountModel = model
      this.loadState = 'done'
    } catch (error) {
      if (generation !== this.generation) return
      Logger.w(`WeChat Channels account load failed: ${String(error)}`)
      this.loadState = 'error'
    }
    if (this.hooks.isMounted()) this.hooks.redraw()
  }

  get avatar(): string | null {
    return this.accountModel?.liveDataAuthAccount?.avatar || null
  }

  get header(): string {
    const finderId = this.accountModel?.kolBoundAccount?.finderId
    if (finderId) return `视频号ID：${finderId}`
    const accountId = this.accountModel?.liveDataAuthAccount?.accountId
    if (accountId) return `账号ID：${accountId}`
    return '未授权视频号'
  }

  get kolItem(): BindItem {
    return authItem(this.accountModel?.kolBoundAccount)
  }
  get liveDataItem(): BindItem {
    return authItem(this.accountModel?.liveDataAuthAccount)
  }
  get showsLiveData(): boolean {
    return this.hooks.isJoinCorp()
  }

  /** A second tap while the first one's unbind, dialog or page runs is dropped. */
  async tapKol(): Promise<void> {
    if (this.kolBusy) return
    this.kolBusy = true
    try {
      await this.runKolTap()
    } finally {
      this.kolBusy = false
    }
  }

  private async runKolTap(): Promise<void> {
    this.hooks.track('视频号_上架橱窗_解绑')
    const kolAccount = this.accountModel?.kolBoundAccount
    if (kolAccount?.status) {
      const close = this.hooks.showLoading(kUnbinding)
      const result = await this.kol.remove(kolAccount.accountId)
      close()
      if (result.success) {
        this.hooks.toast(kUnbound)
        this.refresh()
      } else if (result.response.errCode === 'AUTHORIZATION_NOT_UNBIND') {
        const ok = await this.hooks.confirm({
          title: '解绑路径',
          message: result.errMsg ?? '',
          confirm: '已解绑',
          cancel: '取消',
        })
        if (!ok) return
        this.hooks.track('视频号_上架橱窗_解绑弹窗_解绑')
        const again = await this.kol.remove(kolAccount.accountId)
        if (again.success) {
          this.hooks.toast(kUnbindDone)
          this.refresh()
        } else {
          this.hooks.toast(kUnbindFailed)
        }
      } else {
        this.hooks.toast(result.errMsg ?? '')
        this.refresh()
      }
      return
    }
    this.hooks.track('视频号_上架橱窗_去授权')
    if ((await this.hooks.openBindPage()) === true) this.refresh()
  }

  async tapLiveData(): Promise<void> {
    const live = this.accountModel?.liveDataAuthAccount
    if (live?.status) {
      this.hooks.track('视频号_直播数据授权_解绑弹窗_解绑')
      const close = this.hooks.showLoading(kUnbinding)
      const result = await this.api.unbindSphLiveDataAuth(live.accountId)
      close()
      if (result.success) {
        this.refresh()
        this.hooks.toast(kUnbindDone)
      } else {
        this.hooks.toast(result.errMsg || kUnbindFailed)
        this.refresh()
      }
      return
    }
    this.hooks.track('视频号_直播数据授权_去授权')
    if ((await this.hooks.openLiveDataPage()) === true) this.refresh()
  }
}
