import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { ScopeType } from '../../../base/live_room/scope-type.ts'
import { VerifyStatus } from '../../../base/live_room/verify-status.ts'
import { CoverMaterial } from '../../../base/material/cover-material.ts'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { MaterialFileType } from '../../../base/material/material-file-type.ts'
import { SourceType } from '../../../base/material/source-type.ts'
import type { CorpAreaItemPoolListData } from '../../../base/page/corp-area-item-pool-list-data.ts'
import type { CorpAreaItemPoolVO } from '../../../base/page/corp-area-item-pool-vo.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { ApplyModeType } from '../../../biz/material/apply-mode-type.ts'
import type { CategoryListData } from '../../../biz/material/category-list-data.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import type { PublishDraft } from '../../provider/publish-draft.ts'
import type { TemplatePriceConfig } from '../../request/template-price-config.ts'
import {
  allGroupsEntry,
  categorySheetEntries,
  kAllGroupsId,
  kAllGroupsName,
  kCategorySheetHeight,
  kDefaultModeOptions,
  kPlatformOptions,
  kPlatformSheetHeight,
  kWyName,
  modeChoice,
  modeSheetHeight,
  modeText,
  platformChoice,
  platformText,
  priceText,
} from './publish-option-rules.ts'

export const kRoomNameMaxLength = 20
export const kNoteMaxLength = 200
export const kPublishCoverAspectRatio = 0.75
export const kVisRangeFailed = '可见范围获取失败'
export const kPriceFailed = '价格获取失败'
export const kPublishRuleSuffix = '/#/publishRule'
// the two suffixes differ by the leading slash, as the web site has them
export const kCommissionRuleSuffix = '#/commissionRule'
export const kPublishRuleTitle = '内容发布规范'
export const kCommissionRuleTitle = '佣金结算规则'

/** What the form reads and writes of the live-room provider. */
export interface PublishFormProvider {
  readonly liveStream: LiveStream
  /** The description as typed and the free price option's value, kept for the submit. */
  readonly publishDraft: PublishDraft
}

/** The requests, pickers, sheets and pages the form uses; injected so the rules run in Node. */
export interface PublishFormServices {
  listPriceConfig(): Promise<HttpClientResult<TemplatePriceConfig[]>>
  getCategoryList(): Promise<HttpClientResult<CategoryListData[]>>
  listCorpAreaItemPoolPage(): Promise<HttpClientResult<CorpAreaItemPoolListData>>
  /** The album picker for one picture; undefined or empty when left without a choice. */
  pickPicture(): Promise<readonly MaterialFile[] | undefined>
  /** The crop page at `aspectRatio`; the cropped picture's path, null when cancelled. */
  cropPicture(path: string, aspectRatio: number): Promise<string | null>
  /** Uploads a picture as a small file with its progress (0 to 1); never rejects. */
  upload(file: MaterialFile, onProgress: (progress: number) => void): Promise<MaterialFile>
  toast(text: string): void
  dismissKeyboard(): void
  /** Blocks the page with a loading indicator until `work` is done. */
  loading<T>(work: Promise<T>): Promise<T>
  /** A bottom sheet of `options` `height` high; the text tapped, or undefined. */
  optionsSheet(options: readonly string[], height: number): Promise<string | undefined>
  categorySheet(
    categories: readonly CategoryListData[],
    height: number,
  ): Promise<CategoryListData | undefined>
  priceSheet(options: readonly TemplatePriceConfig[]): Promise<TemplatePriceConfig | undefined>
  /** The visibility sheet over `entries` with the selected ids; the chosen entries, or undefined. */
  visRangeSheet(
    entries: readonly CorpAreaItemPoolVO[],
    selectedIds: readonly bigint[],
  ): Promise<readonly CorpAreaItemPoolVO[] | undefined>
  /** The web site of the current service environment (no trailing slash). */
  webSiteBaseUrl(): Promise<string>
  openWebPage(url: string, title: string): Promise<unknown>
  log(text: string): void
}

/**
 * The publish template form over the open room: name, platform and mode, visibility groups,
 * category, price, cover, description and the agreement to the rules. Every choice is written at
 * once into the room (or, for the description and the free price, the provider); the submit of
 * the publish flow reads them and `agreed`.
 */
export class PublishLiveStreamState extends ChangeNotifier {
  /** The user accepts the publishing rules; starts ticked. */
  agreed: boolean
  nameText = ''
  applyPlatform = '全部'
  applyMode = '请选择'
  modeOptions: readonly string[] = kDefaultModeOptions
  priceList: TemplatePriceConfig[] = []
  categoryList: CategoryListData[] = []
  selectedPoolIds: bigint[] = []
  selectedGroupNames: string[] = [kAllGroupsName]
  priceText = ''
  categoryText = ''
  cover: CoverMaterial | null = null
  /** 0.01 to 0.99 while a cover upload runs; null otherwise. */
  uploadProgress: number | null = null
  showDesc = false
  descText = ''
  /** Counts the changes; the view redraws on each. */
  revision = 0
  #picture = 0
  #shown = true
  #opened = false

  constructor(
    private readonly provider: PublishFormProvider,
    /** The user is a member of an organisation (its record exists with status 1). */
    readonly joinedCorp: boolean,
    private readonly services: PublishFormServices,
    agreed = true,
  ) {
    super()
    this.agreed = agreed
  }

  get room(): LiveStream {
    return this.provider.liveStream
  }

  get showVisRange(): boolean {
    return this.joinedCorp
  }

  get showCategory(): boolean {
    return !this.joinedCorp && this.room.roomBizModel !== ApplyModeType.wy
  }

  get showPrice(): boolean {
    return !this.joinedCorp
  }

  /**
   * The opening, after the first frame: the loads started, then the fields from the room. Runs
   * once; a view shown again (a remount) only redraws again.
   */
  open(): void {
    this.#shown = true
    if (this.#opened) return
    this.#opened = true
    unawaited('updateCategory', this.updateCategory())
    unawaited('updatePrice', this.updatePrice())
    unawaited('syncSelectListCorpAreaItemPool', this.syncSelectListCorpAreaItemPool())
    const room = this.room
    this.selectedPoolIds =
      room.areaItemPoolIdList.length > 0 ? [...room.areaItemPoolIdList] : [kAllGroupsId]
    this.descText = room.note
    this.provider.publishDraft.note = room.note
    if (room.note !== '') this.showDesc = true
    if (
      room.verifyStatus !== VerifyStatus.fail &&
      room.verifyStatus !== VerifyStatus.enterprise_fail
    ) {
      room.scope = this.joinedCorp ? ScopeType.enterprise : ScopeType.all
    }
    this.applyPlatform = platformText(room.roomPlatformType)
    this.applyMode = modeText(room.roomBizModel)
    this.nameText = room.name
    if (room.iosItemId === null) this.priceText = ''
    this.cover = room.coverMaterial
    this.notifyListeners()
  }

  /** The page went away: late loads and uploads redraw nothing. */
  close(): void {
    this.#shown = false
  }

  protected override notifyListeners(): void {
    this.revision++
    if (this.#shown) super.notifyListeners()
  }

  setName(text: string): void {
    this.nameText = Array.from(text).slice(0, kRoomNameMaxLength).join('')
    this.room.name = this.nameText.trim()
    this.notifyListeners()
  }

  setDescription(text: string): void {
    this.descText = Array.from(text).slice(0, kNoteMaxLength).join('')
    this.provider.publishDraft.note = this.descText.trim() === '' ? '' : this.descText
    this.notifyListeners()
  }

  openDescription(): void {
    this.showDesc = true
    this.notifyListeners()
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed
    this.notifyListeners()
  }

  async openRulePage(which: 'publish' | 'commission'): Promise<void> {
    const base = await this.services.webSiteBaseUrl()
    if (which === 'publish') {
      await this.services.openWebPage(`${base}${kPublishRuleSuffix}`, kPublishRuleTitle)
    } else {
      await this.services.openWebPage(`${base}${kCommissionRuleSuffix}`, kCommissionRuleTitle)
    }
  }

  async tapPlatform(): Promise<void> {
    const result = await this.services.optionsSheet(kPlatformOptions, kPlatformSheetHeight)
    if (result === undefined || result === '') return
    this.services.dismissKeyboard()
    this.applyPlatform = result
    const choice = platformChoice(result)
    this.room.roomPlatformType = choice.platform
    this.modeOptions = choice.modes
    this.applyMode = ''
    this.room.roomBizModel = ApplyModeType.nul
    this.services.log(`选择适用平台：${result}`)
    this.notifyListeners()
  }

  async tapMode(): Promise<void> {
    const options = this.modeOptions
    const result = await this.services.optionsSheet(options, modeSheetHeight(options.length))
    if (result === undefined) return
    this.applyMode = result
    const mode = modeChoice(result)
    if (mode !== null) {
      this.room.roomBizModel = mode
      if (mode === ApplyModeType.wy) {
        const wy = this.categoryList.find((category) => category.name === kWyName)
        if (wy) this.room.categoryId = wy.id
      }
    }
    this.services.log(`选择适用模式：${result}`)
    this.notifyListeners()
  }

  /** The category load of the opening. */
  async updateCategory(): Promise<void> {
    const result = await this.services.getCategoryList()
    if (result.data === undefined) return
    this.categoryList = result.data
    const current = this.categoryList.find((category) => category.id === this.room.categoryId)
    if (current) this.categoryText = current.name
    this.notifyListeners()
  }

  async tapCategory(): Promise<void> {
    const entries = categorySheetEntries(this.categoryList, this.applyMode)
    const result = await this.services.categorySheet(entries, kCategorySheetHeight)
    if (!result) return
    this.room.categoryId = result.id
    this.room.categoryName = result.name
    this.services.dismissKeyboard()
    this.categoryText = result.name
    this.notifyListeners()
  }

  /**
   * The price load of the opening: the list, the free option's value on the provider, the
   * room's option's text, and for an organisation member without a known option the free one.
   * A failed load changes nothing.
   */
  async updatePrice(): Promise<void> {
    const result = await this.services.listPriceConfig()
    if (!result.success || result.data === undefined) return
    this.priceList = result.data
    const free = this.priceList.find((option) => option.display === 0)
    if (free) this.provider.publishDraft.freePriceItemId = free.value
    const room = this.room
    const chosen = this.priceList.find((option) => option.value === room.iosItemId)
    if (chosen) {
      this.priceText = priceText(chosen.display)
      this.notifyListeners()
    } else if (this.joinedCorp) {
      room.iosItemId = free?.value ?? null
    }
  }

  /**
   * A tap on the price row: with no options yet the load runs again; a load that fails again
   * says why (its message, or "价格获取失败") instead of opening a sheet with nothing to choose.
   */
  async tapPrice(): Promise<void> {
    if (this.priceList.length === 0) {
      const result = await this.services.listPriceConfig()
      if (!result.success || result.data === undefined) {
        this.services.toast(result.errMsg || kPriceFailed)
        return
      }
      this.priceList = result.data
    }
    const option = await this.services.priceSheet(this.priceList)
    if (!option) return
    this.room.iosItemId = option.value
    this.services.dismissKeyboard()
    this.priceText = priceText(option.display)
    this.notifyListeners()
  }

  /** The group names of the room's visibility ids, once, when the page opens. */
  async syncSelectListCorpAreaItemPool(): Promise<void> {
    const ids = this.room.areaItemPoolIdList
    if (ids.length === 0) return
    const result = await this.services.listCorpAreaItemPoolPage()
    const rows = result.data?.rows ?? []
    if (rows.length === 0) return
    for (const id of ids) {
      for (const row of rows) {
        if (row.areaItemPoolId !== id) continue
        const all = this.selectedGroupNames.indexOf(kAllGroupsName)
        if (all >= 0) this.selectedGroupNames.splice(all, 1)
        this.selectedGroupNames.push(row.areaItemPoolName)
      }
    }
    this.notifyListeners()
  }

  async tapVisRange(): Promise<void> {
    const result = await this.services.loading(this.services.listCorpAreaItemPoolPage())
    const rows = result.data?.rows ?? []
    if (!result.success || rows.length === 0) {
      this.services.toast(result.errMsg || kVisRangeFailed)
      return
    }
    const chosen = await this.services.visRangeSheet(
      [allGroupsEntry(), ...rows],
      this.selectedPoolIds,
    )
    if (!chosen || chosen.length === 0) return
    this.selectedPoolIds = chosen.map((entry) => entry.areaItemPoolId)
    const onlyAll = chosen.length === 1 && chosen[0]?.areaItemPoolId === kAllGroupsId
    this.room.areaItemPoolIdList = onlyAll ? [] : [...this.selectedPoolIds]
    this.selectedGroupNames = chosen.map((entry) => entry.areaItemPoolName)
    this.services.log(`选择可见范围：${this.selectedGroupNames.join('、')}`)
    this.notifyListeners()
  }

  /**
   * The cover box's tap: one picture from the album, cropped to 3:4 and uploaded. Only the
   * picture picked last counts: reports and results of an earlier upload are dropped.
   */
  async tapCover(): Promise<void> {
    this.services.dismissKeyboard()
    const files = await this.services.pickPicture()
    const file = files?.[0]
    if (!file?.localUrl) return
    const cropped = await this.services.cropPicture(file.localUrl, kPublishCoverAspectRatio)
    if (!cropped) return
    file.localUrl = cropped
    const picture = ++this.#picture
    this.services.log(`封面上传开始：${cropped}`)
    const upload = new MaterialFile({
      type: MaterialFileType.image,
      localUrl: cropped,
      sourceType: file.sourceType ?? SourceType.album,
    })
    const result = await this.services.upload(upload, (progress) => {
      if (picture !== this.#picture) return
      this.uploadProgress = Math.min(0.99, Math.max(0.01, progress))
      this.notifyListeners()
    })
    if (picture !== this.#picture) return
    this.services.log(`封面上传结束：${result.webUrl ?? ''}`)
    this.uploadProgress = null
    this.notifyListeners()
    if (!result.webUrl) {
      this.services.toast(result.errorMessage)
      return
    }
    const cover = new CoverMaterial({
      contentMetadataId: result.id,
      coverUrl: result.webUrl,
      contentType: '',
      localUrl: '',
      duration: 0,
    })
    this.cover = cover
    this.room.coverMaterial = cover
    this.notifyListeners()
  }
}
