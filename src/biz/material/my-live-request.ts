import type { CoverMaterial } from '../../base/material/cover-material.ts'
import { LiveListData } from '../../base/page/live-list-data.ts'
import { httpClientFor } from '../../network/http-client-map.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import { Decode, toResult } from '../../network/response-decoder.ts'
import { ServiceEnv } from '../../network/service-env.ts'
import { LiveRoomData } from './live-room-data.ts'

/**
 * The item service's lists of the anchor's own rooms and of the example rooms: paging, deleting,
 * renaming, copying, and recording that a room was opened. Only `getSampleLiveList` sets the
 * result's `errMsg`; the others leave it unset and callers read the message from `response`.
 */
export abstract class MyLiveRequest {
  static get instance(): MyLiveRequest {
    return _MyLiveRequestImpl._getInstance()
  }

  /** A page of the anchor's cloud rooms, from 1; the back end chooses the page size. */
  abstract getMyLiveList(pageNo: number): Promise<HttpClientResult<LiveListData<LiveRoomData>>>
  /** A page of the example rooms, from 1, 20 rooms a page unless `pageSize` says otherwise. */
  abstract getSampleLiveList(
    pageNo: number,
    options?: { pageSize?: number },
  ): Promise<HttpClientResult<LiveListData<LiveRoomData>>>
  /** Deletes the rooms; the data is true when they were deleted. */
  abstract deleteLiveRoom(itemIdList: readonly bigint[]): Promise<HttpClientResult<boolean>>
  /** Records that the cloud room was opened now. */
  abstract updateBroadcastRoomOpenTime(itemId: bigint): Promise<HttpClientResult<boolean>>
  /** Renames the room, sending its cover with the new name. */
  abstract renameLiveRoom(
    itemId: bigint,
    name: string,
    coverMaterial: CoverMaterial,
  ): Promise<HttpClientResult<boolean>>
  /** Copies the room; the data is the new room's id. */
  abstract copyLiveRoom(itemId: bigint): Promise<HttpClientResult<bigint>>
}

/** A page of room rows from the data object. */
export const liveRoomPage = Decode.record((json) => LiveListData.fromJson(json, LiveRoomData))

const noErrMsg = { withErrMsg: false }

class _MyLiveRequestImpl extends MyLiveRequest {
  private static _instance: _MyLiveRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.item)

  static _getInstance(): _MyLiveRequestImpl {
    _MyLiveRequestImpl._instance ??= new _MyLiveRequestImpl()
    return _MyLiveRequestImpl._instance
  }

  async getMyLiveList(pageNo: number) {
    const response = await this.client.post('/listMyBroadcastRoomPage', { pageNo })
    return toResult(response, liveRoomPage, noErrMsg)
  }

  async getSampleLiveList(pageNo: number, { pageSize = 20 }: { pageSize?: number } = {}) {
    const response = await this.client.post('/listExBroadcastRoomPage', { pageNo, pageSize })
    return toResult(response, liveRoomPage)
  }

  async deleteLiveRoom(itemIdList: readonly bigint[]) {
    const response = await this.client.post('/batchDeleteBroadcastRoom', {
      itemIdList: [...itemIdList],
    })
    return toResult(response, Decode.bool, noErrMsg)
  }

  async updateBroadcastRoomOpenTime(itemId: bigint) {
    const response = await this.client.post('/updateBroadcastRoomOpenTime', { itemId })
    return toResult(response, Decode.bool, noErrMsg)
  }

  async renameLiveRoom(itemId: bigint, name: string, coverMaterial: CoverMaterial) {
    const response = await this.client.post('/renameBroadcastRoom', {
      itemId,
      name,
      coverMaterial: coverMaterial.toJson(),
    })
    return toResult(response, Decode.bool, noErrMsg)
  }

  async copyLiveRoom(itemId: bigint) {
    const response = await this.client.post('/copyBroadcastRoom', { itemId })
    return toResult(response, Decode.int64, noErrMsg)
  }
}
