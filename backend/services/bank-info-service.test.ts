/*
 * Exercises the bank-card operations for one signed-in user, both through their replies and
 * through the store behind them. Each test builds its own back end and gets the same store object
 * the service uses, so it can look at what was kept, add a card no operation would add, or script
 * a refusal. The binding form is valid as it stands for a first card; tests override single fields
 * to reach one particular refusal.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { type BankCardRow, bankInfoService, bankInfoStoreOf } from './bank-info-service.ts'

const kUserId = 1234567890123456789n

function bankInfo() {
  const state = new BackendState()
  const app = createBackendApp(state, { '/tavrolin/bankInfo': bankInfoService })
  const { accessToken } = state.sessions.issue(kUserId)
  // Sends a POST even without a body, since listing is a POST route as well.
  const call = async (path: string, body?: JsonObject) => {
    const response = await app.request(`/tavrolin/bankInfo${path}`, {
      method: 'POST',
      headers: { pktoken: accessToken },
      body: body === undefined ? undefined : encodeJson(body),
    })
    return parseJson(await response.text()) as {
      success: boolean
      errMsg: string | null
      data: JsonObject & JsonObject[]
    }
  }
  return { state, store: bankInfoStoreOf(state), call }
}

const binding = (fields: JsonObject = {}): JsonObject => ({
  smsCode: '2468',
  type: 4,
  phone: '13900000001',
  cardId: '11010119900101123X',
  bankNo: '6222020200112233',
  cardName: '张三',
  ...fields,
})

describe('the bank-card operations', () => {
  it('lists no card before a binding, then the bound card with its number masked', async () => {
    const { call } = bankInfo()
    expect((await call('/listUserBankInfo')).data).toEqual([])
    const bound = await call('/addBank', binding())
    // The 16-digit number keeps four digits at each end around 8 stars, and the 18-character ID
    // one at each end around 16. The two-character name keeps only its last.
    expect(bound).toMatchObject({
      success: true,
      data: { type: 4, bankNo: '6222********2233', cardName: '*三', cardId: '1****************X' },
    })
    const [card] = (await call('/listUserBankInfo')).data
    expect(card).toMatchObject({
      formatBankName: '中国工商银行',
      backgroundColor: '#C7162B',
      cardType: '储蓄卡',
      bankNo: '6222********2233',
    })
    expect(String(card?.logo)).toMatch(/\/files\/bank\/bank_logo\.png$/)
    // The exact key list also shows that the holder's name and ID are left out of a listing, even
    // masked.
    expect(Object.keys(card ?? {})).toEqual([
      'formatBankName',
      'backgroundColor',
      'cardType',
      'backgroundIcon',
      'logo',
      'bankNo',
    ])
  })

  it('keeps no whole card, ID or phone number', async () => {
    const { call, store } = bankInfo()
    await call('/addBank', binding())
    // The map's values are spread out first because JSON.stringify turns a Map into an empty
    // object, which would let the checks below pass on nothing.
    const kept = JSON.stringify([...store.cards.values()])
    for (const secret of ['6222020200112233', '11010119900101123X', '13900000001', '2468']) {
      expect(kept).not.toContain(secret)
    }
  })

  it('replaces the bound card in place', async () => {
    const { call, store } = bankInfo()
    await call('/addBank', binding())
    const cards = store.cards.get(kUserId) ?? []
    // A second card has to go straight into the stored array, because /addBank refuses once a card
    // is bound. Replacing swaps the first entry and must leave this one behind it.
    cards.push({ ...(cards[0] as BankCardRow), bankNo: '9' })
    const replaced = await call('/replaceBank', binding({ type: 5, bankNo: '6217000011112222' }))
    expect(replaced.success).toBe(true)
    const listed = (await call('/listUserBankInfo')).data
    expect(listed.map((card) => card.bankNo)).toEqual(['6217********2222', '9'])
  })

  // The service checks the code, then the purpose, then the cards held, then the number, so each
  // form is valid up to the check it is meant to fail. The store is written only after the last
  // one, hence no entry for the user.
  it.each([
    ['a wrong code', '/addBank', binding({ smsCode: '1111' }), '验证码错误'],
    ['a code of the other purpose', '/addBank', binding({ type: 5 }), '验证码用途不符'],
    ['a replacement without a card', '/replaceBank', binding({ type: 5 }), '尚未绑定银行卡'],
    [
      'a number that is no card',
      '/addBank',
      binding({ bankNo: '1234' }),
      '银行卡信息与持卡人不一致，请核对后重新提交',
    ],
  ])('refuses %s', async (_case, path, body, errMsg) => {
    const { call, store } = bankInfo()
    expect(await call(path, body)).toMatchObject({ success: false, errMsg })
    expect(store.cards.size).toBe(0)
  })

  it('refuses a second first card', async () => {
    const { call } = bankInfo()
    await call('/addBank', binding())
    expect(await call('/addBank', binding())).toMatchObject({ success: false })
  })

  it('refuses a scripted request once', async () => {
    const { call, store } = bankInfo()
    store.failures.push({ path: '/listUserBankInfo', errMsg: '服务繁忙' })
    expect(await call('/listUserBankInfo')).toMatchObject({ success: false, errMsg: '服务繁忙' })
    expect((await call('/listUserBankInfo')).success).toBe(true)
  })
})
