import { describe, expect, it } from 'vitest'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { ossConfigService, ossLandingService } from './oss-config-service.ts'

describe('ossConfigService', () => {
  it.each([
    ['/patchVersion.json', [{ appVersion: '4.2.0', patchVersion: 1 }]],
    ['/qorAppConfig.json', { hidePrivateShare: false }],
  ])('serves %s in the envelope without sign-in', async (path, data) => {
    const app = createBackendApp(new BackendState(), {
      '/oss-config/android/config': ossConfigService,
    })
    const response = await app.request(`/oss-config/android/config${path}`)
    expect(await response.json()).toEqual({ errMsg: null, success: true, errCode: null, data })
  })
  it.each([
    ['/dialog/hd_manager_case_bg.png', 200, 'image/png'],
    ['/dialog/hd_manager_case_content.png', 200, 'image/png'],
    ['/dialog/fission_dialog_btn.gif?timestamp=1', 200, 'image/gif'],
    ['/dialog/other.png', 404, 'application/json'],
    ['/dialog/..%2Fhd_manager_case_bg.png', 404, 'application/json'],
  ])('answers %s with %o (%s)', async (path, status, type) => {
    const app = createBackendApp(new BackendState(), {
      '/oss-config/android/config': ossConfigService,
    })
    const response = await app.request(`/oss-config/android/config${path}`)
    expect([response.status, response.headers.get('content-type')]).toEqual([
      status,
      expect.stringContaining(type),
    ])
    if (status === 200) {
      // "PNG" after its first byte, or "IF8" of "GIF89a"
      const magic = type === 'image/gif' ? [0x49, 0x46, 0x38] : [0x50, 0x4e, 0x47]
      expect([...new Uint8Array(await response.arrayBuffer()).slice(1, 4)]).toEqual(magic)
    }
  })
})

describe('ossLandingService', () => {
  it.each([
    ['landing_page_full_image.jpg', 200, 'image/jpeg'],
    ['landing_page_full_image_debug.jpg', 200, 'image/jpeg'],
    ['landing_page_button.gif', 200, 'image/gif'],
    ['constructor', 404, 'application/json'],
    ['..%2Fbanner%2Finvite.png', 404, 'application/json'],
  ])('answers %s with %o (%s)', async (name, status, type) => {
    const app = createBackendApp(new BackendState(), {
      '/oss-config/android/landing': ossLandingService,
    })
    const response = await app.request(`/oss-config/android/landing/${name}`)
    expect([response.status, response.headers.get('content-type')]).toEqual([
      status,
      expect.stringContaining(type),
    ])
  })
})
