import { AppInterface } from '../base/app-interface.ts'
import { logcrash } from '../logger/logger.ts'
import { DeviceInfo } from '../platform/device-info.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { InviteSchemeHooks } from '../scheme/invite-scheme-hooks.ts'
import { MessageModule } from './message/message-module.ts'
import { fillMineHooks, listenFloatViewEvents } from './mine-hooks.ts'
import { mineOnlineRequest } from './mine-online-request.ts'
import { kMinePagesRoutes } from './pages.ts'

export interface MineModuleOptions {
  /** The phone's platform; the host's unless given. */
  platform?: () => Promise<'android' | 'ios'>
  /** False in a floating engine: the message module then never polls. */
  mainEngine?: boolean
}

/**
 * The mine tab's init, which the app shell lists in every engine: the message pages' module,
 * the mine pages, the after-login request, the floating windows' hooks, the check of an invitation
 * link that arrives after the home dialog queue and, on iOS, the floating teleprompter's reports.
 */
export const MineModule = {
  /** The home dialog queue's organisation-invitation step ("inviteChecked"). */
  async checkInviteScheme(): Promise<void> {
    await (await import('./corp/corp-invite-check.tsx')).checkInviteScheme()
  },
  /** The home dialog queue's Douyin authorization step ("dyAuthTipChecked"). */
  async checkDyAuthor(): Promise<void> {
    await (await import('./corp/dy-author-check.tsx')).checkDyAuthor()
  },

  init({ platform = DeviceInfo.platform, mainEngine = true }: MineModuleOptions = {}): void {
    MessageModule.init({ mainEngine })
    ZRoutes.registerPageRoutes(kMinePagesRoutes)
    AppInterface.onlineRequestList.push(mineOnlineRequest)
    fillMineHooks()
    InviteSchemeHooks.checkInviteScheme = () => void MineModule.checkInviteScheme().catch(logcrash)
    platform()
      .then((name) => {
        if (name === 'ios') listenFloatViewEvents()
      })
      .catch((error: unknown) => logcrash(error))
  },
}
