import { useState } from 'react'
import { AppRuntime } from '../../base/app-runtime.ts'
import { Guide2CStatus } from '../../biz/global-info.ts'
import { ProductCenterPage } from '../../commodity/views.ts'
import { MarketPage } from '../../market/views.ts'
import { MinePage } from '../../mine/views.ts'
import { ShowCaseWidgetPage } from '../../qor_basic/widget/show-case-widget-page.tsx'
import { AppEntryState } from './app-entry-state.ts'
import { personalBarItems } from './bottom-bar-items.ts'
import { kTabShellDeps } from './tab-shell-deps.ts'
import { TabShellTexts } from './tab-shell-texts.ts'
import { type TabShellPage, TabShellView } from './tab-shell-view.tsx'
import { TabStandInPage } from './tab-stand-in-page.tsx'

// the stand-in home has no novice tip to wait for, so it counts as shown at once
const homeShown = () => AppRuntime.eventBus.fire(new Guide2CStatus(true, false))

// stand-ins until the tabs' own pages exist: HomePage and StreamPage take their places
const kPages: readonly TabShellPage[] = [
  {
    keepAlive: true,
    build: () => (
      <ShowCaseWidgetPage
        disableBarrierInteraction={true}
        child={<TabStandInPage name={TabShellTexts.home} pageName="HomePage" onMount={homeShown} />}
      />
    ),
  },
  {
    keepAlive: true,
    build: () => <MarketPage />,
  },
  {
    keepAlive: false,
    build: () => <TabStandInPage name={TabShellTexts.liveStream} pageName="StreamPage" />,
  },
  {
    keepAlive: true,
    build: () => <ProductCenterPage />,
  },
  {
    keepAlive: true,
    build: () => <MinePage />,
  },
]

/** The personal bottom-tab shell of a signed-in user outside an organisation. */
export function AppEntry() {
  const [state] = useState(() => new AppEntryState(kTabShellDeps))
  return (
    <TabShellView
      state={state}
      pages={kPages}
      barItems={personalBarItems}
      barHeight={60}
      testId="app-entry"
    />
  )
}
