/*
 * Runs the tour in a real browser and checks geometry, button behaviour, click tracking and
 * timing. TourPage places three steps at known coordinates, and its host hands its state to the
 * module variable `host`, through which tests start the tour and read the active step. Tracked
 * clicks go to a list that is fresh for each test. Rendering has to come before starting, since
 * `host` is set by an effect of the mounted page. Later tests render single steps of their own to
 * check the shift below the skip button and the connector's layout.
 */
import { type ReactNode, StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { ShowCaseWidget } from './show-case-widget.tsx'
import type { ShowCaseWidgetState } from './show-case-widget-state.ts'
import { TourKey } from './show-case-widget-state.ts'
import { TipWidget, type TipWidgetProps } from './tip-widget.tsx'
import { insetsAll } from './tour-geometry.ts'

/**
 * Shared by the tests; the array's order is the order of the steps.
 */
const kSteps = [new TourKey('相机'), new TourKey('美颜'), new TourKey('开播')]

/**
 * Its fixed size of 80 by 40 is what the expected coordinates below are worked out from.
 */
function Control({ label }: { label: string }) {
  return (
    <div
      style={{
        width: 80,
        height: 40,
        background: '#5b8ff9',
        color: '#fff',
        fontSize: 14,
        lineHeight: '40px',
        textAlign: 'center',
      }}
    >
      {label}
    </div>
  )
}

/**
 * A line height of 0 keeps the surrounding line box from pushing the inline-block wrapper down, so
 * the control's box starts exactly at left and top.
 */
function At({ left, top, children }: { left: number; top: number; children: ReactNode }) {
  return <div style={{ position: 'fixed', left, top, lineHeight: 0 }}>{children}</div>
}

/**
 * The first two steps wrap controls at the same spot, so differences between their tooltips come
 * from their props alone.
 */
function TourPage({
  onFinish,
  disableBarrierInteraction = true,
}: {
  onFinish: () => void
  disableBarrierInteraction?: boolean
}) {
  return (
    <ShowCaseWidget
      disableBarrierInteraction={disableBarrierInteraction}
      onState={(s) => {
        host = s
      }}
    >
      <div style={{ width: 390, height: 844, background: '#f5f5f5' }}>
        <At left={100} top={500}>
          <TipWidget
            targetKey={kSteps[0]!}
            title=""
            description="点这里切换前后摄像头"
            trackName="新手引导_相机"
            position="left"
            layout="col"
            highlightPadding={insetsAll(4)}
            showButtons
            showExpertButton
            onFinish={onFinish}
          >
            <Control label="相机" />
          </TipWidget>
        </At>
        <At left={100} top={500}>
          <TipWidget
            targetKey={kSteps[1]!}
            title=""
            description="美颜在这里调整"
            trackName="新手引导_美颜"
            position="bottom"
            layout="col"
            tipOffset={{ dx: -45, dy: -10 }}
            highlightPadding={insetsAll(4)}
            showButtons
            onFinish={onFinish}
          >
            <Control label="美颜" />
          </TipWidget>
        </At>
        <At left={280} top={120}>
          <TipWidget
            targetKey={kSteps[2]!}
            title=""
            description="一切就绪，点击开始直播"
            trackName="新手引导_开播"
            position="right"
            layout="row"
            highlightPadding={insetsAll(4)}
            showButtons
            isLast
            onFinish={onFinish}
          >
            <Control label="开播" />
          </TipWidget>
        </At>
      </div>
    </ShowCaseWidget>
  )
}

let host: ShowCaseWidgetState | undefined
/**
 * The original hook is kept here so that it can be put back after each test.
 */
const trackClick = AppShellHooks.trackClick
let tracked: string[]

/**
 * The box as drawn, including the lift, which is applied as a transform.
 */
function tooltipBox() {
  return page.getByTestId('showcase-tooltip').element().getBoundingClientRect()
}

/**
 * The default mock is created anew for each call, so call counts do not carry over between tests.
 */
async function startTour(onFinish = vi.fn(), disableBarrierInteraction = true) {
  await render(
    <TourPage onFinish={onFinish} disableBarrierInteraction={disableBarrierInteraction} />,
  )
  host!.startShowCase(kSteps)
  return onFinish
}

describe(TipWidget, () => {
  beforeEach(() => {
    tracked = []
    AppShellHooks.trackClick = (name) => tracked.push(name)
  })
  afterEach(() => {
    // Has to run even after a failed test, or the next one would wait on timers that do not
    // advance.
    vi.useRealTimers()
    AppShellHooks.trackClick = trackClick
    host = undefined
  })

  it('dims the screen around a rounded hole and places the first tooltip below the control', async () => {
    await startTour()
    await expect.element(page.getByText('点这里切换前后摄像头')).toBeVisible()
    const d = page.getByTestId('showcase-barrier').element().getAttribute('d')
    // The control spans 100 to 180 and 500 to 540. A padding of 4 on each side gives a hole from
    // 96 to 184 and 496 to 544, and with the radius of 8 its top edge runs straight from 104 to
    // 176.
    expect(d).toBe(
      'M0 0H390V844H0ZM104 496H176A8 8 0 0 1 184 504V536A8 8 0 0 1 176 544H104A8 8 0 0 1 96 536V504A8 8 0 0 1 104 496Z',
    )
    const box = tooltipBox()
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
    expect(box.top).toBeCloseTo(537, 0)
    expect(box.left).toBeCloseTo(16.1, 0)
    await expect.element(page.getByText('结束新手引导>>')).toBeVisible()
    await page.screenshot()
  })

  it('advances on 下一步 to a tooltip lifted above the control, then one measured from the right', async () => {
    const onFinish = await startTour()
    await userEvent.click(page.getByRole('button', { name: '下一步' }))
    await expect.element(page.getByText('美颜在这里调整')).toBeVisible()
    const above = tooltipBox()
    // The first tooltip's 16.1 moved by this step's horizontal offset: 16.1 - 45 = -28.9.
    expect(above.left).toBeCloseTo(-28.9, 0)
    // A tooltip of height h with its top at 473 and lifted by 1.1 of its height ends at 473 + h -
    // 1.1h, which is 473 - 0.1h.
    expect(above.bottom).toBeCloseTo(473 - 0.1 * above.height, 0)
    await userEvent.click(page.getByRole('button', { name: '下一步' }))
    await expect.element(page.getByText('一切就绪，点击开始直播')).toBeVisible()
    // This step is anchored by its right edge, so the distance is taken from the right of the 390
    // wide screen.
    expect(390 - tooltipBox().right).toBeCloseTo(16.1, 0)
    await expect.element(page.getByRole('button', { name: '我是老手' })).not.toBeInTheDocument()
    await page.screenshot()
    // The next button moves the host directly: it sends no click event, and onFinish waits for the
    // tour's end.
    expect(tracked).toEqual([])
    expect(onFinish).not.toHaveBeenCalled()
  })

  // Each row holds the button's text, how often to press next before it appears, and the tracked
  // names expected. The done button exists on the last of three steps, hence 2. Of these buttons
  // the skip button alone is tracked, under the step's name with a suffix.
  it.each([
    ['知道了', 2, []],
    ['我是老手', 0, []],
    ['结束新手引导>>', 0, ['新手引导_相机结束']],
  ])('ends the tour on %s and calls onFinish 200 ms later', async (text, steps, clicks) => {
    const onFinish = await startTour()
    for (let i = 0; i < steps; i++) {
      await userEvent.click(page.getByRole('button', { name: '下一步' }))
    }
    // Taken before the click, so the measured time includes the click itself; the bound of 190
    // leaves some room for timer rounding below 200.
    const started = performance.now()
    await userEvent.click(page.getByRole('button', { name: text }))
    await expect.element(page.getByTestId('showcase-layer')).not.toBeInTheDocument()
    // The tour is already over here, while onFinish may still be pending.
    expect(host!.activeStep).toBeUndefined()
    await expect.poll(() => onFinish.mock.calls.length, { timeout: 2000 }).toBe(1)
    expect(performance.now() - started).toBeGreaterThanOrEqual(190)
    expect(tracked).toEqual(clicks)
  })

  // Strict mode runs effects, cleans them up and runs them again. The host must end up mounted, or
  // startShowCase would return without starting, and the key must get its element back.
  it('runs under strict mode', async () => {
    await render(
      <StrictMode>
        <TourPage onFinish={vi.fn()} />
      </StrictMode>,
    )
    host!.startShowCase(kSteps)
    await userEvent.click(page.getByRole('button', { name: '下一步' }))
    await expect.element(page.getByText('美颜在这里调整')).toBeVisible()
  })

  it('tracks a tap on the control and, with barrier taps off, a tap on the barrier only', async () => {
    await startTour()
    await userEvent.click(page.getByTestId('showcase-target'))
    // past the pause after which a barrier tap, were barrier taps on, completes the step
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The point lies in the dimmed area, away from the skip button at the top and from the tap
    // area, which starts at 492.
    await userEvent.click(page.getByTestId('showcase-barrier'), { position: { x: 200, y: 100 } })
    await vi.advanceTimersByTimeAsync(400)
    expect(host!.activeStep).toBe(0)
    // Both taps send the plain step name, so the list holds it twice.
    expect(tracked).toEqual(['新手引导_相机', '新手引导_相机'])
  })

  it('completes the step 300 ms after a barrier tap when barrier taps are on', async () => {
    await startTour(vi.fn(), false)
    await expect.element(page.getByText('结束新手引导>>')).not.toBeInTheDocument()
    // the pause is counted on the page's clock, however long the tap takes to arrive
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await userEvent.click(page.getByTestId('showcase-barrier'), { position: { x: 200, y: 100 } })
    // One millisecond short of the pause the step must still be the first.
    await vi.advanceTimersByTimeAsync(299)
    expect(host!.activeStep).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(host!.activeStep).toBe(1)
  })

  it('shows the skip button once a page forbids barrier taps', async () => {
    await startTour(vi.fn(), false)
    // The host setting allows barrier taps here; the override replaces it, which forbids them and
    // brings up the skip button.
    host!.barrierTapAllowed = false
    const skip = page.getByText('结束新手引导>>')
    await expect.element(skip).toBeVisible()
    expect(skip.element().getBoundingClientRect().top).toBeCloseTo(30, 0)
  })

  // The text is drawn 80 above its layout box by textOffset, so a check of the tooltip's own box
  // would not find where the bubble really is.
  it('moves a bubble that would cover "结束新手引导>>" down until it clears it', async () => {
    const key = new TourKey('开播')
    // the push page's last step: a button near the top of a page without a status bar, its
    // bubble laid out upward from it
    await render(
      <ShowCaseWidget
        disableBarrierInteraction
        onState={(s) => {
          host = s
        }}
      >
        <At left={4} top={66}>
          <TipWidget
            targetKey={key}
            title=""
            description="直播间搭建完毕，点击开播，认真阅读开播规则，就可以在自己想要开播的平台开播啦"
            trackName="新手引导_开播"
            position="left"
            layout="row"
            tipOffset={{ dx: 40, dy: -35 }}
            textOffset={{ dx: 0, dy: -80 }}
            textWidth={220}
            framedText
            showButtons
            isLast
          >
            <Control label="开播" />
          </TipWidget>
        </At>
      </ShowCaseWidget>,
    )
    host!.startShowCase([key])
    const text = page.getByText(/^直播间搭建完毕/)
    await expect.element(text).toBeVisible()
    const skip = page.getByRole('button', { name: '结束新手引导>>' }).element()
    // Polled because the shift follows from measuring the first layout and needs a further build.
    await expect
      .poll(() => text.element().getBoundingClientRect().top)
      .toBeGreaterThanOrEqual(skip.getBoundingClientRect().bottom)
    await page.screenshot()
  })

  describe('laying out a single step', () => {
    const key = new TourKey('单步')
    // The given props are spread last, so they override the defaults of this step.
    async function showStep(props: Partial<TipWidgetProps>) {
      await render(
        <ShowCaseWidget
          disableBarrierInteraction
          onState={(s) => {
            host = s
          }}
        >
          <At left={150} top={400}>
            <TipWidget
              targetKey={key}
              title=""
              description="说明"
              trackName="新手引导_单步"
              position="left"
              layout="col"
              {...props}
            >
              <Control label="按钮" />
            </TipWidget>
          </At>
        </ShowCaseWidget>,
      )
      host!.startShowCase([key])
      await expect.element(page.getByText('说明')).toBeVisible()
    }

    it('puts the text before a left-right mirrored connector on the right', async () => {
      await showStep({ position: 'right', layout: 'col' })
      const text = page.getByTestId('tip-text').element().getBoundingClientRect()
      const line = page.getByTestId('tip-connector').element()
      expect(text.right).toBeLessThan(line.getBoundingClientRect().left)
      // The transform sits on the inner element; the outer one carries the padding.
      expect((line.firstElementChild as HTMLElement).style.transform).toBe(
        'rotate(0deg) scale(-1, 1)',
      )
    })

    it('pads the connector 9 above and mirrors it top to bottom for a tip below', async () => {
      await showStep({ position: 'bottom', layout: 'col' })
      const line = page.getByTestId('tip-connector').element() as HTMLElement
      expect(line.style.paddingTop).toBe('9px')
      expect((line.firstElementChild as HTMLElement).style.transform).toBe(
        'rotate(0deg) scale(1, -1)',
      )
    })

    // Both measures must be 0: a connector with one of them above 0 is still rendered.
    it('draws no connector of zero size', async () => {
      await showStep({ lineWidth: 0, lineHeight: 0 })
      await expect.element(page.getByTestId('tip-connector')).not.toBeInTheDocument()
    })
  })
})
