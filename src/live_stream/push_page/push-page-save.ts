import dayjs from 'dayjs'
import { trackClick as defaultTrackClick } from '../../analytics/track.ts'
import { CoverMaterial } from '../../base/material/cover-material.ts'
import { unawaited } from '../../base/unawaited.ts'
import { AssistPortraitRequest } from '../../biz/assist-portrait-request.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import { Logger } from '../../logger/logger.ts'
import { DBLiveStreamMixin } from '../../store/db/db-live-stream-mixin.ts'
import type { SaveIntents } from '../provider/save-intents.ts'
import { LiveStreamPublicRequest } from '../request/live-stream-public-request.ts'
import { LiveStreamRequest } from '../request/live-stream-request.ts'
import { OrderUserRequest } from '../request/order-user-request.ts'
import { PageTimers } from './page-timers.ts'
import type { PushPageDialogs } from './push-page-dialogs.ts'

/** What a save reads and changes of the open room's provider. */
export interface SaveProvider {
  readonly liveStream: LiveStream
  readonly saveIntents: SaveIntents
  popupWithNoPause: boolean
  saveLayerWH(): Promise<void>
  updateLiveStreamData(): Promise<void>
  uploadMaterial(): Promise<void>
  checkFileNotUploadCount(): readonly number[]
  /** The saved room becomes the reference of the change check (`saveOriginAfterSave`). */
  saveOriginAfterSave(): void
  pageReset(): void
  /** Replaces the open room by `room` and resets the scene. */
  updateLiveSteamAndReset(room: LiveStream): unknown
}

/** The page fields a save owns, and the page's own operations. */
export interface SavePage {
  savePending: boolean
  hasSaved: boolean
  rebuild(): void
  /** Closes the push page with `result`. */
  close(result: boolean): void
  /** Opens the start popup (after a save made from the save-first dialog). */
  showStartBroadPopup(): unknown
}

export interface SaveServices {
  liveStreamRequest: () => LiveStreamRequest
  publicRequest: () => LiveStreamPublicRequest
  orderUser: () => OrderUserRequest
  assistPortrait: () => AssistPortraitRequest
  db: {
    insertOrUpdateLiveRoom(room: LiveStream): Promise<void>
    aloneDelete(id: string): Promise<unknown>
  }
  /** The cover screenshot: calls `onShot` with the written path, not at all when none. */
  captureLiveShot: (onShot: (path: string) => void, crop: boolean) => Promise<void>
  /** The room's detail and materials under the page's download overlay. */
  downloadRoom: (itemId: bigint, onComplete: (room: LiveStream | null) => void) => Promise<unknown>
  trackClick: (name: string) => void
  now: () => number
  /** The version of this app, which a room records when it is stored. */
  appVersion: () => string
}

const defaultServices: Omit<SaveServices, 'captureLiveShot' | 'downloadRoom'> = {
  liveStreamRequest: () => LiveStreamRequest.instance,
  publicRequest: () => LiveStreamPublicRequest.instance,
  orderUser: () => OrderUserRequest.instance,
  assistPortrait: () => AssistPortraitRequest.instance,
  db: new DBLiveStreamMixin(() => {}),
  trackClick: (name) => defaultTrackClick(name),
  now: () => Date.now(),
  appVersion: () => GlobalInfo.kAppVersion,
}

/** The re-download of a room over the user's copy. */
const kRoomTypeRedownload = 1
const kCoverShotFailed = '封面截图失败，请重试'

/**
 * Saving the open room from the push page, to the phone or to the cloud: through the save popup
 * for a new room or a change of target, at once for an edit, waiting when materials still
 * upload; and replacing the open room by the user's own copy of it.
 */
export class PushPageSave {
  readonly #services: SaveServices
  readonly #timers = new PageTimers()

  constructor(
    private readonly provider: SaveProvider,
    private readonly page: SavePage,
    private readonly dialogs: PushPageDialogs,
    services: Partial<SaveServices> & Pick<SaveServices, 'captureLiveShot' | 'downloadRoom'>,
  ) {
    this.#services = { ...defaultServices, ...services }
  }

  /** Stops the page's own timers; the page calls it when it goes. */
  dispose(): void {
    this.#timers.dispose()
  }

  get #room(): LiveStream {
    return this.provider.liveStream
  }

  #isSaved(): boolean {
    return this.#room.itemId !== 0n || this.#room.localStreamId !== ''
  }

  /**
   * A cloud save records this app's version in the room, as the phone's store does: the scene
   * has been written back as this version lays rooms out, so a room read by an older version's
   * rules is read as it was saved when it is opened again.
   */
  #recordAppVersion(): void {
    this.#room.version = this.#services.appVersion()
  }

  changeSaveIng(value: boolean): void {
    this.page.savePending = value
    this.page.rebuild()
  }

  /**
   * Saves the room locally (`isLocal`) or to the cloud. A cloud edit settles when its request is
   * done; every other path once its work has started or been refused (not with the popup).
   */
  async save(isLocal: boolean, exitAfterSave = false): Promise<void> {
    const provider = this.provider
    const room = this.#room
    const localToCloud = !isLocal && room.isLocal
    const cloudToLocal = isLocal && room.itemId !== 0n
    const isNew = !this.#isSaved()
    const othersToCloud = !isLocal && room.isOthersCloudRoom
    await provider.saveLayerWH()
    await provider.updateLiveStreamData()
    if (!isLocal) void provider.uploadMaterial().catch((error: unknown) => Logger.exception(error))
    if (isNew || localToCloud || cloudToLocal || othersToCloud) {
      let shot = false
      await this.captureShotBusiness((path) => {
        shot = true
        unawaited('openSavePopup', this.#openSavePopup(path, isLocal, exitAfterSave))
      })
      // the save goes on from the cover; without one the anchor is told, not left waiting
      if (!shot) this.dialogs.toast(kCoverShotFailed)
      return
    }
    const waiting = provider.checkFileNotUploadCount()[0] ?? 0
    if (waiting === 0 || isLocal) {
      room.operateType = 1
      if (isLocal) {
        const saved = await this.saveLiveToDb()
        if (saved && exitAfterSave) this.#timers.later(1000, () => this.page.close(true))
        return
      }
      this.#recordAppVersion()
      const result = await this.dialogs.loading(
        '直播间保存中',
        this.#services.liveStreamRequest().updateLiveStream(room),
      )
      if (result.success) {
        this.dialogs.toast('保存成功')
        unawaited('syncDefAssistPortrait', this.syncDefAssistPortrait())
        this.page.hasSaved = true
        this.page.rebuild()
        if (exitAfterSave) this.page.close(true)
        else provider.saveOriginAfterSave()
      } else {
        this.dialogs.toast(result.errMsg ?? '')
      }
      return
    }
    this.dialogs.toast(`${waiting}个文件还未上传完成，稍等`)
    // both flags: the page's upload-complete handling saves again only while a save is pending
    provider.saveIntents.pendingSave = true
    this.page.savePending = true
    this.page.rebuild()
  }

  async #openSavePopup(path: string, isLocal: boolean, exitAfterSave: boolean): Promise<void> {
    const provider = this.provider
    const room = this.#room
    let name =
      this.#isSaved() && room.name !== ''
        ? `${room.name}_副本`
        : `未命名${dayjs(this.#services.now()).format('YYYY-MM-DD HH:mm')}`
    const cover = new CoverMaterial({ localUrl: path, duration: 0 })
    room.coverMaterial = cover
    if (!isLocal) {
      const waiting = provider.checkFileNotUploadCount()[0] ?? 0
      if (waiting >= 1) {
        this.dialogs.toast(`${waiting}个文件还未上传完成，稍等`)
        this.changeSaveIng(false)
        return
      }
    }
    provider.popupWithNoPause = true
    let closedWith: unknown
    try {
      closedWith = await this.dialogs.savePopup({
        title: isLocal ? '保存到本地' : '保存到云端',
        buttonText: isLocal ? '保存本地' : '保存云端',
        initialName: name,
        initialCover: cover,
        onNameChanged: (text) => {
          name = text.trim()
        },
        onCoverChanged: (changed) => {
          room.coverMaterial = changed
        },
        onSave: () => this.#savePopupButton(() => name, isLocal, exitAfterSave),
      })
    } finally {
      provider.popupWithNoPause = false
    }
    if (closedWith === undefined) this.#services.trackClick('保存弹窗_关闭')
  }

  async #savePopupButton(
    name: () => string,
    isLocal: boolean,
    exitAfterSave: boolean,
  ): Promise<boolean | undefined> {
    const room = this.#room
    this.#services.trackClick('保存弹窗_保存')
    if (this.page.savePending) return false
    this.changeSaveIng(true)
    let error: string | null = null
    if (name() === '') error = '请输入直播间名称'
    if (!room.coverMaterial || room.coverMaterial.coverUrl === '') error = '请上传封面图'
    if (error !== null) {
      this.changeSaveIng(false)
      this.dialogs.toast(error, 1000)
      return false
    }
    if (room.coverMaterial?.contentMetadataId === '') {
      this.changeSaveIng(false)
      this.dialogs.toast('封面上传中...')
      return false
    }
    room.name = name()
    if (isLocal) {
      const saved = await this.saveLiveToDb()
      if (!saved) return false
      this.#afterPopupSave(exitAfterSave)
      return true
    }
    room.operateType = 1
    this.#recordAppVersion()
    const added = await this.#services.liveStreamRequest().add(room)
    if (!added.success || added.data === undefined) {
      this.changeSaveIng(false)
      this.dialogs.toast(added.errMsg ?? '')
      return false
    }
    this.dialogs.toast('保存成功')
    unawaited('syncDefAssistPortrait', this.syncDefAssistPortrait())
    room.itemId = added.data
    await this.#services.db.aloneDelete(room.localStreamId)
    room.localStreamId = ''
    const detail = await this.#services.publicRequest().getLiveStreamDetail(added.data, 1)
    if (detail.success && detail.data) {
      room.itemId = detail.data.itemId
      room.categoryId = detail.data.categoryId
      room.detailType = detail.data.detailType
    }
    this.provider.pageReset()
    this.page.hasSaved = true
    this.page.rebuild()
    this.#afterPopupSave(exitAfterSave)
    if (!exitAfterSave) this.provider.saveOriginAfterSave()
    this.changeSaveIng(false)
    return undefined
  }

  #afterPopupSave(exitAfterSave: boolean): void {
    if (this.provider.saveIntents.broadAfterSave)
      this.#timers.later(100, () => void this.page.showStartBroadPopup())
    if (exitAfterSave) this.#timers.later(1000, () => this.page.close(true))
  }

  /**
   * Stores the room on the phone as a room of its own (no cloud id). A store that fails leaves
   * the room as it was and answers false.
   */
  async saveLiveToDb(): Promise<boolean> {
    const room = this.#room
    const itemId = room.itemId
    room.itemId = 0n
    try {
      await this.#services.db.insertOrUpdateLiveRoom(room)
    } catch (error) {
      room.itemId = itemId
      Logger.exception(error)
      // the store's own error text is for the log, not the anchor
      this.dialogs.toast('保存失败')
      this.changeSaveIng(false)
      return false
    }
    this.dialogs.toast('已保存到本地')
    this.page.savePending = false
    unawaited('syncDefAssistPortrait', this.syncDefAssistPortrait())
    this.provider.saveOriginAfterSave()
    this.page.hasSaved = true
    this.page.rebuild()
    this.#services.trackClick('保存本地')
    return true
  }

  /** Sends the matting of the room's assist portrait to the back end, without waiting. */
  async syncDefAssistPortrait(): Promise<void> {
    const first = this.#room.assistPortraitVideo?.videoList[0]
    const matting = first?.mattingConfig
    if (!first || !matting) return
    const id = first.contentMetadataId
    const result = await this.#services.assistPortrait().updateAssistPortraitInfo(id, matting)
    if (result.data !== undefined && result.data !== false) {
      Logger.i(
        `助播人像抠图配置修改成功：contentMetadataId=${id} mattingConfig=${JSON.stringify(matting.toJson())}`,
      )
    } else {
      Logger.e(`助播人像抠图配置修改失败：contentMetadataId=${id} errMsg=${result.errMsg ?? ''}`)
    }
  }

  /** The scene's 3:4 screenshot; `onShot` only for a written picture. */
  async captureShotBusiness(
    onShot: (path: string) => void,
    { crop = true }: { crop?: boolean } = {},
  ): Promise<void> {
    await this.#services.captureLiveShot((path) => {
      if (path !== '') onShot(path)
    }, crop)
  }

  /** Downloads the open market room again over the user's copy; false when that failed. */
  async _reloadDownLoadOrSaveOrReplaceRoom(): Promise<boolean> {
    const room = this.#room
    const result = await this.#services
      .orderUser()
      .postReloadOrEnterBroadcastRoom(room.itemId, kRoomTypeRedownload)
    if (!result.success || result.data === undefined) {
      this.dialogs.toast(result.errMsg || '下载更新直播间失败')
      return false
    }
    if (room.goodsList.length > 0) GlobalInfo.kIsShowOneKeyJoinShopWindow = true
    unawaited('updateLiveData', this.updateLiveData(result.data))
    return true
  }

  /** Obtains the open room as the user's copy; false (and no message) when that failed. */
  async downLoadOrSaveOrReplaceRoom({ isBuy = false }: { isBuy?: boolean } = {}): Promise<boolean> {
    const room = this.#room
    const result = await this.#services.orderUser().postDownLoadBroadcastRoom(room.itemId)
    if (!result.success || result.data === undefined) return false
    if (room.goodsList.length > 0) GlobalInfo.kIsShowOneKeyJoinShopWindow = true
    unawaited('updateLiveData', this.updateLiveData(result.data, { isBuy }))
    return true
  }

  /** Opens the user's copy `itemId` in place of the open room. */
  async updateLiveData(
    itemId: bigint,
    { isBuy = false, msg }: { isBuy?: boolean; msg?: string } = {},
  ): Promise<void> {
    this.dialogs.toast(
      msg !== undefined && msg !== '' ? msg : isBuy ? '已下载至“我的直播间”' : '下载成功',
    )
    await this.#services.downloadRoom(itemId, (room) => {
      if (room) void this.provider.updateLiveSteamAndReset(room)
    })
  }
}
