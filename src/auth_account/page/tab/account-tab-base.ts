import type { AccountType } from '../../../biz/auth_account/model/account-type.ts'
import type { AuthAccountModel } from '../../../biz/auth_account/model/auth-account-model.ts'
import type { RpaPlatform } from '../../../biz/auth_account/model/rpa-platform.ts'
import type { AuthAccountRequest } from '../../../biz/auth_account/request/auth-account-request.ts'
import type { KolAccountRequest } from '../../../biz/auth_account/request/kol-account-request.ts'
import { Logger } from '../../../logger/logger.ts'
import type { AccountTabHooks } from './account-tab-hooks.ts'
import { kUnbinding, kUnbound } from './rpa-data-auth-tap.ts'

export type TabLoad = 'loading' | 'error' | 'done'
export const kLoadFailedRetry = '请求失败，请点击重试'
export const kClearing = '正在清除所有账号授权'

/**
 * What the Douyin and Kuaishou tabs share: the load of the platform's account record and
 * bind switch (whole, after every change), the clear, the shop-window and smart-reply unbinds.
 */
export abstract class AccountTabBase {
  accountModel: AuthAccountModel | null = null
  canBindRpa = false
  load_: TabLoad = 'loading'
  /** Set while a shop-window tap runs (its confirmation, unbind or popup): a second tap is dropped. */
  private kolBusy = false
  private generation = 0

  constructor(
    readonly type: AccountType,
    /** "抖音" or "快手": the prefix of the click events. */
    readonly word: string,
    private readonly switchPlatform: RpaPlatform,
    protected readonly hooks: AccountTabHooks,
    protected readonly api: AuthAccountRequest,
    protected readonly kol: KolAccountRequest,
  ) {}

  /** Whether the bottom tip for organisation members shows. */
  get hooksJoinCorp(): boolean {
    return this.hooks.isJoinCorp()
  }

  get loadState(): TabLoad {
    return this.load_
  }

  /** Runs a load; a newer one drops the older one's outcome. */
  protected async load(run: () => Promise<void>): Promise<void> {
    const generation = ++this.generation
    this.load_ = 'loading'
    this.hooks.redraw()
    try {
      await run()
      if (generation !== this.generation) return
      this.load_ = 'done'
    } catch (error) {
      if (generation !== this.generation) return
      Logger.w(`${this.word} account load failed: ${String(error)}`)
      this.load_ = 'error'
    }
    if (this.hooks.isMounted()) this.hooks.redraw()
  }

  protected async loadRecord(): Promise<void> {
    const model = await this.api.getAuthAccountInfo({ accountType: this.type })
    // the tab shows an unbound account for a failed load, but the failure is still logged
    if (model === null) Logger.w(`${this.word} account info not loaded; shown as unbound`)
    const rpa = await this.api.getRpaBindSwitch(this.switchPlatform)
    this.accountModel = model
    this.canBindRpa = rpa.success ? rpa.data === true : this.hooks.isJoinCorp()
  }

  protected async clear(message: string, refresh: () => void): Promise<void> {
    this.hooks.track(`${this.word}_清除`)
    const ok = await this.hooks.confirm({ title: '确认要清除吗？', message, confirm: '清除' })
    if (!ok) return
    this.hooks.track(`${this.word}_清除弹窗_清除`)
    const close = this.hooks.showLoading(kClearing)
    const result = await this.api.clearAllAccount({ accountType: this.type })
    close()
    if (result.success) refresh()
    else this.hooks.toast(result.errMsg ?? '')
  }

  /**
   * The shop-window item: unbind a valid account after a confirmation, else the KOL page. The
   * tab reloads after the unbind whether it succeeded or not.
   */
  protected async kolTap(message: string, afterUnbind: () => void, onBound: () => void) {
    if (this.kolBusy) return
    this.kolBusy = true
    try {
      await this.runKolTap(message, afterUnbind, onBound)
    } finally {
      this.kolBusy = false
    }
  }

  private async runKolTap(message: string, afterUnbind: () => void, onBound: () => void) {
    const kolAccount = this.accountModel?.kolBoundAccount
    if (kolAccount?.status) {
      this.hooks.track(`${this.word}_上架橱窗_解绑`)
      const ok = await this.hooks.confirm({
        title: '取消授权账号',
        message,
        confirm: '取消关联',
        cancel: '我再想想',
      })
      if (!ok) return
      this.hooks.track(`${this.word}_上架橱窗_解绑弹窗_解绑`)
      const close = this.hooks.showLoading(kUnbinding)
      const result = await this.kol.remove(kolAccount.accountId)
      close()
      // a failed unbind is toasted and the record read again: the back end may have changed it
      this.hooks.toast(result.success ? kUnbound : (result.errMsg ?? ''))
      afterUnbind()
      return
    }
    this.hooks.track(`${this.word}_上架橱窗_去授权`)
    await this.hooks.showScanPage(onBound, this.type)
  }

  protected async unbindReply(afterUnbind: () => void): Promise<void> {
    this.hooks.track(`${this.word}_智能回复_解绑`)
    const ok = await this.hooks.confirm({
      title: '解绑智能回复直播间',
      message: '确认解绑智能回复直播间吗？',
      confirm: '解绑',
      cancel: '我再想想',
    })
    if (!ok) return
    this.hooks.track(`${this.word}_智能回复_解绑弹窗_解绑`)
    const result = await this.api.unBindSmartReply({ accountType: this.type })
    this.hooks.toast(result.success ? kUnbound : (result.errMsg ?? ''))
    afterUnbind()
  }
}
