/** The JSON envelope of every back-end reply. */
export interface Envelope<T = unknown> {
  errMsg: string | null
  success: boolean
  errCode: string | null
  data: T | null
}

export function ok<T>(data: T): Envelope<T> {
  return { errMsg: null, success: true, errCode: null, data }
}

export function fail(errCode: string, errMsg: string): Envelope<never> {
  return { errMsg, success: false, errCode, data: null }
}
