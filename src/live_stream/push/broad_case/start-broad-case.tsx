import { CloseOutline } from 'antd-mobile-icons'
import { type ComponentType, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { ShieldScrollEffect } from '../../../biz/audio/shield-scroll-effect.tsx'
import { ShowCaseWidgetPage } from '../../../qor_basic/widget/show-case-widget-page.tsx'
import type { BuildContext } from '../../../route/build-context.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { KeepAliveWidget } from '../../../widget/util/keep-alive-widget.tsx'
import { RBBroadCase, TBBroadCase, TikTokBroadCase } from './app-launch-broad-case.tsx'
import type { BroadCaseProvider } from './broad-case-provider.ts'
import { DYBroadCase } from './dy-broad-case.tsx'
import { KSBroadCase } from './ks-broad-case.tsx'
import { AliPayBroadCase, MTBroadCase, SPHBroadCase } from './push-address-broad-case.tsx'
import type { StartBroadResult } from './start-broad-result.ts'

interface BroadTab {
  readonly label: string
  readonly click: string
  readonly Case: ComponentType<{ provider: BroadCaseProvider }>
  /** The case runs a guided tour: it is built inside a tour host of its own. */
  readonly tour?: true
}

/** The popup's tabs, always all eight, in this order. */
export const kBroadTabs: readonly BroadTab[] = [
  { label: '抖音', click: '开播弹窗_抖音', Case: DYBroadCase, tour: true },
  { label: '快手', click: '开播弹窗_快手', Case: KSBroadCase },
  { label: '视频号', click: '开播弹窗_视频号', Case: SPHBroadCase },
  { label: '淘宝主播', click: '开播弹窗_淘宝主播', Case: TBBroadCase },
  { label: '小红书', click: '开播弹窗_小红书', Case: RBBroadCase },
  { label: '美团/点评', click: '开播弹窗_美团/点评', Case: MTBroadCase },
  { label: '支付宝', click: '开播弹窗_支付宝', Case: AliPayBroadCase },
  { label: 'TikTok', click: '开播弹窗_TikTok', Case: TikTokBroadCase },
]

const kHeaderHeight = 49
const kTexts = { close: '关闭' }

/**
 * The start-broadcast popup: one tab per platform, opened on Douyin. Only a tap on the tab bar
 * changes the tab (the body does not swipe); a case is made the first time its tab shows and
 * keeps its state while the popup is open.
 */
export function StartBroadCase({ provider }: { provider: BroadCaseProvider }) {
  const [index, setIndex] = useState(0)
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]))
  const select = (tab: number) => {
    setIndex(tab)
    if (!shown.has(tab)) setShown(new Set([...shown, tab]))
    trackClick(kBroadTabs[tab]?.click ?? '')
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          height: kHeaderHeight,
          flex: 'none',
          display: 'flex',
          background: '#f5f5f5',
          borderRadius: '10px 10px 0 0',
        }}
      >
        <ShieldScrollEffect
          child={
            <div
              role="tablist"
              style={{ flex: 1, display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}
            >
              {kBroadTabs.map((tab, i) => (
                <button
                  key={tab.label}
                  type="button"
                  role="tab"
                  aria-selected={i === index}
                  onClick={() => select(i)}
                  style={{
                    flex: 'none',
                    padding: '0 14px',
                    border: 'none',
                    borderRadius: '10px 10px 0 0',
                    fontSize: 15,
                    whiteSpace: 'nowrap',
                    background: i === index ? '#fff' : 'transparent',
                    color: i === index ? kPrimaryCssColor : '#000',
                    fontWeight: i === index ? 600 : 400,
                  }}
                >
                  {tab.label}
                </button>
              ))}
            </div>
          }
        />
        <div style={{ width: 46, flex: 'none' }} />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', touchAction: 'pan-y' }}>
        {kBroadTabs.map(({ label, Case, tour }, i) =>
          shown.has(i) ? (
            <div
              key={label}
              role="tabpanel"
              aria-label={label}
              hidden={i !== index}
              style={{ position: 'absolute', inset: 0 }}
            >
              <KeepAliveWidget keepAlive>
                {tour ? (
                  <ShowCaseWidgetPage
                    disableBarrierInteraction
                    child={<Case provider={provider} />}
                  />
                ) : (
                  <Case provider={provider} />
                )}
              </KeepAliveWidget>
            </div>
          ) : null,
        )}
      </div>
    </div>
  )
}

/** The sheet around the popup: a white frame of rounded top corners and the close button. */
function StartBroadSheet({ provider, height }: { provider: BroadCaseProvider; height: number }) {
  const { route } = useBuildContext()
  return (
    <div
      style={{
        position: 'relative',
        height,
        background: '#fff',
        borderRadius: '12px 12px 0 0',
        overflow: 'hidden',
      }}
    >
      <StartBroadCase provider={provider} />
      <button
        type="button"
        aria-label={kTexts.close}
        onClick={() => closeRoute(route)}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: 46,
          height: kHeaderHeight,
          border: 'none',
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CloseOutline fontSize={20} color="#333" />
      </button>
    </div>
  )
}

/**
 * Opens the start-broadcast popup over the push page; settles with the case's result, or
 * undefined when the sheet was closed without a start. A new popup each time, on Douyin.
 */
export function showStartBroadCaseSheet(
  context: BuildContext,
  provider: BroadCaseProvider,
  { notchScreen = false }: { notchScreen?: boolean } = {},
): Promise<StartBroadResult | undefined> {
  const height = 510 + (notchScreen ? 16 : 100)
  return showModalBottomSheet<StartBroadResult>(context, {
    builder: () => <StartBroadSheet provider={provider} height={height} />,
    isScrollControlled: true,
    backgroundColor: 'transparent',
    barrierColor: 'transparent',
  })
}
