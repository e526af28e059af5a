/*
 * Drives the rendered beauty panel in a browser, inside a modal sheet, over the live stream
 * provider of a fixture room. Clicks and keys pass through the widget and the panel source to the
 * beauty control, and the tests compare the scripted engine's call log and the room with what the
 * screen shows. The setup must have the control initialized before `open` shows the sheet; `open`
 * then marks the log so that a test sees only its own commands.
 */
import { Toast } from 'antd-mobile'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import type { LiveStreamPushService } from '../../../host/services/live-stream-push-service.ts'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { EventBus } from '../../base/event-bus.ts'
import { BeautyFilter } from '../../biz/live_room/beauty-filter.ts'
import { EffectType } from '../../biz/live_room/effect-type.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { BeautyWidget } from '../../qor_basic/beauty/beauty-widget.tsx'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import fixtureText from '../../testing/live-stream.fixture.json?raw'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { testNavigator } from '../../testing/test-navigator.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { LiveStreamController } from '../controller/live-stream-controller.ts'
import { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import type { ProviderLayerController } from '../provider/provider-layer-controller.ts'
import { BeautyControlPanelSource } from './beauty-control-panel-source.ts'

installAntdMobileRender()

type Command = [string, Record<string, unknown>]

let root: RootNavigator
let scripted: ScriptedHost
let engine: LiveStreamPushService
let provider: LiveStreamProvider

/**
 * The rich fixture room (whitening, thin face with the shape group off, the filter "molandi"),
 * its whitening at 0.5 and its thin face over −1 to 1 as the default tables have them.
 */
function fixtureRoom(): LiveStream {
  // Parsed anew on each call, so what one test changes in the room does not reach the next.
  const room = LiveStream.fromJsonStr(fixtureText)
  room.beautyEffectMap!.get(EffectType.skin)![0]!.value = 0.5
  room.beautyEffectMap!.get(EffectType.shape)![0]!.minValue = -1
  return room
}

beforeEach(async () => {
  root = new RootNavigator(() => testNavigator())
  scripted = ScriptedHost.link()
  engine = scripted.scriptPushEngine()
  const controller = new LiveStreamController('123', { eventBus: () => new EventBus() })
  provider = new LiveStreamProvider(controller, null, fixtureRoom(), {
    layers: {} as ProviderLayerController,
    screen: () => ({ width: 390, height: 844, devicePixelRatio: 3, platform: 'android' }),
    copyImageToLocal: async () => '',
    toast: () => {},
  })
  provider.entry.initBeauty()
  // `initBeauty` is not awaited, so the first strength in the log serves as the sign that the
  // initialization has got through to the engine.
  await expect.poll(() => engine.beautyCallNames()).toContain('setFloatBeauty')
})

afterEach(() => {
  // Toasts are looked up on the whole page, so one left over could satisfy the next test's check.
  Toast.clear()
  root.navigator.dispose()
  scripted.dispose()
})

/** The commands the engine got since `from`, as "method" plus arguments without "id". */
function sentSince(from: number): Command[] {
  return engine.beautyCalls
    .slice(from)
    .map(({ method, args: { id: _id, ...rest } }) => [method, rest] as Command)
}

/** Opens the panel as the push page does: a sheet 240 high closed by the done icon. */
async function open() {
  const screen = await render(<RootNavigatorView root={root} />)
  // The promise settles when the sheet's route closes; the test of the done icon awaits it.
  const closed = showModalBottomSheet<void>(root.navigator.context, {
    isDismissible: false,
    isScrollControlled: true,
    backgroundColor: 'transparent',
    builder: ({ route }) => (
      <div style={{ height: 240, display: 'flex', alignItems: 'flex-end' }}>
        <BeautyWidget source={new BeautyControlPanelSource(provider, () => closeRoute(route))} />
      </div>
    ),
  })
  await expect.element(screen.getByText('美颜', { exact: true })).toBeVisible()
  // Taken once the panel is visible, so the commands of the setup stay out of `sentSince(mark)`.
  const mark = engine.beautyCalls.length
  const item = (name: string) => screen.getByRole('button', { name, exact: true })
  const label = () => screen.getByTestId('beauty-slider-value')
  return { screen, closed, item, label, mark }
}

const tab = (name: string) => page.getByRole('tab', { name })
const toast = (text: string) => expect.element(page.getByText(text)).toBeInTheDocument()

describe('BeautyWidget over the room’s beauty control', () => {
  it('shows the tabs and applies a skin strength on the engine and in the room', async () => {
    const { screen, item, label, mark } = await open()
    for (const name of ['美肤', '美型', '滤镜']) await expect.element(tab(name)).toBeVisible()
    await expect.element(tab('美肤')).toHaveAttribute('aria-selected', 'true')
    await expect.element(screen.getByText('开启美颜')).toBeVisible()

    await item('美白').click()
    await expect.element(label()).toHaveTextContent('50')
    const slider = screen.getByRole('slider')
    await expect.element(slider).toHaveAttribute('min', '0')
    await expect.element(slider).toHaveAttribute('max', '100')
    ;(slider.element() as HTMLInputElement).focus()
    // One key press moves the slider by one step: 50 becomes 51, which reaches the engine as 0.51.
    await userEvent.keyboard('{ArrowRight}')
    await expect.element(label()).toHaveTextContent('51')
    expect(sentSince(mark)).toEqual([
      ['setFloatBeauty', { name: 'BeautyType.whiten', value: 0.5 }],
      ['setFloatBeauty', { name: 'BeautyType.whiten', value: 0.51 }],
    ])
    // An effect's strength is kept in the room as the slider moves, unlike a filter's, which the
    // room keeps from its last tap.
    expect(provider.liveStream.beautyEffectMap!.get(EffectType.skin)![0]!.value).toBe(0.51)
  })

  it('switches an off shape group on with its item, on a range of −100 to 100', async () => {
    const { screen, item, label, mark } = await open()
    // The precondition of this test: with the group already on, the tap would send the strength
    // alone.
    expect(provider.liveStream.openBeautyShape).toBe(false)
    await tab('美型').click()
    await item('瘦脸').click()
    await expect.element(label()).toHaveTextContent('40')
    await expect.element(screen.getByRole('slider')).toHaveAttribute('min', '-100')
    // The range from −1 to 1 gives a slider of 200 units, and a step of 2 still divides it into
    // 100 steps.
    await expect.element(screen.getByRole('slider')).toHaveAttribute('step', '2')
    expect(sentSince(mark)).toEqual([
      ['openBeautyShape', { open: true }],
      ['setFloatBeauty', { name: 'BeautyType.thin_face', value: 0.4 }],
    ])
    expect(provider.liveStream.openBeautyShape).toBe(true)
  })

  it('highlights the room’s filter, applies a tapped one and moves only the engine’s strength', async () => {
    const { screen, item, label, mark } = await open()
    await tab('滤镜').click()
    await expect.element(item('莫兰迪')).toHaveAttribute('aria-pressed', 'true')
    // The room's filter is highlighted from the start, but the slider appears only after an item
    // is tapped.
    await expect.element(screen.getByRole('slider')).not.toBeInTheDocument()
    await item('蜜桃').click()
    await expect.element(item('蜜桃')).toHaveAttribute('aria-pressed', 'true')
    expect(provider.liveStream.beautyFilter).toBe(BeautyFilter.mitao)
    const tapped = provider.liveStream.filterIntensity
    // One pixel from the left edge, which lands on the slider's minimum and so gives a strength of
    // 0.
    await screen.getByRole('slider').click({ position: { x: 1, y: 16 } })
    await expect.element(label()).toHaveTextContent('0')
    const sent = sentSince(mark)
    expect(sent[0]).toEqual(['setFloatFilter', { name: 'mitao', value: tapped }])
    // The last command is compared, not the second, so the check holds however many values the
    // click sends on its way.
    expect(sent.at(-1)).toEqual(['setFloatFilter', { name: 'mitao', value: 0 }])
    expect(provider.liveStream.filterIntensity).toBe(tapped)
  })

  it('turns beauty off with "美颜已关闭" and refuses every tap until it is on again', async () => {
    const { screen, item, mark } = await open()
    await item('美白').click()
    await screen.getByRole('switch').click()
    await toast('美颜已关闭')
    await expect.element(screen.getByText('关闭美颜')).toBeVisible()
    await expect.element(screen.getByRole('slider')).not.toBeInTheDocument()
    expect(provider.beauty.isOpenBeauty).toBe(false)
    expect(provider.liveStream.openBeauty).toBe(false)
    // Counted after the switch has gone off, so that the taps below must leave the log at exactly
    // this length.
    const count = engine.beautyCalls.length
    // Clears the toast of the switch itself; otherwise the same text would pass the next check
    // without the refused tap raising its own.
    Toast.clear()
    await item('美白').click()
    await toast('美颜已关闭')
    await tab('滤镜').click()
    await item('蜜桃').click()
    expect(engine.beautyCalls).toHaveLength(count)
    await screen.getByRole('switch').click()
    await toast('美颜已开启')
    // Filtered by method, since the log since the mark also holds the strength sent by the first
    // tap.
    expect(sentSince(mark).filter(([method]) => method === 'openBeauty')).toEqual([
      ['openBeauty', { open: false }],
      ['openBeauty', { open: true }],
    ])
  })

  it('resets only after confirmation, and closes on the done icon', async () => {
    const { screen, item, closed, mark } = await open()
    await item('美白').click()
    await screen.getByRole('button', { name: '重置' }).click()
    await expect.element(screen.getByText('确定恢复全部美颜到默认效果吗？')).toBeVisible()
    await screen.getByRole('button', { name: '取消' }).click()
    await expect.element(screen.getByRole('dialog')).not.toBeInTheDocument()
    // Cancelling sends nothing: the one command is from the tap on "美白".
    expect(sentSince(mark).map(([method]) => method)).toEqual(['setFloatBeauty'])

    await screen.getByRole('button', { name: '重置' }).click()
    await screen.getByRole('button', { name: '确定' }).click()
    await expect.element(screen.getByRole('dialog')).not.toBeInTheDocument()
    await expect.element(screen.getByRole('slider')).not.toBeInTheDocument()
    // `mark + 1` steps over that tap's command, so the slice starts with the first one of the
    // reset. Both groups are opened and the filter closed before any strengths follow.
    expect(sentSince(mark + 1).slice(0, 3)).toEqual([
      ['openBeautySkin', { open: true }],
      ['openBeautyShape', { open: true }],
      ['closeBeautyFilter', {}],
    ])
    expect(provider.liveStream.beautyFilter).toBe(BeautyFilter.none)
    await page.screenshot({ path: '__screenshots__/beauty-panel-push-reset.png' })

    await screen.getByRole('button', { name: '完成' }).click()
    // Completes only if the done icon really closes the route; otherwise the test runs into its
    // timeout.
    await closed
  })

  // Writes two pictures to look at and compares neither; the expectations only wait until the
  // panel has reached the state to be shown.
  it('looks right at 390 × 844', async () => {
    const { screen, item } = await open()
    await tab('美型').click()
    await item('瘦脸').click()
    await expect.element(screen.getByRole('slider')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/beauty-panel-push-shape.png' })
    await tab('滤镜').click()
    await screen.getByRole('switch').click()
    // Removes the toast raised by the switch so that it does not cover the panel in the picture.
    Toast.clear()
    await expect.element(screen.getByText('关闭美颜')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/beauty-panel-push-off.png' })
  })
})
