import { describe, expect, it } from 'vitest'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { ossConfigService } from './oss-config-service.ts'

describe('ossConfigService', () => {
  it.each([
    ['/patchVersion.json', [{ appVersion: '1.0.0', patchVersion: 1 }]],
    ['/qorAppConfig.json', { hidePrivateShare: false }],
  ])('serves %s in the envelope without sign-in', async (path, data) => {
    const app = createBackendApp(new BackendState(), {
      '/oss-config/android/config': ossConfigService,
    })
    const response = await app.request(`/oss-config/android/config${path}`)
    expect(await response.json()).toEqual({ errMsg: null, success: true, errCode: null, data })
  })
})
