import { trackClick } from '../../../analytics/track.ts'
import type { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { MattingConfig } from '../../../base/goods/matting-config.ts'
import { MattingType } from '../../../base/live_room/matting-type.ts'
import { AssistPortraitVideo } from '../../../biz/live_room/assist-portrait-video.ts'
import {
  AssistVideoMode,
  AssistVideoModeExt,
  kAssistVideoModeTexts,
} from '../../../biz/live_room/assist-video-mode.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { Logger } from '../../../logger/logger.ts'
import type { LiveStreamProvider } from '../../provider/live-stream-provider.ts'
import { sliderVolume } from './goods-volume-state.ts'

/** The response speed text of each face-driven mode. */
export const kAssistSpeedTexts: Partial<Record<AssistVideoMode, string>> = {
  open_direct: kAssistVideoModeTexts.open_direct,
  open_delay30s: kAssistVideoModeTexts.open_delay30s,
  open_delay60s: kAssistVideoModeTexts.open_delay60s,
}

const kSmartModes: ReadonlySet<AssistVideoMode> = new Set([
  AssistVideoMode.open_direct,
  AssistVideoMode.open_delay30s,
  AssistVideoMode.open_delay60s,
])

export const kAssistDownloading = '助播人像下载中，请稍后设置'

/** The views of the panel, chosen from the room at each drawing. */
export type AssistPanelView = 'loading' | 'failed' | 'empty' | 'main'

/** The assist panel's side of the page. */
export interface AssistVideoUi {
  toast(text: string): void
  redraw(): void
  /**
   * The assist portrait page (downloading what is chosen); settles with the chosen media, or
   * null when it closed without. `currentId` marks the video in use.
   */
  openAssistPortrait(currentId: string | null): Promise<CommodityMedia[] | null>
}

/** A chosen assist portrait as the room's video (volume 0). */
function materialOf(media: CommodityMedia, mattingConfig: MattingConfig | null): MaterialInfo {
  return new MaterialInfo({
    duration: media.duration ?? 0,
    webUrl: media.webUrl ?? '',
    localUrl: media.localUrl ?? '',
    contentType: media.contentType ?? '',
    contentMetadataId: media.contentMetadataId ?? '',
    volume: 0,
    sceneType: media.sceneType,
    mattingConfig,
  })
}

/**
 * The assist video panel's rules over the open room: uploading or replacing the assist portrait,
 * its matting, when it is shown (with face detection), its matting strength and its volume. Every
 * change is written into the room's document at once.
 */
export class AssistVideoPanelModel {
  /** The muted copy was left once after a move of the volume (HarmonyOS). */
  mutedCopyLeft = false

  constructor(
    readonly provider: LiveStreamProvider,
    private readonly ui: AssistVideoUi,
  ) {}

  get assist(): AssistPortraitVideo | null {
    return this.provider.liveStream.assistPortraitVideo
  }

  get first(): MaterialInfo | null {
    return this.assist?.videoList[0] ?? null
  }

  get view(): AssistPanelView {
    const state = this.provider.assistPortraitLoadState
    if (state === 1) return 'loading'
    if (state === -1) return 'failed'
    return this.first ? 'main' : 'empty'
  }

  /** The matting shown: the first video's, green screen without one. */
  get matting(): MattingType {
    return this.first?.sceneType ?? MattingType.green_screen
  }

  get mode(): AssistVideoMode {
    return this.assist?.assistVideoMode ?? AssistVideoMode.open_direct
  }

  /** The display radio's value: every face-driven mode shows as "智能显示". */
  get displayMode(): AssistVideoMode {
    return kSmartModes.has(this.mode) ? AssistVideoMode.open_direct : this.mode
  }

  get isSmart(): boolean {
    return kSmartModes.has(this.mode)
  }

  /** 0 to 100. */
  get volume(): number {
    return this.assist?.volume ?? 0
  }

  /** The assist layer runs: the scene shows it (a preview of it does not count). */
  get layerRunning(): boolean {
    return this.provider.layerList.nodeList.some(
      (node) => node.type === 'assist_video' && !node.isPreview,
    )
  }

  /** "刷新": the default assist portrait loaded again. */
  refresh(): void {
    this.provider.roomRights
      .getAssistPortraitApi()
      .catch((error: unknown) => Logger.w(`assist portrait not loaded: ${String(error)}`))
  }

  async #choose(currentId: string | null): Promise<CommodityMedia[] | null> {
    const provider = this.provider
    provider.lifecycleState = 'paused'
    try {
      return await this.ui.openAssistPortrait(currentId)
    } finally {
      provider.lifecycleState = 'resumed'
    }
  }

  /** "立即上传": a new assist video, hidden until a display mode is chosen. */
  async upload(): Promise<void> {
    const chosen = await this.#choose(null)
    if (!chosen || chosen.length === 0) return
    this.provider.liveStream.assistPortraitVideo = new AssistPortraitVideo({
      assistVideoMode: AssistVideoMode.close,
      volume: 0,
      videoList: chosen.map((media) => materialOf(media, media.mattingConfig)),
    })
    this.ui.redraw()
    this.#play()
  }

  /** "替换": new videos, keeping the mode, volume and position. */
  async replace(): Promise<void> {
    const chosen = await this.#choose(this.first?.contentMetadataId ?? null)
    const assist = this.assist
    if (!chosen || chosen.length === 0 || !assist) return
    const stored = chosen[0]!.extras.get('sceneType')
    const sceneType = stored === MattingType.green_screen ? MattingType.green_screen : null
    const videos = chosen.map((media) => {
      const material = materialOf(media, media.mattingConfig ?? new MattingConfig())
      material.sceneType = sceneType ?? MattingType.real
      return material
    })
    assist.videoList.splice(0, assist.videoList.length, ...videos)
    this.ui.redraw()
    if (assist.assistVideoMode !== AssistVideoMode.close) {
      this.#play()
    } else {
      Promise.resolve(this.provider.layers.changeAssistVideoLayer('')).catch((error: unknown) =>
        Logger.w(`assist layer not cleared: ${String(error)}`),
      )
    }
  }

  /** "实景" or "绿幕": the first video's matting and the layer's. */
  setMattingType(type: MattingType): void {
    const first = this.first
    if (first) first.sceneType = type
    this.provider.controller.setLayerMattingType(type)
    this.ui.redraw()
  }

  /** Where the strength slider starts: the first video's level, 5 without matting settings. */
  get strength(): number {
    return this.first?.mattingConfig?.greenMattingLevel ?? 5
  }

  /**
   * The strength sheet opens over a preview of the first video. The level is stored with the
   * video; a video without matting settings gets the default ones first, so the level is kept.
   */
  async openStrengthPreview(): Promise<boolean> {
    const first = this.first
    if (!first) return false
    await this.provider.controller.openPreviewAssistVideoLayer(first)
    return true
  }

  closeStrengthPreview(): void {
    this.provider.controller.closePreviewAssistVideoLayer()
  }

  /** The strength slider at `value` (0 to 100). */
  setStrength(value: number): void {
    const first = this.first
    if (first) {
      first.mattingConfig ??= new MattingConfig()
      first.mattingConfig.greenMattingLevel = value
    }
    this.provider.controller.setGreenMattingLevel(sliderVolume(value), {
      foreground: 'assist_video',
      assistPreview: true,
    })
  }

  /**
   * The display mode becomes `mode`; false, with only a toast, while the first video has not been
   * downloaded yet.
   */
  changeMode(mode: AssistVideoMode): boolean {
    trackClick(`助播弹窗_${AssistVideoModeExt.text(mode)}`)
    const first = this.first
    const assist = this.assist
    if (!assist || !first || first.localUrl === '') {
      this.ui.toast(kAssistDownloading)
      return false
    }
    assist.assistVideoMode = mode
    if (this.layerRunning) {
      this.provider.scenePlayback.setHasFace(0)
      if (mode !== AssistVideoMode.close) {
        for (const node of this.provider.layerList.nodeList) {
          if (node.type === 'assist_video' && !node.isPreview)
            node.sceneMattingType = first.sceneType
        }
      }
    } else {
      this.#play()
    }
    this.ui.redraw()
    return true
  }

  /** The display radio: the mode change with its toast and face detection switched to suit it. */
  changeModeWithToast(mode: AssistVideoMode): void {
    if (!this.changeMode(mode)) return
    const provider = this.provider
    if (mode === AssistVideoMode.open_direct) {
      if (provider.faceDetection.enabled && !provider.faceDetection.running) {
        provider.faceDetection.running = true
        provider.pushStream.runFaceDetect(true)
      }
      return
    }
    this.ui.toast(mode === AssistVideoMode.open_normal ? '已切换到常驻显示模式' : '已隐藏助播人像')
    if (provider.faceDetection.enabled && provider.faceDetection.running) {
      provider.faceDetection.running = false
      provider.pushStream.runFaceDetect(false)
    }
  }

  /** The volume slider at `value` (0 to 100); ignored while the assist video is hidden. */
  moveVolume(value: number): void {
    const assist = this.assist
    if (!assist || assist.assistVideoMode === AssistVideoMode.close) return
    const provider = this.provider
    if (provider.voice.isHarmonyOS) {
      if (value === 0) {
        assist.volume = 0
        this.#play()
        this.ui.redraw()
        return
      }
      if (!this.mutedCopyLeft && this.#playsMutedCopy()) {
        this.mutedCopyLeft = true
        this.#play()
      }
    }
    assist.volume = value
    provider.voice.setAssistVideoVolume(sliderVolume(value))
    this.ui.redraw()
  }

  #playsMutedCopy(): boolean {
    return this.provider.layerList.nodeList.some(
      (node) =>
        node.type === 'assist_video' &&
        !node.isPreview &&
        typeof node.data === 'string' &&
        node.data.includes('_mute.'),
    )
  }

  #play(): void {
    this.provider.scenePlayback
      .playAssistVideoTimer()
      .catch((error: unknown) => Logger.w(`assist layer not started: ${String(error)}`))
  }
}
