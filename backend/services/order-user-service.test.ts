import { describe, expect, it } from 'vitest'
import { encodeJson, parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { scriptedFailuresOf } from '../scripted-failures.ts'
import { orderUserService } from './order-user-service.ts'

describe('orderUserService', () => {
  it.each([
    [1, [2100000000000000201n]],
    [2, []],
  ])('pages the rooms the user obtained: page %s', async (pageNo, expected) => {
    const state = new BackendState()
    const app = createBackendApp(state, { '/tavrolin/orderUser/': orderUserService })
    const { accessToken } = state.sessions.issue(1234567890123456789n)
    const response = await app.request('/tavrolin/orderUser/listMyBuyPage', {
      method: 'POST',
      headers: { pktoken: accessToken },
      body: encodeJson({ pageNo }),
    })
    const reply = parseJson(await response.text()) as { data: { rows: { itemId: bigint }[] } }
    expect(reply.data.rows.map((row) => row.itemId)).toEqual(expected)
  })

  it('refuses the one page a test asks it to, then answers again', async () => {
    const state = new BackendState()
    const app = createBackendApp(state, { '/tavrolin/orderUser/': orderUserService })
    const { accessToken } = state.sessions.issue(1234567890123456789n)
    scriptedFailuresOf(state).push({
      service: '/tavrolin/orderUser',
      operation: '/listMyBuyPage',
      errMsg: '系统繁忙',
    })
    const ask = async () => {
      const response = await app.request('/tavrolin/orderUser/listMyBuyPage', {
        method: 'POST',
        headers: { pktoken: accessToken },
        body: encodeJson({ pageNo: 1 }),
      })
      return parseJson(await response.text()) as { success: boolean; errMsg: string }
    }
    expect(await ask()).toMatchObject({ success: false, errMsg: '系统繁忙' })
    expect(await ask()).toMatchObject({ success: true })
  })
})
