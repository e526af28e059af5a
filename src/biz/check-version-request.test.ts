/*
 * Runs `postCheckVersion` against a scripted backend and checks both directions: the request that
 * goes out and the value made of the reply. The `api` is the shared singleton, so tests differ
 * only in what they assign to `backend.reply` before the call. Without an assignment the default
 * empty object is answered, which is enough where just the request is examined.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../backend/envelope.ts'
import { useScriptedBackend } from '../../testing/scripted-backend.ts'
import { AppUpdateInfo } from '../base/version_upgradle/app-update-info.ts'
import { UpgradeType } from '../base/version_upgradle/upgrade-type.ts'
import { CheckVersionRequest } from './check-version-request.ts'

describe(CheckVersionRequest, () => {
  const backend = useScriptedBackend({ body: ok({}) })
  const api = CheckVersionRequest.instance

  it('posts the installed version and the Android platform to the app-version service', async () => {
    await api.postCheckVersion()
    expect(backend.requests).toHaveLength(1)
    expect(backend.requests[0]).toMatchObject({
      method: 'POST',
      url: 'http://release.backend.test/tavrolin/appVersion/noLogin/getLastNewAppVersion',
      bodyText: '{"version":"4.2.0","platformType":"1"}',
    })
  })

  it('reads the update information of a successful reply', async () => {
    // The keys change names on the way in: `downloadUrl` becomes `download`, `content` becomes
    // `description`, `version` becomes `newSupportVersion`, and the number 3 becomes
    // `HAS_PARTIAL_VERSION`.
    backend.reply = {
      body: ok({ upgradeType: 3, downloadUrl: 'http://x/a.apk', content: 'c', version: '2.0' }),
    }
    const result = await api.postCheckVersion()
    expect(result.success).toBe(true)
    expect(result.data).toEqual(
      new AppUpdateInfo({
        upgradeType: UpgradeType.HAS_PARTIAL_VERSION,
        download: 'http://x/a.apk',
        description: 'c',
        newSupportVersion: '2.0',
      }),
    )
  })

  it.each([
    ['a failure', fail('E1', '失败')],
    ['data that is not an object', ok('2.0')],
    ['a list', ok([1])],
    ['no data', { success: true, errCode: null, errMsg: null }],
  ])('gives no data for %s', async (_case, body) => {
    backend.reply = { body }
    const result = await api.postCheckVersion()
    // The rows mix a failed envelope with successful ones, so `success` is left unasserted.
    expect(result.data).toBeUndefined()
  })
})
