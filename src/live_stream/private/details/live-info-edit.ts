import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { LiveSchedule } from '../../../biz/live/live-schedule.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import {
  chosenPlanTimeText,
  kPrivateFormTexts,
  limitPlanTitle,
  planPickerRange,
  planStartTimeOf,
  planTimeText,
} from '../../../qor_basic/dialog/create-private-live-state.ts'
import { type PanelSaveDeps, savePanel } from './details-panel-rules.ts'

/** The eight values "updateLiveSchedule" sends, in its order. */
export interface LiveInfoValues {
  id: bigint
  silentStreamStatus: number
  planStartTime: number
  liveRecording: number
  roomCover: string
  roomTitle: string
  videoResolution: number
  videoFrameRate: number
}

/** What the information editor's save reaches besides the panel's own needs. */
export interface LiveInfoSaveDeps extends PanelSaveDeps {
  now(): number
  /** The cover's picture address; empty while there is none. */
  coverUrl(): string
  update(values: LiveInfoValues): Promise<HttpClientResult<unknown>>
}

/** The push settings a record holds no value for: those the push page starts with. */
const kDefaultResolution = 720
const kDefaultFrameRate = 24

/**
 * The information editor of one session: title and start are held here until a save, while the
 * recording switch writes into the given record at once (so a cancelled sheet keeps it).
 */
export class LiveInfoEdit extends ChangeNotifier {
  title: string
  /** The chosen start as "yyyy-MM-dd HH:mm", or "立即开播". */
  timeText: string

  constructor(
    readonly schedule: LiveSchedule,
    private readonly now: () => number,
    private readonly toast: (text: string) => void,
  ) {
    super()
    this.title = schedule.roomTitle
    this.timeText = planTimeText(schedule.planStartTime)
  }

  get recording(): boolean {
    return this.schedule.liveRecording
  }

  /** Takes the typed title, cut to its first 30 characters. */
  setTitle(text: string): void {
    this.title = limitPlanTitle(text)
    this.notifyListeners()
  }

  setRecording(on: boolean): void {
    this.schedule.liveRecording = on
    this.notifyListeners()
  }

  pickerRange(): { min: Date; initial: Date; max: Date } {
    return planPickerRange(this.now())
  }

  /** The picker's answer: null starts at once; a time already past is refused with a toast. */
  onTimeChosen(dateTime: Date | null): void {
    const text = chosenPlanTimeText(dateTime, this.now(), this.toast)
    if (text === null) return
    this.timeText = text
    this.notifyListeners()
  }

  /**
   * "保存": time, title and cover checked in that order, then all eight values sent under the
   * loading popup. The push settings go back as the record holds them (the push page's settings
   * panel stores them through the same request), so saving the information keeps them.
   */
  async save(deps: LiveInfoSaveDeps): Promise<void> {
    const cover = deps.coverUrl()
    if (this.timeText === '') return deps.toast(kPrivateFormTexts.chooseTime)
    if (this.title === '') return deps.toast(kPrivateFormTexts.enterTitle)
    if (cover === '') return deps.toast(kPrivateFormTexts.chooseCover)
    const { schedule } = this
    const values: LiveInfoValues = {
      id: schedule.id,
      silentStreamStatus: schedule.silentStreamStatus ? 1 : 0,
      planStartTime: planStartTimeOf(this.timeText, deps.now()),
      liveRecording: schedule.liveRecording ? 1 : 0,
      roomCover: cover,
      roomTitle: this.title,
      videoResolution: schedule.videoResolution || kDefaultResolution,
      videoFrameRate: schedule.videoFrameRate || kDefaultFrameRate,
    }
    await savePanel(deps, '直播信息弹窗_保存', () => deps.update(values))
  }
}
