import { type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { LiveGoods } from './live-goods.ts'
import { livePageFields } from './live-page-fields.ts'

const liveGoodsListFields = livePageFields(LiveGoods)
export type LiveGoodsListFields = JsonRecordFields<typeof liveGoodsListFields>

/** One page of the goods on sale in a private live room. */
export class LiveGoodsList extends jsonRecord('LiveGoodsList', liveGoodsListFields) {}
