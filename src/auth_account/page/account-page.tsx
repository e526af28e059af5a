import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { ShieldScrollEffect } from '../../biz/audio/shield-scroll-effect.tsx'
import { AccountType } from '../../biz/auth_account/model/account-type.ts'
import type { AuthAccountRequest } from '../../biz/auth_account/request/auth-account-request.ts'
import type { KolAccountRequest } from '../../biz/auth_account/request/kol-account-request.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { KeepAliveWidget } from '../../widget/util/keep-alive-widget.tsx'
import { BackTitleBar } from './tab/account-tab-parts.tsx'
import { DouyinAccountPage } from './tab/douyin-account-page.tsx'
import { KuaishouAccountPage } from './tab/kuaishou-account-page.tsx'
import { ShipinhaoAccountPage } from './tab/shipinhao-account-page.tsx'

const kTitle = '账号授权'
/** The tab titles; a platform's tab index is its member index. */
export const kAccountTabTitles = ['抖音', '快手', '视频号'] as const
const kTabIndex: Record<AccountType, number> = {
  [AccountType.douyin]: 0,
  [AccountType.kuaishou]: 1,
  [AccountType.shipinhao]: 2,
}
/** A horizontal drag this long changes the tab. */
const kSwipeDistance = 60

/** The account page: the Douyin, Kuaishou and WeChat Channels tabs, each kept while hidden. */
export function AccountPage({
  accountType,
  api,
  kol,
}: {
  accountType: AccountType
  /** For tests: the requests the tabs use. */
  api?: AuthAccountRequest
  kol?: KolAccountRequest
}) {
  const context = useBuildContext()
  const [index, setIndex] = useState(0)
  const swipeFrom = useRef<number | null>(null)
  useEffect(() => {
    // the first tab is chosen after the first layout, without animation, and tracked once
    const target = kTabIndex[accountType] ?? 0
    setIndex(target)
    AppShellHooks.trackClick(`tab_${kAccountTabTitles[target]}`)
  }, [accountType])
  const tabs = [
    <DouyinAccountPage key="douyin" api={api} kol={kol} />,
    <KuaishouAccountPage key="kuaishou" api={api} kol={kol} />,
    <ShipinhaoAccountPage key="shipinhao" api={api} kol={kol} />,
  ]
  return (
    <div style={pageStyle}>
      <BackTitleBar title={kTitle} onBack={() => closeRoute(context.route)} />
      <div role="tablist" style={{ display: 'flex', background: '#fff' }}>
        {kAccountTabTitles.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === index}
            onClick={() => {
              AppShellHooks.trackClick(`tab_${title}`)
              setIndex(i)
            }}
            style={{
              ...tabStyle,
              color: i === index ? kPrimaryCssColor : '#666',
              fontWeight: i === index ? 600 : 400,
              borderBottom: `2px solid ${i === index ? kPrimaryCssColor : 'transparent'}`,
            }}
          >
            {title}
          </button>
        ))}
      </div>
      <ShieldScrollEffect
        child={
          <div
            style={{ flex: 1, overflow: 'hidden', position: 'relative' }}
            onPointerDown={(event) => {
              swipeFrom.current = event.clientX
            }}
            onPointerUp={(event) => {
              const from = swipeFrom.current
              swipeFrom.current = null
              if (from === null) return
              const dx = event.clientX - from
              if (dx <= -kSwipeDistance) setIndex((i) => Math.min(i + 1, tabs.length - 1))
              if (dx >= kSwipeDistance) setIndex((i) => Math.max(i - 1, 0))
            }}
          >
            {tabs.map((tab, i) => (
              <div
                key={tab.key}
                role="tabpanel"
                aria-hidden={i !== index}
                style={{
                  position: 'absolute',
                  inset: 0,
                  transform: `translateX(${(i - index) * 100}%)`,
                  visibility: i === index ? 'visible' : 'hidden',
                }}
              >
                <KeepAliveWidget keepAlive>{tab}</KeepAliveWidget>
              </div>
            ))}
          </div>
        }
      />
    </div>
  )
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#f5f6f8',
}
const tabStyle: CSSProperties = {
  flex: 1,
  height: 44,
  border: 'none',
  background: 'none',
  fontSize: 15,
  cursor: 'pointer',
}
