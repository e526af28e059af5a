import { beforeEach, describe, expect, it } from 'vitest'
import { parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { kBackendServices } from '../service-table.ts'
import { systemConfigService } from './system-config-service.ts'

const base = '/tavrolin/systemConfig/'
const dayMs = 24 * 60 * 60 * 1000

describe('systemConfigService', () => {
  let state: BackendState
  let app: ReturnType<typeof createBackendApp>
  let token: string

  beforeEach(() => {
    state = new BackendState()
    app = createBackendApp(state, { [base]: systemConfigService })
    token = state.sessions.issue(1234567890123456789n).accessToken
  })

  const get = async (path: string, signedIn = true) => {
    const response = await app.request(`/tavrolin/systemConfig${path}`, {
      headers: signedIn ? { pktoken: token } : {},
    })
    return parseJson(await response.text()) as Record<string, unknown>
  }

  it.each(['tts', 'asr'])('hands out %s credentials that expire a day ahead', async (type) => {
    const before = Date.now()
    const reply = await get(`/getIsiStsToken?isiType=${type}`)
    const data = reply.data as Record<string, unknown>
    expect(Object.keys(data)).toEqual(['securityToken', 'url', 'expiration', 'appKey'])
    expect(data.appKey).toBe(`stand-in-${type}-app-key`)
    expect(data.expiration).toBeGreaterThanOrEqual(before + dayMs)
    expect(data.expiration).toBeLessThanOrEqual(Date.now() + dayMs)
  })

  it.each([
    ['speech credentials of an unknown type', '/getIsiStsToken?isiType=other', 'PARAM_ERROR'],
    ['speech credentials of an inherited name', '/getIsiStsToken?isiType=toString', 'PARAM_ERROR'],
    ['an unknown font', '/getTypeface?typeface=Nope', 'TYPEFACE_NOT_FOUND'],
    ['an unknown page', '/getH5Address?h5Address=nope', 'H5_ADDRESS_NOT_FOUND'],
  ])('refuses %s', async (_case, path, errCode) => {
    expect(await get(path)).toMatchObject({ success: false, errCode })
  })

  it.each([
    '/getIsiStsToken?isiType=tts',
    '/getSlsStsToken',
    '/getTypeface?typeface=HYQiHei',
    '/getAppConstantConfig',
    '/listHelpTipsType',
  ])('asks for a login at %s', async (path) => {
    expect(await get(path, false)).toMatchObject({ success: false, errCode: 'NEED_LOGIN' })
  })

  it.each([
    [
      'a font address',
      '/getTypeface?typeface=ZCOOL%20KuaiLe',
      'http://localhost/files/fonts/DejaVuSansMono.ttf',
    ],
    [
      'the room-data page address',
      '/getH5Address?h5Address=query_broadcast_room_data',
      'http://localhost/tavrolin/systemConfig/h5/broadcast-room-data',
    ],
  ])('answers %s as text', async (_case, path, data) => {
    expect(await get(path)).toMatchObject({ success: true, data })
  })

  it('shows the room-data page only to the signed-in owner of the room', async () => {
    state.table<Record<string, unknown>>('broadcast_room_details').push({
      itemId: 2100000000000000901n,
      twinOf: null,
      userId: 1234567890123456789n,
      detail: { name: '<晚场>', viewCount: 8, saleNum: 2, collectNum: 1 },
      goods: [],
    })
    const page = (itemId: string, pageToken: string) =>
      app.request(`/tavrolin/systemConfig/h5/broadcast-room-data/${itemId}/${pageToken}`)
    const owner = await page('2100000000000000901', token)
    expect(owner.status).toBe(200)
    expect(await owner.text()).toContain('&#60;晚场&#62;：浏览 8 · 使用 2 · 收藏 1')
    const other = state.sessions.issue(42n).accessToken
    expect((await page('2100000000000000901', other)).status).toBe(404)
    expect((await page('2100000000000000901', 'nope')).status).toBe(401)
  })

  it('gives the splash settings without a login', async () => {
    const reply = await get('/listStartPage', false)
    expect(reply).toMatchObject({ success: true, data: { skip: true, duration: 3 } })
  })

  it("leads every splash page's tap to a page of the stand-in's web site", async () => {
    const site = createBackendApp(state, kBackendServices)
    const { adList } = (await get('/listStartPage', false)).data as {
      adList: { jumpUrl: string }[]
    }
    const links = adList.map((entry) => entry.jumpUrl).filter((link) => link !== '')
    expect(links.length).toBeGreaterThan(0)
    for (const link of links) {
      // a web address opens in the app's web view; the site answers its path
      const address = new URL(link)
      expect(address.pathname.startsWith('/site/')).toBe(true)
      expect((await site.request(address.pathname)).status).toBe(200)
    }
  })

  it('gives the log-service credentials in their key order', async () => {
    const data = (await get('/getSlsStsToken')).data as Record<string, unknown>
    expect(Object.keys(data)).toEqual([
      'accessKeyId',
      'logStore',
      'project',
      'securityToken',
      'accessKeySecret',
      'expiration',
      'endpoint',
    ])
  })

  it('gives the app constants and the help tips', async () => {
    expect((await get('/getAppConstantConfig')).data).toMatchObject({ realName: true })
    expect((await get('/listHelpTipsType')).data).toContainEqual({ tipsType: 'ks_shelf_part' })
  })
})
