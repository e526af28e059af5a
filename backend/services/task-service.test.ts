import { beforeEach, describe, expect, it } from 'vitest'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import type { UserRow } from '../require-user.ts'
import { taskService } from './task-service.ts'

describe('taskService', () => {
  let state: BackendState
  let app: ReturnType<typeof createBackendApp>

  beforeEach(() => {
    state = new BackendState()
    state.table<UserRow>('users').push({ id: 42n, phone: '13900000042' })
    app = createBackendApp(state, { '/tavrolin/task': taskService })
  })

  const get = async (path: string, userId: bigint | null) => {
    const headers: Record<string, string> =
      userId === null ? {} : { pktoken: state.sessions.issue(userId).accessToken }
    return (await (await app.request(`/tavrolin/task${path}`, { headers })).json()) as object
  }

  it.each([
    ['the seeded user, who has an unfinished task', 1234567890123456789n, true],
    ['a user without tasks', 42n, false],
  ])('tells %s about unfinished tasks', async (_case, userId, hasUnfinished) => {
    expect(await get('/unfinished', userId)).toMatchObject({ data: { hasUnfinished } })
  })

  it('lists the task-centre banners', async () => {
    expect(await get('/index/info', 1234567890123456789n)).toMatchObject({
      success: true,
      data: [{ jumpType: 'dialog' }],
    })
  })

  it.each(['/unfinished', '/index/info'])('asks for a login at %s', async (path) => {
    expect(await get(path, null)).toMatchObject({ success: false, errCode: 'NEED_LOGIN' })
  })
})
