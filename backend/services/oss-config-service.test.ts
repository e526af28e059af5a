import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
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

  it.each(['GET', 'HEAD'])('serves the companion package with its digest to %s', async (method) => {
    const app = createBackendApp(new BackendState(), {
      '/oss-config/android/config': ossConfigService,
    })
    const response = await app.request('/oss-config/android/config/assistant/ai_assistant.apk', {
      method,
    })
    const bytes = readFileSync(new URL('../seed-files/packages/ai_assistant.apk', import.meta.url))
    const digest = createHash('sha256').update(bytes).digest('base64')
    expect(response.headers.get('content-digest')).toBe(`sha-256=:${digest}:`)
    expect(response.headers.get('content-length')).toBe(String(bytes.length))
    if (method === 'GET') expect(Buffer.from(await response.arrayBuffer())).toEqual(bytes)
  })
})
