import { type PageRows, pageFigures } from '../../base/paged-list-state.ts'
import type { BasicResponse } from '../../core/basic-response.ts'
import type { JsonValue } from '../../core/json/json-codec.ts'
import { isJsonObject, jsonKind } from '../../core/json/json-fields.ts'
import { Logger } from '../../logger/logger.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import {
  type DataDecoder,
  ResponseDecodeError,
  toDecodedResult,
} from '../../network/response-decoder.ts'

/**
 * The typed result of a bank-card or withdrawal operation; data of a shape it cannot read fails
 * the result ("数据解析失败: …") and is logged by its reason, never by its values.
 */
export function financeDecoded<T>(
  path: string,
  response: BasicResponse,
  decode: DataDecoder<T>,
): HttpClientResult<T> {
  return toDecodedResult(response, decode, (reason) => {
    Logger.w(`${path}: unreadable reply data: ${reason.message}`)
    return response.copyWith({ success: false, errMsg: `数据解析失败: ${reason.message}` })
  })
}

/** A list of records, or a page object holding one under "rows" (no "rows": absent). */
export function rowsOf<T>(item: (value: JsonValue, index: number) => T): DataDecoder<T[]> {
  return (data) => {
    let list: JsonValue = data
    if (isJsonObject(data)) {
      const rows = data.rows ?? null
      if (rows === null) return undefined
      list = rows
    }
    if (!Array.isArray(list))
      throw new ResponseDecodeError(`expected a list, got ${jsonKind(list)}`)
    return list.map(item)
  }
}

/** A page of a finance list: its records and what the reply says of the whole list. */
export type FinancePage<T> = PageRows<T> & { rows: T[] }

/**
 * A page of records: a list (no figures), or a page object holding one under "rows" with its
 * "totalCount" and "totalPage" (no "rows": absent). A figure that is not an integer is left out.
 */
export function pageRowsOf<T>(
  item: (value: JsonValue, index: number) => T,
): DataDecoder<FinancePage<T>> {
  const rows = rowsOf(item)
  return (data) => {
    const list = rows(data)
    if (list === undefined) return undefined
    if (!isJsonObject(data)) return { rows: list }
    return { rows: list, ...pageFigures(data) }
  }
}
