import { describe, expect, it } from 'vitest'
import { parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { ossService } from './oss-service.ts'

describe('ossService', () => {
  const state = new BackendState()
  const app = createBackendApp(state, { '/tavrolin/oss': ossService })
  const { accessToken } = state.sessions.issue(1234567890123456789n)

  const sign = async (filename: string, token = accessToken) => {
    const response = await app.request('/tavrolin/oss/clientSignature', {
      method: 'POST',
      headers: { pktoken: token },
      body: JSON.stringify({ filename, belongProduct: 'tavrolin', purpose: 'upload' }),
    })
    return parseJson(await response.text()) as Record<string, never>
  }

  it.each([
    ['a plain name', 'a1b2.mp4', 'a1b2.mp4'],
    ['a name that tries to leave its directory', '../../etc/x.png', '....etcx.png'],
  ])('names the object of %s', async (_case, filename, fileName) => {
    const reply = await sign(filename)
    expect(reply).toMatchObject({ success: true, data: { fileName, bucketName: 'pelk-standin' } })
  })

  it('asks for a login', async () => {
    await expect(sign('a.png', 'nobody')).resolves.toMatchObject({ errCode: 'NEED_LOGIN' })
  })
})
