import { ChangeNotifier } from '../base/change-notifier.ts'
import type { ActivePhbModel } from './active-phb-model.ts'
import { ActivePhbModule } from './active-phb-module.ts'
import type { PhbItemData } from './phb-item-data.ts'

/** The mine page's leaderboard card: the list shown and its podium. */
export class PhbWidgetState extends ChangeNotifier {
  model: ActivePhbModel | null = null
  first: PhbItemData | null = null
  second: PhbItemData | null = null
  third: PhbItemData | null = null

  constructor() {
    super()
    this.syncPhbModel()
  }

  /**
   * Takes the module's latest list; a missing or empty one leaves the card as it is. The places
   * a shorter list lacks are cleared, so the podium shows no stale entries.
   */
  syncPhbModel({ isRefresh = false }: { isRefresh?: boolean } = {}): void {
    const model = ActivePhbModule.lastRankModel
    if (model === null || model.rankDataList.length === 0) return
    this.model = model
    this.first = model.rankDataList[0] ?? null
    this.second = model.rankDataList[1] ?? null
    this.third = model.rankDataList[2] ?? null
    if (isRefresh) this.notifyListeners()
  }
}
