import { trackClick } from '../../../analytics/track.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import type { RemoteControlProvider } from '../../provider/remote-control-provider.ts'

export const kPendantWidgetTexts = {
  empty: '没有数据',
  show: '显示',
  hide: '隐藏',
  pendant: '挂件',
  sync: '同步',
} as const

const T = kPendantWidgetTexts

/**
 * The pendant tab: the pendant previewed, and each pendant shown or hidden in the remote copy of
 * the room, sent to the pushing phone on "同步" only.
 */
export class PendantWidgetState extends ChangeNotifier {
  selectedIndex = 0
  /** Moved on by every change, so that the tab draws it. */
  revision = 0

  constructor(private readonly provider: RemoteControlProvider) {
    super()
  }

  get pendants(): readonly MaterialInfo[] {
    return this.provider.liveStream?.pendants ?? []
  }

  /** The pendant previewed; the last one when the list has become shorter than the selection. */
  get previewIndex(): number {
    return Math.min(this.selectedIndex, this.pendants.length - 1)
  }

  select(position: number): void {
    this.selectedIndex = position
    this.#changed()
  }

  /**
   * Shows or hides a pendant; the selection stays. The pushing phone reads a pendant's visibility
   * from its stored "show", so the flag goes there too.
   */
  toggleShow(position: number): void {
    const pendant = this.pendants[position]
    if (!pendant) return
    pendant.show = !pendant.show
    pendant.storeMap.set('show', pendant.show)
    this.#changed()
    trackClick(`${T.pendant}_${pendant.show ? T.show : T.hide}${T.pendant}`)
  }

  sync(): void {
    trackClick(`${T.pendant}_${T.sync}`)
    this.provider.sendSyncRequest(3)
  }

  #changed(): void {
    this.revision++
    this.notifyListeners()
  }
}
