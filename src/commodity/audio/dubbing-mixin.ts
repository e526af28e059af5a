import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import type { CommodityMedia } from '../../base/goods/commodity-media.ts'
import type { CommodityModel } from '../../base/goods/commodity-model.ts'
import type { GoodsAssist } from '../../base/goods/goods-assist.ts'
import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import { unawaited } from '../../base/unawaited.ts'
import type { AudioPlayerManager } from '../../biz/audio/audio-player-manager.ts'
import { kCheckAndFetchTtsToken } from '../../biz/global-info.ts'
import { Logger } from '../../logger/logger.ts'
import { SystemVolume } from '../../platform/system-volume.ts'
import { kLowVolumeTip, TtsFlutter } from '../../tts/tts-flutter.ts'
import { DubbingState } from '../personage/edit_ai/edit-states.ts'
import { AudioType } from './audio-type.ts'
import { kGoodsAudioProcessor } from './goods-audio-processor.ts'

/** What a voice preview speaks when the text has nothing speakable. */
export const kPreviewSample = '宝贝们，这款产品真的是太好用了'
const kPreviewMin = 10
const kPreviewMax = 30
/** A preview that the engine never reports back on is over after this long. */
export const kPreviewTimeoutMs = 60_000

const kSentence = /^.*?[.,?!。，？！]/su
const kSpeakable = /[\u4E00-\u9FA5a-zA-Z0-9]/

/**
 * The text a voice preview speaks: the sample for a text with nothing speakable, a text of up to
 * 10 characters whole, else whole sentences from its start until at least 10 characters, cut to
 * 30. Every step takes at least one more character (the rest of the text when it has no more
 * sentence ends), so the shortening always ends.
 */
export function previewText(text: string): string {
  const s = text.trim()
  if (s === '' || !kSpeakable.test(s)) return kPreviewSample
  const chars = Array.from(s)
  if (chars.length <= kPreviewMin) return s
  let r = kSentence.exec(s)?.[0] ?? s
  while (Array.from(r).length < kPreviewMin && r.length < s.length) {
    const rest = s.slice(r.length)
    r += kSentence.exec(rest)?.[0] ?? rest
  }
  const rs = Array.from(r)
  return rs.length > kPreviewMax ? rs.slice(0, kPreviewMax).join('') : r
}

type Source = 'ai' | 'record' | 'other'
const sourceOf = (audio: CommodityMedia): Source =>
  audio.sourceType === MediaSourceType.ai
    ? 'ai'
    : audio.sourceType === MediaSourceType.record
      ? 'record'
      : 'other'

/** The walk of a section's lines; `null` goes on, a state stops there. */
class DubbingWalk {
  state: DubbingState = DubbingState.none
  n = 0

  /** A line without audio; true when the walk stops. */
  missing(): boolean {
    if (this.state === DubbingState.ai_success) {
      this.state = DubbingState.ai_failed
      return true
    }
    return false
  }

  /** A line with audio; true when the walk stops. */
  audio(audio: CommodityMedia): boolean {
    const source = sourceOf(audio)
    if (source === 'record') {
      this.state = DubbingState.record
      return true
    }
    if (source === 'ai') {
      if (this.n > 0 && this.state === DubbingState.none) {
        this.state = DubbingState.ai_failed
        return true
      }
      this.state = DubbingState.ai_success
    }
    return false
  }
}

/** The anchor section's dubbing state from the goods' lines (no task looked at). */
export function fissionDubbingStateOf(goods: CommodityModel): DubbingState {
  const walk = new DubbingWalk()
  if (goods.useSegment) {
    for (const segment of goods.segmentList) {
      for (const variant of segment.subScriptList) {
        const parts = variant.scriptAndAudioList
        const complete = parts.length > 0 && parts.every((p) => p.goodsScriptAudio !== null)
        const first = parts[0]?.goodsScriptAudio
        if (complete && first ? walk.audio(first) : walk.missing()) return walk.state
        walk.n++
      }
    }
    return walk.state
  }
  for (const sentence of goods.goodsScriptFissionList) {
    for (const variant of sentence.subGoodsScriptList) {
      const audio = variant.goodsScriptAudio
      if (audio ? walk.audio(audio) : walk.missing()) return walk.state
      walk.n++
    }
  }
  return walk.state
}

const assistScenesOf = (goods: CommodityModel, segmented: boolean): GoodsAssist[][] =>
  segmented
    ? goods.segmentAssistList.map((s) => s.subAssistList)
    : goods.assistScenesList.map((s) => s.goodsAssistList)

/** The assist section's dubbing state from the goods' lines (no task looked at). */
export function assistDubbingStateOf(goods: CommodityModel): DubbingState {
  const walk = new DubbingWalk()
  for (const lines of assistScenesOf(goods, goods.useSegment)) {
    for (const line of lines) {
      const audio = line.assistAudio
      if (!audio) {
        if (walk.missing()) return walk.state
      } else if (line.assistContent === '') {
        if (walk.state === DubbingState.none) walk.state = DubbingState.audio
      } else if (walk.audio(audio)) {
        return walk.state
      }
      walk.n++
    }
  }
  return walk.state
}

/** Removes the audio of the anchor lines (both modes) or of the assist lines that have text. */
export function clearAudio(goods: CommodityModel, isFission: boolean): void {
  if (isFission) {
    for (const sentence of goods.goodsScriptFissionList) {
      for (const variant of sentence.subGoodsScriptList) variant.goodsScriptAudio = null
    }
    for (const segment of goods.segmentList) {
      for (const variant of segment.subScriptList) {
        variant.extraMap.clear()
        for (const part of variant.scriptAndAudioList) part.goodsScriptAudio = null
      }
    }
    return
  }
  for (const segmented of [false, true]) {
    for (const lines of assistScenesOf(goods, segmented)) {
      for (const line of lines) if (line.assistContent !== '') line.assistAudio = null
    }
  }
}

/**
 * A section's progress, converted "/" counted. Only counted lines count as converted, so the
 * first number never exceeds the second (an assist scene whose first line has no text counts in
 * neither).
 */
export function audioProgress(goods: CommodityModel, isFission: boolean): string {
  let converted = 0
  let counted = 0
  if (isFission && goods.useSegment) {
    for (const segment of goods.segmentList) {
      for (const variant of segment.subScriptList) {
        counted++
        if (variant.scriptAndAudioList[0]?.goodsScriptAudio) converted++
      }
    }
  } else if (isFission) {
    for (const sentence of goods.goodsScriptFissionList) {
      for (const variant of sentence.subGoodsScriptList) {
        counted++
        if (variant.goodsScriptAudio) converted++
      }
    }
  } else {
    for (const lines of assistScenesOf(goods, goods.useSegment)) {
      if (lines.length === 0 || lines[0]?.assistContent === '') continue
      counted += lines.length
      converted += lines.filter((l) => l.assistAudio && l.assistContent !== '').length
    }
  }
  return `${converted}/${counted}`
}

/** The editor state fields the dubbing pages read and write. */
export interface DubbingProvider {
  commodity: CommodityModel
  fissionDubbingState: DubbingState
  assistDubbingState: DubbingState
}

/**
 * The behaviour the two dubbing step pages share: both sections' dubbing states from the goods
 * and the queue, clearing a section's audio, its progress text and the voice preview.
 */
export class DubbingMixin {
  isTtsPlaying = false
  fissionSpeed: [number, string] = [1, '1']
  fissionSound = 100
  assistSpeed: [number, string] = [1, '1']
  assistSound = 100
  private previewTimer: ReturnType<typeof setTimeout> | null = null

  constructor(
    public provider: DubbingProvider,
    readonly audioPlayer: Pick<AudioPlayerManager, 'stop'>,
    readonly redraw: () => void = () => {},
    readonly tts: TtsFlutter = new TtsFlutter((plugin) => kCheckAndFetchTtsToken(plugin)),
  ) {}

  private get goodsKey(): bigint {
    return this.provider.commodity.goodsId ?? 0n
  }

  checkDubbingState(): void {
    const goods = this.provider.commodity
    this.provider.fissionDubbingState = kGoodsAudioProcessor.checkTask(
      this.goodsKey,
      AudioType.fission,
    )
      ? DubbingState.ai_transfer
      : fissionDubbingStateOf(goods)
    this.provider.assistDubbingState = kGoodsAudioProcessor.checkTask(
      this.goodsKey,
      AudioType.assist,
    )
      ? DubbingState.ai_transfer
      : assistDubbingStateOf(goods)
    this.redraw()
  }

  clearAudio(isFission: boolean): void {
    clearAudio(this.provider.commodity, isFission)
  }

  audioProgress(isFission: boolean): string {
    return audioProgress(this.provider.commodity, isFission)
  }

  /** Speaks a short sample of `text`; does not wait for the speech to end. */
  async playTTS(text: string, emo: string | null): Promise<void> {
    await this.audioPlayer.stop()
    const s = previewText(text)
    let volume = 1
    try {
      volume = await SystemVolume.getVolume()
    } catch (error) {
      Logger.w(`the media volume could not be read: ${String(error)}`)
    }
    if (volume < 0.28) AppShellHooks.showToast(kLowVolumeTip)
    this.setPlaying(true)
    this.previewTimer = setTimeout(() => this.setPlaying(false), kPreviewTimeoutMs)
    await this.tts.playTTS(s, emo || null, {
      showLowVolumeError: false,
      onSuccess: () => this.setPlaying(false),
      onFailed: (message, cancelled) => {
        // a preview stopped on purpose (another voice picked, the record button) is no failure
        if (!cancelled) AppShellHooks.showToast(String(message ?? ''))
        this.setPlaying(false)
      },
    })
  }

  private setPlaying(playing: boolean): void {
    if (!playing && this.previewTimer) {
      clearTimeout(this.previewTimer)
      this.previewTimer = null
    }
    this.isTtsPlaying = playing
  }

  dispose(): void {
    this.setPlaying(false)
    this.tts.stopTTS()
    unawaited('audioPlayer.stop', this.audioPlayer.stop())
  }
}
