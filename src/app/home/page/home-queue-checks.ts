import { ActivePhbModule } from '../../../active_phb/active-phb-module.ts'
import { logcrash } from '../../../logger/logger.ts'
import { MineModule } from '../../../mine/module.ts'
import type { BuildContext } from '../../../route/build-context.ts'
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
    checkLeaderboard: () => void ActivePhbModule.checkPopUpRank().catch(logcrash),
    checkDyAuthor: () => void MineModule.checkDyAuthor().catch(logcrash),
  }
}
