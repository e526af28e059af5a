import type { LiveStream } from '../../../biz/live_room/live-stream.ts'
import type { LiveStreamGoods } from '../../../biz/live_room/live-stream-goods.ts'
import { Logger } from '../../../logger/logger.ts'
import {
  type EdtMergeProvider,
  edtOriginGoodsListIsEmpty,
  edtResultListExtract,
  edtSyncAllLocalUrls,
} from '../detail/detail-type-edt-merge.ts'

/** What editing a published room changes of the open room's provider. */
export interface EditPublishedProvider extends EdtMergeProvider {
  /** Editing of a rejected room is allowed ("editUnlocked"). */
  unPassEditable: boolean
  readonly edtCallback: (() => void) | null
}

export interface EditPublishedPage {
  showDetailPanel: boolean
  rebuild(): void
}

/**
 * The download mixin's flow for a published room: the origin goods of the room's goods go to
 * `onSourceGoods`, then the room's materials are downloaded and `onDownloaded` gets the room, or
 * null when the download failed; after a cancel neither is called.
 */
export type DownloadEdtPublish = (
  room: LiveStream,
  onSourceGoods: (goods: LiveStreamGoods[]) => Promise<void>,
  onDownloaded: (room: LiveStream | null) => void,
) => Promise<void>

/**
 * Brings a published room back to an editable state: its goods replaced by their current origin
 * goods (keeping the files already on the phone), its materials downloaded, editing unlocked
 * for good and the detail panel closed.
 */
export class PushPageEditPublished {
  constructor(
    private readonly provider: EditPublishedProvider,
    private readonly page: EditPublishedPage,
    private readonly download: DownloadEdtPublish,
  ) {}

  /** The detail panel's edit action; returns once the flow has started. */
  async _downloadLiveStreamEdtPublish(): Promise<void> {
    const room = this.provider.liveStream
    const savedGoods = [...room.goodsList]
    void this.download(
      room,
      (sourceGoods) => this.#onSourceGoods(sourceGoods),
      (result) => this.#onDownloaded(result, savedGoods),
    ).catch((error: unknown) => Logger.exception(error))
  }

  async #onSourceGoods(sourceGoods: LiveStreamGoods[]): Promise<void> {
    const provider = this.provider
    provider.unPassEditable = true
    this.page.showDetailPanel = false
    this.page.rebuild()
    if (await edtOriginGoodsListIsEmpty(provider, sourceGoods)) return
    await edtResultListExtract(provider, sourceGoods)
    const roomGoods = provider.liveStream.goodsList
    for (const source of sourceGoods) {
      for (const goods of roomGoods) {
        if (source.remoteGoodsId === goods.goodsId) edtSyncAllLocalUrls(source, goods)
      }
    }
    provider.edtCallback?.()
    provider.setCurrGoodsPlayIndex(-1)
    provider.liveStream.goodsList = sourceGoods
  }

  #onDownloaded(result: LiveStream | null, savedGoods: LiveStreamGoods[]): void {
    const room = this.provider.liveStream
    if (result === null) {
      room.goodsList = savedGoods
    } else {
      room.goodsIdList = result.goodsList.map((goods) => goods.goodsId)
    }
    const inEffect = result === null ? savedGoods : result.goodsList
    this.provider.setCurrGoodsPlayIndex(inEffect.length > 0 ? 0 : -1)
  }
}
