import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'

interface UserTaskRow {
  userId: bigint | number
  taskKey: string
  name: string
  finished: boolean
  /** What the task asks, under its name in the task centre. */
  desc?: string
  /** What the task centre shows once the task is opened, and its button that finishes it. */
  content?: string
  finishText?: string
}

/**
 * "/tavrolin/task": the task-centre banners, whether the user has unfinished tasks, and for the
 * task centre of the web front end the user's tasks and finishing one. Each user's tasks are rows
 * of "user_tasks"; a user without rows (any newly registered one) has none left.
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

  const tasksOf = (userId: bigint) =>
    state.table<UserTaskRow>('user_tasks').filter((task) => BigInt(task.userId) === userId)

  router.get('/list', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    return send(
      c,
      ok(
        tasksOf(BigInt(user.id)).map((task) => ({
          taskKey: task.taskKey,
          name: task.name,
          desc: task.desc ?? '',
          content: task.content ?? '',
          finishText: task.finishText ?? '完成任务',
          finished: task.finished,
        })),
      ),
    )
  })

  router.post('/finish', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const { taskKey } = await readBody(c, { taskKey: 'text' })
    const task = tasksOf(BigInt(user.id)).find((row) => row.taskKey === taskKey)
    if (!task) return send(c, fail('NOT_EXIST', '任务不存在'))
    task.finished = true
    return send(c, ok(true))
  })
}
