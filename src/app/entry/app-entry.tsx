import { useState } from 'react'
import { MarketPage } from '../../market/views.ts'
import { ShowCaseWidgetPage } from '../../qor_basic/widget/show-case-widget-page.tsx'
import { HomePage } from '../home/page/home-page.tsx'
import { AppEntryState } from './app-entry-state.ts'
import { personalBarItems } from './bottom-bar-items.ts'
import { kTabShellDeps } from './tab-shell-deps.ts'
import { TabShellTexts } from './tab-shell-texts.ts'
import { type TabShellPage, TabShellView } from './tab-shell-view.tsx'
import { TabStandInPage } from './tab-stand-in-page.tsx'

// stand-ins until the tabs' own pages exist: StreamPage, ProductCenterPage and MinePage take
// their places
const kPages: readonly TabShellPage[] = [
  {
    keepAlive: true,
    build: () => <ShowCaseWidgetPage disableBarrierInteraction={true} child={<HomePage />} />,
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
    build: () => <TabStandInPage name={TabShellTexts.productCenter} pageName="ProductCenterPage" />,
  },
  {
    keepAlive: true,
    build: () => <TabStandInPage name={TabShellTexts.mine} pageName="MinePage" />,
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
