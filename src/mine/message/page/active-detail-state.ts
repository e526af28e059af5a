import { trackClick } from '../../../analytics/track.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { LiveStream } from '../../../biz/live_room/live-stream.ts'
import type { LiveRoomData } from '../../../biz/material/live-room-data.ts'
import { FoldingThrottle } from '../../../common/folding-throttle.ts'
import type { DownloadLiveStreamMixin } from '../../../live_stream/index.ts'
import { Logger } from '../../../logger/logger.ts'
import type { CalendarPlanInfo } from '../model/calendar-plan-info.ts'
import { CalendarPlanRequest } from '../request/calendar-plan-request.ts'

/** The wait before each load of the plan. */
export const kActiveDetailLoadDelayMs = 320
/** A return to the page reloads the plan only this long after the last load started. */
export const kActiveDetailReloadAfterMs = 2000

/**
 * The activity detail page's plan: loaded 320 ms after the page opens and again whenever the page
 * comes back into view, at least 2 s after the last load started: a return within those 2 s
 * loads once at their end, so the plan after the last return is always read. A plan once shown
 * stays when a later load fails; loads that end after `dispose` change nothing.
 */
export class ActiveDetailState extends ChangeNotifier {
  plan: CalendarPlanInfo | null = null
  loading = false
  lastLoadTime = 0
  private disposed = false
  readonly #reload = new FoldingThrottle(
    () => kActiveDetailReloadAfterMs,
    () => unawaited('getCalendarPlanListInfo', this.getCalendarPlanListInfo()),
    { now: () => this.now() },
  )

  constructor(
    readonly activeId: string,
    private readonly request: CalendarPlanRequest = CalendarPlanRequest.instance,
    private readonly now: () => number = Date.now,
    private readonly delay: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    super()
  }

  /** The first load, as the page opens. */
  start(): void {
    Logger.w('直播日程：initState...')
    unawaited('getCalendarPlanListInfo', this.getCalendarPlanListInfo())
  }

  /** Loads the plan; settles with the plan held afterwards. */
  async getCalendarPlanListInfo(): Promise<CalendarPlanInfo | null> {
    this.lastLoadTime = this.now()
    this.#reload.markRun()
    this.loading = true
    this.notifyListeners()
    await this.delay(kActiveDetailLoadDelayMs)
    if (this.disposed) return this.plan
    const result = await this.request.getCalendarUnShopCreatePlanInfo(this.activeId)
    if (this.disposed) return this.plan
    if (result.data) this.plan = result.data
    this.loading = false
    this.notifyListeners()
    return this.plan
  }

  /** The page came back into view (`fraction` of it visible). */
  onVisible(fraction: number): void {
    if (fraction > 0.01 && !this.disposed) this.#reload.call()
  }

  override dispose(): void {
    this.disposed = true
    this.#reload.cancel()
    super.dispose()
  }
}

/**
 * A tap on a template card: the room is read from the phone (a local room, nothing downloaded)
 * or fetched and downloaded, then "进入直播间" is recorded and `open` opens it.
 */
export function openTemplateRoom(
  row: LiveRoomData,
  mixin: Pick<DownloadLiveStreamMixin, 'downloadLiveStreamDetailById'>,
  open: (room: LiveStream | null) => void,
  track: typeof trackClick = trackClick,
): Promise<boolean> {
  return mixin.downloadLiveStreamDetailById(
    row.itemId ?? 0n,
    null,
    (room) => {
      track('进入直播间', {
        trackMap: {
          isLocal: String(row.isLocal),
          liveRoomId: row.isLocal ? row.localStreamId : String(row.itemId ?? ''),
        },
      })
      open(room)
    },
    { localItemId: row.localStreamId },
  )
}
