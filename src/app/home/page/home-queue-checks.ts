import { ActivePhbPopUp } from '../../../active_phb/active-phb-pop-up.ts'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { AccountType } from '../../../biz/auth_account/model/account-type.ts'
import { AuthAccountRequest } from '../../../biz/auth_account/request/auth-account-request.ts'
import { CorpRequest } from '../../../biz/corp-request.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { HomeTipChecked } from '../../../biz/home-tip-checked.ts'
import { UserRequest } from '../../../biz/user-request.ts'
import { logcrash, warnedAs } from '../../../logger/logger.ts'
import { MineModule } from '../../../mine/module.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import type { HomeCorpDeps } from './home-page-state-base.ts'
import { checkHomeVersion } from './home-version-check.ts'

/**
 * The checks of the home dialog queue that either home runs as they are: the version check
 * (on the page's current context), the invitation link, the leaderboard pop-up and the Douyin
 * authorisation question.
 */
export function homeQueueChecks(context: () => BuildContext) {
  return {
    checkVersion: (done: () => void) => checkHomeVersion(context(), done),
    checkInvite: () => void MineModule.checkInviteScheme().catch(logcrash),
    checkLeaderboard: () => void ActivePhbPopUp.checkPopUpRank().catch(logcrash),
    checkDyAuthor: () => void MineModule.checkDyAuthor().catch(logcrash),
  }
}

/** The organisation request, the session's held record and the queue's tip event. */
export function homeCorpDeps(): HomeCorpDeps {
  return {
    currentCorp: () => CorpRequest.instance.getCurrentCorp(),
    heldCorp: () => GlobalInfo.kCorpVO,
    holdCorp: (corp) => {
      GlobalInfo.kCorpVO = corp
    },
    fireTip: (name) => AppRuntime.eventBus.fire(new HomeTipChecked(name)),
  }
}

/**
 * What either home loads after its first frame: the Douyin account for the queue and the user
 * (kept while the page is still mounted).
 */
export function loadHomeAccountAndUser(mounted: { readonly current: boolean }): void {
  AuthAccountRequest.instance.getAuthAccountInfo({ accountType: AccountType.douyin }).then(
    (account) => {
      if (account) GlobalInfo.kDyAuthAccountInfo = account
    },
    // the queue's own check asks again
    warnedAs('reading the Douyin account'),
  )
  UserRequest.instance.getUserInfo().then((user) => {
    if (user && mounted.current) GlobalInfo.kUser = user
  }, logcrash)
}
