import { unawaited } from '../../../base/unawaited.ts'
import { AccountType } from '../../../biz/auth_account/model/account-type.ts'
import type { RpaBoundAccount } from '../../../biz/auth_account/model/rpa-bound-account.ts'
import { RpaPlatform } from '../../../biz/auth_account/model/rpa-platform.ts'
import { AuthAccountRequest } from '../../../biz/auth_account/request/auth-account-request.ts'
import { KolAccountRequest } from '../../../biz/auth_account/request/kol-account-request.ts'
import { AccountTabBase } from './account-tab-base.ts'
import type { AccountTabHooks } from './account-tab-hooks.ts'
import {
  anyDiffers,
  authItem,
  avatarPath,
  type BindItem,
  kuaishouReplyGreen,
  replyItem,
} from './bind-item.ts'
import { tapRpaItem } from './rpa-data-auth-tap.ts'

/**
 * The Kuaishou tab: the shop window, the smart-reply live room and two data authorizations
 * ("电商数据" KS_XD, "团购数据" KS_LF), each with its own busy flag and token cache.
 */
export class KuaishouAccountTabState extends AccountTabBase {
  isDsLoading = false
  isTgLoading = false

  constructor(
    hooks: AccountTabHooks,
    api: AuthAccountRequest = AuthAccountRequest.instance,
    kol: KolAccountRequest = KolAccountRequest.instance,
  ) {
    super(AccountType.kuaishou, '快手', RpaPlatform.KS_XD, hooks, api, kol)
  }

  init(): void {
    unawaited(
      'load',
      this.load(() => this.loadRecord()),
    )
  }

  refresh = (): void => {
    if (!this.hooks.isMounted()) return
    unawaited(
      'load',
      this.load(() => this.loadRecord()),
    )
  }

  private dataAccount(platform: RpaPlatform): RpaBoundAccount | null {
    return this.accountModel?.rpaBoundAccountList.find((a) => a.platform === platform) ?? null
  }
  get dsAccount() {
    return this.dataAccount(RpaPlatform.KS_XD)
  }
  get tgAccount() {
    return this.dataAccount(RpaPlatform.KS_LF)
  }

  private get accounts() {
    const m = this.accountModel
    return [m?.kolBoundAccount, m?.smartReplyAccountInfo, this.dsAccount, this.tgAccount].filter(
      (a): a is NonNullable<typeof a> => !!a,
    )
  }

  isAccountDifferent(): boolean {
    const accounts = this.accounts
    return (
      anyDiffers(accounts.map((a) => avatarPath(a.avatar))) ||
      anyDiffers(accounts.map((a) => a.nickname).filter((n) => n !== ''))
    )
  }

  get kolItem(): BindItem {
    return authItem(this.accountModel?.kolBoundAccount)
  }
  get replyItem(): BindItem {
    return replyItem(this.accountModel?.smartReplyAccountInfo, kuaishouReplyGreen)
  }
  get dsItem(): BindItem {
    return authItem(this.dsAccount, this.isDsLoading)
  }
  get tgItem(): BindItem {
    return authItem(this.tgAccount, this.isTgLoading)
  }

  tapClear(): Promise<void> {
    return this.clear(
      '清除账号会解绑与账号相关的所有授权，智能回复将无法使用，请谨慎操作。',
      this.refresh,
    )
  }

  /** The shop-window unbind message names the data authorizations it also ends. */
  get kolUnbindMessage(): string {
    const names = [this.dsAccount && '电商数据', this.tgAccount && '团购数据'].filter(Boolean)
    return names.length > 0 ? `将同步解绑${names.join('和')}，是否确认？` : '确认取消关联账号吗？'
  }

  tapKol(): Promise<void> {
    return this.kolTap(this.kolUnbindMessage, this.refresh, this.refresh)
  }

  async tapReply(): Promise<void> {
    if (this.accountModel?.smartReplyAccountInfo) return this.unbindReply(this.refresh)
    this.hooks.track('快手_智能回复_绑定直播间')
    const back = await this.hooks.openReplyBind(AccountType.kuaishou, '')
    if (back === true) this.refresh()
  }

  tapDs(): Promise<void> {
    return this.tapData(RpaPlatform.KS_XD)
  }
  tapTg(): Promise<void> {
    return this.tapData(RpaPlatform.KS_LF)
  }

  private async tapData(platform: RpaPlatform): Promise<void> {
    const ds = platform === RpaPlatform.KS_XD
    if (ds ? this.isDsLoading : this.isTgLoading) return
    const name = ds ? '电商数据' : '团购数据'
    await tapRpaItem(
      {
        type: AccountType.kuaishou,
        platform,
        eventPrefix: `快手_${name}`,
        name,
        account: this.dataAccount(platform),
        kolValid: this.accountModel?.kolBoundAccount?.status === true,
        setBusy: (busy) => {
          if (ds) this.isDsLoading = busy
          else this.isTgLoading = busy
          this.hooks.redraw()
        },
        refresh: this.refresh,
        afterUnbind: this.refresh,
      },
      this.hooks,
      this.api,
    )
  }
}
