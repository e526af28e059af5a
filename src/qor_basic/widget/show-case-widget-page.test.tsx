/*
 * Checks that the page builds its child beneath the tour host and that no tour starts by itself.
 */
import { describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { useShowCaseWidget } from '../../widget/guide/show-case-widget.tsx'
import { ShowCaseWidgetPage } from './show-case-widget-page.tsx'

/**
 * Reads the host through the hook, so its text shows both that a host was found and whether a step
 * is active: an undefined `activeKey` gives 未开始.
 */
function TourAwarePage() {
  const host = useShowCaseWidget()
  return <div>{`引导${host.activeKey === undefined ? '未开始' : '进行中'}`}</div>
}

describe(ShowCaseWidgetPage, () => {
  it('builds the child beneath the tour host, which plays nothing by itself', async () => {
    const screen = await render(
      <div style={{ position: 'relative', width: 390, height: 844 }}>
        <ShowCaseWidgetPage disableBarrierInteraction child={<TourAwarePage />} />
      </div>,
    )
    await expect.element(screen.getByText('引导未开始')).toBeVisible()
  })
})
