/*
 * Draws a two-tab header showing an amount under each label, and opens a short explanatory dialog
 * from the help button inside each tab. The delegate closes over the height, the tab callback and
 * the amounts, and its builder passes them to the component. Which tab is lit is the component's
 * own state: it starts at the first tab, and the parent hears of a change through `onTab` but
 * passes no selection back in. The style objects at the end are shared constants, and colours that
 * depend on the selection are merged in where they are used.
 */
import { type CSSProperties, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { SliverHeaderDelegate } from '../../../qor_basic/widget/sliver-header-delegate.tsx'
import { useBuildContext } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'

/**
 * `tabs` and `intros` are read with the same index as the `amounts` pair and the argument of
 * `onTab`, so the order must agree in all of them.
 */
export const kProfitTabTexts = {
  tabs: ['邀请分享收益', '模板销售收益'],
  intros: ['指邀请新人所得佣金，包含待入账部分', '指发布直播间模板所得佣金'],
  gotIt: '我知道了',
} as const

/** The earnings page's pinned two-tab header, 60 high; it always takes the new amounts. */
export class ProfitTabPersistentHeaderDelegate extends SliverHeaderDelegate {
  constructor(height: number, onTab: (index: number) => void, amounts: readonly [string, string]) {
    super(height, height, () => (
      <ProfitTabPersistentHeader height={height} onTab={onTab} amounts={amounts} />
    ))
  }

  /**
   * The amounts reach the component only through the builder made in the constructor, so a header
   * kept from an earlier delegate would go on showing the old ones.
   */
  override shouldRebuild(): boolean {
    return true
  }
}

function ProfitTabPersistentHeader({
  height,
  onTab,
  amounts,
}: {
  height: number
  onTab: (index: number) => void
  amounts: readonly [string, string]
}) {
  const context = useBuildContext()
  const [selected, setSelected] = useState(0)
  // The dialog runs on its own: the 'yes' popped by its button is read by nobody here, and the
  // selected tab stays as it was.
  const intro = (index: 0 | 1) => {
    trackClick(kProfitTabTexts.tabs[index])
    unawaited(
      'showDialog',
      showDialog<string>(context, {
        builder: (dialogContext) => (
          <div role="dialog" style={dialogStyle}>
            <div style={{ fontSize: 16, fontWeight: 600, textAlign: 'center' }}>
              {kProfitTabTexts.tabs[index]}
            </div>
            <div
              style={{ margin: '14px 0 18px', fontSize: 14, color: '#666', textAlign: 'center' }}
            >
              {kProfitTabTexts.intros[index]}
            </div>
            <div style={{ height: 1, background: '#eee', margin: '0 -20px' }} />
            <button
              type="button"
              onClick={() => dialogContext.navigator.pop('yes')}
              style={{ ...gotItStyle, color: kPrimaryCssColor }}
            >
              {kProfitTabTexts.gotIt}
            </button>
          </div>
        ),
      }),
    )
  }
  return (
    <div role="tablist" style={{ display: 'flex', height, background: '#fff' }}>
      {([0, 1] as const).map((index) => {
        const on = index === selected
        const colour = on ? kPrimaryCssColor : '#6D6D6D'
        return (
          <div
            key={index}
            role="tab"
            aria-selected={on}
            tabIndex={0}
            onClick={() => {
              // Tracked before the check below, so a tap on the tab already lit is still counted
              // although `onTab` is not called for it.
              trackClick(kProfitTabTexts.tabs[index])
              if (index === selected) return
              setSelected(index)
              onTab(index)
            }}
            onKeyDown={() => {}}
            style={{ ...tabStyle, background: on ? '#fff' : '#FFF7DB', color: colour }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 14 }}>
              {kProfitTabTexts.tabs[index]}
              <button
                type="button"
                aria-label={`${kProfitTabTexts.tabs[index]}说明`}
                onClick={(event) => {
                  // The button sits inside the clickable tab; without this the click would bubble
                  // up, be tracked a second time and switch to that tab.
                  event.stopPropagation()
                  intro(index)
                }}
                style={introStyle}
              >
                <img
                  src="assets/images/intro_small_blue.png"
                  alt=""
                  style={{ width: 14, height: 14, filter: on ? undefined : 'grayscale(1)' }}
                />
              </button>
            </div>
            <div
              data-testid="profit-tab-amount"
              style={{ fontSize: 18, fontWeight: 600, marginTop: 2 }}
            >
              {amounts[index]}
            </div>
            {on && <div style={{ ...indicatorStyle, background: kPrimaryCssColor }} />}
          </div>
        )
      })}
    </div>
  )
}

/**
 * `position: 'relative'` makes each tab the frame that the indicator's `bottom: 0` is measured
 * from.
 */
const tabStyle: CSSProperties = {
  position: 'relative',
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
}
/**
 * Taken out of the flow, so the label and amount don't shift when a tab becomes selected; with no
 * left or right set, the tab's `alignItems` centres it.
 */
const indicatorStyle: CSSProperties = {
  position: 'absolute',
  bottom: 0,
  width: 40,
  height: 3,
  borderRadius: 2,
}
const introStyle: CSSProperties = {
  display: 'flex',
  padding: 0,
  border: 'none',
  background: 'none',
}
/**
 * The divider's -20px side margins cancel the 20px side padding here, so change both together; the
 * zero bottom padding lets the button reach the dialog's lower edge.
 */
const dialogStyle: CSSProperties = {
  width: 280,
  padding: '20px 20px 0',
  borderRadius: 12,
  background: '#fff',
}
const gotItStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 48,
  border: 'none',
  background: 'none',
  fontSize: 16,
}
