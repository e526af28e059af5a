/*
 * Opens the two settings panels as real modal sheets in a browser and works them by their visible
 * texts and roles. Before each case a root navigator is rendered and a new test room opened;
 * `sheet` then pushes a panel onto that navigator with the room's provider around it. What a panel
 * did is read from the page, from the engine's recorded commands, from the room's record or from
 * the collected `calls`. Provider values a panel reads at opening must be set before `sheet` is
 * called.
 */
import type { ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { LiveSchedule } from '../../../biz/live/live-schedule.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { untilAnimationsEnd } from '../../../testing/animations.ts'
import { openPanelTestRoom, type PanelTestRoom } from '../../../testing/panel-test-room.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { LiveStreamProviderScope } from '../../provider/live-stream-provider-scope.ts'
import type { PushStreamInfo } from '../../push/push-stream-info.ts'
import { PushSettingBottomWidget } from './push-setting-bottom-widget.tsx'
import { SettingBottomWidget } from './setting-bottom-widget.tsx'

let root: RootNavigator
let test: PanelTestRoom
let calls: string[]

beforeEach(async () => {
  calls = []
  root = testRootNavigator()
  // The navigator's view has to be on the page first, since the sheets are drawn inside it.
  await render(<RootNavigatorView root={root} />)
  test = openPanelTestRoom()
})

afterEach(() => {
  root.navigator.dispose()
  test.dispose()
})

/**
 * The sheet is built by the navigator, outside any scope of the caller, so the provider scope is
 * added within the builder. `close` closes the sheet's own route. The promise is deliberately not
 * awaited, which lets the test go on while the sheet is open.
 */
function sheet(build: (close: () => void) => ReactNode) {
  void showModalBottomSheet(root.navigator.context, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    builder: (context) => (
      <LiveStreamProviderScope value={test.provider}>
        {build(() => closeRoute(context.route))}
      </LiveStreamProviderScope>
    ),
  })
}

const actions = {
  muteButtonClick: () => calls.push('mute'),
  remoteButtonClick: () => calls.push('remote'),
}

describe('SettingBottomWidget', () => {
  it('shows two tiles outside a push, global mute selected, and hands mute to the page', async () => {
    sheet((close) => <SettingBottomWidget height={298} onClose={close} actions={actions} />)
    await expect.element(page.getByText('全局静音')).toBeVisible()
    // `elements()` looks once without waiting, so this absence means something only because the
    // line above has already waited for the panel to appear.
    expect(page.getByText('麦克风设置').elements()).toHaveLength(0)
    await expect.element(page.getByText(/当前为非静音状态/)).toBeVisible()
    // The tile and the switch share this name; the role singles out the switch.
    await page.getByRole('switch', { name: '全局静音' }).click()
    await expect.element(page.getByText(/当前为静音状态/)).toBeVisible()
    await page.getByText('遥控器').click()
    expect(calls).toEqual(['mute', 'remote'])
  })

  it('shows the microphone settings during a push and switches the microphone', async () => {
    // Must precede `sheet`: the model chooses its first selected tile while it is being built.
    test.provider.pushStreaming = true
    sheet((close) => <SettingBottomWidget height={298} onClose={close} actions={actions} />)
    await expect.element(page.getByText('麦克风开关')).toBeVisible()
    await expect.element(page.getByTestId('microphone-volume')).toHaveTextContent('50')
    // The sheet slides in, and a screenshot taken earlier could catch it halfway.
    await untilAnimationsEnd()
    await page.screenshot({ path: '__screenshots__/setting-bottom-widget.png' })
    await page.getByRole('switch', { name: '麦克风开关' }).click()
    await expect.poll(() => test.engine.pushCallsOf('setMicrophone').length).toBe(1)
    // Selecting the tile only shows its detail; silent push itself is still off, hence the text
    // for the off state.
    await page.getByText('静默推流').click()
    await expect.element(page.getByText(/关闭静默推流后/)).toBeVisible()
  })
})

describe('PushSettingBottomWidget', () => {
  it('opens on the schedule’s settings and keeps the choices in the room’s record', async () => {
    // These values decide the buttons found pressed below: 1080 gives 超清 and 30 gives 30fps.
    test.provider.privateMixer.liveSchedule = new LiveSchedule({
      id: 3n,
      videoResolution: 1080,
      videoFrameRate: 30,
    })
    const sent: unknown[][] = []
    const request = () => ({
      updateLiveSchedule: async (...args: unknown[]) => {
        sent.push(args)
        return { success: true } as never
      },
    })
    let closed = false
    sheet((close) => (
      <PushSettingBottomWidget
        request={request}
        onClose={() => {
          closed = true
          close()
        }}
      />
    ))
    await expect
      .element(page.getByRole('button', { name: '超清' }))
      .toHaveAttribute('aria-pressed', 'true')
    await expect
      .element(page.getByRole('button', { name: '30fps' }))
      .toHaveAttribute('aria-pressed', 'true')
    await page.getByRole('button', { name: '标清' }).click()
    await page.getByRole('switch', { name: '静默推流' }).click()
    await untilAnimationsEnd()
    await page.screenshot({ path: '__screenshots__/push-setting-bottom-widget.png' })
    // Read before 确定 is tapped: the choices are in the room's record as soon as they are made.
    const record = test.provider.privateMixer.privatePushSetting as PushStreamInfo
    expect([record.resolutionIndex, record.mute]).toEqual([0, true])
    await page.getByRole('button', { name: '确定' }).click()
    expect(closed).toBe(true)
    // 3n is the schedule's id, 360 is the resolution after 标清 replaced 1080, and 30 is the frame
    // rate left untouched.
    expect(sent).toEqual([[3n, 1, 0, 0, '', '', 360, 30]])
  })
})
