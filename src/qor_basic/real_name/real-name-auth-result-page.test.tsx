/*
 * Browser tests that push the result page on a root navigator and judge it by the text it shows
 * and the value it closes with. A test back end answers each submission with whatever `reply`
 * gives at that moment, so a test sets `reply` before it opens the page. The page submits by
 * itself once opened; no test has to press anything to start it. The default reply is a success
 * with a record, and the nested group at the end replaces it with a failure.
 */
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { initAppI18n } from '../../app/app-i18n.ts'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { RealNameAuth } from '../../base/real-name-auth.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import {
  installRealNameTestBackend,
  okEnvelope,
  type RealNameTestEnvelope,
} from '../../testing/real-name-test-backend.ts'
import { realNameTestRoot } from '../../testing/real-name-test-root.tsx'
import { navigateToRealNamePageAuthResultPage } from '../navigation.ts'
import { RealNameAuthResultPage } from './real-name-auth-result-page.tsx'

const kTyped = new RealNameAuth({ cardName: '张三丰', cardId: '11010519491231002X', gmtCreate: 0 })

describe(RealNameAuthResultPage, () => {
  let root: RootNavigator
  let backend: ReturnType<typeof installRealNameTestBackend>
  let reply: () => RealNameTestEnvelope | Promise<RealNameTestEnvelope>

  beforeEach(() => {
    initAppI18n('zh-CN')
    installAntdMobileRender()
    reply = () => okEnvelope({ gmtCreate: 0, cardName: '王小明', cardId: '3****************9' })
    // The arrow reads `reply` at each request. Passing `reply` itself would fix the default, and
    // the tests that reassign it later would have no effect.
    backend = installRealNameTestBackend(() => reply())
    root = realNameTestRoot()
  })

  // Real timers come back even when a test fails halfway, so a faked interval cannot leak into the
  // next test.
  afterEach(() => {
    vi.useRealTimers()
    root.navigator.dispose()
    backend.dispose()
  })

  // `closed` settles only when the page closes, so it is handed back inside an object. Returned
  // bare from an async function it would be awaited, and `open` would hang until the page was
  // gone.
  async function open() {
    const screen = await render(<RootNavigatorView root={root} />)
    const closed = navigateToRealNamePageAuthResultPage(root.navigator.context, kTyped, '1234')
    return { screen, closed }
  }

  it('shows "认证中" until the reply arrives', async () => {
    // Filled with the promise's resolver when the request arrives, which leaves the page waiting
    // until the test decides to answer.
    let answer: (envelope: RealNameTestEnvelope) => void = () => {}
    reply = () => new Promise((resolve) => (answer = resolve))
    const { screen } = await open()
    await expect.element(screen.getByText('认证中', { exact: true })).toBeVisible()
    answer(okEnvelope(null))
    await expect.element(screen.getByText('实名认证成功', { exact: true })).toBeVisible()
  })

  it('shows the returned record masked, with its date', async () => {
    const { screen } = await open()
    await expect.element(screen.getByText('实名认证成功', { exact: true })).toBeVisible()
    await expect.element(screen.getByText('*小明', { exact: true })).toBeVisible()
    // The reply's number is already masked, and masking it again gives the same text: the first
    // character 3, sixteen asterisks, the last character 9.
    await expect.element(screen.getByText('3****************9', { exact: true })).toBeVisible()
    await expect.element(screen.getByText('认证时间1970-01-01', { exact: true })).toBeVisible()
  })

  // With null data the model keeps the record it was constructed with, so 张三丰 shows as *三丰 and the
  // number shows only its first 1 and its last X.
  it('keeps the typed record, masked, when the reply carries none', async () => {
    reply = () => okEnvelope(null)
    const { screen } = await open()
    await expect.element(screen.getByText('*三丰', { exact: true })).toBeVisible()
    await expect.element(screen.getByText('1****************X', { exact: true })).toBeVisible()
  })

  it('counts down 5, 4, 3, 2, 1 and closes with true on the fifth tick', async () => {
    // only the countdown's interval is faked; the locators keep their real timeouts
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { screen, closed } = await open()
    // The success sets the countdown to 5. Each pass first sees its number on the button and then
    // advances one interval of 1000 ms, so the fifth advance takes 1 to 0 and closes the page.
    for (const seconds of [5, 4, 3, 2, 1]) {
      await expect
        .element(screen.getByRole('button', { name: `返回继续发布(${seconds}s)` }))
        .toBeVisible()
      // Two routes are the one below and the result page: checked before each tick, it proves that
      // the page does not close early.
      expect(root.navigator.routes).toHaveLength(2)
      vi.advanceTimersByTime(1000)
    }
    await expect(closed).resolves.toBe(true)
    expect(root.navigator.routes).toHaveLength(1)
  })

  it('closes with true at once on "返回继续发布"', async () => {
    const { screen, closed } = await open()
    // the button's countdown may have moved on by the tap
    await screen.getByRole('button', { name: /^返回继续发布\(\ds\)$/ }).click()
    await expect(closed).resolves.toBe(true)
  })

  // Strict mode runs the effects, their cleanup and the effects again. A model disposed by that
  // trial cleanup would drop the reply and stay on the waiting text, and a second start would send
  // a second request; the visible success and the single request rule out both.
  it("submits once and shows the result through strict mode's trial remount", async () => {
    const screen = await render(
      <StrictMode>
        <RootNavigatorView root={root} />
      </StrictMode>,
    )
    void navigateToRealNamePageAuthResultPage(root.navigator.context, kTyped, '1234')
    await expect.element(screen.getByText('实名认证成功', { exact: true })).toBeVisible()
    await expect.element(screen.getByText('*小明', { exact: true })).toBeVisible()
    expect(backend.requests).toHaveLength(1)
  })

  describe('after a failure', () => {
    // Runs after the outer setup, so it overrides the default success before the test opens the
    // page.
    beforeEach(() => {
      reply = () => ({
        errMsg: '身份证号码格式不正确',
        success: false,
        errCode: 'PARAM_ERROR',
        data: null,
      })
    })

    it('shows the reason and closes with false on "重新提交认证"', async () => {
      const { screen, closed } = await open()
      await expect.element(screen.getByText('实名认证失败', { exact: true })).toBeVisible()
      await expect.element(screen.getByText('失败原因：身份证号码格式不正确')).toBeVisible()
      await screen.getByRole('button', { name: '重新提交认证' }).click()
      await expect(closed).resolves.toBe(false)
      // The button only closes the page; the submission is not repeated from here.
      expect(backend.requests).toHaveLength(1)
    })

    // The arrow passes on the success flag, which is false after a failure, so the caller gets
    // false and not undefined.
    it('closes with false on the back arrow', async () => {
      const { screen, closed } = await open()
      await expect.element(screen.getByText('实名认证失败', { exact: true })).toBeVisible()
      await screen.getByRole('button', { name: '返回' }).click()
      await expect(closed).resolves.toBe(false)
    })
  })
})
