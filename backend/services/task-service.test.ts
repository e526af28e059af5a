/*
 * Drives the task routes through an in-process back end: requests go straight to the app and
 * replies are read as JSON. Each test gets a fresh state, one extra user and an app with the task
 * and login services, so a task finished in one test cannot affect the next. Tokens are issued
 * directly from the state, except in the registration test, which takes its token from the login
 * reply. The other users and the task rows are those a new state already holds.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import type { UserRow } from '../require-user.ts'
import { loginService } from './login-service.ts'
import { taskService } from './task-service.ts'

describe('taskService', () => {
  let state: BackendState
  let app: ReturnType<typeof createBackendApp>

  beforeEach(() => {
    state = new BackendState()
    // Pushed without task rows, so this user covers the case where no row matches and the answer
    // is false.
    state.table<UserRow>('users').push({ id: 42n, phone: '13900000042' })
    app = createBackendApp(state, {
      '/tavrolin/task': taskService,
      '/tavrolin/login': loginService,
    })
  })

  const get = async (path: string, userId: bigint | null) => {
    // A null user leaves the header out altogether, which is how the login refusal is reached.
    const headers: Record<string, string> =
      userId === null ? {} : { pktoken: state.sessions.issue(userId).accessToken }
    return (await (await app.request(`/tavrolin/task${path}`, { headers })).json()) as object
  }

  // The ids must be bigint literals: as plain numbers both long ids round to the same double, and
  // the two seeded users would become one.
  it.each([
    ['the seeded newcomer, who has an unfinished task', 1234567890123456800n, true],
    ['the default seeded user, whose tasks are all done', 1234567890123456789n, false],
    ['a user without tasks', 42n, false],
  ])('tells %s about unfinished tasks', async (_case, userId, hasUnfinished) => {
    expect(await get('/unfinished', userId)).toMatchObject({ data: { hasUnfinished } })
  })

  it('leaves a newly registered user no unfinished task', async () => {
    // The phone differs from the one pushed in the setup, and the SMS code is read from the
    // state's settings rather than fixed here.
    const login = await app.request('/tavrolin/login/smsLogin', {
      method: 'POST',
      body: JSON.stringify({ phone: '13900000077', smsCode: state.settings.smsCode }),
    })
    const { accessToken } = ((await login.json()) as { data: { accessToken: string } }).data
    const reply = await app.request('/tavrolin/task/unfinished', {
      headers: { pktoken: accessToken },
    })
    expect(await reply.json()).toMatchObject({ success: true, data: { hasUnfinished: false } })
  })

  it('lets the seeded newcomer finish the task-centre task that held the broadcast back', async () => {
    const token = state.sessions.issue(1234567890123456800n).accessToken
    const call = async (path: string, body?: object) =>
      (await (
        await app.request(`/tavrolin/task${path}`, {
          method: body ? 'POST' : 'GET',
          headers: { pktoken: token, 'content-type': 'application/json' },
          body: body ? JSON.stringify(body) : undefined,
        })
      ).json()) as { success: boolean; data: unknown }
    // Comparing the whole array fixes the number and order of the rows, while `objectContaining`
    // leaves their other fields open.
    expect((await call('/list')).data).toEqual([
      expect.objectContaining({ taskKey: 'learn_push', finished: false, finishText: '我已学完' }),
      expect.objectContaining({ taskKey: 'bind_account', finished: true }),
    ])
    // A key is looked up among the user's own rows only, so an unknown one fails and changes
    // nothing.
    expect(await call('/finish', { taskKey: 'nothing' })).toMatchObject({ success: false })
    expect(await call('/finish', { taskKey: 'learn_push' })).toMatchObject({ data: true })
    // "learn_push" was the one row still unfinished, so setting its flag is enough to turn the
    // answer to false.
    expect(await call('/unfinished')).toMatchObject({ data: { hasUnfinished: false } })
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
