import type { BasicResponse } from '../core/basic-response.ts'

/** What every request operation returns: failures are values, never raised errors. */
export class HttpClientResult<T> {
  constructor(
    /** Present only when the call succeeded and the envelope carried data. */
    readonly data: T | undefined,
    readonly success: boolean,
    /** The envelope the result was built from. */
    readonly response: BasicResponse,
    readonly errMsg: string | undefined,
  ) {}
}
