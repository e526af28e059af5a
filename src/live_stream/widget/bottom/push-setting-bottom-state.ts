import { trackClick } from '../../../analytics/track.ts'
import { ImLiveRequest } from '../../../biz/live/im-live-request.ts'
import type { LiveSchedule } from '../../../biz/live/live-schedule.ts'
import { Logger } from '../../../logger/logger.ts'
import type { LiveStreamProvider } from '../../provider/live-stream-provider.ts'
import { PushStreamInfo } from '../../push/push-stream-info.ts'

/** The resolutions and frame rates by index, as the back end stores them. */
export const kPushResolutions: readonly number[] = [360, 720, 1080]
export const kPushFrameRates: readonly number[] = [15, 24, 30]

export const kResolutionChoices = [
  { label: '标清', click: '推流设置弹窗_私域标清' },
  { label: '高清', click: '推流设置弹窗_私域高清' },
  { label: '超清', click: '推流设置弹窗_私域超清' },
] as const
export const kFrameRateChoices = [
  { label: '15fps', click: '推流设置弹窗_私域15fps' },
  { label: '24fps', click: '推流设置弹窗_私域24fps' },
  { label: '30fps', click: '推流设置弹窗_私域30fps' },
] as const

/** The push settings of a schedule: its resolution, frame rate (unknown values as index 1) and silent push. */
export function pushStreamInfoOfSchedule(schedule: LiveSchedule): PushStreamInfo {
  const info = new PushStreamInfo()
  info.transformResolution(schedule.videoResolution)
  info.transformFrameRate(schedule.videoFrameRate)
  info.mute = schedule.silentStreamStatus
  return info
}

/** The live-session request the panel stores the settings with. */
export type UpdateLiveSchedule = Pick<ImLiveRequest, 'updateLiveSchedule'>

/**
 * The private room's push settings panel: resolution, frame rate and silent push, written into
 * the provider's own push settings record at once; "确定" applies silent push and stores the three
 * with the live schedule, without waiting for the back end.
 */
export class PushSettingModel {
  /** The provider's record, edited in place. */
  readonly info: PushStreamInfo

  constructor(
    readonly provider: LiveStreamProvider,
    private readonly request: () => UpdateLiveSchedule = () => ImLiveRequest.instance,
  ) {
    const mixer = provider.privateMixer
    const held = mixer.privatePushSetting
    const schedule = mixer.liveSchedule
    this.info =
      held instanceof PushStreamInfo
        ? held
        : schedule
          ? pushStreamInfoOfSchedule(schedule)
          : new PushStreamInfo()
    mixer.privatePushSetting = this.info
  }

  chooseResolution(index: number): void {
    trackClick(kResolutionChoices[index]!.click)
    this.info.resolutionIndex = index
  }

  chooseFrameRate(index: number): void {
    trackClick(kFrameRateChoices[index]!.click)
    this.info.frameRateIndex = index
  }

  setMute(mute: boolean): void {
    trackClick(mute ? '推流设置弹窗_静默推流开' : '推流设置弹窗_静默推流关')
    this.info.mute = mute
  }

  /** "确定": silent push applied now (or at the next push), the schedule updated in the back end. */
  confirm(): void {
    trackClick('推流设置弹窗_确定')
    const provider = this.provider
    const info = this.info
    provider.privateMixer.privatePushSetting = info
    provider.voice.setSilentPush(info.mute)
    const schedule = provider.privateMixer.liveSchedule
    if (!schedule) {
      Logger.w('推流设置：没有直播排期，设置未保存到后台')
      return
    }
    void this.request()
      .updateLiveSchedule(
        schedule.id,
        info.mute ? 1 : 0,
        schedule.planStartTime,
        schedule.liveRecording ? 1 : 0,
        schedule.roomCover,
        schedule.roomTitle,
        kPushResolutions[info.resolutionIndex] ?? 720,
        kPushFrameRates[info.frameRateIndex] ?? 24,
      )
      .then((result) => {
        if (!result.success) Logger.w(`推流设置未保存到后台：${result.errMsg ?? ''}`)
      })
      .catch((error: unknown) => Logger.w(`推流设置未保存到后台：${String(error)}`))
  }
}
