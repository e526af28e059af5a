import { Toast } from 'antd-mobile'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { IndexJumpSettings } from '../../../base/platforms/index-jump-settings.ts'
import { GlobalInfo, Guide2CStatus } from '../../../biz/global-info.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { FakeBroadCaseProvider } from '../../../testing/fake-broad-case-provider.ts'
import { renderPhoneTestRoot } from '../../../testing/phone-test-root.tsx'
import { ScriptedHost } from '../../../testing/scripted-host.ts'
import { BroadCaseServices } from './broad-case-services.ts'
import { showStartBroadCaseSheet } from './start-broad-case.tsx'

let host: ScriptedHost
let root: RootNavigator
let saved: string[]
let events: string[]
let listening: { cancel(): void }[]

beforeEach(async () => {
  saved = []
  events = []
  GlobalInfo.resetForTests()
  host = ScriptedHost.link()
  host.answerOther('pelk-app/preferences', (method, args) => {
    if (method === 'getAll') return {}
    saved.push(`${args.all.key}=${args.all.value}`)
    return true
  })
  host.answerHttp(() => ({ body: { errMsg: '', success: true, errCode: '', data: true } }))
  host.answer('pelk-app/device_info', 'platform', () => 'android')
  host.scriptPushEngine()
  installAntdMobileRender()
  BroadCaseServices.checkReplyOpen = async () => false
  BroadCaseServices.replyAccountBound = async () => false
  listening = [
    AppRuntime.eventBus
      .on(Guide2CStatus)
      .listen((e) => void events.push(`Guide2CStatus ${JSON.stringify(e)}`)),
    AppRuntime.eventBus
      .on(IndexJumpSettings)
      .listen((e) => void events.push(`tab ${e.tabIndex ?? 0}`)),
  ]
  root = await renderPhoneTestRoot()
})

afterEach(() => {
  for (const l of listening) l.cancel()
  Toast.clear()
  root.navigator.dispose()
  host.dispose()
  vi.unstubAllGlobals()
})

const panel = () => page.getByRole('tabpanel', { name: '抖音' })

/** The Douyin tab's step 2 (a room without goods, text replies off), scrolled to its end. */
async function scrollStep2ToEnd() {
  void showStartBroadCaseSheet(root.navigator.context, new FakeBroadCaseProvider(), {
    notchScreen: true,
  })
  await expect.element(panel().getByPlaceholder('请点击进行账号授权')).toBeVisible()
  const body = panel().getByTestId('case-body').element() as HTMLElement
  body.scrollTop = body.scrollHeight
  body.dispatchEvent(new Event('scroll'))
}

describe('the Douyin tab in the novice flow', () => {
  it.each([
    [
      '"确认" ends the tutorial and goes home',
      '确认',
      ['Guide2CStatus {"shown":true,"showNextTips":true}', 'tab 0'],
    ],
    ['"继续体验当前页面" stays on the tab', '继续体验当前页面', []],
  ])('at the end of step 2 the tutorial-end dialog shows; %s', async (_, button, after) => {
    await scrollStep2ToEnd()
    const dialog = page.getByRole('dialog')
    await expect
      .element(dialog)
      .toHaveTextContent('搭建直播间教程已完成接下来去看看塔沃林其他功能吧')
    await page.screenshot({ path: '__screenshots__/dy-broad-tutorial-end.png' })
    await dialog.getByRole('button', { name: button }).click()
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument()
    expect(saved).toEqual(['homeLiveShowCaseStatusKey=false'])
    await vi.waitFor(() => expect(events).toEqual(after))
  })

  it('pads step 2 by the on-screen keyboard', async () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight - 300 })
    vi.stubGlobal('visualViewport', viewport)
    await scrollStep2ToEnd()
    const content = panel().getByTestId('case-body').element().lastElementChild as HTMLElement
    expect(getComputedStyle(content).paddingBottom).toBe('316px')
  })
})
