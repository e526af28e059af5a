import type { AccountType } from '../../../biz/auth_account/model/account-type.ts'
import type { RpaBoundAccount } from '../../../biz/auth_account/model/rpa-bound-account.ts'
import type { RpaPlatform } from '../../../biz/auth_account/model/rpa-platform.ts'
import type { AuthAccountRequest } from '../../../biz/auth_account/request/auth-account-request.ts'
import type { AccountTabHooks } from './account-tab-hooks.ts'
import { RpaTokenCache } from './rpa-token-cache.ts'

export const kAuthInOrder = '请按顺序授权'
export const kShortage = '当前资源不足，请稍后重试'
export const kUnallocated = '资源不足，请等待2小时候再尝试'
export const kAccountExist = '已在关联平台查询到授权信息，完成授权'
export const kGettingAuthInfo = '正在获取授权信息'
export const kUnbinding = '正在解绑'
export const kUnbound = '解除成功'

/** What one data-authorization item of a tab is: its names, its account and its busy flag. */
export interface RpaItemSpec {
  type: AccountType
  platform: RpaPlatform
  /** The click-event prefix, "抖音_数据授权" or "快手_电商数据". */
  eventPrefix: string
  /** "数据授权", "电商数据" or "团购数据". */
  name: string
  account: RpaBoundAccount | null
  /** Whether the shop-window account is bound and valid. */
  kolValid: boolean
  setBusy(busy: boolean): void
  /** The sign-in page's completion callback, also run after "accountExist". */
  refresh(): void
  /** Run after an unbind, whether it succeeded or not. */
  afterUnbind(): void
}

/**
 * A tap on a data-authorization item: the unbind of a valid account after a confirmation, else
 * the remote sign-in with a token obtained behind the loading dialog or reused from the cache.
 */
export async function tapRpaItem(
  spec: RpaItemSpec,
  hooks: AccountTabHooks,
  api: AuthAccountRequest,
  cache: RpaTokenCache = RpaTokenCache.of(spec.platform),
): Promise<void> {
  if (spec.account?.status) {
    hooks.track(`${spec.eventPrefix}_解绑`)
    const ok = await hooks.confirm({
      title: `解绑${spec.name}`,
      message: `确认解绑${spec.name}吗？`,
      confirm: '解绑',
      cancel: '我再想想',
    })
    if (!ok) return
    hooks.track(`${spec.eventPrefix}_解绑弹窗_解绑`)
    const close = hooks.showLoading(kUnbinding)
    const result = await api.unBindRap(spec.account.dataId)
    close()
    hooks.toast(result.success ? kUnbound : (result.errMsg ?? ''))
    // also after a failure: the tab shows what the back end now holds
    spec.afterUnbind()
    return
  }
  hooks.track(`${spec.eventPrefix}_去授权`)
  if (!spec.kolValid) {
    hooks.toast(kAuthInOrder)
    return
  }
  if (cache.blocked(hooks.clock.now())) {
    hooks.toast(kShortage)
    return
  }
  spec.setBusy(true)
  const cached = cache.fresh(hooks.clock.now())
  let token: string | null = cached
  let errCode: string | undefined
  if (cached === null) {
    const close = hooks.showLoading(kGettingAuthInfo)
    const result = await api.getRpaQrcodeToken(spec.platform)
    close()
    if (result.success) token = result.data ?? ''
    else errCode = result.response.errCode ?? undefined
  }
  spec.setBusy(false)
  if (!hooks.isMounted()) return
  if (token !== null) {
    cache.store(token, hooks.clock.now())
    hooks.showRpaPage(spec.refresh, spec.type, spec.platform, token)
  } else if (errCode === 'accountExist') {
    hooks.toast(kAccountExist)
    spec.refresh()
  } else if (errCode === 'insufficientResource') {
    hooks.toast(kShortage)
    cache.shortageAt = hooks.clock.now()
  } else if (errCode === 'UnallocatedResources') {
    hooks.toast(kUnallocated)
  } else {
    hooks.showRpaPage(spec.refresh, spec.type, spec.platform, null)
  }
  spec.setBusy(false)
}
