import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { ok, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'

interface UserTaskRow {
  userId: bigint | number
  taskKey: string
  name: string
  finished: boolean
}

/**
 * "/tavrolin/task": the task-centre banners and whether the user has unfinished tasks. Each user's
 * tasks are rows of "user_tasks"; a user without rows (any newly registered one) has none left.
 */
export function taskService(router: Hono, state: BackendState): void {
  router.get('/index/info', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    return send(c, ok(state.table('task_banners')))
  })

  router.get('/unfinished', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const userId = BigInt(user.id)
    const hasUnfinished = state
      .table<UserTaskRow>('user_tasks')
      .some((task) => BigInt(task.userId) === userId && !task.finished)
    return send(c, ok({ hasUnfinished }))
  })
}
