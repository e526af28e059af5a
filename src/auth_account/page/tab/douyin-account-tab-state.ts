import { unawaited } from '../../../base/unawaited.ts'
import { AccountCheckStatus } from '../../../biz/auth_account/model/account-check-status.ts'
import { AccountType } from '../../../biz/auth_account/model/account-type.ts'
import type { ReplyAccountInfo } from '../../../biz/auth_account/model/reply-account-info.ts'
import { RpaPlatform } from '../../../biz/auth_account/model/rpa-platform.ts'
import { AuthAccountRequest } from '../../../biz/auth_account/request/auth-account-request.ts'
import { KolAccountRequest } from '../../../biz/auth_account/request/kol-account-request.ts'
import { Logger } from '../../../logger/logger.ts'
import { AccountTabBase } from './account-tab-base.ts'
import type { AccountTabHooks } from './account-tab-hooks.ts'
import {
  anyDiffers,
  authItem,
  avatarPath,
  type BindItem,
  douyinReplyGreen,
  replyItem,
} from './bind-item.ts'
import { tapRpaItem } from './rpa-data-auth-tap.ts'

/** Polls of the automatic binding before it gives up (two minutes at 1 s). */
export const kAutoBindPollLimit = 120
export const kAutoBindPollMs = 1000
export const kAutoBinding = '自动绑定中'

/** The Douyin tab: the shop window, the smart-reply live room and one data authorization. */
export class DouyinAccountTabState extends AccountTabBase {
  isReplyBinding = false
  isRpaLoading = false

  constructor(
    hooks: AccountTabHooks,
    api: AuthAccountRequest = AuthAccountRequest.instance,
    kol: KolAccountRequest = KolAccountRequest.instance,
  ) {
    super(AccountType.douyin, '抖音', RpaPlatform.DY, hooks, api, kol)
  }

  init(): void {
    unawaited(
      'load',
      this.load(() => this.getDouyinAccount(false)),
    )
  }

  /** Reloads; a binding page's callback runs the difference warning, the tab's own steps not. */
  refresh = ({ diff = true }: { diff?: boolean } = {}): void => {
    if (!this.hooks.isMounted()) return
    unawaited(
      'load',
      this.load(() => this.getDouyinAccount(diff)),
    )
  }

  async getDouyinAccount(diff: boolean): Promise<void> {
    await this.loadRecord()
    if (diff && this.isAccountDifferentById() && this.accountModel) {
      this.hooks.track('抖音_授权账号不同提示弹框')
      this.hooks.showDiffWarning(this.accountModel)
    }
  }

  get rpaAccount() {
    return this.accountModel?.rpaBoundAccountList[0] ?? null
  }

  isAccountDifferentById(): boolean {
    const m = this.accountModel
    const codes = [
      m?.kolBoundAccount?.accountCode,
      m?.smartReplyAccountInfo?.accountCode,
      this.rpaAccount?.accountCode,
    ].filter((c): c is string => !!c)
    return anyDiffers(codes)
  }

  isAccountDifferent(): boolean {
    const m = this.accountModel
    const all = [m?.kolBoundAccount, m?.smartReplyAccountInfo, this.rpaAccount]
    if (!all.every((a) => a && a.nickname !== '')) return false
    const accounts = all as { nickname: string; avatar: string }[]
    return (
      anyDiffers(accounts.map((a) => avatarPath(a.avatar))) ||
      anyDiffers(accounts.map((a) => a.nickname))
    )
  }

  get isMulti(): boolean {
    return this.isAccountDifferentById() || this.isAccountDifferent()
  }

  get kolItem(): BindItem {
    return authItem(this.accountModel?.kolBoundAccount)
  }
  get replyItem(): BindItem {
    return replyItem(
      this.accountModel?.smartReplyAccountInfo,
      douyinReplyGreen,
      this.isReplyBinding,
    )
  }
  get rpaItem(): BindItem {
    return authItem(this.rpaAccount, this.isRpaLoading)
  }

  tapClear(): Promise<void> {
    return this.clear(
      '清除账号会解绑与账号相关的所有授权，橱窗上架和智能回复将无法使用，请谨慎操作。',
      () => this.refresh({ diff: false }),
    )
  }

  tapKol(): Promise<void> {
    const message =
      (this.accountModel?.rpaBoundAccountList.length ?? 0) > 0
        ? '将同步解绑数据授权，是否确认？'
        : '确认取消关联账号吗？'
    return this.kolTap(
      message,
      () => this.refresh({ diff: false }),
      () => this.refresh(),
    )
  }

  async tapReply(): Promise<void> {
    if (this.isReplyBinding) return
    const reply = this.accountModel?.smartReplyAccountInfo
    if (reply) return this.unbindReply(() => this.refresh({ diff: false }))
    this.isReplyBinding = true
    this.hooks.redraw()
    let result: ReplyAccountInfo | null = null
    if (this.accountModel?.kolBoundAccount?.status) {
      result = await this.autoBindSmartReply()
      if (result?.status === AccountCheckStatus.done) {
        if (!this.hooks.isMounted()) return
        this.hooks.track('抖音_智能回复_更新绑定账号')
        if (this.accountModel)
          this.accountModel = this.accountModel.copyWith({ smartReplyAccountInfo: result })
        this.isReplyBinding = false
        this.hooks.redraw()
        this.refresh()
        return
      }
    }
    if (!this.hooks.isMounted()) return
    this.hooks.track('抖音_智能回复_绑定直播间')
    const back = await this.hooks.openReplyBind(AccountType.douyin, result?.errorMsg ?? '')
    if (back === true) this.refresh()
    if (!this.hooks.isMounted()) return
    this.isReplyBinding = false
    this.hooks.redraw()
  }

  async tapRpa(): Promise<void> {
    if (this.isRpaLoading) return
    await tapRpaItem(
      {
        type: AccountType.douyin,
        platform: RpaPlatform.DY,
        eventPrefix: '抖音_数据授权',
        name: '数据授权',
        account: this.rpaAccount,
        kolValid: this.accountModel?.kolBoundAccount?.status === true,
        setBusy: (busy) => {
          this.isRpaLoading = busy
          this.hooks.redraw()
        },
        refresh: () => this.refresh(),
        afterUnbind: () => this.refresh({ diff: false }),
      },
      this.hooks,
      this.api,
    )
  }

  /**
   * The automatic binding of the smart-reply live room: a server task polled every 1 s until a
   * final status, a message, "expired", a cancel (the dialog's button or the back key), an error
   * or `kAutoBindPollLimit` polls. Settles with the last result, or null without a task.
   */
  async autoBindSmartReply(): Promise<ReplyAccountInfo | null> {
    let running = true
    const close = this.hooks.showLoading(kAutoBinding, () => {
      running = false
    })
    let last: ReplyAccountInfo | null = null
    try {
      const taskId = await this.api.autoBindSmartReplyAccountTask('douyin')
      if (taskId === '') {
        close()
        return null
      }
      for (let polls = 0; running && polls < kAutoBindPollLimit; polls++) {
        const result = await this.api._getAutoBindSmartReplyAccountTaskResult(taskId, 'douyin')
        if (
          result.status === AccountCheckStatus.done ||
          result.status === AccountCheckStatus.failed ||
          result.status === AccountCheckStatus.expired ||
          result.errorMsg !== ''
        ) {
          running = false
        }
        await new Promise<void>((resolve) => this.hooks.clock.setTimeout(resolve, kAutoBindPollMs))
        last = result
        // the back key closes the dialog without its cancel button: it ends the binding too
        if (!this.hooks.isMounted() || close.isClosed?.()) running = false
      }
    } catch (error) {
      Logger.w(`autoBindSmartReply Error: ${String(error)}`)
    }
    close()
    return last
  }
}
