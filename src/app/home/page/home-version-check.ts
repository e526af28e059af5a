import { MineAppInstall } from '../../../base/mine-app-install.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { checkVersion } from '../../../biz/version_upgradle/check-version.tsx'
import { logcrash } from '../../../logger/logger.ts'
import type { BuildContext } from '../../../route/build-context.ts'

/**
 * The home dialog queue's version step of either home: the version is checked once a start and
 * `done` runs when the check (with its dialog) has ended. A later home (the other shell's, after
 * joining or leaving an organisation) passes the step at once instead of holding its queue.
 */
export function checkHomeVersion(context: BuildContext, done: () => void): void {
  if (!GlobalInfo.isNeedCheckUpdate) {
    done()
    return
  }
  GlobalInfo.isNeedCheckUpdate = false
  checkVersion(context, (path) => MineAppInstall.startAppInstall(path), done).catch(logcrash)
}
