import { useState } from 'react'
import { ProductCenterPage } from '../../commodity/views.ts'
import { StreamTabPage } from '../../live_stream/views.ts'
import { MarketPage } from '../../market/views.ts'
import { MinePage } from '../../mine/views.ts'
import { ShowCaseWidgetPage } from '../../qor_basic/widget/show-case-widget-page.tsx'
import { HomePage } from '../home/page/home-page.tsx'
import { AppEntryState } from './app-entry-state.ts'
import { personalBarItems } from './bottom-bar-items.ts'
import { kTabShellDeps } from './tab-shell-deps.ts'
import { type TabShellPage, TabShellView } from './tab-shell-view.tsx'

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
    // the middle button opens the create-room sheet; a jump to this tab shows a new room
    build: () => <StreamTabPage />,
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
