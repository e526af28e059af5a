/*
 * Mounts the teleprompter entry page in a float-window test root against a fake host, then checks
 * what the page draws and what it tells the host. Each test calls start(), which links the host
 * before it mounts the page; most go on to loadScript(), where the host names a script. From there
 * they press buttons by their accessible names and read the DOM, the computed styles and the
 * host's records: requests, floatCalls, preferences and scripts. Teardown runs the other way
 * round, window first and host link last.
 */
import { Toast } from 'antd-mobile'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { renderFloatWindowRoot } from '../../testing/float-window-test-root.tsx'
import { failEnvelope } from '../../testing/login-test-host.ts'
import {
  linkTeleprompterHost,
  type TeleprompterTestHost,
} from '../../testing/teleprompter-test-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { installAntdMobileRender } from '../install-antd-mobile-render.ts'
import { TeleprompterEntryPage } from './teleprompter-entry-page.tsx'
import { kFloatViewConfigKey } from './teleprompter-page-state.ts'

// Runs at module load, so it is in place before a test mounts the page or shows a toast.
installAntdMobileRender()

/**
 * Forty long lines overflow the scroll view. With a text that fits, scrollTop would stay 0 and the
 * scrolling checks could not pass.
 */
const lines = Array.from(
  { length: 40 },
  (_, i) => `第${i + 1}段：家人们看过来，这款保温杯今天直播间专属价，拍一发二，库存有限。`,
).join('\n')
/**
 * The tests name scripts 7 and 8; id 0 belongs to neither and serves as the one that cannot be
 * fetched.
 */
const scripts = [
  { id: 7, title: '保温杯讲解', content: lines, useStatus: 1 as const, gmtModified: 3 },
  { id: 8, title: '短台本', content: '欢迎来到直播间', useStatus: 0 as const },
]

describe(TeleprompterEntryPage, () => {
  let host: TeleprompterTestHost
  let close: () => Promise<void>

  async function start(stored: Record<string, string> = {}) {
    // Each script is copied for the host, so a change to a script's fields cannot reach the next
    // test through the shared constant.
    host = linkTeleprompterHost(
      scripts.map((s) => ({ ...s })),
      stored,
    )
    close = await renderFloatWindowRoot(
      testRootNavigator(() => <TeleprompterEntryPage waitEnded={Promise.resolve()} />),
    )
    // This is the locator declared further down, not the browser's global. It can be used here
    // because start() runs only after the whole describe body has been evaluated.
    await expect.element(window()).toBeVisible()
  }

  beforeEach(() => {
    // Sends the app's messages to a real toast, so they land in the document where getByText can
    // find them.
    AppShellHooks.showToast = (content) => Toast.show({ content })
  })

  afterEach(async () => {
    // The countdown test fakes the timers; restoring them here also covers a run that fails
    // halfway, before anything below waits on a timer.
    vi.useRealTimers()
    Toast.clear()
    // the window lets go of the host link before the link goes
    await close()
    host.dispose()
  })

  const window = () => page.getByTestId('teleprompter')
  const button = (name: string) => page.getByRole('button', { name, exact: true })
  // Unlike the locators above, this and text() return the element found at that moment and throw
  // when there is none, so a script must be on screen first.
  const scroller = () => page.getByTestId('teleprompter-scroll').element() as HTMLElement
  const text = () => page.getByTestId('teleprompter-text').element() as HTMLElement

  async function loadScript(id = 7) {
    await host.call('setItemId', { itemId: id, token: 'host-token' })
    await expect.element(page.getByTestId('teleprompter-text')).toBeVisible()
  }

  it('says that no script is set until the host names one, then shows its title and text', async () => {
    await start()
    await expect.element(page.getByTestId('teleprompter-empty')).toHaveTextContent('暂无台本')
    expect(await page.screenshot({ path: '__screenshots__/teleprompter-empty.png' })).toMatch(
      /\.png$/,
    )
    await expect.element(page.getByTestId('teleprompter-text')).not.toBeInTheDocument()
    // Play without a script must not start the countdown.
    await button('播放').click()
    await expect.element(page.getByTestId('teleprompter-countdown')).not.toBeInTheDocument()
    await loadScript()
    await expect.element(page.getByTestId('teleprompter-title')).toHaveTextContent('保温杯讲解')
    // No settings were stored, so these are the defaults: a font size of 50 is drawn halved as
    // 25px, and an opacity of 60 becomes an alpha of 0.6.
    expect(getComputedStyle(text()).fontSize).toBe('25px')
    expect(getComputedStyle(window().element()).backgroundColor).toBe('rgba(0, 0, 0, 0.6)')
    expect(await page.screenshot({ path: '__screenshots__/teleprompter-view.png' })).toMatch(
      /\.png$/,
    )
  })

  it('stops its loading indicator when the script cannot be fetched, and says none is set', async () => {
    await start()
    await host.call('setItemId', { itemId: 0, token: 'host-token' })
    await expect.element(page.getByTestId('teleprompter-empty')).toHaveTextContent('暂无台本')
    // The exact list also proves that the failed fetch is not tried again.
    expect(host.requests.map((r) => r.path.split('/').at(-1))).toEqual(['getAnchorScript?id=0'])
  })

  it('counts down 3, 2, 1 and then scrolls the text 1 pixel every 100 ms', async () => {
    await start()
    await loadScript()
    // Faked only now, so the script was loaded on real timers. Only these four functions are
    // replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await button('播放').click()
    const countdown = page.getByTestId('teleprompter-countdown')
    await expect.element(countdown).toHaveTextContent('3')
    expect(await page.screenshot({ path: '__screenshots__/teleprompter-countdown.png' })).toMatch(
      /\.png$/,
    )
    vi.advanceTimersByTime(1000)
    await expect.element(countdown).toHaveTextContent('2')
    vi.advanceTimersByTime(1000)
    await expect.element(countdown).toHaveTextContent('1')
    vi.advanceTimersByTime(1000)
    await expect.element(countdown).not.toBeInTheDocument()
    await expect.element(button('暂停')).toBeVisible()
    // The button already offers pause, but the text stands still for one more second. The 1000 ms
    // after that hold ten steps of 100 ms, one pixel each, hence 10.
    vi.advanceTimersByTime(1000)
    expect(scroller().scrollTop).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(scroller().scrollTop).toBe(10)
    await button('暂停').click()
    // Another second after the pause must leave the offset at 10, which shows that the steps have
    // stopped.
    vi.advanceTimersByTime(1000)
    expect(scroller().scrollTop).toBe(10)
    await expect.element(button('播放')).toBeVisible()
  })

  it('edits and saves the script, telling the host each mode', async () => {
    await start()
    await loadScript()
    await button('编辑').click()
    const title = page.getByRole('textbox', { name: '请输入标题' })
    const content = page.getByRole('textbox', { name: '请输入内容' })
    await expect.element(title).toHaveValue('保温杯讲解')
    await expect.element(title).toHaveFocus()
    await expect.element(button('播放')).not.toBeInTheDocument()
    // A title of spaces alone counts as empty: the save is refused and the fields stay open.
    await title.fill('   ')
    await button('保存').click()
    await expect.element(page.getByText('请填写标题')).toBeVisible()
    // 23 characters go in and the first 20 stay.
    await title.fill('一二三四五六七八九十一二三四五六七八九十多出来')
    await expect.element(title).toHaveValue('一二三四五六七八九十一二三四五六七八九十')
    await content.fill('新的开场：\n家人们好')
    expect(await page.screenshot({ path: '__screenshots__/teleprompter-edit.png' })).toMatch(
      /\.png$/,
    )
    // A save the host turns down shows its message and keeps the draft, so the second press sends
    // the same text.
    host.saveReply = failEnvelope('500', '保存失败，请重试')
    await button('保存').click()
    await expect.element(page.getByText('保存失败，请重试')).toBeVisible()
    await expect.element(content).toHaveValue('新的开场：\n家人们好')
    host.saveReply = { errMsg: null, success: true, errCode: null, data: true }
    await button('保存').click()
    await expect.element(page.getByTestId('teleprompter-text')).toHaveTextContent('家人们好')
    expect(host.scripts.get(7)!.content).toBe('新的开场：\n家人们好')
    // One entry for each change of mode: neither the refused save nor the failed one reports
    // viewMode.
    expect(host.floatCalls).toEqual(['editMode', 'viewMode'])
  })

  it('shows each setting at once and stores them when the sheet closes', async () => {
    // The stored settings have no speed; the string written at the end has it filled in as 50.0.
    await start({ [kFloatViewConfigKey]: '{"fontColor":4294967295,"bgOpacity":30,"fontSize":40}' })
    await loadScript()
    expect(getComputedStyle(text()).fontSize).toBe('20px')
    await button('设置').click()
    await expect.element(page.getByTestId('anchor-script-config')).toBeVisible()
    await page.getByRole('slider', { name: '字体大小' }).fill('64')
    await button('#fde047').click()
    await expect.poll(() => getComputedStyle(text()).fontSize).toBe('32px')
    expect(getComputedStyle(text()).color).toBe('rgb(253, 224, 71)')
    // The new size and colour are already on screen, yet nothing has been written.
    expect(host.preferences.has(kFloatViewConfigKey)).toBe(false)
    expect(
      await page.screenshot({ path: '__screenshots__/teleprompter-with-settings.png' }),
    ).toMatch(/\.png$/)
    // The window's own close icon has the same name, so last() picks the one in the sheet.
    await button('关闭').last().click()
    await expect.element(page.getByTestId('anchor-script-config')).not.toBeInTheDocument()
    // The text must match exactly, doubles with their ".0" included. The colour is #fde047 with a
    // full alpha byte in front: 0xfffde047 is 4294828103.
    await expect
      .poll(() => host.preferences.get(kFloatViewConfigKey))
      .toBe('{"fontColor":4294828103,"bgOpacity":30.0,"fontSize":64.0,"speed":50.0}')
    expect(host.floatCalls).toEqual(['resetPosition'])
  })

  it('puts another script in the window from the script tab, from its top', async () => {
    await start()
    await loadScript()
    // Moved away from 0 first, or the check for the top after the switch would prove nothing.
    scroller().scrollTop = 200
    await button('设置').click()
    await page.getByRole('tab', { name: '提词台本' }).click()
    const row = (title: string) =>
      page.getByTestId('float-anchor-script-row').filter({ hasText: title })
    // the script in use offers no button
    await expect.element(row('保温杯讲解').getByText('使用中')).toBeVisible()
    expect(row('保温杯讲解').getByRole('button').elements()).toHaveLength(0)
    const lists = () => host.requests.filter((r) => r.path.endsWith('/listAnchorScriptPage'))
    expect(lists()).toHaveLength(1)
    await row('短台本').getByRole('button', { name: '使用', exact: true }).click()
    await expect.element(page.getByTestId('anchor-script-config')).not.toBeInTheDocument()
    await expect.element(page.getByTestId('teleprompter-title')).toHaveTextContent('短台本')
    expect(scroller().scrollTop).toBe(0)
    expect(host.requests.at(-1)!.bodyText).toBe('{"id":8}')
    // the sheet opened again lists anew from page 1, the chosen script in use
    expect(lists()).toHaveLength(1)
    await button('设置').click()
    await page.getByRole('tab', { name: '提词台本' }).click()
    await expect.element(row('短台本').getByText('使用中')).toBeVisible()
    expect(row('短台本').getByRole('button').elements()).toHaveLength(0)
    await expect.element(row('保温杯讲解').getByRole('button', { name: '使用' })).toBeVisible()
    expect(lists().map((r) => r.bodyText)).toEqual([
      '{"pageNo":1,"pageSize":20}',
      '{"pageNo":1,"pageSize":20}',
    ])
  })

  it('closes the window on its close icon', async () => {
    await start()
    await loadScript()
    await button('关闭').click()
    await expect.poll(() => host.floatCalls).toEqual(['close'])
  })
})
