/*
 * Drives the panel in a browser inside a modal bottom sheet, against a test host holding three
 * scripts. `open` shows the sheet and returns what the callbacks have received; the tests then
 * work the sliders, swatches and tabs by their accessible names and check both the drawn values
 * and the settings passed out. The panel is controlled, so `Sheet` feeds each change back as the
 * next `config`; without that the controls would stay at their starting values.
 */
import { Toast } from 'antd-mobile'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import type { AnchorScript } from '../../biz/anchor-script.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { failEnvelope } from '../../testing/login-test-host.ts'
import {
  linkTeleprompterHost,
  type TeleprompterTestHost,
} from '../../testing/teleprompter-test-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { installAntdMobileRender } from '../install-antd-mobile-render.ts'
import { AnchorScriptConfigWidget } from './anchor-script-config-widget.tsx'
import { ScriptConfig } from './script-config.ts'

installAntdMobileRender()

/**
 * One script in use and two not, so the script tab has one in-use mark and two buttons to put a
 * script in use.
 */
const scripts = [
  { id: 1, title: '开场白', content: '欢迎', useStatus: 1 as const },
  {
    id: 2,
    title: '秒杀环节的讲解台本，标题很长很长很长很长',
    content: '三二一上链接',
    useStatus: 0 as const,
  },
  { id: 3, title: '下播', content: '感谢', useStatus: 0 as const },
]

/** The window's side of the panel: its settings, drawn again after each change. */
function Sheet({
  start,
  onChanged,
  onSelect,
}: {
  start: ScriptConfig
  onChanged: (config: ScriptConfig) => void
  onSelect: (script: AnchorScript) => void
}) {
  // `start` counts for the first render only; afterwards the state holds the settings.
  const [config, setConfig] = useState(start)
  return (
    <AnchorScriptConfigWidget
      config={config}
      onChanged={(next) => {
        onChanged(next)
        setConfig(next)
      }}
      onSelect={onSelect}
    />
  )
}

describe(AnchorScriptConfigWidget, () => {
  let host: TeleprompterTestHost
  let root: RootNavigator

  beforeEach(() => {
    // Copies, so that the shared constants stay as they are whatever happens to the host's list.
    host = linkTeleprompterHost(scripts.map((s) => ({ ...s })))
    // Routes the app's toasts to antd-mobile, so that a failure message appears in the page where
    // a test can find it.
    AppShellHooks.showToast = (content) => Toast.show({ content })
    root = testRootNavigator()
  })

  afterEach(() => {
    // A toast is drawn outside the rendered tree, so it could otherwise still be up in the next
    // test.
    Toast.clear()
    root.navigator.dispose()
    host.dispose()
  })

  /** The window's side: its settings, redrawn on each change, and the panel in a sheet. */
  async function open(start = new ScriptConfig()) {
    const seen: ScriptConfig[] = []
    const selected: AnchorScript[] = []
    let current = start
    const onChanged = (next: ScriptConfig) => {
      current = next
      seen.push(next)
    }
    const screen = await render(
      <div style={{ position: 'fixed', inset: 0, background: '#3a4150' }}>
        <RootNavigatorView root={root} />
      </div>,
    )
    const closed = showModalBottomSheet(root.navigator.context, {
      backgroundColor: 'transparent',
      barrierColor: 'transparent',
      builder: () => (
        <Sheet start={start} onChanged={onChanged} onSelect={(script) => selected.push(script)} />
      ),
    })
    await expect.element(page.getByTestId('anchor-script-config')).toBeVisible()
    // `closed` travels inside an object because an async function that returned the promise itself
    // would not settle until the sheet closed. `config` is a function so that a test reads the
    // latest settings rather than those at opening.
    return { screen, seen, selected, closed, config: () => current }
  }

  const slider = (name: string) => page.getByRole('slider', { name })
  const swatch = (css: string) => page.getByRole('button', { name: css, exact: true })

  it('starts on the settings with the values shown, and moves each slider to its ends', async () => {
    // The colour has its alpha in the top byte: 0xffec4899 is the swatch named `#ec4899`.
    const { seen, config } = await open(new ScriptConfig({ speed: 35, fontColor: 0xffec4899 }))
    await expect
      .element(page.getByRole('tab', { name: '提词设置' }))
      .toHaveAttribute('aria-selected', 'true')
    await expect.element(slider('滚动速度')).toHaveValue('35')
    await expect.element(swatch('#ec4899')).toHaveAttribute('aria-pressed', 'true')
    expect(await page.screenshot({ path: '__screenshots__/teleprompter-settings.png' })).toMatch(
      /\.png$/,
    )

    for (const [name, low, high] of [
      ['滚动速度', '0', '100'],
      ['字体大小', '12', '100'],
      ['背景透明', '0', '100'],
    ] as const) {
      // -5 lies below each minimum and 130 above each maximum; a range input clamps to its bounds,
      // so the font size goes to 12 and then 100.
      await slider(name).fill('-5')
      await expect.element(slider(name)).toHaveValue(low)
      await slider(name).fill('130')
      await expect.element(slider(name)).toHaveValue(high)
    }
    expect([config().speed, config().fontSize, config().bgOpacity]).toEqual([100, 100, 100])
    // Three sliders, each moved to two ends, give at least six changes.
    expect(seen.length).toBeGreaterThanOrEqual(6)
  })

  it('marks the tapped colour, ignores a tap on the marked one, and resets to the defaults', async () => {
    // 0x12345678 is none of the offered colours, so no swatch starts marked.
    const { seen, config } = await open(new ScriptConfig({ fontColor: 0x12345678, speed: 80 }))
    expect(
      await Promise.all(
        ['#ffffff', '#3b82f6'].map((css) => swatch(css).element().getAttribute('aria-pressed')),
      ),
    ).toEqual(['false', 'false'])
    await swatch('#3b82f6').click()
    await expect.element(swatch('#3b82f6')).toHaveAttribute('aria-pressed', 'true')
    expect(config().fontColor).toBe(0xff3b82f6)
    // The count is taken after the first tap, so the second, on the now marked swatch, must add
    // nothing.
    const changes = seen.length
    await swatch('#3b82f6').click()
    expect(seen.length).toBe(changes)

    await page.getByRole('button', { name: '恢复最佳' }).click()
    await expect.element(swatch('#ffffff')).toHaveAttribute('aria-pressed', 'true')
    // Ties the values written out in the reset button to the defaults of `ScriptConfig`: changing
    // one without the other fails here.
    expect(config().toJsonStr()).toBe(new ScriptConfig().toJsonStr())
    await expect.element(slider('滚动速度')).toHaveValue('50')
  })

  it('lists the scripts on the second tab and puts one in use, closing the sheet', async () => {
    const { selected, closed } = await open()
    const tab = page.getByRole('tab', { name: '提词台本' })
    await tab.click()
    // A second click on the chosen tab must leave it chosen.
    await tab.click()
    await expect.element(tab).toHaveAttribute('aria-selected', 'true')
    await expect.element(page.getByText('使用中')).toBeVisible()
    // Polled, because counting elements is a plain read that does not retry by itself. `exact`
    // keeps out buttons whose name merely contains the word.
    await expect
      .poll(() => page.getByRole('button', { name: '使用', exact: true }).elements().length)
      .toBe(2)
    expect(await page.screenshot({ path: '__screenshots__/teleprompter-script-list.png' })).toMatch(
      /\.png$/,
    )
    // The first script not in use is the one with id 2, hence `scripts[1]` and the request body
    // below.
    await page.getByRole('button', { name: '使用', exact: true }).first().click()
    // Settles only if choosing a script closes the sheet; otherwise the test times out here.
    await closed
    expect(selected.map((s) => s.title)).toEqual([scripts[1]!.title])
    expect(host.requests.at(-1)!.bodyText).toBe('{"id":2}')
  })

  it('keeps the sheet open and toasts when the script cannot be put in use', async () => {
    const { selected } = await open()
    // Set before the click, so that the request to use the script is the one refused.
    host.useReply = failEnvelope('500', '台本已删除')
    await page.getByRole('tab', { name: '提词台本' }).click()
    await page.getByRole('button', { name: '使用', exact: true }).last().click()
    await expect.element(page.getByText('台本已删除')).toBeVisible()
    // A refused script must not reach the window.
    expect(selected).toEqual([])
    await expect.element(page.getByTestId('anchor-script-config')).toBeVisible()
  })

  it('closes on the close icon, keeping the changes', async () => {
    const { closed, config } = await open()
    await slider('字体大小').fill('70')
    await page.getByRole('button', { name: '关闭' }).click()
    await closed
    // Each change was passed out as it was made, so closing has nothing to save or undo.
    expect(config().fontSize).toBe(70)
  })
})
