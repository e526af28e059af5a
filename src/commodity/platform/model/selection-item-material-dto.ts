import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { GoodsScriptFission } from '../../../base/goods/goods-script-fission.ts'
import {
  field,
  JsonKinds,
  type JsonRecordFields,
  jsonRecord,
} from '../../../core/json/json-record.ts'

/**
 * Absent or null keys keep the defaults and every key is written; another kind throws a
 * TypeError. A copy builds fresh lists of copied records.
 */
const selectionItemMaterialDtoFields = {
  /** The product's talk script. */
  goodsScript: field.string(''),
  picList: field.list(JsonKinds.record(CommodityMedia)),
  videoList: field.list(JsonKinds.record(CommodityMedia)),
  /** Dubbed audio. */
  audioList: field.list(JsonKinds.record(CommodityMedia)),
  /** AI scripts with their variants. */
  goodsScriptFissionList: field.list(JsonKinds.record(GoodsScriptFission)),
}

export type SelectionItemMaterialDTOFields = JsonRecordFields<typeof selectionItemMaterialDtoFields>

/** The explanation material the selection service holds for a product. */
export class SelectionItemMaterialDTO extends jsonRecord(
  'SelectionItemMaterialDTO',
  selectionItemMaterialDtoFields,
) {}
