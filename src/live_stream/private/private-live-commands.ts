import type { ImLiveRequest } from '../../biz/live/im-live-request.ts'
import type { LiveEndData } from '../../biz/live/live-end-data.ts'
import { LiveScheduleStatus } from '../../biz/live/live-schedule-status.ts'
import { BeautyConfig } from '../../biz/live_room/beauty-config.ts'
import { Logger } from '../../logger/logger.ts'
import type { ChannelValue } from '../../platform/channel-message.ts'
import { PlatformException } from '../../platform/platform-exception.ts'
import { engineErrorCode } from '../../platform/push-engine-channel.ts'
import type { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import { FrameRateExt } from '../push/frame-rate.ts'
import { PushStreamInfo } from '../push/push-stream-info.ts'
import { VideoQualityExt } from '../push/video-quality.ts'

/** The live service's session operations the comment window's commands use. */
export type LiveCommandRequests = Pick<
  ImLiveRequest,
  'pauseLive' | 'resumeLive' | 'stopLive' | 'getLiveEndData'
>

/** What the commands change on the page. */
export interface LiveCommandPage {
  readonly provider: LiveStreamProvider
  /** Ends the push and brings the preview toolbars back. */
  endPushClick(): Promise<void>
  /**
   * A resume whose push did not start (`error`, the engine's): as after a start whose push did
   * not start, nothing is live on the page, the session stays paused for the next start, and the
   * anchor reads why.
   */
  pushNotResumed(error: unknown): void
  setMicrophone(open: boolean): void
  /** The ended live's figures arrived: the summary shows. */
  showLiveEnd(data: LiveEndData): void
  /** Closes the page without a result. */
  closeWithoutResult(): void
  toast(text: string): void
  /** Blocks the page with `tip` (white) until `work` is done. */
  loading<T>(tip: string, work: Promise<T>): Promise<T>
}

const kCommands = new Set([
  'pauseStream',
  'pauseStreamExit',
  'stopStream',
  'resumeStream',
  'changeCamera',
  'openMic',
  'closeMic',
  'changeBeauty',
])

/**
 * The anchor's commands from the live comment window while a private live runs. They run one at
 * a time in their order of arrival, so a pause and a stop never interleave; each call is
 * answered once its own command has run, with none, except a resume whose push did not start,
 * which fails with the engine's code: the window's session is then over.
 */
export class PrivateLiveCommands {
  #queue: Promise<void> = Promise.resolve()

  constructor(
    private readonly page: LiveCommandPage,
    private readonly requests: () => LiveCommandRequests,
  ) {}

  /**
   * A call on "pelk-app/barrary/callback"; other names or argument kinds are ignored. Settles once
   * the command has run; a failure of its steps is logged, and only a resume whose push did not
   * start fails the call (a `PlatformException` with the engine's code).
   */
  onCommand(method: string, args: ChannelValue): Promise<void> {
    if (!kCommands.has(method)) {
      Logger.w(`直播评论窗口：未知指令 ${method}`)
      return Promise.resolve()
    }
    if (method === 'changeBeauty' ? typeof args !== 'string' : args !== null) {
      Logger.w(`直播评论窗口：指令 ${method} 的参数不对，已忽略`)
      return Promise.resolve()
    }
    const run = this.#queue.then(() => this.#run(method, args))
    this.#queue = run.then(
      () => {},
      (error: unknown) => Logger.exception(error),
    )
    return run.then(
      (unresumed) => {
        if (unresumed) throw unresumed
      },
      // logged by the queue above; the window is answered with none, as for a command that ran
      () => {},
    )
  }

  get #liveRecordId(): bigint | null {
    return this.page.provider.privateMixer.privateLiveId
  }

  /** Runs one command; a resume whose push did not start gives the window's answer. */
  async #run(method: string, args: ChannelValue): Promise<PlatformException | undefined> {
    const provider = this.page.provider
    switch (method) {
      case 'pauseStream':
        await provider.pushStream.endPush()
        await this.#pause()
        return
      case 'pauseStreamExit': {
        await this.page.endPushClick()
        await this.#pause()
        const schedule = provider.privateMixer.liveSchedule
        if (schedule) schedule.status = LiveScheduleStatus.pause
        this.page.closeWithoutResult()
        return
      }
      case 'stopStream':
        await this.#stop()
        return
      case 'resumeStream':
        return this.#resume()
      case 'changeCamera':
        await provider.camera.controllerFlipCamera()
        return
      case 'openMic':
        this.page.setMicrophone(true)
        return
      case 'closeMic':
        this.page.setMicrophone(false)
        return
      case 'changeBeauty': {
        let config: BeautyConfig
        try {
          config = BeautyConfig.fromJsonStr(args as string)
        } catch (error) {
          Logger.w(`直播评论窗口：美颜设置无法读取，未改变 (${String(error)})`)
          return
        }
        provider.beauty.setBeautyConfig(config)
        return
      }
    }
  }

  async #pause(): Promise<void> {
    const id = this.#liveRecordId
    if (id === null) return
    const reply = await this.requests().pauseLive(id)
    if (!reply.success) Logger.w(reply.errMsg || '直播间暂停失败')
  }

  /**
   * Pushes again with the settings and the microphone the anchor chose (as the start does), then
   * resumes the session. A push that does not start leaves the session paused and the page with
   * nothing live (`pushNotResumed`), and gives the failure the window is answered with.
   */
  async #resume(): Promise<PlatformException | undefined> {
    const provider = this.page.provider
    const mixer = provider.privateMixer
    const info = mixer.privatePushSetting ?? new PushStreamInfo()
    try {
      await provider.pushStream.startPush(
        FrameRateExt.engineValue(info.frameRate),
        mixer.liveSchedule?.livingLiveRecord?.pushStreamUrl ?? '',
        VideoQualityExt.engineValue(info.videoQuality),
        provider.pushStream.isOpenMicrophone,
      )
    } catch (error) {
      const code = engineErrorCode(error)
      Logger.w(`直播评论窗口：恢复直播的推流未开始 (${code})`)
      this.page.pushNotResumed(error)
      return new PlatformException(code, 'the push did not start; the live stays paused')
    }
    const id = this.#liveRecordId
    if (id === null) return
    const reply = await this.requests().resumeLive(id)
    if (!reply.success) Logger.w(reply.errMsg || '直播间恢复失败')
  }

  /**
   * Ends the session; a refusal is shown and the live goes on. Once ended, the push stops and the
   * summary shows when its figures arrive (the preview when they do not).
   */
  async #stop(): Promise<void> {
    const id = this.#liveRecordId
    const provider = this.page.provider
    const requests = this.requests()
    if (id !== null) {
      const stopped = await requests.stopLive(id)
      if (!stopped.success) {
        this.page.toast(stopped.errMsg || '直播结束失败')
        return
      }
    }
    const figures =
      id === null ? null : await this.page.loading('直播结束中...', requests.getLiveEndData(id))
    await this.page.endPushClick()
    const schedule = provider.privateMixer.liveSchedule
    if (schedule) schedule.status = LiveScheduleStatus.stop
    if (figures?.success && figures.data) this.page.showLiveEnd(figures.data)
    else if (figures) Logger.w(`直播结束数据获取失败: ${figures.errMsg}`)
    provider.voice.pauseAllVideoAndAudios()
  }
}
