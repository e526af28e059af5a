/*
 * Exercises the organisation's create-room form from the opened sheet to the requests, toasts,
 * navigation and events it causes. The network calls are replaced by spies, and some answers are
 * held back so a test can act while a request is pending. Signing in must precede opening, because
 * the form reads the organisation and the user from global state when it is built. Each test
 * starts at the same faked date, and the globals it changes are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppRuntime } from '../../base/app-runtime.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { CorpVO } from '../../biz/corp-vo.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { ImLiveRequest } from '../../biz/live/im-live-request.ts'
import { LiveSchedule } from '../../biz/live/live-schedule.ts'
import { UserInfo } from '../../biz/user-info.ts'
import { BasicResponse } from '../../core/basic-response.ts'
import { HttpClientResult } from '../../network/http-client-result.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../route/z-routes.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { PrivateScheduleListEvent } from '../private/private-schedule-list-event.ts'
import { showCreateLiveStreamDialog } from './create-live-stream-dialog.tsx'

/**
 * Builds a server answer in the shape the form receives. A refusal is undefined data with success
 * false, and its message goes into both the result and the wrapped response.
 */
const result = <T,>(data: T | undefined, success = true, errMsg = '') =>
  new HttpClientResult<T>(data, success, new BasicResponse(errMsg, success, '', undefined), errMsg)

describe('CreateLiveStreamPrivateForm', () => {
  let root: RootNavigator
  let toasts: string[]
  // The hook is replaced by plain assignment, not by a spy, so restoring the mocks would not bring
  // it back; the original is kept here for the clean-up.
  const showToast = AppShellHooks.showToast

  // A null permission means no organisation record at all, whereas 0 means a record that does not
  // permit editing. The default picture gives the form a cover from the start.
  const signIn = (
    editPerm: number | null,
    headImageUrl = '/assets/images/add_live_template.png',
  ) => {
    // The cast lets the test write the backing field past the typing of GlobalInfo.
    const holder = GlobalInfo as unknown as { _kCorpVO: CorpVO | null }
    holder._kCorpVO =
      editPerm === null ? null : new CorpVO({ corpId: 7n, corpName: '塔沃林', status: 1, editPerm })
    GlobalInfo.kUser = new UserInfo({ nickName: '小林', headImageUrl })
  }

  beforeEach(async () => {
    // Faking just Date leaves timeouts and animation frames running, which the polling assertions
    // and the sheet's slide need.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so 11 is December. Five minutes before midnight makes a start time
    // ten minutes ahead fall on the next day.
    vi.setSystemTime(new Date(2026, 11, 27, 23, 55))
    toasts = []
    AppShellHooks.showToast = (text) => toasts.push(text)
    root = testRootNavigator()
    await render(<RootNavigatorView root={root} />)
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    AppShellHooks.showToast = showToast
    ;(GlobalInfo as unknown as { _kCorpVO: CorpVO | null })._kCorpVO = null
    GlobalInfo.kUser = null
    root.navigator.dispose()
  })

  const open = async () => {
    const closed = showCreateLiveStreamDialog(root.navigator.context, { isCorp: true })
    const form = page.getByTestId('create-live-stream-private-form')
    await expect.element(form).toBeVisible()
    // Waits until the sheet has finished sliding in, so that clicks and measurements do not hit a
    // moving form.
    await expect
      .poll(() => form.element().getBoundingClientRect().bottom)
      .toBeLessThanOrEqual(window.innerHeight)
    // Returned inside an object because an async function would otherwise wait for the closed
    // promise, which settles when the sheet closes.
    return { closed, form }
  }

  // The columns are the case name, the permission, the expected title, the height in pixels and
  // whether the tabs appear. A missing record must look the same as a permission of 0.
  it.each([
    ['may edit rooms', 1, '新建直播间', 476, true],
    ['may not edit rooms', 0, '新建私域直播间', 420, false],
    ['has no organisation record', null, '新建私域直播间', 420, false],
  ])('for a member who %s', async (_case, editPerm, title, height, tabs) => {
    signIn(editPerm)
    const { form } = await open()
    await expect.element(page.getByText(title, { exact: true })).toBeVisible()
    // The measured box includes the bottom padding, so the exact match also depends on the
    // safe-area inset being zero in the test browser.
    expect(form.element().getBoundingClientRect().height).toBe(height)
    expect(page.getByText('推流到公域平台').elements().length > 0).toBe(tabs)
    // The suggested title joins the nickname, a fixed middle part and the faked date and time to
    // the minute.
    await expect.element(page.getByLabelText('直播标题')).toHaveValue('小林的直播2026.12.27 23:55')
    await expect.element(page.getByTestId('private-time')).toHaveTextContent('立即开播')
    await expect.element(page.getByRole('switch')).not.toBeChecked()
    await page.screenshot({ path: `__screenshots__/private-form-edit-perm-${editPerm}.png` })
  })

  it('shows the public ways in the second tab', async () => {
    signIn(1)
    await open()
    await page.getByText('推流到公域平台').click()
    await expect.element(page.getByText('套用模板直播间')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/private-form-public-tab.png' })
  })

  it('keeps the title at 30 characters', async () => {
    signIn(0)
    await open()
    const input = page.getByLabelText('直播标题')
    await input.fill('一'.repeat(30))
    // The field already holds 30 characters, so this one would be the 31st and must leave the
    // value as it was.
    await userEvent.type(input, '二')
    await expect.element(input).toHaveValue('一'.repeat(30))
  })

  it('asks for a cover when the user has no head picture', async () => {
    // An empty head picture leaves the form without a cover, so the tap on create has to end in a
    // toast.
    signIn(0, '')
    await open()
    await expect.element(page.getByTestId('private-cover-camera')).toBeVisible()
    await page.getByText('创建直播间').click()
    expect(toasts).toEqual(['请选择封面图'])
  })

  it('opens the picker at 00:05 of the next day, and 立即开播 after a time brings it back', async () => {
    signIn(0)
    await open()
    await page.getByTestId('private-time').click()
    await expect.element(page.getByTestId('date-time-picker')).toBeVisible()
    // Every wheel announces its current value in a button's name, so these five labels together
    // spell 2026-12-28 00:05, ten minutes after the faked clock.
    for (const label of ['2026年', '12月', '28日', '0时', '5分']) {
      await expect
        .element(page.getByRole('button', { name: `当前选择的是：${label}` }))
        .toBeInTheDocument()
    }
    // With the clock in 2026, the offered years must reach 2028 and stop there.
    await expect.element(page.getByText('2028年')).toBeInTheDocument()
    await expect.element(page.getByText('2029年')).not.toBeInTheDocument()
    await page.screenshot({ path: '__screenshots__/private-form-picker.png' })
    // Confirming without moving a wheel takes the initial value as the chosen time.
    await page.getByText('确定').click()
    await expect.element(page.getByTestId('private-time')).toHaveTextContent('2026-12-28 00:05')
    await expect.element(page.getByTestId('date-time-picker')).not.toBeInTheDocument()
    await page.getByTestId('private-time').click()
    // the picker's own, above the form's button of the same name
    await page.getByTestId('date-time-picker').getByRole('button', { name: '立即开播' }).click()
    await expect.element(page.getByTestId('private-time')).toHaveTextContent('立即开播')
  })

  it('creates a scheduled room and opens its details page, then tells the lists', async () => {
    signIn(0)
    // The id is 9 above Number.MAX_SAFE_INTEGER, the range in which a number can no longer hold
    // every integer, so ids stay bigint.
    const schedule = new LiveSchedule({ id: 9007199254741000n, roomTitle: '小林的直播' })
    const add = vi
      .spyOn(ImLiveRequest.instance, 'addLiveSchedule')
      .mockResolvedValue(result(9007199254741000n))
    vi.spyOn(ImLiveRequest.instance, 'getLiveScheduleDetail').mockResolvedValue(result(schedule))
    let closeDetails: (value: unknown) => void = () => {}
    // Navigation stays pending like a page that is still open; calling closeDetails later plays
    // the part of leaving it.
    const navigate = vi
      .spyOn(ZRoutes, 'navigateTo')
      .mockImplementation(() => new Promise((resolve) => (closeDetails = resolve)))
    const events: string[] = []
    AppRuntime.eventBus.on(PrivateScheduleListEvent).listen((event) => events.push(event.kind))
    const { closed } = await open()
    await page.getByText('创建直播间').click()
    // The sheet closes without a choice, since the form does the creating itself and the caller
    // has nothing left to do.
    expect(await closed).toBeUndefined()
    // planned for now: the moment of the tap
    const planned = add.mock.calls[0]?.[0] ?? 0
    expect(planned - new Date(2026, 11, 27, 23, 55).getTime()).toBeGreaterThanOrEqual(0)
    expect(planned - new Date(2026, 11, 27, 23, 55).getTime()).toBeLessThan(60_000)
    // The planned time is taken from the call itself, as the exact moment of the tap is not fixed;
    // the cover and title must be the values the form opened with.
    expect(add).toHaveBeenCalledWith(
      planned,
      '/assets/images/add_live_template.png',
      '小林的直播2026.12.27 23:55',
      0,
    )
    await expect.poll(() => navigate.mock.calls.length).toBe(1)
    expect(navigate.mock.calls[0]?.[1]).toBe('/livePrivateDetails')
    expect(navigate.mock.calls[0]?.[2]).toEqual({ pageArguments: { liveSchedule: schedule } })
    // Leaving the details page lets the form go on to announce the new room, which the listener
    // records.
    closeDetails(schedule)
    await expect.poll(() => events).toEqual(['create_live_room'])
  })

  it('lets the buttons work again after a refused schedule', async () => {
    signIn(0)
    const add = vi
      .spyOn(ImLiveRequest.instance, 'addLiveSchedule')
      .mockResolvedValue(result<bigint>(undefined, false, '服务繁忙'))
    await open()
    await page.getByText('创建直播间').click()
    await expect.poll(() => toasts).toEqual(['服务繁忙'])
    // The time row shows the same words while no time is picked. The button comes later in the
    // document, hence last.
    await page.getByText('立即开播', { exact: true }).last().click()
    // A second request proves that the refusal released the buttons; had they stayed blocked, the
    // count would remain 1.
    await expect.poll(() => add.mock.calls.length).toBe(2)
    await expect.element(page.getByTestId('create-live-stream-private-form')).toBeVisible()
  })

  it('goes live behind the room-download overlay, whose 取消 drops the schedule and frees the buttons', async () => {
    signIn(0)
    const add = vi
      .spyOn(ImLiveRequest.instance, 'addLiveSchedule')
      .mockResolvedValue(result(9007199254741000n))
    let answer: (value: HttpClientResult<LiveSchedule>) => void = () => {}
    // Holding the schedule back keeps the overlay up long enough to cancel. Each call returns this
    // same promise, so once it is answered a later creation gets its schedule immediately.
    const detail = vi
      .spyOn(ImLiveRequest.instance, 'getLiveScheduleDetail')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)))
    // A navigation that never settles behaves like a page the user does not leave.
    const navigate = vi.spyOn(ZRoutes, 'navigateTo').mockReturnValue(new Promise(() => {}))
    await open()
    await page.getByText('立即开播', { exact: true }).last().click()
    const overlay = page.getByTestId('room-download-overlay')
    await expect.element(overlay).toBeVisible()
    expect(detail).toHaveBeenCalledWith(9007199254741000n)
    await page.screenshot({ path: '__screenshots__/private-form-going-live.png' })
    await overlay.getByText('取消').click()
    await expect.element(overlay).not.toBeInTheDocument()
    // the schedule's late answer is dropped
    answer(result(new LiveSchedule({ id: 9007199254741000n })))
    await page.getByText('创建直播间').click()
    await expect.poll(() => add.mock.calls.length).toBe(2)
    // only the second creation's details page: the cancelled one opened no push page
    await expect
      .poll(() => navigate.mock.calls.map((call) => call[1]))
      .toEqual(['/livePrivateDetails'])
  })

  it('toasts a schedule that cannot be fetched when going live, and frees the buttons', async () => {
    signIn(0)
    const add = vi
      .spyOn(ImLiveRequest.instance, 'addLiveSchedule')
      .mockResolvedValue(result(9007199254741000n))
    // The creation succeeds and the following fetch fails, so the room exists but cannot be
    // opened.
    vi.spyOn(ImLiveRequest.instance, 'getLiveScheduleDetail').mockResolvedValue(
      result<LiveSchedule>(undefined, false, '系统繁忙'),
    )
    await open()
    await page.getByText('立即开播', { exact: true }).last().click()
    // The toast is the app's own fixed text, not the server's message, unlike a refused creation,
    // where the server's words are shown.
    await expect.poll(() => toasts).toEqual(['私域直播数据请求失败，请重试.'])
    await expect.element(page.getByTestId('room-download-overlay')).not.toBeInTheDocument()
    await page.getByText('立即开播', { exact: true }).last().click()
    await expect.poll(() => add.mock.calls.length).toBe(2)
  })
})
