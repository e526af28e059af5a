import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'
import { JsonInteger } from './json-integer.ts'

/**
 * An area of an organisation's goods pool; publishing a room can limit who sees the room to
 * chosen areas.
 */
export class CorpAreaItemPoolVO {
  readonly areaItemPoolId: bigint
  readonly areaItemPoolName: string

  constructor({
    areaItemPoolId = 0n,
    areaItemPoolName = '',
  }: { areaItemPoolId?: bigint; areaItemPoolName?: string } = {}) {
    this.areaItemPoolId = areaItemPoolId
    this.areaItemPoolName = areaItemPoolName
  }

  /** Absent or null keys keep the defaults; an id with a fraction throws a TypeError. */
  static fromJson(json: JsonObject): CorpAreaItemPoolVO {
    const fields = JsonFields.of(json, 'CorpAreaItemPoolVO')
    const id = fields.json.areaItemPoolId
    return new CorpAreaItemPoolVO({
      areaItemPoolId:
        id === undefined || id === null
          ? 0n
          : JsonInteger.int64(id, 'CorpAreaItemPoolVO.areaItemPoolId'),
      areaItemPoolName: fields.string('areaItemPoolName', ''),
    })
  }

  toJson(): JsonObject {
    return { areaItemPoolId: this.areaItemPoolId, areaItemPoolName: this.areaItemPoolName }
  }
}
