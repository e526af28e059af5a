/*
 * One page of goods-pool areas: `PageJson` reads the page with the area's own `fromJson` for the
 * rows, and the same helper turns it back into JSON.
 */
import type { JsonObject } from '../../core/json/json-codec.ts'
import { CorpAreaItemPoolVO } from './corp-area-item-pool-vo.ts'
import { PageJson } from './page-json.ts'
import { PageResult } from './page-result.ts'

/** A page of an organisation's goods-pool areas. */
export class CorpAreaItemPoolListData extends PageResult<CorpAreaItemPoolVO> {
  static fromJson(json: JsonObject): CorpAreaItemPoolListData {
    return new CorpAreaItemPoolListData(
      PageJson.read(json, 'CorpAreaItemPoolListData', CorpAreaItemPoolVO.fromJson),
    )
  }

  toJson(): Record<string, unknown> {
    return PageJson.write(this)
  }
}
