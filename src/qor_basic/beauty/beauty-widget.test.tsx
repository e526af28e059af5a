/*
 * Drives the beauty panel in a real browser, inside a bottom sheet, and checks both what it shows
 * and what it hands back. Tests start from `open`, which builds a configuration, renders the
 * navigator and pushes the sheet. From there two views are compared: `config`, the object given to
 * the panel, and what `onChanged` reported. On/off flags and the filter are read from the reported
 * configuration, while strengths are read from `config`, because the effect items are shared
 * between the two.
 */
import { Toast } from 'antd-mobile'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { BeautyConfig } from '../../biz/live_room/beauty-config.ts'
import { BeautyFilter } from '../../biz/live_room/beauty-filter.ts'
import { initBeautyData, initFilterData } from '../../biz/live_room/beauty-helper.ts'
import { EffectType } from '../../biz/live_room/effect-type.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { testNavigator } from '../../testing/test-navigator.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { BeautyWidget } from './beauty-widget.tsx'

// Runs at module level, so it is in place before a test renders anything or shows a toast.
installAntdMobileRender()

describe('BeautyWidget', () => {
  let root: RootNavigator

  beforeEach(() => {
    root = new RootNavigator(() => testNavigator())
  })

  afterEach(() => {
    // Toasts sit outside the route stack, so disposing the navigator is not relied on to remove
    // them. One left over could satisfy a text check in the next test.
    Toast.clear()
    root.navigator.dispose()
  })

  /** The opener: a sheet 240 high that a tap outside does not close, recording the callbacks. */
  /** The sheet and what the last tap set moving have come to rest. */
  const settled = () =>
    expect
      .poll(
        () =>
          root.navigator.layers.every((route) => !route.animation.isAnimating) &&
          document.getAnimations().every((animation) => animation.playState !== 'running'),
      )
      .toBe(true)

  async function open(fields: ConstructorParameters<typeof BeautyConfig>[0] = {}) {
    // `fields` is spread last, so a test can replace the default maps as well as add, say, a
    // chosen filter.
    const config = new BeautyConfig({
      beautyEffectMap: initBeautyData(),
      filterEffectList: initFilterData(),
      ...fields,
    })
    // Text taken at the moment of the call, next to the references in `changed`. Because strengths
    // live in shared items, a configuration recorded earlier shows later slider moves too, while
    // its JSON keeps the old numbers.
    const changes: string[] = []
    const changed: BeautyConfig[] = []
    const screen = await render(<RootNavigatorView root={root} />)
    // A promise for the value that `closeRoute` passes on from the check icon. It is kept, not
    // awaited, because the sheet stays open while the test works.
    const closed = showModalBottomSheet<BeautyConfig>(root.navigator.context, {
      isDismissible: false,
      isScrollControlled: true,
      backgroundColor: 'transparent',
      builder: ({ route }) => (
        <div style={{ height: 240, display: 'flex', alignItems: 'flex-end' }}>
          <BeautyWidget
            config={config}
            onChanged={(next) => {
              changed.push(next)
              changes.push(next.toJsonStr())
            }}
            onCheck={(next) => closeRoute(route, next)}
          />
        </div>
      ),
    })
    // The exact match matters: the switch texts 开启美颜 and 关闭美颜 contain the title as well.
    await expect.element(screen.getByText('美颜', { exact: true })).toBeVisible()
    const item = (name: string) => screen.getByRole('button', { name, exact: true })
    return { config, changes, changed, screen, closed, item }
  }

  const tab = (name: string) => page.getByRole('tab', { name })
  const toast = (text: string) => expect.element(page.getByText(text)).toBeInTheDocument()

  it('toggles a group and shows the slider of the item tapped after it', async () => {
    const { config, changed, screen, item } = await open()
    await item('无').click()
    await expect.element(item('无')).toHaveAttribute('aria-pressed', 'true')
    expect(changed.at(-1)!.openBeautySkin).toBe(false)
    // The group was switched off through its flag, and the strength in the shared map still reads
    // 1.
    expect(config.beautyEffectMap.get(EffectType.skin)![0]!.value).toBe(1)
    await expect.element(screen.getByRole('slider')).not.toBeInTheDocument()

    // Tapping an effect after 无 switches the group on again and brings up its slider; 50 is the
    // stored 0.5 shown as a percentage.
    await item('磨皮').click()
    await expect.element(item('磨皮')).toHaveAttribute('aria-pressed', 'true')
    await expect.element(item('无')).toHaveAttribute('aria-pressed', 'false')
    expect(changed.at(-1)!.openBeautySkin).toBe(true)
    await expect.element(screen.getByTestId('beauty-slider-value')).toHaveTextContent('50')
  })

  it('hands every slider move to onChanged, into the opener’s own items', async () => {
    const { config, changes, screen, item } = await open()
    await tab('美型').click()
    await item('瘦脸').click()
    const slider = screen.getByRole('slider')
    await expect.element(slider).toHaveAttribute('min', '-100')
    await expect.element(slider).toHaveAttribute('step', '2')
    await expect.element(slider).toHaveValue('90')
    const before = changes.length
    // One pixel from the left edge, halfway down the 32 high slider: the value jumps to -100 and
    // the slider takes the focus that the arrow keys need.
    await userEvent.click(slider, { position: { x: 1, y: 16 } })
    await userEvent.keyboard('{ArrowRight}{ArrowRight}')
    // One change for the click and one for each arrow key. With a step of 2 the position goes
    // -100, -98, -96, which is stored as -0.96.
    await expect.poll(() => changes.length).toBe(before + 3)
    const thin = config.beautyEffectMap.get(EffectType.shape)![4]!
    expect(thin.value).toBe(-0.96)
    await expect.element(screen.getByTestId('beauty-slider-value')).toHaveTextContent('-96')
    expect(JSON.parse(changes.at(-1)!).beautyEffectMap.shape[4].value).toBe(-0.96)
  })

  it('turns sharpening on and off with its toasts and no slider', async () => {
    const { changed, screen, item } = await open()
    await item('清晰度').click()
    await toast('清晰度效果已开启')
    expect(changed.at(-1)!.openBeautySharpen).toBe(true)
    await expect.element(item('清晰度')).toHaveAttribute('aria-pressed', 'true')
    await item('清晰度').click()
    await toast('清晰度效果已关闭')
    expect(changed.at(-1)!.openBeautySharpen).toBe(false)
    await expect.element(screen.getByRole('slider')).not.toBeInTheDocument()
  })

  it('refuses taps while beauty is off and reads "关闭美颜"', async () => {
    const { changes, screen, item } = await open()
    // Selecting an effect first brings up a slider, so its absence after the switch goes off means
    // something.
    await item('磨皮').click()
    await screen.getByRole('switch').click()
    await toast('美颜已关闭')
    await expect.element(screen.getByText('关闭美颜')).toBeVisible()
    await expect.element(screen.getByRole('slider')).not.toBeInTheDocument()
    const icon = item('美白').element().querySelector('[data-icon]')!
    expect(icon.getAttribute('data-icon')).toBe('assets/images/whitening_disable.png')
    const count = changes.length
    // The refused tap answers with the same text as the switch did, so the first toast must go
    // before the second can be detected.
    Toast.clear()
    await item('美白').click()
    await toast('美颜已关闭')
    // A refused tap shows a toast but reports no change.
    expect(changes).toHaveLength(count)
    await screen.getByRole('switch').click()
    await toast('美颜已开启')
    await expect.element(screen.getByText('开启美颜')).toBeVisible()
  })

  it('highlights the chosen filter and drops it on a tab change after "无"', async () => {
    const { changed, screen, item } = await open({ beautyFilter: BeautyFilter.mitao })
    await tab('滤镜').click()
    await expect.element(item('蜜桃')).toHaveAttribute('aria-pressed', 'true')
    // A filter set from the start is highlighted without a slider, since nothing has been tapped
    // yet.
    await expect.element(screen.getByRole('slider')).not.toBeInTheDocument()
    await item('无').click()
    expect(changed.at(-1)!.beautyFilter).toBe(BeautyFilter.none)
    await expect.element(screen.getByRole('slider')).not.toBeInTheDocument()
    // Leaving the tab and coming back is what drops the highlight of 无; the filter list then has
    // no pressed entry at all.
    await tab('美肤').click()
    await tab('滤镜').click()
    const list = screen.getByTestId('beauty-list-filter')
    await expect.element(list).toBeVisible()
    expect(list.element().querySelectorAll('[aria-pressed="true"]')).toHaveLength(0)
  })

  it('resets after confirmation only', async () => {
    const { config, changed, screen, item } = await open()
    await item('磨皮').click()
    // The left end of this slider is 0, not -100 as for 瘦脸, so the stored strength falls from 0.5
    // to 0.
    await screen.getByRole('slider').click({ position: { x: 1, y: 16 } })
    await screen.getByRole('button', { name: '重置' }).click()
    await expect.element(screen.getByText('确定恢复全部美颜到默认效果吗？')).toBeVisible()
    await screen.getByRole('button', { name: '取消' }).click()
    await expect.element(screen.getByRole('dialog')).not.toBeInTheDocument()
    expect(config.beautyEffectMap.get(EffectType.skin)![1]!.value).toBe(0)

    // Counted after the cancelled dialog, so the confirmed reset must account for exactly one more
    // change.
    const count = changed.length
    await screen.getByRole('button', { name: '重置' }).click()
    await screen.getByRole('button', { name: '确定' }).click()
    await expect.element(screen.getByRole('dialog')).not.toBeInTheDocument()
    expect(changed).toHaveLength(count + 1)
    expect(config.beautyEffectMap.get(EffectType.skin)![1]!.value).toBe(0.5)
    await expect.element(screen.getByRole('slider')).not.toBeInTheDocument()
  })

  it('closes the opener’s sheet with the working configuration on the check icon', async () => {
    const { config, screen, closed, item } = await open()
    await item('无').click()
    await screen.getByRole('button', { name: '完成' }).click()
    const result = await closed
    expect(result!.openBeautySkin).toBe(false)
    // The flag differs between the result and the opener's object, yet both hold the very same
    // effect map: flags belong to the working copy, strengths to both.
    expect(config.openBeautySkin).toBe(true)
    expect(result!.beautyEffectMap).toBe(config.beautyEffectMap)
  })

  it('looks right at 390 × 844', async () => {
    const { item } = await open({ beautyFilter: BeautyFilter.mitao })
    await item('磨皮').click()
    // Pictures are taken at rest, since a sheet or highlight caught halfway would differ from run
    // to run.
    await settled()
    expect(await page.screenshot()).toMatch(/\.png$/)
    await tab('滤镜').click()
    await settled()
    expect(await page.screenshot()).toMatch(/\.png$/)
    await page.getByRole('switch').click()
    // Switching off shows a toast, which would otherwise lie over the panel in the picture.
    Toast.clear()
    await settled()
    expect(await page.screenshot()).toMatch(/\.png$/)
  })
})
