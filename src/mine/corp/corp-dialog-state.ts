import { ChangeNotifier } from '../../base/change-notifier.ts'
import { unawaited } from '../../base/unawaited.ts'
import { CorpApplyJoin, type CorpApplyJoinFields } from '../../biz/corp-apply-join.ts'
import type { CorpArea } from '../../biz/corp-area.ts'
import { regionIds, regionPathOf, regionText } from '../../biz/corp-region-picker.ts'
import { CorpRequest } from '../../biz/corp-request.ts'
import type { PickerLinkData } from '../../widget/picker/picker-link-data.ts'

/** The person type of a store applicant, who names the store's region and the shop. */
export const kPersonTypeStore = '企业门店'
/** The person types the form offers, in order. */
export const kPersonTypes: readonly string[] = [kPersonTypeStore, '外部达人']

/**
 * The invitation join form's inputs. Every change is written at once into `applyJoin`, the
 * application the dialog's opener validates and sends; the form sends nothing itself, and its one
 * request loads the organisation's region tree.
 */
export class CorpDialogState extends ChangeNotifier {
  applyJoin: CorpApplyJoin
  /** The chosen person type, as the person-type field shows it. */
  personType = ''
  /** The chosen region names joined by hyphens, as the region field shows it. */
  areaText = ''
  selectedAreas: CorpArea[] = []
  /** Empty until loaded, and for an organisation without regions or a failed load. */
  regionTree: CorpArea[] = []
  isStore = false
  /** Counts the openings and closings: only the latest opening's answer is taken. */
  #opening = 0

  constructor(
    applyJoin: CorpApplyJoin,
    private readonly request: Pick<CorpRequest, 'listRegionTree'> = CorpRequest.instance,
  ) {
    super()
    this.applyJoin = applyJoin
  }

  /**
   * Starts loading the region tree; an answer that comes after `close`, or after a later `open`
   * (the form shown again), is dropped.
   */
  open(): void {
    const opening = ++this.#opening
    unawaited(
      'request.listRegionTree',
      this.request.listRegionTree(this.applyJoin.corpId).then((result) => {
        if (opening !== this.#opening || !result.success) return
        this.regionTree = result.data ?? []
        this.write({ showArea: this.regionTree.length > 0 })
        this.notifyListeners()
      }),
    )
  }

  close(): void {
    this.#opening++
  }

  setName(text: string): void {
    this.write({ realName: text.trim() })
  }

  setShopInfo(text: string): void {
    this.write({ shopInfo: text.trim() })
  }

  /** The option the person-type sheet gave back. */
  choosePersonType(option: string): void {
    this.isStore = option === kPersonTypeStore
    this.personType = option
    this.write({ department: option })
    if (this.isStore) {
      this.write({ showArea: this.regionTree.length > 0 })
    } else {
      this.selectedAreas = []
      this.areaText = ''
      this.write({
        showArea: false,
        level1RegionId: null,
        level2RegionId: null,
        level3RegionId: null,
        shopInfo: '',
      })
    }
    this.notifyListeners()
  }

  /** The region path the picker confirmed, top level first. */
  confirmRegion(items: readonly PickerLinkData<bigint>[]): void {
    this.selectedAreas = regionPathOf(items)
    this.areaText = regionText(this.selectedAreas)
    this.write(regionIds(this.selectedAreas))
    this.notifyListeners()
  }

  // a new record each time, since `copyWith` keeps a field given as null
  private write(changes: Partial<CorpApplyJoinFields>): void {
    this.applyJoin = new CorpApplyJoin({ ...this.applyJoin, ...changes })
  }
}
