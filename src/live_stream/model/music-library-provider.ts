import { ChangeNotifier } from '../../base/change-notifier.ts'
import type { MusicVO } from './music-vo.ts'

/** The toast of a choice beyond the page's limit. */
export const kMusicChoiceFull = '音频选择已达上限'

/**
 * The choice of the music library page, shared by its tabs, their rows and the search page: the
 * chosen tracks in the order of choice and the most the choice may hold. A track counts as chosen
 * when a chosen track has the same outMusicId.
 */
export class MusicLibraryProvider extends ChangeNotifier {
  readonly selectedList: MusicVO[] = []

  constructor(readonly limit: number) {
    super()
  }

  isSelected(track: MusicVO): boolean {
    return this.selectedList.some((chosen) => chosen.outMusicId === track.outMusicId)
  }

  /**
   * Chooses the track, or takes every track of its id out of the choice when it is chosen.
   * Refuses (false, nothing notified) a choice beyond the limit.
   */
  toggle(track: MusicVO): boolean {
    if (this.isSelected(track)) {
      const kept = this.selectedList.filter((chosen) => chosen.outMusicId !== track.outMusicId)
      this.selectedList.splice(0, this.selectedList.length, ...kept)
    } else {
      if (this.selectedList.length >= this.limit) return false
      this.selectedList.push(track)
    }
    this.notifyListeners()
    return true
  }

  notify(): void {
    this.notifyListeners()
  }
}
