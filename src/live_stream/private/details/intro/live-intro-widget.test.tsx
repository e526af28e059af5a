/*
 * Runs the introduction editor in a browser page, opened from a button through the real navigator,
 * and works it by clicks and keys. A scripted host answers the requests, and what leaves the
 * editor is collected in two lists: request bodies in one, toasts and page refreshes in the other.
 * The module variables are set afresh before each test, and a test changes the reply or the
 * opening text before it triggers the step that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../../../app/install-antd-mobile-render.ts'
import { AppShellHooks } from '../../../../base/app-shell-hooks.ts'
import { LiveSchedule } from '../../../../biz/live/live-schedule.ts'
import { useBuildContext } from '../../../../route/build-context.ts'
import type { RootNavigator } from '../../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../../../route/z-routes.ts'
import { ScriptedHost } from '../../../../testing/scripted-host.ts'
import { testRootNavigator } from '../../../../testing/test-navigator.ts'
import { kDetailsEditors } from '../details-editors.tsx'

let host: ScriptedHost
let root: RootNavigator
let sent: string[]
let steps: string[]
/**
 * Null lets the save succeed. An empty string is still a refusal, one without a message, so the
 * handler must compare with null and not test for truth.
 */
let refusal: string | null
let introduction: string
const schedule = new LiveSchedule({ id: 63n, introduction: '旧的介绍' })

/**
 * The opening call needs a build context, which comes from a hook, so it has to be made from a
 * component inside the navigator. The introduction is read on the click, not on render.
 */
function Opener() {
  const context = useBuildContext()
  return (
    <button
      type="button"
      onClick={() =>
        kDetailsEditors.openLiveIntro(context, schedule, introduction, () => steps.push('refresh'))
      }
    >
      {'打开'}
    </button>
  )
}

beforeEach(async () => {
  await page.viewport(390, 844)
  installAntdMobileRender()
  sent = []
  steps = []
  refusal = null
  introduction = '旧的介绍'
  // Toasts share a list with the refresh, so a test can assert that nothing but the expected step
  // happened.
  AppShellHooks.showToast = (text) => void steps.push(`toast ${text}`)
  host = ScriptedHost.link()
  host.answerOther('pelk-app/analytics', () => null)
  host.answerOther('pelk-app/log_producer', () => null)
  host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
  host.answerHttp(({ path, bodyText }) => {
    // Keeps only the last path segment, so a path ending in "/setIntroduction" is recorded as
    // that, followed by its body.
    sent.push(`${path.replace(/^.*(\/[^/]+)$/, '$1')} ${bodyText}`)
    return {
      body:
        refusal !== null
          ? { errMsg: refusal, success: false, errCode: 'REFUSED', data: null }
          : { errMsg: null, success: true, errCode: null, data: true },
    }
  })
  host.acceptRequestRoad()
  root = testRootNavigator(() => <Opener />)
  await render(<RootNavigatorView root={root} />)
})

afterEach(() => {
  // The hook is global; without this, a late toast would still write into the list of a finished
  // test.
  AppShellHooks.showToast = () => {}
  ZRoutes.resetForTests()
  root.navigator.dispose()
  host.dispose()
})

const panel = () => page.getByTestId('live-intro-panel')
const field = () => panel().getByRole('textbox', { name: '请输入内容' })
/**
 * Waits until no animation is running, so that clicks and screenshots meet the sheet at rest.
 */
const settled = () =>
  vi.waitFor(() =>
    expect(document.getAnimations().filter((a) => a.playState === 'running')).toEqual([]),
  )
const open = async () => {
  await page.getByRole('button', { name: '打开' }).click()
  await expect.element(panel()).toBeVisible()
  await settled()
}
const areaValue = () => (field().element() as HTMLTextAreaElement).value
/**
 * A textarea cannot colour parts of its text, so the red stretches are read from the mirror's
 * runs, whose colour attribute is the controller's red in hex. Empty runs are left out.
 */
const redRuns = () =>
  [...document.querySelectorAll('[data-mirror] [data-run-color="ffff3141"]')]
    .map((e) => e.textContent)
    .filter((t) => t !== '')

describe('the introduction editor', () => {
  it('opens on the stored text, all plain, and saves what is typed', async () => {
    await open()
    await expect.element(field()).toHaveValue('旧的介绍')
    await page.screenshot({ path: '__screenshots__/live-intro-panel.png' })
    await field().fill('今晚八点见')
    await panel().getByRole('button', { name: '保存' }).click()
    await expect.element(panel()).not.toBeInTheDocument()
    expect(sent).toEqual(['/setIntroduction {"liveScheduleId":63,"introduction":"今晚八点见"}'])
    expect(steps).toEqual(['refresh'])
  })

  it('turns a template into red placeholders and refuses to save until they are gone', async () => {
    await open()
    await panel().getByRole('button', { name: '清仓特惠' }).click()
    const preview = page.getByTestId('live-intro-template')
    await expect
      .element(preview.getByText('温馨提示：模版是基础，务必替换掉[ ]中的占位符'))
      .toBeVisible()
    await settled()
    await page.screenshot({ path: '__screenshots__/live-intro-template.png' })
    await preview.getByRole('button', { name: '使用该模板' }).click()
    await expect.element(preview).not.toBeInTheDocument()
    await vi.waitFor(() =>
      expect(areaValue()).toMatch(/^🛒【仓库直发！底价清仓！】\[品牌\/类目\]年度大清仓直播！\n/),
    )
    expect(redRuns()).toContain('[品牌/类目]')
    await page.screenshot({ path: '__screenshots__/live-intro-red.png' })
    await panel().getByRole('button', { name: '保存' }).click()
    await vi.waitFor(() => expect(steps).toEqual(['toast 请先替换掉红色部分文字']))
    // The toast alone would not prove the save was stopped; the empty list shows that no request
    // went out.
    expect(sent).toEqual([])
    // everything typed over: no red is left
    await field().click()
    // With everything selected, the first character typed replaces the whole text, and every red
    // piece goes with it.
    await userEvent.keyboard('{Control>}a{/Control}')
    await userEvent.keyboard('新的介绍')
    await vi.waitFor(() => expect(redRuns()).toEqual([]))
    await panel().getByRole('button', { name: '保存' }).click()
    await expect.element(panel()).not.toBeInTheDocument()
    expect(sent).toEqual(['/setIntroduction {"liveScheduleId":63,"introduction":"新的介绍"}'])
  })

  it('leaves the text as it was when the preview goes back', async () => {
    await open()
    await panel().getByRole('button', { name: '新品发布' }).click()
    await page.getByTestId('live-intro-template').getByRole('button', { name: '返回' }).click()
    await expect.element(page.getByTestId('live-intro-template')).not.toBeInTheDocument()
    // Opening the preview must not touch the field; only "使用该模板" puts the template in.
    await expect.element(field()).toHaveValue('旧的介绍')
  })

  it.each([
    ['its message', '介绍含有违禁词', '介绍含有违禁词'],
    ['"直播介绍保存失败" without one', '', '直播介绍保存失败'],
  ])('keeps the sheet open on a refusal, toasting %s', async (_case, errMsg, toast) => {
    refusal = errMsg
    await open()
    await panel().getByRole('button', { name: '保存' }).click()
    await vi.waitFor(() => expect(steps).toEqual([`toast ${toast}`]))
    // The field is looked up inside the panel, so finding its value also shows that the sheet is
    // still open.
    await expect.element(field()).toHaveValue('旧的介绍')
  })

  it('takes no more than 1000 characters, counting an emoji as one', async () => {
    // One such emoji is 5 code units: two surrogate pairs and a joiner. The text is thus 4995
    // units long but counts as 999, which leaves room for exactly one more character.
    introduction = '👩\u200d🔬'.repeat(999)
    await open()
    await field().click()
    await userEvent.keyboard('{Control>}{End}{/Control}好再')
    // The last three code units are the two of "🔬" and the one of "好"; "再" would have been number
    // 1001 and is not taken.
    await vi.waitFor(() => expect(areaValue().slice(-3)).toBe('🔬好'))
    expect(areaValue()).toHaveLength(introduction.length + 1)
  })
})
