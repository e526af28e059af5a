/*
 * Browser tests of the real-name input page, from typing to the result page it opens and back to
 * its caller. Each test opens the page on a fresh root navigator with a fixed code, fills the
 * inputs and checks the toasts, the requests and the number of routes. The test back end answers
 * through `reply`, which a test may replace. Since the navigation registry drops a navigation that
 * follows another too soon, the tests wait for it before a submission.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { initAppI18n } from '../../app/app-i18n.ts'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { RealNameAuth } from '../../base/real-name-auth.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../route/z-routes.ts'
import {
  failEnvelope,
  installRealNameTestBackend,
  okEnvelope,
  type RealNameTestEnvelope,
  type RealNameTestRequest,
} from '../../testing/real-name-test-backend.ts'
import { realNameTestRoot } from '../../testing/real-name-test-root.tsx'
import { navigateToRealNamePage } from '../navigation.ts'
import { RealNamePage } from './real-name-page.tsx'

const kName = '张三丰'
const kCardId = '11010519491231002X'
const kSmsCode = '246810'
/** Waits until the registry takes a navigation again: one within 500 ms of the last is dropped. */
const navigationsTaken = () => expect.poll(() => ZRoutes.acceptsNavigation()).toBe(true)

describe(RealNamePage, () => {
  let root: RootNavigator
  let backend: ReturnType<typeof installRealNameTestBackend>
  // Called through a closure at each request, so a test can change the answer after the setup has
  // installed the back end.
  let reply: (request: RealNameTestRequest) => RealNameTestEnvelope

  beforeEach(() => {
    initAppI18n('zh-CN')
    installAntdMobileRender()
    // Echoes the submitted fields back as the record, so the default submission succeeds.
    reply = (request) => okEnvelope({ ...(request.body as object), gmtCreate: 0 })
    backend = installRealNameTestBackend((request) => reply(request))
    root = realNameTestRoot()
  })

  afterEach(() => {
    root.navigator.dispose()
    backend.dispose()
  })

  // Opens the page and waits until it can submit. `closed` is returned unawaited, as it settles
  // only when the page closes. The locators look their element up at each use, so they still work
  // after the result page has come and gone.
  async function open(realName: RealNameAuth | null = null) {
    const screen = await render(<RootNavigatorView root={root} />)
    const closed = navigateToRealNamePage(root.navigator.context, realName, kSmsCode)
    await expect.element(screen.getByTestId('real-name-page')).toBeVisible()
    // navigations less than 500 ms apart are dropped: the submission opens the next page
    await navigationsTaken()
    return {
      screen,
      closed,
      name: screen.getByRole('textbox', { name: '姓名' }),
      cardId: screen.getByRole('textbox', { name: '身份证号码' }),
      submit: screen.getByRole('button', { name: '提交认证' }),
    }
  }

  it('shows its fixed texts', async () => {
    const { screen } = await open()
    for (const text of [
      '实名认证',
      '基本信息',
      '注：请确认本人身份信息，实名认证成功后，身份信息与此账号唯一绑定，不可更换他人',
    ]) {
      await expect.element(screen.getByText(text, { exact: true })).toBeVisible()
    }
    await expect.element(screen.getByPlaceholder('请输入姓名')).toBeVisible()
    await expect.element(screen.getByPlaceholder('请输入身份证号码')).toBeVisible()
  })

  // The number's label has five characters and the name's two; if the longer one wrapped, it would
  // be taller.
  it('keeps each label on one line beside its input', async () => {
    const { screen } = await open()
    const height = (text: string) =>
      screen.getByText(text, { exact: true }).element().getBoundingClientRect().height
    expect(height('身份证号码')).toBe(height('姓名'))
  })

  describe('the number input', () => {
    // The space in the second case stands before the digits, so the run of letters and digits
    // never starts and nothing is kept.
    it.each([
      ['two digits, a letter, a dash and two digits', '12X-34', '12X'],
      ['a leading space', ' 123', ''],
      ['Latin letters and digits', 'ab12CD', 'ab12CD'],
      ['more than 50 characters', '1'.repeat(60), '1'.repeat(50)],
    ])('keeps of %s only the leading letters and digits', async (_case, typed, kept) => {
      const { cardId } = await open()
      // `fill` enters the whole text at once, so the filter sees the full string, as it would with
      // a paste.
      await cardId.fill(typed)
      await expect.element(cardId).toHaveValue(kept)
    })
  })

  it('keeps at most 50 characters of a name', async () => {
    const { name } = await open()
    await name.fill('名'.repeat(55))
    await expect.element(name).toHaveValue('名'.repeat(50))
  })

  // The checks hold for a stored record too. Filling only one input still brings the toast for the
  // other, which shows that the stored name and number do not count as typed.
  describe.each([
    ['opened without a record', null],
    [
      'opened with a stored record',
      new RealNameAuth({ cardName: '李四', cardId: '1****2', gmtCreate: 1 }),
    ],
  ])('%s', (_case, stored) => {
    it('shows "姓名不能为空" for an empty name and sends nothing', async () => {
      const { cardId, submit } = await open(stored)
      await cardId.fill(kCardId)
      await submit.click()
      await expect.element(page.getByText('姓名不能为空')).toBeVisible()
      expect(backend.requests).toEqual([])
      // Still two routes, the root's and this page's: the result page was not opened.
      expect(root.navigator.routes).toHaveLength(2)
    })

    it('shows "身份证号码不能为空" for an empty number and sends nothing', async () => {
      const { name, submit } = await open(stored)
      await name.fill(kName)
      await submit.click()
      await expect.element(page.getByText('身份证号码不能为空')).toBeVisible()
      expect(backend.requests).toEqual([])
      expect(root.navigator.routes).toHaveLength(2)
    })
  })

  describe('submitting', () => {
    it('sends the typed record with the code and closes with true after the success', async () => {
      const { screen, closed, name, cardId, submit } = await open()
      await name.fill(kName)
      await cardId.fill(kCardId)
      await submit.click()
      await expect.element(screen.getByText('实名认证成功', { exact: true })).toBeVisible()
      // Comparing the whole list checks the body and also that exactly one request was sent. The
      // code travels beside the record's own fields, and the time is the 0 that the form puts in.
      expect(backend.requests).toEqual([
        {
          method: 'POST',
          path: '/tavrolin/merchantEntryInfo/realNameAuthentication',
          body: { gmtCreate: 0, cardName: kName, cardId: kCardId, smsCode: kSmsCode, type: 6 },
        },
      ])
      // The pattern leaves out the seconds, which may change before the tap.
      await screen.getByRole('button', { name: /返回继续发布/ }).click()
      // `closed` belongs to the input page, so the result page's true has passed through it to the
      // first caller, and both pages are gone.
      await expect(closed).resolves.toBe(true)
      expect(root.navigator.routes).toHaveLength(1)
    })

    it('returns to the filled inputs after "重新提交认证" and submits again', async () => {
      let attempt = 0
      // The counter rises before the comparison, so the first request fails and any later one
      // succeeds.
      reply = (request) =>
        ++attempt === 1
          ? failEnvelope('SMS_CODE_ERROR', '验证码错误')
          : okEnvelope({ ...(request.body as object), gmtCreate: 0 })
      const { screen, closed, name, cardId, submit } = await open()
      await name.fill(kName)
      await cardId.fill(kCardId)
      await submit.click()
      await expect.element(screen.getByText('实名认证失败', { exact: true })).toBeVisible()
      await expect.element(screen.getByText('失败原因：验证码错误')).toBeVisible()
      await screen.getByRole('button', { name: '重新提交认证' }).click()
      // Two routes again mean that the result page was popped while the input page stayed, which
      // is why the typed values are still there.
      await expect.poll(() => root.navigator.routes.length).toBe(2)
      await expect.element(name).toHaveValue(kName)
      await expect.element(cardId).toHaveValue(kCardId)
      // the result page has closed (its "重新提交认证" gone with it), and a navigation is taken
      await expect.poll(() => root.navigator.layers.length).toBe(2)
      // Closing and reopening can fall within the registry's interval, and a submission made too
      // early would open no result page.
      await navigationsTaken()
      await submit.click()
      await expect.element(screen.getByText('实名认证成功', { exact: true })).toBeVisible()
      // One request for each submission: the failed one and the successful one.
      expect(backend.requests).toHaveLength(2)
      await screen.getByRole('button', { name: /返回继续发布/ }).click()
      await expect(closed).resolves.toBe(true)
    })

    // Leaving without a submission gives undefined, which a caller can tell apart from the true of
    // a success.
    it('closes with nothing on the back arrow', async () => {
      const { screen, closed } = await open()
      await screen.getByRole('button', { name: '返回' }).click()
      await expect(closed).resolves.toBeUndefined()
    })
  })
})
