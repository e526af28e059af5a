import { useState } from 'react'
import { ProductCenterPage } from '../../commodity/views.ts'
import { LivePrivateScheduleListPage } from '../../live_stream/views.ts'
import { MinePage } from '../../mine/views.ts'
import { ShowCaseWidgetPage } from '../../qor_basic/widget/show-case-widget-page.tsx'
import { Home2BPage } from '../home/page/home-2b-page.tsx'
import { AppEntry2BState } from './app-entry-2b-state.ts'
import { corpBarItems } from './bottom-bar-items.ts'
import { kTabShellDeps } from './tab-shell-deps.ts'
import { type TabShellPage, TabShellView } from './tab-shell-view.tsx'

const home: TabShellPage = {
  keepAlive: true,
  build: () => <ShowCaseWidgetPage disableBarrierInteraction={false} child={<Home2BPage />} />,
}
const productCenter: TabShellPage = {
  keepAlive: true,
  build: () => <ProductCenterPage />,
}
const mine: TabShellPage = {
  keepAlive: true,
  build: () => <MinePage />,
}

const kPagesWithLiveManage: readonly TabShellPage[] = [
  home,
  { keepAlive: true, build: () => <LivePrivateScheduleListPage /> },
  // the middle button's place: it opens the create-room sheet instead
  { keepAlive: false, build: () => null },
  productCenter,
  mine,
]
const kPagesWithoutLiveManage: readonly TabShellPage[] = [home, productCenter, mine]

/**
 * The organisation bottom-tab shell of a member of an organisation (status 1); its tabs follow
 * the live-management right the organisation had when the shell was made.
 */
export function AppEntry2B() {
  const [state] = useState(() => new AppEntry2BState(kTabShellDeps))
  const liveManage = state.liveManage
  return (
    <TabShellView
      state={state}
      pages={liveManage ? kPagesWithLiveManage : kPagesWithoutLiveManage}
      barItems={(currentIndex, homeTop) => corpBarItems(currentIndex, homeTop, liveManage)}
      barHeight={50}
      testId="app-entry-2b"
    />
  )
}
