import { navigateToAuthAccount } from '../../auto_reply/navigation.ts'
import { AppRuntime } from '../../base/app-runtime.ts'
import { unawaited } from '../../base/unawaited.ts'
import { AccountType } from '../../biz/auth_account/model/account-type.ts'
import type { AuthAccountModel } from '../../biz/auth_account/model/auth-account-model.ts'
import { AuthAccountRequest } from '../../biz/auth_account/request/auth-account-request.ts'
import { CorpRequest } from '../../biz/corp-request.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { HomeTipChecked } from '../../biz/home-tip-checked.ts'
import { Logger } from '../../logger/logger.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { showStepDialog } from './corp-invite-check.tsx'

const kEndEvent = 'dyAuthTipChecked'
const fire = () => AppRuntime.eventBus.fire(new HomeTipChecked(kEndEvent))

/**
 * The home dialog queue's Douyin authorization step: a member of an organisation whose Douyin
 * accounts are not all authorized is asked to authorize them. Completes once it has decided;
 * ends with "dyAuthTipChecked", except when logged out.
 */
export async function checkDyAuthor(): Promise<void> {
  if (!GlobalInfo.isLoggedIn) {
    Logger.d('抖音授权弹窗：拦截未登录情况')
    return
  }
  if (GlobalInfo.kCorpVO === null) {
    const result = await CorpRequest.instance.getCurrentCorp()
    GlobalInfo.kCorpVO = result.data ?? null
    if (!result.success) {
      fire()
      return
    }
  }
  if (GlobalInfo.kCorpVO?.status !== 1) {
    fire()
    return
  }
  const record =
    GlobalInfo.kDyAuthAccountInfo ??
    (await AuthAccountRequest.instance.getAuthAccountInfo({ accountType: AccountType.douyin }))
  showAuthAccountDialog(record)
}

/** Whether every Douyin authorization is in place; a missing record counts as none. */
export function isDyFullyAuthorized(record: AuthAccountModel | null): boolean {
  const kol = record?.kolBoundAccount
  return (
    record?.smartReplyAccountInfo != null &&
    kol != null &&
    record.rpaBoundAccountList[0]?.status === true &&
    kol.status
  )
}

function showAuthAccountDialog(record: AuthAccountModel | null): void {
  if (isDyFullyAuthorized(record)) {
    fire()
    return
  }
  const expired = record?.kolBoundAccount != null && !record.kolBoundAccount.status
  const context = AppRuntime.context as BuildContext
  showStepDialog(context, kEndEvent, (route) => ({
    title: expired ? '抖音账号授权过期' : '未完成抖音账号授权',
    message: '去完成全部授权以获取完整数据？',
    textOk: '去授权',
    textCancelStyle: { color: '#333333', fontSize: 16 },
    onOk: () => {
      fire()
      closeRoute(route, false)
      // the next turn, once the dialog has gone
      setTimeout(
        () =>
          unawaited(
            'navigateToAuthAccount',
            navigateToAuthAccount(context, { accountType: AccountType.douyin }),
          ),
        0,
      )
    },
    onCancel: () => {
      fire()
      closeRoute(route)
    },
  }))
}
