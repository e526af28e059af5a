import type { BasicResponse } from '../core/basic-response.ts'
import { firstJsonEntry, type JsonObject, type JsonValue } from '../core/json/json-codec.ts'
import { isJsonObject, jsonKind } from '../core/json/json-fields.ts'
import { HttpClientResult } from './http-client-result.ts'

/** A successful reply whose data does not have the shape the operation needs. */
export class ResponseDecodeError extends TypeError {
  constructor(message: string) {
    super(message)
    this.name = 'ResponseDecodeError'
  }
}

/** Turns a successful envelope's data into an operation's value; undefined means absent. */
export type DataDecoder<T> = (data: JsonValue) => T | undefined

/**
 * Builds an operation's typed result: data is decoded only when the envelope succeeded and carries
 * data. A decoder that finds the wrong shape throws a `ResponseDecodeError` to the caller.
 */
export function toResult<T>(
  response: BasicResponse,
  decode: DataDecoder<T>,
  { withErrMsg = true }: { withErrMsg?: boolean } = {},
): HttpClientResult<T> {
  const data = response.success && response.data !== undefined ? decode(response.data) : undefined
  return new HttpClientResult(
    data,
    response.success,
    response,
    withErrMsg ? response.errMsg : undefined,
  )
}

/**
 * `toResult`, except that data of the wrong shape (a decoder's or a record's TypeError) is a
 * failed result instead of an exception, so callers only ever branch on values. `failed` gives
 * the failed envelope; by default the reply's own, marked failed with "数据解析失败: " and the
 * reason.
 */
export function toDecodedResult<T>(
  response: BasicResponse,
  decode: DataDecoder<T>,
  failed: (reason: TypeError) => BasicResponse = (reason) =>
    response.copyWith({ success: false, errMsg: `数据解析失败: ${reason.message}` }),
): HttpClientResult<T> {
  try {
    return toResult(response, decode)
  } catch (error) {
    if (!(error instanceof TypeError)) throw error
    const envelope = failed(error)
    return new HttpClientResult<T>(undefined, false, envelope, envelope.errMsg)
  }
}

type ScalarKind = 'boolean' | 'int' | 'string'

function scalarOf(kind: ScalarKind, value: JsonValue): boolean {
  switch (kind) {
    case 'boolean':
      return typeof value === 'boolean'
    case 'string':
      return typeof value === 'string'
    case 'int':
      return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))
  }
}

function scalar<T>(kind: ScalarKind): DataDecoder<T> {
  return (data) => {
    if (scalarOf(kind, data)) return data as T
    if (!isJsonObject(data)) {
      throw new ResponseDecodeError(`expected ${kind} data, got ${jsonKind(data)}`)
    }
    const first = firstJsonEntry(data)
    if (first === undefined || first[1] === null) return undefined
    if (!scalarOf(kind, first[1])) {
      throw new ResponseDecodeError(`expected ${kind} in "${first[0]}", got ${jsonKind(first[1])}`)
    }
    return first[1] as T
  }
}

/** The decoders of the operations' value kinds. */
export const Decode = {
  /** A record built by its `fromJson` from a JSON object. */
  record<T>(fromJson: (json: JsonObject) => T): DataDecoder<T> {
    return (data) => {
      if (!isJsonObject(data))
        throw new ResponseDecodeError(`expected an object, got ${jsonKind(data)}`)
      return fromJson(data)
    }
  },

  /** A boolean: the data itself, or the first entry of a data object. */
  bool: scalar<boolean>('boolean'),
  /** An integer: the data itself, or the first entry of a data object (bigint beyond 2^53). */
  int: scalar<number | bigint>('int'),
  /** A 64-bit id: an integer as `Decode.int` reads it, always a bigint. */
  int64: ((data) => {
    const value = scalar<number | bigint>('int')(data)
    return value === undefined ? undefined : BigInt(value)
  }) as DataDecoder<bigint>,
  /** A text: the data itself, or the first entry of a data object. */
  string: scalar<string>('string'),

  /** A list: an array, or the array in the first entry of a data object. */
  list<T>(element: (item: JsonValue, index: number) => T): DataDecoder<T[]> {
    return (data) => {
      let array: JsonValue = data
      if (isJsonObject(data)) {
        const first = firstJsonEntry(data)
        if (first === undefined || first[1] === null) return undefined
        array = first[1]
      }
      if (!Array.isArray(array))
        throw new ResponseDecodeError(`expected a list, got ${jsonKind(array)}`)
      return array.map(element)
    }
  },

  /** The element converter of a list of records. */
  recordItem<T>(fromJson: (json: JsonObject) => T): (item: JsonValue, index: number) => T {
    return (item, index) => {
      if (!isJsonObject(item)) {
        throw new ResponseDecodeError(
          `list item ${index}: expected an object, got ${jsonKind(item)}`,
        )
      }
      return fromJson(item)
    }
  },

  /** The element converter of a list of texts. */
  stringItem(item: JsonValue, index: number): string {
    if (typeof item !== 'string') {
      throw new ResponseDecodeError(`list item ${index}: expected text, got ${jsonKind(item)}`)
    }
    return item
  },

  /** The data as it came (operations whose value is the raw JSON). */
  raw: ((data) => data) as DataDecoder<JsonValue>,
}
