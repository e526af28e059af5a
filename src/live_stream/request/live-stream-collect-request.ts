import { MaterialCollectRequest } from '../../biz/material/material-collect-request.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'

/**
 * The collect service as the open room asks it: collecting a template room and cancelling that.
 * The service takes rooms and market materials alike, so the requests are the material
 * collection's own ("/addCollect", "/cancelCollect" with the item id).
 */
export abstract class LiveStreamCollectRequest {
  static get instance(): LiveStreamCollectRequest {
    return _LiveStreamCollectRequestImpl._getInstance()
  }

  /** Collects the room; the data is true when it was collected. */
  abstract postAddCollect(itemId: bigint): Promise<HttpClientResult<boolean>>
  /** Cancels the collection of the room; the data is true when it was cancelled. */
  abstract postCancelCollect(itemId: bigint): Promise<HttpClientResult<boolean>>
}

class _LiveStreamCollectRequestImpl extends LiveStreamCollectRequest {
  private static _instance: _LiveStreamCollectRequestImpl | null = null
  private readonly collects = MaterialCollectRequest.instance

  static _getInstance(): _LiveStreamCollectRequestImpl {
    _LiveStreamCollectRequestImpl._instance ??= new _LiveStreamCollectRequestImpl()
    return _LiveStreamCollectRequestImpl._instance
  }

  postAddCollect(itemId: bigint) {
    return this.collects.postAddCollect(itemId)
  }

  postCancelCollect(itemId: bigint) {
    return this.collects.postCancelCollect(itemId)
  }
}
