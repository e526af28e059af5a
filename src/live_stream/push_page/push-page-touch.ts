import { trackClick } from '../../analytics/track.ts'
import { ArtText } from '../../biz/live_room/art-text.ts'
import { ArtType } from '../../biz/live_room/art-type.ts'
import type { EditablePendant } from '../../biz/material/editable-pendant.ts'
import type { ProviderClock } from '../../common/provider-clock.ts'
import type { AppLifecycleState } from '../../platform/app-lifecycle.ts'
import type { RoomSaveControl } from '../provider/room-save-control.ts'
import type { SaveIntents } from '../provider/save-intents.ts'

/** Two pointer downs within this many milliseconds make a double tap. */
export const kDoubleTapTimeoutMs = 300
/** …and within this distance of each other, in logical pixels. */
export const kDoubleTapSlop = 100

/**
 * Recognises a double tap from the pointer downs handed to it, timed by when each was made (an
 * event's own time stamp, on the clock's time line), so a page busy between the two taps still
 * sees a quick pair as one double tap.
 */
export class DoubleTapRecognizer {
  #first: { time: number; x: number; y: number } | null = null

  constructor(
    private readonly clock: Pick<ProviderClock, 'now'>,
    private readonly onDoubleTap: () => void,
  ) {}

  addPointer(x: number, y: number, time: number = this.clock.now()): void {
    const first = this.#first
    if (
      first !== null &&
      time - first.time <= kDoubleTapTimeoutMs &&
      Math.hypot(x - first.x, y - first.y) <= kDoubleTapSlop
    ) {
      this.#first = null
      this.onDoubleTap()
      return
    }
    this.#first = { time, x, y }
  }
}

/** The room's provider as the scene's touch handling and the page's reaction read it. */
export interface TouchProvider {
  cleanScreen: boolean
  buttonsRevealed: boolean
  readonly popupWithNoPause: boolean
  readonly isDialogVisible: boolean
  readonly lifecycleState: AppLifecycleState
  readonly roomSave: Pick<RoomSaveControl, 'unUploadCount'>
  readonly saveIntents: Pick<SaveIntents, 'pendingSave'>
  readonly assistPortraitLoadState: number
  readonly pushStream: { showShadow: boolean; pushCleanScreenTimer: unknown }
}

/** The page's side: its flags, the layer container, the countdown and the save. */
export interface TouchPage {
  openPanelType: unknown
  showArtTextEditor: boolean
  showPendantEditor: boolean
  savePending: boolean
  /** The room is of the editable type (not only viewed). */
  readonly editable: boolean
  rebuild(): void
  toast(text: string): void
  /** Clears the touched mark of every layer. */
  resetTouchedLayers(): void
  /** Deselects every layer not touched during this gesture. */
  deselectUntouchedLayers(): void
  addPushCleanScreenTimer(): void
  startPushCleanScreenTimer(): void
  pausePushCleanScreenTimer(): void
  resumePushCleanScreenTimer(): void
  /** Saves the room to its target (local for a new or local room, else the cloud). */
  saveToTarget(): void
  /** Redraws the assist-video panel after the frame, when it is open. */
  refreshAssistVideoPanel(): void
}

/**
 * The scene as the push page's touch surface: a tap closes the editors and panels, a double tap
 * in clean screen brings the toolbars back (or reveals a view-only room's), a tap beside every
 * layer deselects them. Also the page's reaction to each change of the room's state.
 */
export class PushPageTouch {
  readonly doubleTapRecognizer: DoubleTapRecognizer

  constructor(
    private readonly provider: TouchProvider,
    private readonly page: TouchPage,
    clock: Pick<ProviderClock, 'now'>,
  ) {
    this.doubleTapRecognizer = new DoubleTapRecognizer(clock, () => this.onDoubleTap())
  }

  /** A pointer down at (`x`, `y`), made at `time` on the clock's time line (now unless told). */
  pointerDown(x: number, y: number, time?: number): void {
    const provider = this.provider
    const page = this.page
    page.resetTouchedLayers()
    page.openPanelType = null
    page.showArtTextEditor = false
    page.showPendantEditor = false
    page.rebuild()
    if (provider.cleanScreen || (!page.editable && !provider.buttonsRevealed)) {
      this.doubleTapRecognizer.addPointer(x, y, time)
    }
    if (provider.pushStream.pushCleanScreenTimer) page.addPushCleanScreenTimer()
  }

  pointerUp(): void {
    this.page.deselectUntouchedLayers()
  }

  onDoubleTap(): void {
    const provider = this.provider
    provider.pushStream.showShadow = false
    if (this.page.editable || provider.buttonsRevealed) {
      provider.cleanScreen = false
      if (provider.pushStream.pushCleanScreenTimer) this.page.resumePushCleanScreenTimer()
    } else {
      provider.buttonsRevealed = true
    }
    this.page.rebuild()
  }

  /** The shadow guard's double tap: clean screen ends. */
  onShadowDoubleTap(): void {
    trackClick('取消清屏')
    const provider = this.provider
    provider.pushStream.showShadow = false
    provider.cleanScreen = false
    if (provider.pushStream.pushCleanScreenTimer) this.page.resumePushCleanScreenTimer()
    this.page.rebuild()
  }

  /** Runs on every change of the room's state and once when the page starts. */
  onProviderChanged(): void {
    const provider = this.provider
    const page = this.page
    const intents = provider.saveIntents
    if (provider.roomSave.unUploadCount === 0 && page.savePending && intents.pendingSave) {
      // the save that met unfinished uploads runs once, now they are up; a save that is running
      // (its popup's button tapped, a publish submitted) marks the page's save pending too and
      // is left to finish: told "文件上传完成" and its mark cleared at the next change of the
      // room, its "保存成功" was replaced at once and a second tap saved it twice
      intents.pendingSave = false
      page.savePending = false
      page.saveToTarget()
    } else if (provider.assistPortraitLoadState === 2) {
      page.refreshAssistVideoPanel()
    }
    // paused while any of its pause conditions holds, so no later condition undoes another's pause
    const paused =
      provider.popupWithNoPause || provider.isDialogVisible || provider.lifecycleState === 'paused'
    if (paused) page.pausePushCleanScreenTimer()
    else page.startPushCleanScreenTimer()
  }
}

/**
 * What the title editor's result leaves in the room's `artTextContent`: nothing without a first
 * text or with the id 0, else a title text with both texts (the second empty when none) and styles.
 */
export function titleArtTextOf(
  id: bigint,
  firstText: string | null,
  secondText: string | null,
  firstStyle: string | null,
  secondStyle: string | null,
): ArtText | null {
  if (firstText === null || id === 0n) return null
  return new ArtText({
    artType: ArtType.title,
    id,
    firstText,
    secondText: secondText ?? '',
    firstArtisticText: firstStyle,
    secondArtisticText: secondStyle,
  })
}

/** The pendant-style result: a pendant text carrying the pendant, both texts empty. */
export function pendantArtTextOf(id: bigint, pendant: EditablePendant): ArtText {
  return new ArtText({
    artType: ArtType.pendant,
    id,
    pendantText: pendant,
    firstText: '',
    secondText: '',
  })
}
