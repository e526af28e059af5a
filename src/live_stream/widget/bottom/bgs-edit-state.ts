import type { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { Logger } from '../../../logger/logger.ts'
import type { LiveStreamProvider } from '../../provider/live-stream-provider.ts'

/** Each pending change is applied this long after the previous one finished. */
export const kApplyGapMs = 300
/** The seconds wheel's entries start here while the minutes wheel is at 0. */
export const kShortestPictureSeconds = 30

/** One background's pending display time or trim, in whole seconds. */
export interface MaterialDurationItems {
  readonly contentMetadataId: string
  /** A picture's display time, or the length of a video's kept part. */
  duration: number
  endPosition: number
  startPosition: number
}

/** What the edit panel needs of its page besides the room's provider. */
export interface BgsEditPage {
  redraw(): void
  /** Shows the loading dialog "正在裁剪中"; the returned function closes it. */
  showLoading(): () => void
  /** Waits `ms`. */
  wait(ms: number): Promise<void>
}

/** Whether `material` is a video background. */
export function isVideoBackground(material: MaterialInfo): boolean {
  return material.contentType.includes('video')
}

/** A background's stored length in whole seconds. */
export function storedSeconds(material: MaterialInfo): number {
  return Math.trunc(material.duration / 1000)
}

/** A volume of 0 to 100 as a fraction at two decimals. */
export function volumeLevel(value: number): number {
  return Math.round(value) / 100
}

/**
 * The background edit panel's state: the pending display times and trims (one per position, in
 * the order they were made), the wheels of a picture's display time, the open volume dialog,
 * and Apply, which writes the times and has the videos cut one after the other.
 */
export class BgsEditState {
  /** Pending changes by background position, in creation order (a recreated one moves last). */
  readonly pending = new Map<number, MaterialDurationItems>()
  /** The minutes wheel is at 0: the seconds wheel runs from 30 to 59. */
  underMinute = false
  /** The position whose volume dialog is open; -1 when none. */
  volumeDialogIndex = -1
  /** The wheels' selected entries. */
  minutesEntry = 0
  secondsEntry = 0
  /** The clean-screen hold in force when the volume dialog opened. */
  #heldPopup = false

  constructor(
    private readonly provider: LiveStreamProvider,
    private readonly page: BgsEditPage,
  ) {}

  get bgs(): MaterialInfo[] {
    return this.provider.liveStream.bgs
  }

  get currentIndex(): number {
    return this.provider.currBgPlayIndex
  }

  get current(): MaterialInfo | null {
    return this.bgs[this.currentIndex] ?? null
  }

  /** The pending start and end of the current position (0 and 0 when none is pending). */
  get currentRange(): { start: number; end: number } {
    const item = this.pending.get(this.currentIndex)
    return { start: item?.startPosition ?? 0, end: item?.endPosition ?? 0 }
  }

  /**
   * Reads the room at a redraw: the under-a-minute flag and a picture's wheels follow the
   * current position's pending or stored seconds. True when the volume dialog belongs to
   * another position than the current one and must be dismissed.
   */
  onRedraw(): boolean {
    const current = this.current
    if (current) {
      const seconds = this.pending.get(this.currentIndex)?.duration ?? storedSeconds(current)
      this.underMinute = seconds < 60
      if (!isVideoBackground(current)) this.#setWheels(seconds)
    }
    return this.volumeDialogIndex !== -1 && this.volumeDialogIndex !== this.currentIndex
  }

  /** A time under 30 s has no entry: the wheels then stand on 30 s until the anchor moves them. */
  #setWheels(seconds: number): void {
    this.minutesEntry = Math.min(59, Math.max(0, Math.trunc(seconds / 60)))
    this.secondsEntry =
      seconds >= 60 ? seconds % 60 : Math.max(0, seconds - kShortestPictureSeconds)
  }

  /** The entries of the seconds wheel now: 30 to 59 under a minute, else 0 to 59. */
  get secondsWheel(): number[] {
    const first = this.underMinute ? kShortestPictureSeconds : 0
    return Array.from({ length: 60 - first }, (_, i) => first + i)
  }

  #pendingOfCurrent(): MaterialDurationItems {
    const index = this.currentIndex
    const held = this.pending.get(index)
    if (held) return held
    const seconds = this.current ? storedSeconds(this.current) : 0
    const made = {
      contentMetadataId: '',
      duration: seconds,
      endPosition: seconds,
      startPosition: 0,
    }
    this.pending.set(index, made)
    return made
  }

  #setTotal(total: number): void {
    const current = this.current
    if (!current) return
    if (total === storedSeconds(current)) {
      this.pending.delete(this.currentIndex)
      this.page.redraw()
      return
    }
    const item = this.#pendingOfCurrent()
    if (total !== item.duration) {
      item.endPosition = total
      item.duration = total
    }
    this.page.redraw()
  }

  minutesChanged(entry: number): void {
    const under = entry === 0
    if (under !== this.underMinute) {
      this.underMinute = under
      // the shorter wheel has 30 entries: an entry past its end stands on its last
      if (under) this.secondsEntry = Math.min(this.secondsEntry, 59 - kShortestPictureSeconds)
    }
    this.minutesEntry = entry
    this.#setTotal(
      entry * 60 + this.secondsEntry + (this.underMinute ? kShortestPictureSeconds : 0),
    )
  }

  secondsChanged(entry: number): void {
    this.secondsEntry = entry
    this.#setTotal(
      entry + (this.underMinute ? kShortestPictureSeconds : 0) + this.minutesEntry * 60,
    )
  }

  /** The trim bar reported the kept part, in whole seconds. */
  trimChanged(start: number, end: number): void {
    const current = this.current
    if (!current) return
    if (start === 0 && end === storedSeconds(current)) {
      this.pending.delete(this.currentIndex)
      this.page.redraw()
      return
    }
    const item = this.#pendingOfCurrent()
    if (item.startPosition !== start || item.endPosition !== end) {
      item.startPosition = start
      item.endPosition = end
      item.duration = end - start
      this.page.redraw()
    }
  }

  /** A list entry was tapped: another background becomes current (if its file is there). */
  async tap(index: number): Promise<void> {
    if (index === this.currentIndex) return
    await this.provider.scenePlayback.setCurrBgPlayIndex(index)
    this.page.redraw()
  }

  /** The volume dialog opens for the current background; its initial volume, 0 to 100. */
  openVolume(): number {
    this.volumeDialogIndex = this.currentIndex
    this.#heldPopup = this.provider.popupWithNoPause
    this.provider.popupWithNoPause = true
    return Math.round((this.current?.volume ?? 0) * 100)
  }

  /** The slider moved: the background track plays at the value, nothing is stored. */
  previewVolume(value: number): void {
    this.provider.voice.setBackgroundVolume(volumeLevel(value))
  }

  /** "确定": the background keeps the value. */
  confirmVolume(value: number): void {
    const material = this.bgs[this.volumeDialogIndex]
    if (!material) return
    material.volume = volumeLevel(value)
    this.page.redraw()
    this.provider.voice.setBackgroundVolume(material.volume)
  }

  /** The volume dialog closed, however: a preview not confirmed is undone. */
  volumeClosed(): void {
    const material = this.bgs[this.volumeDialogIndex]
    this.volumeDialogIndex = -1
    this.provider.popupWithNoPause = this.#heldPopup
    if (material) this.provider.voice.setBackgroundVolume(material.volume)
  }

  /** The check icon: every pending change applied in creation order, 300 ms apart. */
  async apply(): Promise<void> {
    const hide = this.page.showLoading()
    try {
      for (const [index, item] of [...this.pending]) {
        const material = this.bgs[index]
        if (material) await this.#applyOne(material, item)
        await this.page.wait(kApplyGapMs)
      }
    } finally {
      this.pending.clear()
      this.provider.pageReset()
      hide()
    }
  }

  async #applyOne(material: MaterialInfo, item: MaterialDurationItems): Promise<void> {
    const length = (item.endPosition - item.startPosition) * 1000
    if (!isVideoBackground(material)) {
      material.duration = length
      return
    }
    const path = await this.#trim(
      material.localUrl,
      String(item.startPosition * 1000),
      String(item.endPosition * 1000),
    )
    if (path === null || path === '') return
    material.localUrl = path
    material.webUrl = ''
    material.duration = length
  }

  /** The cut file's path, or null when the trimmer failed. */
  #trim(path: string, start: string, end: string): Promise<string | null> {
    return new Promise((resolve) => {
      this.provider.controller
        .trimVideo(path, start, end, resolve, (message) => {
          Logger.w(`背景裁剪失败：${message}`)
          resolve(null)
        })
        .catch((error: unknown) => {
          Logger.w(`背景裁剪失败：${String(error)}`)
          resolve(null)
        })
    })
  }
}
