import { trackClick as defaultTrackClick } from '../../analytics/track.ts'
import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { unawaited } from '../../base/unawaited.ts'
import { DataBuriedPointRequest } from '../../biz/data-buried-point-request.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import { Logger } from '../../logger/logger.ts'
import { PushStreamChannel } from '../push/push-stream-channel.ts'
import type { PushStreamControl } from '../push/push-stream-control.ts'
import type { PushPageDialogs } from './push-page-dialogs.ts'

/** What leaving reads and changes of the open room's provider. */
export interface BackProvider {
  readonly liveStream: LiveStream
  readonly pushStream: PushStreamControl
  pushStreaming: boolean
  popupWithNoPause: boolean
  canEditRoom(): boolean
  checkLiveStreamChanged(): Promise<boolean>
}

/** The page's side of leaving. */
export interface BackPage {
  readonly hasSaved: boolean
  /** Closes the push page with `result`. */
  close(result: boolean): void
  /** Ends a guided tour that is showing. */
  hideShowCase(): void
  /** The elapsed broadcast time, as the stop question words it. */
  calcStartBroadTimeStr(): string
  /** Stops the broadcast's monitors once the push was ended here. */
  stopMonitoring(): void
  /** The save of the room to `isLocal`'s target, closing the page after a success. */
  save(isLocal: boolean, exitAfterSave: boolean): Promise<unknown>
}

export interface BackServices {
  dataBuriedPoint: () => Pick<DataBuriedPointRequest, 'addDataBuriedPoint'>
  trackClick: (name: string) => void
}

const defaultServices: BackServices = {
  dataBuriedPoint: () => DataBuriedPointRequest.instance,
  trackClick: (name) => defaultTrackClick(name),
}

/**
 * Leaving the push page: a running push is stopped first when the anchor agrees, then a changed
 * room may be saved; the page closes with true ("坚持返回", a sample room), `hasSaved`, or
 * through the save.
 */
export class PushPageBack {
  readonly #services: BackServices

  constructor(
    private readonly provider: BackProvider,
    private readonly page: BackPage,
    private readonly dialogs: PushPageDialogs,
    services: Partial<BackServices> = {},
  ) {
    this.#services = { ...defaultServices, ...services }
  }

  /** The system back gesture: ends a tour, asks, and never pops the page by itself. */
  onWillPop(): boolean {
    this.page.hideShowCase()
    unawaited('navigateBackClick', this.navigateBackClick())
    return false
  }

  async navigateBackClick(): Promise<void> {
    const provider = this.provider
    this.#services.trackClick('返回')
    if (provider.liveStream.detailType === RoomDetailType.sample) {
      this.page.close(true)
      return
    }
    if (provider.pushStreaming) {
      await this.navigateBackDialogInPushStreaming()
      return
    }
    if (provider.canEditRoom() && (await provider.checkLiveStreamChanged())) {
      await this.navigateBackDialog()
      return
    }
    this.#reportExit()
    this.page.close(this.page.hasSaved)
  }

  #reportExit(): void {
    const pushType = this.provider.pushStream.pushType
    void this.#services
      .dataBuriedPoint()
      .addDataBuriedPoint(`${pushType === '' ? 'dy_broad' : pushType}_exit`, {
        page: 'live_stream',
      })
      .catch((error: unknown) => Logger.w(`exit not reported: ${String(error)}`))
  }

  /** The room's save target: the phone for a new or local room, else the cloud. */
  #saveLocally(): boolean {
    const room = this.provider.liveStream
    const isNew = room.itemId === 0n && room.localStreamId === ''
    return isNew || room.isLocal
  }

  async navigateBackDialog(): Promise<void> {
    const provider = this.provider
    const isLocal = this.#saveLocally()
    provider.popupWithNoPause = true
    const choice = await this.dialogs
      .confirm({
        title: isLocal ? '保存本地' : '保存云端',
        message: '您的直播间可能存在尚未保存的内容，是否保存',
        okText: '返回并保存',
        cancelText: '坚持返回',
        cancelStyle: 'grey',
      })
      .finally(() => {
        provider.popupWithNoPause = false
      })
    if (choice === 'ok') {
      this.#services.trackClick('返回保存弹窗_返回并保存')
      await new Promise((resolve) => setTimeout(resolve, 1))
      await this.page.save(isLocal, true)
    } else if (choice === 'cancel') {
      this.#services.trackClick('返回保存弹窗_坚持返回')
      this.#reportExit()
      this.page.close(true)
    }
  }

  async navigateBackDialogInPushStreaming(): Promise<void> {
    const provider = this.provider
    provider.popupWithNoPause = true
    const choice = await this.dialogs
      .confirm({
        message: `您的直播间正在直播中，已直播${this.page.calcStartBroadTimeStr()}，是否结束直播并退出。`,
        okText: '结束并退出',
        cancelText: '取消',
      })
      .finally(() => {
        provider.popupWithNoPause = false
      })
    if (choice === 'ok') {
      this.#services.trackClick('返回结束直播弹窗_返回并退出')
      await provider.pushStream.endPush()
      provider.pushStreaming = false
      provider.pushStream.pushChannel = PushStreamChannel.none
      // a page kept open by the save question must not be interrupted for a push that ended
      this.page.stopMonitoring()
      await this.navigateBackClick()
    } else if (choice === 'cancel') {
      this.#services.trackClick('返回结束直播弹窗_取消')
    }
  }
}
