/*
 * Feeds hand-built answers to `takeAlgorithmAuthStatus` and checks the value left in the
 * module-wide `kAlgorithmAuthStatus`, which all the cases share.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { BasicResponse } from '../core/basic-response.ts'
import type { JsonValue } from '../core/json/json-codec.ts'
import { HttpClientResult } from '../network/http-client-result.ts'
import { kAlgorithmAuthStatus, takeAlgorithmAuthStatus } from './algorithm-auth-status.ts'

const answer = (success: boolean, data: JsonValue | undefined, status?: number) =>
  new HttpClientResult(status, success, new BasicResponse('', success, '', data), undefined)

describe('the real-name state of a status answer', () => {
  beforeEach(() => {
    // 1 differs from the 0 and -2 that the first two cases expect, so those prove a write, while
    // the last two prove that the value stayed.
    kAlgorithmAuthStatus.value = 1
  })

  it.each([
    ['a status', answer(true, 0, 0), 0],
    ['no value', answer(true, undefined), -2],
    ['a value that is no status', answer(true, 'passed'), 1],
    ['a failed answer', answer(false, undefined), 1],
  ])('takes %s', (_case, result, status) => {
    takeAlgorithmAuthStatus(result)
    expect(kAlgorithmAuthStatus.value).toBe(status)
  })
})
