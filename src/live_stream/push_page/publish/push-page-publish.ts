import { ProductSource } from '../../../base/goods/product-source.ts'
import { ScopeType } from '../../../base/live_room/scope-type.ts'
import type { MaterialFile } from '../../../base/material/material-file.ts'
import { ApplyPlatformType } from '../../../base/platforms/apply-platform-type.ts'
import type { LiveStream } from '../../../biz/live_room/live-stream.ts'
import type { LiveStreamGoods } from '../../../biz/live_room/live-stream-goods.ts'
import { pkgPlatformAndMode } from '../../../biz/live_room/pkg-platform-and-mode.ts'
import { ApplyModeType } from '../../../biz/material/apply-mode-type.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import { kUploadFailed } from '../../../oss/upload-current-file.ts'
import type { PublishFormProvider, PublishLiveStreamState } from './publish-live-stream-state.ts'

export const kPublishClick = '发布'
export const kSubmitClick = '发布弹窗_提交审核'
export const kPublishLoading = '正在创建发布信息'
export const kBanTitle = '发布失败'
export const kBanMessage = '该直播间已提交发布，被审核拒绝，是否修改后重新提交？'
export const kBanOk = '去修改'
export const kPublishSubTitle = '请确保直播间模板为本人原创'
export const kSubmitText = '提交审核'
export const kSubmitted = '提交成功'
export const kFilesPending = '个文件还未上传完成，稍等'

/** The category of organisation templates, which a market template may not be filed under. */
const kEnterpriseCategoryId = 97n
const kEnterpriseCategoryName = '企业模板'

/** What publishing reads and changes of the open room's provider. */
export interface PublishProvider extends PublishFormProvider {
  popupWithNoPause: boolean
  isDialogVisible: boolean
  /** The anchor's own published room, opened from the publish list. */
  minePublishRoom(): boolean
  saveLayerWH(): Promise<void>
  updateLiveStreamData(): Promise<void>
  checkLiveStreamChanged(): Promise<boolean>
  uploadMaterial(): Promise<void>
  checkFileNotUploadCount(): readonly number[]
  saveOriginLiveStreamStr(): void
  pageReset(): void
  updateLiveSteamAndReset(room: LiveStream): unknown
  setCurrGoodsPlayIndex(index: number): void
}

/** The page fields publishing shares with saving. */
export interface PublishPage {
  savePending: boolean
  hasSaved: boolean
  rebuild(): void
}

/** The publish popup: the form and its "提交审核" button. */
export interface PublishPopupOptions {
  title: string
  subTitle: string
  height: number
  buttonText: string
  form: PublishLiveStreamState
  /** The button's work: false keeps the popup open, anything else closes it with that value. */
  onSubmit(): Promise<unknown>
}

/** The dialogs of publishing, as the flow uses them. */
export interface PublishDialogs {
  toast(text: string, durationMs?: number): void
  /**
   * The rejected-publication dialog (a tap outside closes it); "去修改" runs `onOk`, and the
   * dialog closes only when that answers true.
   */
  banDialog(options: { onOk(): Promise<boolean> }): Promise<void>
  /** The loading dialog with its cancel control; `onCancel` when that was used. */
  loading(text: string, onCancel: () => void): { hide(): void }
  /** Settles once the popup has closed, with the value it closed with. */
  publishPopup(options: PublishPopupOptions): Promise<unknown>
  /**
   * The goods removal question with `label`; "移除并提交" runs `onRemove`, and the dialog closes
   * only when that answers true. Settles with true when it was closed that way.
   */
  warnPublish(label: string, onRemove: () => Promise<boolean>): Promise<boolean>
}

/** The requests and app services of publishing; injected so the flow runs in Node. */
export interface PublishServices {
  trackClick(name: string): void
  log(text: string): void
  /** The scene's screenshot without cropping; the written path, or '' when none was made. */
  captureShot(): Promise<string>
  /** Uploads a picture as a small file; never rejects. */
  uploadPicture(path: string): Promise<MaterialFile>
  appVersion(): string
  isIOS(): boolean
  /** The user's organisation record exists and its status is 1. */
  corpMode(): boolean
  getLiveStreamDetail(itemId: bigint, showDetail: number): Promise<HttpClientResult<LiveStream>>
  addBroadcastRoom(room: LiveStream): Promise<HttpClientResult<bigint>>
  updateBroadcastRoom(room: LiveStream): Promise<HttpClientResult<boolean>>
  /**
   * The real-name check: `onAuthenticated` when the user has a real name on record or completes
   * verification; `onPromptClosed` when its dialog closes. Settles when the flow ends.
   */
  realName(onAuthenticated: () => void, onPromptClosed: () => void): Promise<void>
  /** Makes the publish form over the provider. */
  makeForm(corpMode: boolean): PublishLiveStreamState
}

/** Whether the goods item breaks the room's platform or mode (the removal rule). */
export function goodsDoesNotFit(room: LiveStream, goods: LiveStreamGoods): boolean {
  const anyPlatform = room.roomPlatformType === ApplyPlatformType.all
  const isSelf = goods.productSource === ProductSource.self
  if (!anyPlatform && !isSelf && goods.productSource !== room.roomPlatformType) return true
  const exempt = !anyPlatform && isSelf
  return (
    !exempt && room.roomBizModel !== ApplyModeType.all && goods.goodsBizModel !== room.roomBizModel
  )
}

/** The form checks in order; the message of the last one that fails, or null. */
export function publishFormError(
  room: LiveStream,
  corpMode: boolean,
  agreed: boolean,
): string | null {
  let error: string | null = null
  if (room.name === '') error = '请输入直播间名称'
  if (room.roomBizModel === ApplyModeType.nul) error = '请选择适用模式'
  if (!corpMode || room.scope === ScopeType.all) {
    if (
      room.categoryId < 1n ||
      room.categoryId === kEnterpriseCategoryId ||
      room.categoryName === kEnterpriseCategoryName
    ) {
      error = '请选择类目'
    }
  }
  if (!room.coverMaterial || room.coverMaterial.coverUrl === '') error = '请上传封面图'
  if (room.iosItemId === null) error = '请选择价格'
  if (!agreed) error = '请勾选相关规范和规则'
  return error
}

/**
 * Publishing the open room as a template of the market: the rejected-publication check, the
 * preview picture and the publish popup, the submit's checks, the goods scope check and its
 * removal dialog, the real-name step and the request.
 */
export class PushPagePublish {
  constructor(
    private readonly provider: PublishProvider,
    private readonly page: PublishPage,
    private readonly dialogs: PublishDialogs,
    private readonly services: PublishServices,
  ) {}

  get #room(): LiveStream {
    return this.provider.liveStream
  }

  changeSaveIng(value: boolean): void {
    this.page.savePending = value
    this.page.rebuild()
  }

  /** The publish button. */
  async publishClick(): Promise<void> {
    this.services.trackClick(kPublishClick)
    this.services.log('模板发布按钮点击')
    const ban = this.#room.banPublishInfo
    if (ban && !this.provider.minePublishRoom()) {
      const itemId = ban.itemId
      if (itemId === null) {
        this.dialogs.toast(ban.banPublishMsg)
        return
      }
      await this.dialogs.banDialog({
        onOk: async () => {
          const detail = await this.services.getLiveStreamDetail(itemId, 2)
          if (!detail.success || !detail.data) return false
          this.provider.updateLiveSteamAndReset(detail.data)
          return true
        },
      })
      return
    }
    await this.provider.saveLayerWH()
    await this.publish()
  }

  /** The preview picture, then the publish popup; settles once the popup has closed. */
  async publish(): Promise<void> {
    let cancelled = false
    const loading = this.dialogs.loading(kPublishLoading, () => {
      cancelled = true
    })
    let uploaded: MaterialFile | null = null
    try {
      const path = await this.services.captureShot()
      uploaded = path === '' ? null : await this.services.uploadPicture(path)
    } catch (error) {
      // a screenshot that cannot be made ends like a failed upload: the loading dialog closes
      this.services.log(`发布预览图失败：${String(error)}`)
    }
    if (!uploaded?.webUrl) {
      this.dialogs.toast(uploaded?.errorMessage || kUploadFailed)
      loading.hide()
      return
    }
    loading.hide()
    const room = this.#room
    room.previewUrl = uploaded.webUrl
    await this.provider.updateLiveStreamData()
    const corpMode = this.services.corpMode()
    if (cancelled) return
    if (!room.version) room.version = this.services.appVersion()
    const changed = await this.provider.checkLiveStreamChanged()
    this.provider.popupWithNoPause = true
    const form = this.services.makeForm(corpMode)
    try {
      await this.dialogs.publishPopup({
        title: changed ? '保存到云端并发布模板' : '发布模板',
        subTitle: kPublishSubTitle,
        height: this.services.isIOS() ? 410 : 490,
        buttonText: kSubmitText,
        form,
        onSubmit: () => this.submit(form),
      })
    } finally {
      form.close()
      this.provider.popupWithNoPause = false
    }
  }

  /** "提交审核": false keeps the popup open, any other answer closes it. */
  async submit(form: PublishLiveStreamState): Promise<boolean | undefined> {
    this.services.trackClick(kSubmitClick)
    await this.provider.uploadMaterial()
    if (this.page.savePending) return false
    this.changeSaveIng(true)
    const error = publishFormError(this.#room, form.joinedCorp, form.agreed)
    if (error !== null) {
      this.changeSaveIng(false)
      this.dialogs.toast(error, 1000)
      return false
    }
    const waiting = this.provider.checkFileNotUploadCount()[0] ?? 0
    if (waiting >= 1) {
      this.dialogs.toast(`${waiting}${kFilesPending}`)
      this.changeSaveIng(false)
      return false
    }
    if (await this._checkPublishValid()) {
      this.#room.note = this.provider.publishDraft.note
      return (await this.readyToExecutePublish()) ? undefined : false
    }
    this.changeSaveIng(false)
    // a removal that published closes the popup as well
    return this.showWarnPublishDlg()
  }

  /** Whether every goods item fits the room's platform and mode; goods of `self` always pass. */
  async _checkPublishValid(): Promise<boolean> {
    const room = this.#room
    for (const goods of room.goodsList) {
      if (goods.productSource === ProductSource.self) continue
      if (
        room.roomPlatformType !== ApplyPlatformType.all &&
        goods.productSource !== room.roomPlatformType
      ) {
        return false
      }
      if (room.roomBizModel !== ApplyModeType.all && goods.goodsBizModel !== room.roomBizModel) {
        return false
      }
    }
    return true
  }

  /** The removal dialog; true when its "移除并提交" published the room. */
  async showWarnPublishDlg(): Promise<boolean> {
    const room = this.#room
    const label = pkgPlatformAndMode(room.roomPlatformType, room.roomBizModel)
    this.provider.isDialogVisible = true
    try {
      return await this.dialogs.warnPublish(label, async () => {
        room.goodsList = room.goodsList.filter((goods) => !goodsDoesNotFit(room, goods))
        this.provider.setCurrGoodsPlayIndex(room.goodsList.length === 0 ? -1 : 0)
        return this.readyToExecutePublish()
      })
    } finally {
      this.provider.isDialogVisible = false
    }
  }

  /** A free template is published at once; any other after the real-name check. */
  async readyToExecutePublish(): Promise<boolean> {
    const room = this.#room
    const free = this.provider.publishDraft.freePriceItemId
    if (room.iosItemId !== null && free !== null && room.iosItemId === free) {
      return this.executePublishApi()
    }
    this.provider.popupWithNoPause = true
    let authenticated = false
    await this.services.realName(
      () => {
        authenticated = true
      },
      () => {
        this.page.savePending = false
        this.provider.popupWithNoPause = false
      },
    )
    return authenticated ? this.executePublishApi() : false
  }

  /**
   * Submits the room for review (update with an item id, else add), with its goods ids and
   * `operateType` 2. A refused request leaves the room as it was before the attempt.
   */
  async executePublishApi(): Promise<boolean> {
    const room = this.#room
    const before = { goodsIdList: room.goodsIdList, operateType: room.operateType }
    room.goodsIdList = room.goodsList.map((goods) => goods.goodsId)
    room.operateType = 2
    let id: bigint | undefined
    let errMsg: string | undefined
    if (room.itemId > 0n) {
      const result = await this.services.updateBroadcastRoom(room)
      if (result.success) id = room.itemId
      errMsg = result.errMsg
    } else {
      const result = await this.services.addBroadcastRoom(room)
      if (result.success) id = result.data
      errMsg = result.errMsg
    }
    if (id === undefined) {
      room.goodsIdList = before.goodsIdList
      room.operateType = before.operateType
      this.changeSaveIng(false)
      this.dialogs.toast(errMsg ?? '')
      return false
    }
    this.dialogs.toast(kSubmitted)
    const detail = await this.services.getLiveStreamDetail(id, 1)
    if (detail.success && detail.data) {
      room.itemId = detail.data.itemId
      room.operateType = detail.data.operateType
      room.banPublishInfo = detail.data.banPublishInfo?.copyWith() ?? null
      room.userContact = detail.data.userContact
    }
    this.provider.saveOriginLiveStreamStr()
    this.provider.pageReset()
    this.provider.popupWithNoPause = false
    this.page.hasSaved = true
    this.page.rebuild()
    this.changeSaveIng(false)
    return true
  }
}
