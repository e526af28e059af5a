import type { JsonObject, JsonValue } from '../../core/json/json-codec.ts'
import { JsonRead } from '../../core/json/json-fields.ts'

/**
 * An element reader for `JsonFields.list` that reads each element, which must be a JSON object
 * (else a TypeError naming its place), with a record's `fromJson`.
 */
export function recordReader<T>(
  fromJson: (json: JsonObject) => T,
): (item: JsonValue, where: string) => T {
  return (item, where) => fromJson(JsonRead.object(item, where))
}
