import { AppRuntime } from '../../base/app-runtime.ts'
import type { EventBus } from '../../base/event-bus.ts'
import { kClearCommentHook } from '../../base/float-window-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { kPushStreaming } from '../../biz/audio/push-streaming.ts'
import { DataBuriedPointRequest } from '../../biz/data-buried-point-request.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { AssistVideoMode } from '../../biz/live_room/assist-video-mode.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { JsonObject } from '../../core/json/json-codec.ts'
import { Logger } from '../../logger/logger.ts'
import type { ChannelValue } from '../../platform/channel-message.ts'
import type { EventSubscription } from '../../platform/event-channel.ts'
import { engineErrorCode, PushEngineChannel } from '../../platform/push-engine-channel.ts'
import type { ZTimer } from '../../widget/util/z-timer.ts'
import { LayerAction } from '../container/model/layer-action.ts'
import { type VoiceImpactRange, voiceImpactRangeValue } from '../model/voice-impact-range.ts'
import { KsOpenApiRequest } from './ks-open-api-request.ts'
import type { KSUserInfo } from './ks-user-info.ts'
import { PushStreamChannel } from './push-stream-channel.ts'

/** What the push reads and changes of the room's provider and of its other concerns. */
export interface PushStreamProvider {
  readonly liveStream: LiveStream
  /** Face detection while pushing (`FaceDetection` of the room's state). */
  readonly faceDetection: { enabled: boolean; running: boolean }
  /** The face result the assist video's display mode follows (0: none). */
  set hasFace(value: number)
  /** The room's automatic reply switch. */
  autoReplyEnabled: boolean
  stopAutoReplyer(): void
  /** Silent push (the phone's own playback muted) from now on, or back to normal. */
  setSilentPush(open: boolean): void
  setSilentPushEnd(): void
  /** The play volume of the goods video, assist video and background layers; 0 when absent. */
  layerPlayVolume(layer: 'product_video' | 'assist_video' | 'background'): number
  /** The beauty engine's face detector on or off. */
  runFaceDetect(run: boolean): void
  /** Tells the push engine the room's scene, so that a push starts with it. */
  sendPushScene?(): Promise<void>
}

export type DyAccountCallback = (
  nickName: string | null,
  avatar: string | null,
  errCode: string | null,
  errMsg: string | null,
) => void
export type DyResultCallback = (errCode: string | null, errMsg: string | null) => void
export type DyPushInfoCallback = (
  roomId: string | null,
  pushUrl: string | null,
  errCode: string | null,
  errMsg: string | null,
) => void

export interface PushStreamControlOptions {
  ksOpenApi?: () => KsOpenApiRequest
  dataBuriedPoint?: () => DataBuriedPointRequest
  /** Where the layer commands of the volume changes go: the app's event bus unless given. */
  eventBus?: () => EventBus
}

const kUnsafeUrlCharacters = /[\s<>#%{}|\\^~[\]`]/u
const kStreamingSchemes = /^(rtmps?|https?):\/\//i

/**
 * Whether `url` can be a push address: rtmp, rtmps, http or https followed by "://" (any case),
 * and no white space nor any of < > # % { } | \ ^ ~ [ ] and the backtick.
 */
export function validateStreamingUrl(url: string): boolean {
  return kStreamingSchemes.test(url) && !kUnsafeUrlCharacters.test(url)
}

/**
 * The room's conversation with the native push engine ("pelk-app/live_stream_push"): every
 * command (each carrying the scene controller's "id"), the running push's state, the push,
 * Douyin and Kuaishou sign-in events turned into callbacks, and the Kuaishou and Douyin stops
 * at its end. Commands are sent and forgotten, except "startPush", which the caller awaits.
 * Push addresses are never logged.
 */
export class PushStreamControl {
  pushControllerId: string | null = null
  /** The Kuaishou open platform's access token of the running Kuaishou push. */
  ksAccessToken: string | null = null
  ksLoginSuccessCallback: ((info: KSUserInfo) => void) | null = null
  ksLoginFailCallback: ((message: string) => void) | null = null
  dyAccountCallback: DyAccountCallback | null = null
  dyLogoutCallback: DyResultCallback | null = null
  dyPushInfoCallback: DyPushInfoCallback | null = null
  dyStopPushCallback: DyResultCallback | null = null
  pushSuccessCallback: (() => void) | null = null
  pushFailCallback: ((errMsg: string) => void) | null = null
  /** The pushed smart-reply audio ended; stays registered for every later end. */
  smartReplayCompleteCallback: ((errCode: string) => void) | null = null
  ksEventSubscription: EventSubscription | null = null
  dyEventSubscription: EventSubscription | null = null
  pushEventSubscription: EventSubscription | null = null
  #pushStreaming = false
  /** Resolution index of the running push: 0, 1, 2 for 360, 720, 1080. */
  pushResolutionIndex = 1
  /** "dy_broad", "ks_broad", … or "private"; empty when no push runs. */
  pushType = ''
  /** The platform room id of the running (Douyin) push. */
  pushRoomId: string | null = null
  pushChannel: PushStreamChannel = PushStreamChannel.none
  /** The Kuaishou live stream name or the Douyin room id, to stop the platform's live. */
  platformStreamId: string | null = null
  dyNickName: string | null = null
  dyAvatar: string | null = null
  /** The push page's full-screen guard; follows the pushing flag. */
  showShadow = false
  /** The push page's clean-screen countdown; cancelled when pushing stops. */
  pushCleanScreenTimer: ZTimer | null = null
  /** Silent push is on. */
  isLocalMuted = false
  isOpenMicrophone = true
  /** The microphone volume, 0 to 100. */
  microphoneVolume = 50

  readonly #provider: PushStreamProvider
  readonly #ksOpenApi: () => KsOpenApiRequest
  readonly #dataBuriedPoint: () => DataBuriedPointRequest
  readonly #eventBus: () => EventBus

  constructor(provider: PushStreamProvider, options: PushStreamControlOptions = {}) {
    this.#provider = provider
    this.#eventBus = options.eventBus ?? (() => AppRuntime.eventBus)
    this.#ksOpenApi = options.ksOpenApi ?? (() => KsOpenApiRequest.instance)
    this.#dataBuriedPoint = options.dataBuriedPoint ?? (() => DataBuriedPointRequest.instance)
  }

  setPushControllerId(id: string): void {
    this.pushControllerId = id
  }

  /**
   * Sends `method` with a copy of `args` carrying "id" (the caller's map is never changed);
   * settles with the engine's answer.
   */
  _invokePushMethod(method: string, args: Record<string, ChannelValue> = {}): Promise<unknown> {
    return PushEngineChannel.invokePush(method, { ...args, id: this.pushControllerId ?? '' })
  }

  /** A command whose answer nobody waits for: a failure is only logged. */
  #send(method: string, args: Record<string, ChannelValue> = {}): void {
    void this._invokePushMethod(method, args).catch((error: unknown) =>
      Logger.w(`push engine "${method}" failed: ${engineErrorCode(error)}`),
    )
  }

  /** Subscribes to the push events once, then starts the engine ("initPush"). */
  initPush(): void {
    this.pushEventSubscription ??= PushEngineChannel.listenPushEvents({
      onData: (event) => this._onPushEvent(event),
      onError: () => {},
    })
    this.#send('initPush')
  }

  _onPushEvent(event: ChannelValue): void {
    const payload = eventPayload(event ?? {}, 'push')
    if (!payload) return
    switch (payload.event) {
      case 'onSuccess':
        this.pushSuccessCallback?.()
        break
      case 'onFail':
        this.pushFailCallback?.(payload.errMsg ?? '')
        break
      case 'onAudioPlayComplete':
        this.smartReplayCompleteCallback?.(payload.errCode ?? '')
        break
    }
  }

  /**
   * Starts pushing to `pushUrl`, the room's scene told first, and settles once the engine has
   * answered; an engine error rejects. fps is "15", "24" or "30", resolution "360", "720" or "1080".
   */
  async startPush(
    fps: string,
    pushUrl: string,
    resolution: string,
    useMic: boolean,
  ): Promise<void> {
    await this.#provider.sendPushScene?.()
    await this._invokePushMethod('startPush', {
      useMic,
      micVolume: this.microphoneVolume / 100,
      fps,
      resolution,
      pushUrl,
    })
  }

  /**
   * Ends the push: tells the engine, reports the push kind's end and stops the platform's own
   * live (Kuaishou through the open platform, awaited; Douyin through its SDK). The pushing flag
   * and the channel are the caller's to reset.
   */
  async endPush({
    autoStop = false,
    stopReason = '',
  }: {
    autoStop?: boolean
    stopReason?: string
  } = {}): Promise<void> {
    this.#send('endPush')
    const kind = `${this.pushType === '' ? 'dy_broad' : this.pushType}${autoStop ? '_system' : ''}`
    const userId = GlobalInfo.kUser?.id ?? null
    Logger.i(
      `推流结束，上报埋点pushType=${kind} userId=${userId} roomId=${this.pushRoomId} stopReason=${stopReason}`,
    )
    const params: JsonObject = autoStop ? { userId, stopReason } : {}
    void this.#dataBuriedPoint()
      .addDataBuriedPoint(`${kind}_end`, { page: 'live_stream', params })
      .catch((error: unknown) => Logger.w(`push end not reported: ${engineErrorCode(error)}`))
    if (this.pushChannel === PushStreamChannel.kuaishou) {
      const result = await this.#ksOpenApi().stopPush(
        this.ksAccessToken ?? '',
        this.platformStreamId ?? '',
      )
      Logger.d(result.success ? '结束直播成功' : '关闭直播间异常，直播间将稍后自动关闭')
      this.ksAccessToken = null
      this.platformStreamId = null
    }
    if (this.pushChannel === PushStreamChannel.douyin) {
      this.dyStopPush((errCode, errMsg) => {
        Logger.d(errCode === null ? '结束直播成功' : `结束直播失败：${errCode} ${errMsg}`)
        this.platformStreamId = null
      }, this.platformStreamId ?? '')
    }
  }

  releasePush(): void {
    this.#send('releasePush')
  }

  /** Stores the start flow's callbacks, replacing the previous ones. */
  addPushCallback(onFail: (errMsg: string) => void, onSuccess: () => void): void {
    this.pushFailCallback = onFail
    this.pushSuccessCallback = onSuccess
  }

  get pushStreaming(): boolean {
    return this.#pushStreaming
  }

  /**
   * True while a push runs, kept in `kPushStreaming` and `showShadow` too; switches face
   * detection and a silent push with it, and on the end of a Douyin or Kuaishou push empties
   * the comment window. Notifies no one.
   */
  set pushStreaming(value: boolean) {
    if (
      !value &&
      (this.pushChannel === PushStreamChannel.kuaishou ||
        this.pushChannel === PushStreamChannel.douyin)
    ) {
      kClearCommentHook.value?.()
    }
    this.#pushStreaming = value
    kPushStreaming.value = value
    this.showShadow = value
    this.setFaceDetect(value)
    if (this.isLocalMuted) {
      if (value) this.#provider.setSilentPush(true)
      else this.#provider.setSilentPushEnd()
    }
    if (!value) {
      this.pushCleanScreenTimer?.cancel()
      this.pushCleanScreenTimer = null
    }
  }

  /** Face detection while pushing, for an assist video shown by face. */
  setFaceDetect(enabled: boolean): void {
    const provider = this.#provider
    provider.faceDetection.enabled = enabled
    const assist = provider.liveStream.assistPortraitVideo
    if (enabled) {
      if (!assist) return
      provider.faceDetection.running = false
      if (assist.videoList.length > 0 && kFaceModes.has(assist.assistVideoMode)) {
        provider.faceDetection.running = true
        this.runFaceDetect(true)
      }
    } else {
      provider.faceDetection.running = false
      this.runFaceDetect(false)
      provider.hasFace = 0
    }
  }

  /** Switches the beauty engine's face detector (the beauty concern's "runFaceDetect"). */
  runFaceDetect(run: boolean): void {
    this.#provider.runFaceDetect(run)
  }

  setMicrophone(open: boolean): void {
    this.isOpenMicrophone = open
    this.#send('setMicrophone', { open })
  }

  /** `volume` 0 to 1, sent with the goods video, assist video and background layers' volumes. */
  setMicrophoneVolume(volume: number): void {
    const provider = this.#provider
    const bgVolume = provider.layerPlayVolume('background')
    const assistVolume = provider.layerPlayVolume('assist_video')
    const productVolume = provider.layerPlayVolume('product_video')
    Logger.i(
      `推流->setMicrophoneVolume volume:${volume} bgVolume:${bgVolume} assistVolume:${assistVolume} productVolume:${productVolume}`,
    )
    this.#send('setMicrophoneVolume', { volume, productVolume, assistVolume, bgVolume })
  }

  // The pushed sound tracks: the engine mixes each into the stream from `startTime` (ms).

  #startTrack(method: string, urlPath: string, volume: number, startTime: number): void {
    Logger.i(`推流->${method} volume:${volume}`)
    this.#send(method, { startTime, urlPath, volume })
  }

  startPushExplain(urlPath: string, volume: number, { startTime = 0 } = {}): void {
    this.#startTrack('startPushExplain', urlPath, volume, startTime)
  }

  startPushMusic(urlPath: string, volume: number, { startTime = 0 } = {}): void {
    this.#startTrack('startPushMusic', urlPath, volume, startTime)
  }

  startPushAudio(urlPath: string, volume: number, { startTime = 0 } = {}): void {
    this.#startTrack('startPushAudio', urlPath, volume, startTime)
  }

  startPushProductAudio(startTime: number, urlPath: string, volume: number): void {
    this.#startTrack('startPushProductAudio', urlPath, volume, startTime)
  }

  startPushAssistAudio(startTime: number, urlPath: string, volume: number): void {
    this.#startTrack('startPushAssistAudio', urlPath, volume, startTime)
  }

  startPushBgAudio(startTime: number, urlPath: string, volume: number): void {
    this.#startTrack('startPushBgAudio', urlPath, volume, startTime)
  }

  stopPushExplain(): void {
    this.#send('stopPushExplain')
  }

  stopPushMusic(): void {
    this.#send('stopPushMusic')
  }

  stopPushAudio(): void {
    this.#send('stopPushAudio')
  }

  stopPushAssist(): void {
    this.#send('stopPushAssist')
  }

  stopPushProductAudio(): void {
    this.#send('stopPushProductAudio')
  }

  stopPushAssistAudio(): void {
    this.#send('stopPushAssistAudio')
  }

  stopPushBgAudio(): void {
    this.#send('stopPushBgAudio')
  }

  pausePushExplain(): void {
    this.#send('pausePushExplain')
  }

  resumePushExplain(): void {
    this.#send('resumePushExplain')
  }

  pausePushAudio(): void {
    this.#send('pausePushAudio')
  }

  resumePushAudio(): void {
    this.#send('resumePushAudio')
  }

  /** Pushes a voice reply at full volume; `onComplete` runs at the end of this and later ones. */
  startPushSmartReplay(onComplete: (errCode: string) => void, urlPath: string): void {
    this.smartReplayCompleteCallback = onComplete
    Logger.i(`推流->startPushSmartReplay volume:${1.0}`)
    this.#send('startPushSmartReplay', { urlPath, volume: 1.0 })
  }

  /** Plays a voice reply in the stream; `onComplete(true)` at its end, whatever the engine says. */
  play(urlPath: string, onComplete: (done: boolean) => void): void {
    this.startPushSmartReplay(() => onComplete(true), urlPath)
  }

  // The tracks' volumes; the background, assist and goods video layers follow on the phone.

  #setVolume(
    [operation, method]: [string, string],
    args: Record<string, ChannelValue>,
    volume: number,
    openSilent: boolean,
    range: VoiceImpactRange,
    layerCommand: boolean,
  ): void {
    const rangeText = voiceImpactRangeValue(range)
    Logger.i(`推流->${operation}：volume=${volume} range:${rangeText} openSilent=${openSilent}`)
    const sent: Record<string, ChannelValue> = {
      ...args,
      volume,
      voiceImpactRange: rangeText,
      openSilent,
    }
    this.#send(method, sent)
    if (layerCommand) this.#eventBus().fire(new LayerAction(method, sent))
  }

  setExplainPushVolume(volume: number, openSilent: boolean, range: VoiceImpactRange): void {
    this.#setVolume(
      ['setExplainPushVolume', 'setExplainVolume'],
      {},
      volume,
      openSilent,
      range,
      false,
    )
  }

  setMusicPushVolume(volume: number, openSilent: boolean, range: VoiceImpactRange): void {
    this.#setVolume(['setMusicPushVolume', 'setMusicVolume'], {}, volume, openSilent, range, false)
  }

  setAssistVideoPushVolume(volume: number, openSilent: boolean, range: VoiceImpactRange): void {
    this.#setVolume(
      ['setAssistVideoPushVolume', 'setAssistVideoVolume'],
      {},
      volume,
      openSilent,
      range,
      true,
    )
  }

  setBackgroundPushVolume(volume: number, openSilent: boolean, range: VoiceImpactRange): void {
    this.#setVolume(
      ['setBackgroundPushVolume', 'setBackgroundVolume'],
      {},
      volume,
      openSilent,
      range,
      true,
    )
  }

  setGoodsPushVolume(
    isVideo: boolean,
    volume: number,
    openSilent: boolean,
    range: VoiceImpactRange,
  ): void {
    const type = isVideo ? 'video' : 'audio'
    this.#setVolume(
      ['setGoodsPushVolume', 'setGoodsVolume'],
      { type },
      volume,
      openSilent,
      range,
      true,
    )
  }

  // Douyin and Kuaishou sign-in over the push channel.

  dyLogin(callback: DyAccountCallback): void {
    this.dyAccountCallback = callback
    this.#douyinCommand('dyLogin')
  }

  dyLogout(callback: DyResultCallback): void {
    this.dyLogoutCallback = callback
    this.#douyinCommand('dyLogout')
  }

  dyGetUser(callback: DyAccountCallback): void {
    this.dyAccountCallback = callback
    this.#douyinCommand('dyGetUser')
  }

  dyGetPushInfo(callback: DyPushInfoCallback): void {
    this.dyPushInfoCallback = callback
    this.#douyinCommand('dyGetPushInfo')
  }

  dyStopPush(callback: DyResultCallback, roomId: string): void {
    this.dyStopPushCallback = callback
    this.#douyinCommand('dyStopPush', { roomId })
  }

  #douyinCommand(method: string, args: Record<string, ChannelValue> = {}): void {
    this.dyEventSubscription ??= PushEngineChannel.listenDyEvents({
      onData: (event) => this._onDYEvent(event),
      onError: () => {},
    })
    this.#send(method, args)
  }

  /** Signs in with Kuaishou: the SDK's code becomes a token and the user's profile. */
  ksLogin(onFail: (message: string) => void, onSuccess: (info: KSUserInfo) => void): void {
    this.ksLoginFailCallback = onFail
    this.ksLoginSuccessCallback = onSuccess
    this.ksEventSubscription ??= PushEngineChannel.listenKsLoginEvents({
      onData: (event) => {
        unawaited('_onKSEvent', this._onKSEvent(event))
      },
      onError: () => {},
    })
    this.#send('ksLogin')
  }

  _onDYEvent(event: ChannelValue): void {
    const payload = eventPayload(event, 'Douyin')
    if (!payload) return
    const { errCode = null, errMsg = null } = payload
    const failed = () => Logger.d(`抖音失败(Native)：message=${errMsg}`)
    switch (payload.event) {
      case 'onLoginSuccess':
        this.dyAccountCallback?.(payload.nickName ?? null, payload.avatar ?? null, null, null)
        break
      case 'onLoginFail':
        failed()
        this.dyAccountCallback?.(null, null, errCode, errMsg)
        break
      case 'onLogoutSuccess':
        this.dyLogoutCallback?.(null, null)
        break
      case 'onLogoutFail':
        failed()
        this.dyLogoutCallback?.(errCode, errMsg)
        break
      case 'onGetPushInfoSuccess':
        this.dyPushInfoCallback?.(payload.roomId ?? null, payload.pushUrl ?? null, null, null)
        break
      case 'onGetPushInfoFail':
        failed()
        this.dyPushInfoCallback?.(null, null, errCode, errMsg)
        break
      case 'onStopPushSuccess':
        this.dyStopPushCallback?.(null, null)
        break
      case 'onStopPushFail':
        failed()
        this.dyStopPushCallback?.(errCode, errMsg)
        break
      case 'onPushFail':
        Logger.d(`抖音失败(Native)：message=${errMsg} ${errCode}`)
        this.#douyinPushFailed()
        break
    }
  }

  /** A Douyin push failure ends the push, whatever its code. */
  #douyinPushFailed(): void {
    void this.endPush().catch((error: unknown) => Logger.exception(error))
    this.pushStreaming = false
    this.#provider.autoReplyEnabled = false
    this.#provider.stopAutoReplyer()
    this.pushType = ''
    this.pushRoomId = ''
  }

  async _onKSEvent(event: ChannelValue): Promise<void> {
    const payload = eventPayload(event, 'Kuaishou')
    if (!payload) return
    if (payload.event === 'onFail') {
      const message = payload.errMsg ?? ''
      Logger.d(`快手失败(Native)：message=${message}`)
      this.ksLoginFailCallback?.(message)
      return
    }
    if (payload.event !== 'onSuccess' || !this.ksLoginSuccessCallback) return
    const api = this.#ksOpenApi()
    let message = ''
    const token = await api.getAccessToken(payload.code ?? '')
    if (token.success && token.data) {
      const profile = await api.getUserInfo(token.data.accessToken ?? '')
      if (profile.success && profile.data) {
        profile.data.token = token.data
        this.ksLoginSuccessCallback?.(profile.data)
        return
      }
      message = profile.errMsg ?? ''
    } else {
      message = token.errMsg ?? ''
    }
    Logger.d(`快手失败(Flutter)：message=${message}`)
    this.ksLoginFailCallback?.(message)
  }

  /** Ends the event subscriptions (a later command subscribes again) and the clean-screen timer. */
  dispose(): void {
    this.ksEventSubscription?.cancel()
    this.ksEventSubscription = null
    this.dyEventSubscription?.cancel()
    this.dyEventSubscription = null
    this.pushEventSubscription?.cancel()
    this.pushEventSubscription = null
    this.pushCleanScreenTimer?.cancel()
    this.pushCleanScreenTimer = null
  }
}

/** The display modes after "always shown": the assist video follows the face detector. */
const kFaceModes: ReadonlySet<AssistVideoMode> = new Set([
  AssistVideoMode.open_direct,
  AssistVideoMode.open_delay30s,
  AssistVideoMode.open_delay60s,
])

/**
 * An event's entries as texts, or null (with a warning) for an event that is not a map or has
 * a value that is not a text.
 */
function eventPayload(event: ChannelValue, source: string): Record<string, string | null> | null {
  if (
    typeof event !== 'object' ||
    event === null ||
    Array.isArray(event) ||
    event instanceof Uint8Array
  ) {
    Logger.w(`${source} event dropped: not a map`)
    return null
  }
  const payload: Record<string, string | null> = {}
  for (const [key, value] of Object.entries(event)) {
    if (value !== null && typeof value !== 'string') {
      Logger.w(`${source} event dropped: "${key}" is not a text`)
      return null
    }
    payload[key] = value
  }
  return payload
}
