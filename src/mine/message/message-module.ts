import { AppInterface } from '../../base/app-interface.ts'
import { TabShellHooks } from '../../base/tab-shell-hooks.ts'
import type { PlanBannerUi } from './plan-message-loop.ts'

export interface MessageModuleOptions {
  /** False in a floating engine, which never polls. */
  mainEngine?: boolean
  /** The banner overlay and the pages; the app's own by default. */
  ui?: PlanBannerUi
}

// the poll, its banners and the message client load with the first login, not with the start
const loop = () => import('./plan-message-loop.ts')

/**
 * The message package's module: in the main engine, each login (each run of the online requests)
 * starts the plan-message poll, whose messages become in-app banners; in every engine the shells'
 * unread count.
 */
export const MessageModule = {
  init({ mainEngine = true, ui }: MessageModuleOptions = {}): void {
    TabShellHooks.countUnRead = async () => (await loop()).countUnRead()
    if (!mainEngine) return
    AppInterface.onlineRequestList.push(async () => (await loop()).startPlanMessageLoop(ui))
  },

  /** Whether the home guided tour is on ("homeShowCaseStatusKey"); null when never stored. */
  async getHomeShowCaseStatus(): Promise<boolean | null> {
    return (await loop()).getHomeShowCaseStatus()
  },
}
