/*
 * Mounts the real page routes over a stubbed password endpoint whose first answer has the wrong
 * type. The form is filled in once and submitted twice: the first reply fails to parse, the second
 * is accepted. Toasts, spinner, field contents and the route's result show that a failed attempt
 * leaves the page usable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { ok, send } from '../../../../backend/envelope.ts'
import { navigateToSetPwdPage } from '../../../login/navigation.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { kTestSmsCode, settingsStandInRoutes } from '../../../testing/settings-test-host.ts'
import {
  mountSettingsTestRoot,
  type SettingsTestRoot,
} from '../../../testing/settings-test-root.tsx'
import { kMinePagesRoutes } from '../../pages.ts'

describe('the set-password page over a reply of the wrong shape', () => {
  let test: SettingsTestRoot
  let root: RootNavigator
  /** The data of each "/setPassword" answer in turn. */
  let answers: unknown[]

  beforeEach(async () => {
    // A text stands where the reply should hold a boolean, so the first answer cannot be parsed;
    // the second can.
    answers = ['修改成功', true]
    test = await mountSettingsTestRoot(
      [kMinePagesRoutes, settingsStandInRoutes(() => [])],
      undefined,
      {
        '/tavrolin/forgotPassword': (router) => {
          // Each request takes the next answer off the list, so the retry gets `true`.
          router.post('/setPassword', (c) => send(c, ok(answers.shift() as never)))
        },
      },
    )
    root = test.root
  })

  afterEach(() => test.dispose())

  it('closes its spinner with the failure, keeps the passwords and sets them on a retry', async () => {
    // Not awaited yet, since the promise settles when the page closes, after the second attempt.
    const done = navigateToSetPwdPage(root.navigator.context, '13900000001', kTestSmsCode, 3)
    await page.getByLabelText('设置密码', { exact: true }).fill('Forgot2026')
    await page.getByLabelText('确认密码', { exact: true }).fill('Forgot2026')
    await test.tap('确定')
    await expect.poll(() => test.toasts).toEqual(['数据解析失败'])
    await expect.element(page.getByText('修改中...')).not.toBeInTheDocument()
    await expect.element(page.getByLabelText('确认密码', { exact: true })).toHaveValue('Forgot2026')
    // Nothing is typed again: this submit works because the page kept both entries.
    await test.tap('确定')
    await expect.poll(() => test.toasts).toEqual(['数据解析失败', '修改成功'])
    expect(await done).toBe(true)
  })
})
