import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { CorpAreaItemPoolVO } from '../../../base/page/corp-area-item-pool-vo.ts'
import { kAllGroupsId } from './publish-option-rules.ts'

export const kAtLeastOneGroup = '至少选择一个分组'

/**
 * The ticks of the visibility-range sheet. `entries` is the all-groups entry followed by the
 * organisation's groups. The ticked list keeps the order the ticks were made in, except that
 * whenever every entry is ticked it is the whole list in its shown order.
 */
export class VisRangeSelection extends ChangeNotifier {
  #ticked: CorpAreaItemPoolVO[]

  constructor(
    readonly entries: readonly CorpAreaItemPoolVO[],
    selectedIds: readonly bigint[],
    private readonly toast: (text: string) => void,
  ) {
    super()
    const everything =
      selectedIds.length === 0 || (selectedIds.length === 1 && selectedIds[0] === kAllGroupsId)
    if (everything) {
      this.#ticked = [...entries]
    } else {
      this.#ticked = []
      for (const id of selectedIds) {
        for (const entry of entries) {
          if (entry.areaItemPoolId === id && entry.areaItemPoolId !== kAllGroupsId) {
            this.#ticked.push(entry)
          }
        }
      }
    }
  }

  get ticked(): readonly CorpAreaItemPoolVO[] {
    return this.#ticked
  }

  /** The count on the "确定" button, the all-groups entry counted when ticked. */
  get count(): number {
    return this.#ticked.length
  }

  isTicked(entry: CorpAreaItemPoolVO): boolean {
    return this.#ticked.some((other) => other.areaItemPoolId === entry.areaItemPoolId)
  }

  get #allTicked(): boolean {
    return this.#ticked.some((entry) => entry.areaItemPoolId === kAllGroupsId)
  }

  /** A tap on an entry's line, by the tick rules. */
  tap(entry: CorpAreaItemPoolVO): void {
    const isAll = entry.areaItemPoolId === kAllGroupsId
    if (isAll) {
      this.#ticked = this.#allTicked ? [] : [...this.entries]
    } else if (this.isTicked(entry)) {
      if (this.#ticked.length === 1) {
        this.toast(kAtLeastOneGroup)
        return
      }
      this.#ticked = this.#ticked.filter(
        (other) =>
          other.areaItemPoolId !== entry.areaItemPoolId && other.areaItemPoolId !== kAllGroupsId,
      )
    } else {
      this.#ticked.push(entry)
      const others = this.entries.filter((other) => other.areaItemPoolId !== kAllGroupsId)
      if (!this.#allTicked && others.every((other) => this.isTicked(other))) {
        this.#ticked = [...this.entries]
      }
    }
    this.notifyListeners()
  }

  /**
   * "确定": the all-groups entry alone when it is ticked, else the ticked groups in their list's
   * order; null (and the toast) when nothing is ticked, which keeps the sheet open.
   */
  confirm(): CorpAreaItemPoolVO[] | null {
    if (this.#ticked.length === 0) {
      this.toast(kAtLeastOneGroup)
      return null
    }
    const all = this.#ticked.find((entry) => entry.areaItemPoolId === kAllGroupsId)
    return all ? [all] : [...this.#ticked]
  }
}
