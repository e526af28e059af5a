import type { BasicResponse } from '../../../core/basic-response.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import { type DataDecoder, toResult } from '../../../network/response-decoder.ts'

/**
 * `toResult`, except that a reply whose data cannot be read (a hit that is no object, an id sent
 * as a number) is a failed result carrying the reason, so the editor reports it instead of
 * throwing into its timer.
 */
export function toDecodedResult<T>(
  response: BasicResponse,
  decode: DataDecoder<T>,
): HttpClientResult<T> {
  try {
    return toResult(response, decode)
  } catch (error) {
    if (!(error instanceof TypeError)) throw error
    const errMsg = `数据解析失败: ${error.message}`
    return new HttpClientResult<T>(
      undefined,
      false,
      response.copyWith({ success: false, errMsg }),
      errMsg,
    )
  }
}
