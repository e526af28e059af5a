/*
 * Checks the once-only binding of `BankCardAuthState` and the two masking helpers. `fakeRequest`
 * stands in for the back end: it records the path of each call and holds the answer until
 * `release` runs, so a test can look at the state while a binding is under way. The mask tables
 * then fix the output for names and numbers down to the empty string.
 */
import { describe, expect, it } from 'vitest'
import { BankCardBindInfo } from '../../../base/finance/bank-card-bind-info.ts'
import { SmsType } from '../../../base/sms-type.ts'
import { BasicResponse } from '../../../core/basic-response.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import type { BankCardRequest } from '../../request/bank-card-request.ts'
import { BankCardAuthState, maskedCardNumber, maskedHolderName } from './bank-card-auth-state.ts'

function fakeRequest(answer: { success: boolean; errMsg?: string | null }) {
  const calls: string[] = []
  // The promise executor runs synchronously, so the no-op is already replaced by the real resolver
  // when the object below is returned.
  let release = () => {}
  const held = new Promise<void>((resolve) => {
    release = resolve
  })
  const reply = async (path: string) => {
    calls.push(path)
    await held
    const response = new BasicResponse(answer.errMsg ?? '', answer.success, '', undefined)
    return new HttpClientResult<BankCardBindInfo>(
      undefined,
      answer.success,
      response,
      answer.errMsg ?? undefined,
    )
  }
  const api = {
    addCard: () => reply('/addBank'),
    replaceBank: () => reply('/replaceBank'),
  } as unknown as BankCardRequest
  return { api, calls, release }
}

describe(BankCardAuthState, () => {
  // The login row shows that the choice is "add_card or anything else", not a list of accepted
  // types.
  it.each([
    [SmsType.add_card, '/addBank'],
    [SmsType.change_card, '/replaceBank'],
    [SmsType.login, '/replaceBank'],
  ])('binds a %s code through %s, once', async (type, path) => {
    const { api, calls, release } = fakeRequest({ success: true })
    const state = new BankCardAuthState(new BankCardBindInfo({ type }), () => api)
    const started = state.start()
    // The second call returns at the started guard before asking for a request, which is why
    // `calls` ends with one path.
    void state.start()
    expect(state.phase).toBe('running')
    expect(state.success).toBe(false)
    release()
    await started
    expect(calls).toEqual([path])
    expect([state.phase, state.success, state.failure]).toEqual(['success', true, ''])
  })

  it.each([
    ['a reason', '银行卡信息与持卡人不一致', '银行卡信息与持卡人不一致'],
    ['no reason', null, ''],
  ])('shows a refusal with %s', async (_case, errMsg, failure) => {
    const { api, release } = fakeRequest({ success: false, errMsg })
    const state = new BankCardAuthState(new BankCardBindInfo(), () => api)
    // Released before the start, so the reply does not wait and no running phase needs watching.
    release()
    await state.start()
    expect([state.phase, state.success, state.failure]).toEqual(['failed', false, failure])
  })

  it('drops a result that arrives after the page closed', async () => {
    const { api, release } = fakeRequest({ success: true })
    const state = new BankCardAuthState(new BankCardBindInfo(), () => api)
    const started = state.start()
    // Closing comes before the release, so `start` resumes, finds the page closed and leaves the
    // phase at running.
    state.dispose()
    release()
    await started
    expect(state.success).toBe(false)
  })
})

describe('the success view masks', () => {
  it.each([
    ['张三丰', '*三丰'],
    ['张', '*'],
    ['', '*'],
  ])('shows the holder %j as %j', (name, shown) => {
    expect(maskedHolderName(name)).toBe(shown)
  })

  // First and last are picked separately around sixteen fixed stars, so "12" becomes 18 characters
  // and an empty number leaves the stars alone.
  it.each([
    ['6222020200112233', '6****************3'],
    ['12', '1****************2'],
    ['', '****************'],
  ])('shows the card %j as %j', (bankNo, shown) => {
    expect(maskedCardNumber(bankNo)).toBe(shown)
  })
})
