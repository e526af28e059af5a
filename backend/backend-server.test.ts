import { describe, expect, it } from 'vitest'
import { createBackendApp } from './backend-server.ts'
import { fail, ok } from './envelope.ts'

describe('createBackendApp', () => {
  const app = createBackendApp(undefined, {
    '/tavrolin/demo': (router, state) => {
      router.get('/health', (c) => c.json(ok(state.table('service_health'))))
      router.post('/refuse', (c) => c.json(fail('BAD', 'refused')))
    },
  })

  it.each([
    ['GET', '/health', 200, { success: true, errCode: null }],
    ['GET', '/tavrolin/demo/health', 200, { data: [{ name: 'backend', status: 'up' }] }],
    ['POST', '/tavrolin/demo/refuse', 200, { success: false, errCode: 'BAD', errMsg: 'refused' }],
    ['GET', '/nowhere', 404, { success: false, errCode: 'NOT_FOUND', data: null }],
  ])('%s %s answers in the envelope', async (method, path, status, expected) => {
    const response = await app.request(path, { method })
    expect(response.status).toBe(status)
    expect(await response.json()).toMatchObject(expected)
  })
})
