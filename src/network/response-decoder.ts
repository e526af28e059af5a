import type { BasicResponse } from '../core/basic-response.ts'
import { firstJsonEntry, type JsonObject, type JsonValue } from '../core/json/json-codec.ts'
import { isJsonObject, jsonKind } from '../core/json/json-fields.ts'
import { Logger } from '../logger/logger.ts'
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

/** The message of a failed result whose reply data has the wrong shape; the reason is logged. */
export const kDataDecodeFailed = '数据解析失败'

/** What `toResult` takes beside the envelope and the decoder. */
export interface ResultOptions {
  /** Whether the result carries the envelope's errMsg (the envelope keeps it either way). */
  withErrMsg?: boolean
  /**
   * The failed envelope for data of the wrong shape; by default the reply's own, marked failed
   * with `kDataDecodeFailed` (what a page shows; the reason goes to the log only).
   */
  failed?: (reason: TypeError) => BasicResponse
}

/**
 * Builds an operation's typed result: data is decoded only when the envelope succeeded and carries
 * data. Data of the wrong shape (a decoder's or a record's TypeError) is a failed result, logged
 * with its reason, never an exception, so callers only ever branch on values; any other error of
 * a decoder is a fault of the app and goes on to the caller.
 */
export function toResult<T>(
  response: BasicResponse,
  decode: DataDecoder<T>,
  { withErrMsg = true, failed = markedFailed(response) }: ResultOptions = {},
): HttpClientResult<T> {
  let data: T | undefined
  try {
    data = response.success && response.data !== undefined ? decode(response.data) : undefined
  } catch (error) {
    if (!(error instanceof TypeError)) throw error
    Logger.w(`reply data of the wrong shape: ${error.message}`)
    const envelope = failed(error)
    return new HttpClientResult<T>(
      undefined,
      false,
      envelope,
      withErrMsg ? envelope.errMsg : undefined,
    )
  }
  return new HttpClientResult(
    data,
    response.success,
    response,
    withErrMsg ? response.errMsg : undefined,
  )
}

/** `toResult` with the feature's own failed envelope for data of the wrong shape. */
export function toDecodedResult<T>(
  response: BasicResponse,
  decode: DataDecoder<T>,
  failed?: (reason: TypeError) => BasicResponse,
): HttpClientResult<T> {
  return toResult(response, decode, { failed })
}

function markedFailed(response: BasicResponse): () => BasicResponse {
  return () => response.copyWith({ success: false, errMsg: kDataDecodeFailed })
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
