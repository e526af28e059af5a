import { describe, expect, it } from 'vitest'
import { ok } from '../../backend/envelope.ts'
import { useScriptedBackend } from '../../testing/scripted-backend.ts'
import { loggedLines } from '../testing/test-log.ts'
import { kWrongShapeResult } from '../testing/wrong-shape-result.ts'
import { AppConfigVO } from './app-config-vo.ts'
import { OssRequest } from './oss-request.ts'
import { PatchInfo } from './patch-info.ts'

const base = 'http://oss.config.test/android/config'

describe(OssRequest, () => {
  const backend = useScriptedBackend({ body: ok([]) })

  const api = OssRequest.instance

  it.each([
    ['getPatchList', '/patchVersion.json', ok([]), () => api.getPatchList()],
    [
      'getQorAppConfig',
      '/qorAppConfig.json',
      ok({ hidePrivateShare: false }),
      () => api.getQorAppConfig(),
    ],
  ])('%s gets %s from the configuration host', async (_name, path, body, call) => {
    backend.reply = { body }
    await call()
    expect(backend.requests).toHaveLength(1)
    expect(backend.requests[0]).toMatchObject({
      method: 'GET',
      url: `${base}${path}`,
      bodyText: null,
    })
  })

  describe('getPatchList', () => {
    it('reads the entries in file order and logs the data', async () => {
      const entries = [
        { appVersion: '1.0.0', patchVersion: 3 },
        { appVersion: '1.0.1', patchVersion: 1 },
      ]
      backend.reply = { body: ok(entries) }
      const result = await api.getPatchList()
      expect(result.data?.list).toEqual([
        new PatchInfo({ appVersion: '1.0.0', patchVersion: 3 }),
        new PatchInfo({ appVersion: '1.0.1', patchVersion: 1 }),
      ])
      expect(loggedLines()).toContain(
        '<debug> 补丁数据HttpClientResult：[{"appVersion":"1.0.0","patchVersion":3},' +
          '{"appVersion":"1.0.1","patchVersion":1}]',
      )
    })

    it.each([
      ['an envelope without success', { data: [{ appVersion: '1.0.0', patchVersion: 3 }] }],
      ['no data', ok(null)],
      ['a failed envelope', { success: false, errMsg: 'not found', errCode: 'NOT_FOUND' }],
    ])('gives no data for %s', async (_case, body) => {
      backend.reply = { body }
      expect((await api.getPatchList()).data).toBeUndefined()
    })

    it.each([
      ['an object holding the list', ok({ list: [] })],
      ['an element that is no object', ok(['1.0.0'])],
      ['an entry without app version', ok([{ patchVersion: 3 }])],
      ['a patch number that is no integer', ok([{ appVersion: '1.0.0', patchVersion: '3' }])],
    ])('fails the result for a file holding %s', async (_case, body) => {
      backend.reply = { body }
      await expect(api.getPatchList()).resolves.toMatchObject(kWrongShapeResult)
    })
  })

  describe('getQorAppConfig', () => {
    it.each([true, false])('reads "hidePrivateShare" %s unchanged', async (hide) => {
      backend.reply = { body: ok({ hidePrivateShare: hide }) }
      const result = await api.getQorAppConfig()
      expect(result).toMatchObject({
        success: true,
        data: new AppConfigVO({ hidePrivateShare: hide }),
      })
    })

    it('prints the file with its secret values hidden', async () => {
      backend.reply = {
        body: ok({ hidePrivateShare: true, token: 't-77', contact: { phone: '13912345678' } }),
      }
      await api.getQorAppConfig()
      expect(loggedLines()).toContain(
        '<debug> 补丁数据HttpClientResult：{"hidePrivateShare":true,"token":"***","contact":{"phone":"***"}}',
      )
    })

    it('gives a failed request without data and with its message', async () => {
      backend.reply = { body: { success: false, errMsg: '文件不存在', errCode: 'NOT_FOUND' } }
      expect(await api.getQorAppConfig()).toMatchObject({
        success: false,
        data: undefined,
        errMsg: '文件不存在',
      })
    })

    it.each([
      ['a missing switch', ok({})],
      ['a list', ok([{ hidePrivateShare: true }])],
    ])('fails the result for a file holding %s', async (_case, body) => {
      backend.reply = { body }
      await expect(api.getQorAppConfig()).resolves.toMatchObject(kWrongShapeResult)
    })
  })
})
