import { expect } from 'vitest'
import { kDataDecodeFailed } from '../network/response-decoder.ts'

/**
 * What a request gives for a reply whose data has the wrong shape: a failed result without data
 * whose envelope is marked failed with the decoding failure's message (`toResult`'s default).
 */
export const kWrongShapeResult = {
  success: false,
  data: undefined,
  response: expect.objectContaining({ success: false, errMsg: kDataDecodeFailed }),
}
