import { describe, expect, it } from 'vitest'
import { ok } from '../../backend/envelope.ts'
import { useScriptedBackend } from '../../testing/scripted-backend.ts'
import { kWrongShapeResult } from '../testing/wrong-shape-result.ts'
import { HelpTipsType } from './help-tips-type.ts'
import { IsiType } from './isi-type.ts'
import { SystemConfigRequest } from './system-config-request.ts'

const base = 'http://release.backend.test/tavrolin/systemConfig'
const token = { securityToken: 's1', appKey: 'k1', expiration: 1_700_000_000_000, url: 'wss://x' }

describe(SystemConfigRequest, () => {
  const backend = useScriptedBackend({ body: ok({}) })

  const api = SystemConfigRequest.instance

  it.each([
    ['getIsiStsToken(tts)', () => api.getIsiStsToken(IsiType.tts), '/getIsiStsToken?isiType=tts'],
    ['getIsiStsToken(asr)', () => api.getIsiStsToken(IsiType.asr), '/getIsiStsToken?isiType=asr'],
    ['getTypeface', () => api.getTypeface('HYQiHei'), '/getTypeface?typeface=HYQiHei'],
    [
      'getTypeface with a name that has query characters',
      () => api.getTypeface('Noto Sans&x=1#'),
      '/getTypeface?typeface=Noto%20Sans%26x%3D1%23',
    ],
    [
      'getH5Address',
      () => api.getH5Address('query_broadcast_room_data'),
      '/getH5Address?h5Address=query_broadcast_room_data',
    ],
    [
      'getH5Address with another key',
      () => api.getH5Address('other_page'),
      '/getH5Address?h5Address=query_broadcast_room_data',
    ],
    ['getStartPageConfig', () => api.getStartPageConfig(), '/listStartPage'],
    ['getAppConstantConfig', () => api.getAppConstantConfig(), '/getAppConstantConfig'],
    ['getSlsStsToken', () => api.getSlsStsToken(), '/getSlsStsToken'],
    ['getListHelpTipsType', () => api.getListHelpTipsType(), '/listHelpTipsType'],
  ])('%s sends a GET without a body', async (_name, call, path) => {
    backend.reply = { body: { success: false, errMsg: 'no' } }
    await call()
    expect(backend.requests).toHaveLength(1)
    expect(backend.requests[0]).toMatchObject({
      method: 'GET',
      url: `${base}${path}`,
      bodyText: null,
    })
  })

  it('reads the speech credentials of a successful reply', async () => {
    backend.reply = { body: ok(token) }
    const result = await api.getIsiStsToken(IsiType.asr)
    expect(result.success).toBe(true)
    expect(result.data?.toJson()).toEqual({
      securityToken: 's1',
      url: 'wss://x',
      expiration: 1_700_000_000_000,
      appKey: 'k1',
    })
  })

  it.each([
    ['text data', ok('https://cdn.test/a.ttf'), 'https://cdn.test/a.ttf'],
    [
      'an object with one text entry',
      ok({ url: 'https://cdn.test/b.ttf' }),
      'https://cdn.test/b.ttf',
    ],
    ['an empty object', ok({}), undefined],
    ['a failure carrying text', { success: false, errMsg: '字体不存在', data: 'x' }, undefined],
  ])('reads a font address from %s', async (_case, body, expected) => {
    backend.reply = { body }
    expect((await api.getTypeface('HYQiHei')).data).toBe(expected)
  })

  it.each([
    ['an array', ok([{ tipsType: 'ks_broad' }, { tipsType: 'dy_product', videoUrls: ['v'] }])],
    [
      'an object whose first entry holds the array',
      ok({ list: [{ tipsType: 'ks_broad' }, { tipsType: 'dy_product', videoUrls: ['v'] }] }),
    ],
  ])('reads the help tips from %s', async (_case, body) => {
    backend.reply = { body }
    const result = await api.getListHelpTipsType()
    expect(result.data?.map((tip) => [tip.tipsType, tip.videoUrls])).toEqual([
      [HelpTipsType.ksBroad, null],
      [HelpTipsType.dyProduct, ['v']],
    ])
  })

  it('reads the app constants', async () => {
    backend.reply = {
      body: ok({ commissionRatio: '20%', weChat: 'svc', realName: true, activityCodeOpen: true }),
    }
    const result = await api.getAppConstantConfig()
    // the activity flag is read, and the record's own form keeps its three keys
    expect(result.data?.activityCodeOpen).toBe(true)
    expect(result.data?.toJson()).toEqual({ commissionRatio: '20%', weChat: 'svc', realName: true })
  })

  it('reads the log-service credentials', async () => {
    backend.reply = { body: ok({ accessKeyId: 'id', endpoint: 'log.test', expiration: 5 }) }
    const result = await api.getSlsStsToken()
    expect(result.data).toMatchObject({ accessKeyId: 'id', endpoint: 'log.test', expiration: 5 })
  })

  it('reads the splash settings', async () => {
    backend.reply = {
      body: ok({ skip: true, duration: 3, adList: [{ picUrl: 'p', jumpUrl: '' }] }),
    }
    const result = await api.getStartPageConfig()
    expect(result.data?.toJson()).toEqual({
      skip: true,
      duration: 3,
      adList: [{ picUrl: 'p', jumpUrl: '' }],
    })
  })

  it('reports a refused call as a value with the message', async () => {
    backend.reply = {
      body: { success: false, errCode: 'NEED_LOGIN', errMsg: '请先登录', data: token },
    }
    const result = await api.getIsiStsToken(IsiType.tts)
    expect(result).toMatchObject({ success: false, data: undefined, errMsg: '请先登录' })
  })

  it.each([
    ['credentials that are not an object', () => api.getIsiStsToken(IsiType.tts), ok('token')],
    ['a font address that is a number', () => api.getTypeface('a'), ok(12)],
    ['help tips that are text', () => api.getListHelpTipsType(), ok('tips')],
    ['a help tip that is not an object', () => api.getListHelpTipsType(), ok(['dy_broad'])],
  ])('fails the result for %s', async (_case, call, body) => {
    backend.reply = { body }
    await expect(call()).resolves.toMatchObject(kWrongShapeResult)
  })

  it('fails the result for a credentials field of the wrong kind', async () => {
    backend.reply = { body: ok({ appKey: 7 }) }
    await expect(api.getIsiStsToken(IsiType.tts)).resolves.toMatchObject(kWrongShapeResult)
  })
})
