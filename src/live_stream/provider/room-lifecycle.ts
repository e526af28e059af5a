import { unawaited } from '../../base/unawaited.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { ProviderClock } from '../../common/provider-clock.ts'
import { Logger } from '../../logger/logger.ts'
import type { ZTimer } from '../../widget/util/z-timer.ts'
import type { BeautyControl } from '../beauty/beauty-control.ts'
import type { PushStreamControl } from '../push/push-stream-control.ts'
import type { AssistTips } from './assist-tips.ts'
import type { FaceDetection } from './face-detection.ts'
import type { GoodPlayControl } from './goods-play-control.ts'
import type { PendantLayerControl } from './pendant-layer-control.ts'
import type { PlatformConsoleState } from './platform-console-state.ts'
import type { AiAssistControl, RemoteControl, VoiceControl } from './provider-concerns.ts'
import type { TimedPlayback } from './timed-playback.ts'

/** A concern the room releases when it is released. */
interface Disposable {
  dispose(): void
}

/** What pausing, resuming and releasing the room reach of it. */
export interface RoomLifecycleHost {
  readonly liveStream: LiveStream
  bgTimer: ZTimer | null
  resumeGoodsOnForeground: boolean
  isUseNewAdapter: boolean
  readonly faceDetection: Pick<FaceDetection, 'stop'>
  readonly assistTips: Pick<AssistTips, 'reset'>
  readonly platformConsole: Pick<PlatformConsoleState, 'forgetAccount'>
  readonly controller: Disposable
  readonly goodsPlay: Disposable &
    Pick<
      GoodPlayControl,
      | 'goodsCoverTimer'
      | 'goodsVideoTimer'
      | 'currGoodsPlayIndex'
      | 'playingGoodsIndex'
      | 'cancelGoodsTimers'
    >
  readonly voice: Disposable &
    Pick<
      VoiceControl,
      | 'pauseAllVideoAndAudios'
      | 'resumeAllVideosAndAudios'
      | 'stopGoodsAudios'
      | 'stopMusic'
      | 'stopExplain'
    >
  readonly pushStream: Disposable & Pick<PushStreamControl, 'releasePush' | 'pushCleanScreenTimer'>
  readonly beauty: Disposable & Pick<BeautyControl, 'releaseBeauty'>
  readonly scenePlayback: Disposable & Pick<TimedPlayback, 'resumeHeldExplain'>
  readonly pendantLayers: Disposable & Pick<PendantLayerControl, 'clockPendantTimer'>
  readonly privateMixer: Disposable
  readonly remoteControl: Disposable & Pick<RemoteControl, 'stopSocketListen'>
  readonly aiAssist: Disposable & Pick<AiAssistControl, 'stopAiSocketListen'>
}

/**
 * The room's own timers and players through the app's lifecycle: pausing and resuming them, the
 * one-shot timers a released room never runs, and the release of everything the room holds.
 */
export class RoomLifecycle {
  /** The cancels of the one-shot timers still to run. */
  readonly #pendingTimers = new Set<() => void>()

  constructor(
    private readonly host: RoomLifecycleHost,
    private readonly options: {
      clock: ProviderClock
      afterFrame: (callback: () => void) => void
    },
  ) {}

  /**
   * Runs `callback` after `ms` unless the room is released first: a timer left running would
   * keep the released room (and its page's whole scene) in memory until it fired, and one that
   * starts a periodic timer (the clocks' tick) would keep it for good.
   */
  later(callback: () => void, ms: number): void {
    const cancel = this.options.clock.setTimeout(() => {
      this.#pendingTimers.delete(cancel)
      callback()
    }, ms)
    this.#pendingTimers.add(cancel)
  }

  /** The background's timer and the goods' cover and video timers, those that run. */
  #timers(): (ZTimer | null)[] {
    const { host } = this
    return [host.bgTimer, host.goodsPlay.goodsCoverTimer, host.goodsPlay.goodsVideoTimer]
  }

  /** Pauses the background and goods timers and every player. */
  pauseAll(): void {
    for (const timer of this.#timers()) timer?.pause()
    this.host.voice.pauseAllVideoAndAudios()
  }

  /** Resumes what `pauseAll` paused; restarts the goods item when it was asked to. */
  resumeAll(): void {
    const { host } = this
    for (const timer of this.#timers()) timer?.resume()
    host.voice.resumeAllVideosAndAudios()
    host.scenePlayback.resumeHeldExplain()
    if (host.resumeGoodsOnForeground) {
      host.goodsPlay.currGoodsPlayIndex = host.goodsPlay.playingGoodsIndex
      host.resumeGoodsOnForeground = false
    }
  }

  /**
   * Releases the room's players, timers, connections and native engines; each step after the
   * engines' release runs even when one before it throws.
   */
  release(): void {
    const { host } = this
    host.faceDetection.stop()
    host.isUseNewAdapter = false
    host.assistTips.reset()
    host.platformConsole.forgetAccount()
    host.controller.dispose()
    for (const cancel of this.#pendingTimers) cancel()
    this.#pendingTimers.clear()
    host.goodsPlay.cancelGoodsTimers()
    host.pushStream.releasePush()
    this.options.afterFrame(() => unawaited('releaseBeauty', host.beauty.releaseBeauty()))
    const room = host.liveStream
    guarded(() => {
      room.goodsList = []
      room.goodsExtList = []
    })
    guarded(() => {
      host.bgTimer?.cancel()
      host.bgTimer = null
    })
    guarded(() => {
      host.pendantLayers.clockPendantTimer?.cancel()
      host.pendantLayers.clockPendantTimer = null
    })
    guarded(() => {
      host.pushStream.pushCleanScreenTimer?.cancel()
      host.pushStream.pushCleanScreenTimer = null
    })
    guarded(() => host.remoteControl.stopSocketListen())
    guarded(() => host.aiAssist.stopAiSocketListen())
    guarded(() => host.voice.stopGoodsAudios())
    guarded(() => host.voice.stopMusic())
    guarded(() => host.voice.stopExplain())
    // The concerns in reverse order of composition.
    for (const concern of [
      host.pendantLayers,
      host.scenePlayback,
      host.privateMixer,
      host.goodsPlay,
      host.voice,
      host.pushStream,
      host.beauty,
      host.remoteControl,
      host.aiAssist,
    ]) {
      guarded(() => concern.dispose())
    }
  }
}

/** Runs one step of the release, logging what it throws or what its promise rejects with. */
function guarded(step: () => unknown): void {
  try {
    unawaited('room release step', step())
  } catch (error) {
    Logger.exception(error, undefined, true)
  }
}
