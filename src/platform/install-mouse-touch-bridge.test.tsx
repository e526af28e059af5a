/*
 * Checks that a picker wheel answers the mouse once the bridge is installed, by a click and by a
 * drag, reading the choice from `picked`, which onChange fills. The touch setup is imported first
 * so that it has run before the kit's modules load.
 */
import '../testing/touch-capable-window.ts'
import { PickerView } from 'antd-mobile'
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { dragWheel } from '../testing/step-wheel.ts'
import { installMouseTouchBridge } from './install-mouse-touch-bridge.ts'

const kMonths = ['一月', '二月', '三月', '四月']
const kColumns = [kMonths.map((label) => ({ label, value: label }))]

// a browser that offers touch events, where the UI kit's wheels listen to touches alone
describe(installMouseTouchBridge, () => {
  let remove = () => {}
  let picked: unknown[] = []
  afterEach(() => remove())

  async function showWheel() {
    picked = []
    const screen = render(<PickerView columns={kColumns} onChange={(value) => (picked = value)} />)
    // The wheel reports its first item without being touched; waiting for that keeps the report
    // from being mistaken for a later pick.
    await expect.poll(() => picked).toEqual(['一月'])
    return screen
  }

  it('lets a mouse click pick a wheel’s item, a click the wheel swallowed before', async () => {
    await showWheel()
    await page.getByText('三月').click()
    expect(picked).toEqual(['一月'])
    remove = installMouseTouchBridge()
    await page.getByText('三月').click()
    await expect.poll(() => picked).toEqual(['三月'])
  })

  it('turns a wheel by a mouse drag', async () => {
    // Installed before the wheel is drawn, where the click test installs it afterwards.
    remove = installMouseTouchBridge()
    const screen = await showWheel()
    const wheel = screen.container.querySelector('.adm-picker-view-column-wheel')
    if (!wheel) throw new Error('no wheel drawn')
    // Two items on from 一月 is 三月.
    await dragWheel(wheel, 2)
    await expect.poll(() => picked).toEqual(['三月'])
  })
})
