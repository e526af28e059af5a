import { AppRuntime } from '../../base/app-runtime.ts'
import { checkedTip } from '../../biz/checked-tip.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { Logger, logcrash } from '../../logger/logger.ts'
import { onEngineReset } from '../../platform/engine-reset.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { SPUtil } from '../../store/sp-util.ts'
import { MsgType } from './model/msg-type.ts'
import type { PlanMessage } from './model/plan-message.ts'
import { MessageRequest } from './request/message-request.ts'

/** The wait before each poll and between two polls. */
export const kPollIntervalMs = 60_000
/** How long a banner stays unless tapped or swiped. */
export const kBannerShowMs = 5_000
/** The pause between one banner's end and the next one's start. */
export const kBannerGapMs = 500

export const kMessageRecordDateKey = 'message_record_date'
export const kMessageRecordListKey = 'message_record_list'
export const kHomeShowCaseStatusKey = 'homeShowCaseStatusKey'

/** The banner overlay and the pages a banner opens; the app's own unless a test gives others. */
export interface PlanBannerUi {
  showBanner(
    message: string,
    id: string,
    onSwipe: () => void,
    onTap: () => void,
    title: string,
  ): void
  removeBanner(id: string): void
  openActiveDetail(activeId: string): void
  openReplyManage(): void
}

/**
 * The one banner queue of the process: plan messages wait here and are shown one at a time, each
 * for 5 s, 500 ms apart. Messages that arrive while a banner is on screen wait their turn and
 * leave the shown banner's timer alone.
 */
export class PlanBannerQueue {
  private readonly waiting: PlanMessage[] = []
  private shown: string | null = null
  private dismissTimer: ReturnType<typeof setTimeout> | null = null
  private nextTimer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly ui: () => PlanBannerUi) {}

  get length(): number {
    return this.waiting.length
  }

  /** Queues `messages` in order; shows the first at once when nothing is shown or due. */
  add(messages: readonly PlanMessage[]): void {
    this.waiting.push(...messages)
    if (this.shown === null && this.nextTimer === null) this.showBanner()
  }

  /** Drops every waiting message and the banner on screen (another user must not see them). */
  clear(): void {
    this.waiting.length = 0
    this.stopTimers()
    const shown = this.shown
    this.shown = null
    if (shown !== null) this.ui().removeBanner(shown)
  }

  private showBanner(): void {
    this.stopTimers()
    const message = this.waiting.shift()
    if (!message) return
    const key = message.bannerKey
    this.shown = key
    const title = message.msgType === MsgType.reply ? '' : '活动提醒'
    const ui = this.ui()
    const end = () => {
      if (this.shown !== key) return
      this.shown = null
      ui.removeBanner(key)
      this.showNext()
    }
    const onTap = () => {
      if (message.msgType === MsgType.activity) ui.openActiveDetail(message.id)
      else ui.openReplyManage()
      end()
    }
    // a swipe removes the banner itself
    const onSwipe = () => {
      if (this.shown !== key) return
      this.shown = null
      this.showNext()
    }
    ui.showBanner(message.text, key, onSwipe, onTap, title)
    this.dismissTimer = setTimeout(end, kBannerShowMs)
  }

  private showNext(): void {
    this.stopTimers()
    this.nextTimer = setTimeout(() => {
      this.nextTimer = null
      this.showBanner()
    }, kBannerGapMs)
  }

  private stopTimers(): void {
    if (this.dismissTimer !== null) clearTimeout(this.dismissTimer)
    if (this.nextTimer !== null) clearTimeout(this.nextTimer)
    this.dismissTimer = null
    this.nextTimer = null
  }
}

/** The date key of a local day: year, "0", month, "0", day, without leading zeros. */
export function messageDateKey(date: Date): string {
  return `${date.getFullYear()}0${date.getMonth() + 1}0${date.getDate()}`
}

function rootContext(): BuildContext | null {
  const context = AppRuntime.context as Partial<BuildContext> | undefined
  if (context?.navigator) return context as BuildContext
  return RootNavigator.isInstalled ? RootNavigator.context : null
}

// the pages load with a banner's first tap, so the start path carries none of them
const kAppBannerUi: PlanBannerUi = {
  showBanner: (message, id, onSwipe, onTap, title) => {
    import('../../widget/banner/dropdown-banner.tsx')
      .then(({ DropdownBanner }) => DropdownBanner.showBanner(message, id, onSwipe, onTap, title))
      .catch(logcrash)
  },
  removeBanner: (id) => {
    import('../../widget/banner/dropdown-banner.tsx')
      .then(({ DropdownBanner }) => DropdownBanner.removeBanner(id))
      .catch(logcrash)
  },
  openActiveDetail: (activeId) => {
    const context = rootContext()
    if (!context) return
    import('../navigation.ts')
      .then(({ navigateToLiveActiveDetailPage }) =>
        navigateToLiveActiveDetailPage(context, activeId),
      )
      .catch(logcrash)
  },
  openReplyManage: () => {
    const context = rootContext()
    if (!context) return
    import('../../auto_reply/navigation.ts')
      .then(({ navigateToReplyManage }) => navigateToReplyManage(context))
      .catch(logcrash)
  },
}

let queue: PlanBannerQueue | null = null
let bannerUi: PlanBannerUi = kAppBannerUi
let startTimer: ReturnType<typeof setTimeout> | null = null
/** The loop of the latest login; an older loop ends at its next step. */
let generation = 0

function isLoggedIn(): boolean {
  return (GlobalInfo.kTokenInfo?.accessToken ?? '') !== ''
}

/** One login's poll loop: waits for the home queue, then polls every 60 s while logged in. */
class PlanMessageLoop {
  constructor(
    private readonly id: number,
    private readonly banners: PlanBannerQueue,
  ) {}

  private get current(): boolean {
    return this.id === generation
  }

  check(): void {
    if (startTimer !== null) clearTimeout(startTimer)
    startTimer = setTimeout(() => {
      startTimer = null
      this.afterWait().catch(logcrash)
    }, kPollIntervalMs)
  }

  private async afterWait(): Promise<void> {
    if (!this.current) return
    const showCase = await getHomeShowCaseStatus()
    if (!this.current) return
    if (showCase !== true && checkedTip.has('upgradeTipChecked')) await this.checkAndShow()
    else this.check()
  }

  private async checkAndShow(): Promise<void> {
    if (!this.current) return
    if (!isLoggedIn()) {
      // the next user must not see this user's messages
      this.banners.clear()
      return
    }
    checkAndClearMessage().catch(logcrash)
    const result = await MessageRequest.instance.planMessageList()
    if (!this.current) return
    if (result.success && result.data && result.data.length > 0) this.banners.add(result.data)
    else if (!result.success) Logger.w(`plan messages: ${result.errMsg ?? ''}`)
    setTimeout(() => this.checkAndShow().catch(logcrash), kPollIntervalMs)
  }
}

/** On a new local day: stores its key and drops the day's message list. */
async function checkAndClearMessage(now = new Date()): Promise<void> {
  const today = messageDateKey(now)
  const recorded = (await SPUtil.getString(kMessageRecordDateKey)) ?? ''
  if (recorded === today) return
  await SPUtil.save(kMessageRecordDateKey, today)
  await SPUtil.remove(kMessageRecordListKey)
}

/** Whether the home guided tour is on ("homeShowCaseStatusKey"); null when never stored. */
export function getHomeShowCaseStatus(): Promise<boolean | null> {
  return SPUtil.getBool(kHomeShowCaseStatusKey)
}

/** The process's one banner queue, made with the first loop. */
export function planBannerQueue(): PlanBannerQueue {
  queue ??= new PlanBannerQueue(() => bannerUi)
  return queue
}

/**
 * Starts the poll loop of a new login over the process's banner queue (shown through `ui`, the
 * app's overlay unless given); the loop of the login before ends at its next step.
 */
export function startPlanMessageLoop(ui: PlanBannerUi = kAppBannerUi): void {
  bannerUi = ui
  generation += 1
  new PlanMessageLoop(generation, planBannerQueue()).check()
}

/** The number of unread messages, or null when the request failed. */
export async function countUnRead(): Promise<number | null> {
  const result = await MessageRequest.instance.countUnRead()
  return result.success ? (result.data ?? null) : null
}

onEngineReset(() => {
  if (startTimer !== null) clearTimeout(startTimer)
  startTimer = null
  queue?.clear()
  queue = null
  generation += 1
})
