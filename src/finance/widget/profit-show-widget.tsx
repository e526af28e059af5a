import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { kIntersectionVisibilityDetector } from '../../platform/visibility-detector.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { navigateToMyProfitPage } from '../navigation.ts'
import { incomeText, ProfitShowState } from './profit-show-state.ts'

export const kProfitShowTexts = {
  title: '我的收益',
  more: '查看更多',
  wait: '待提现金额/元',
  can: '可提现余额/元',
  today: '今日收益/元',
} as const

/**
 * The income card of the mine tab: pending, withdrawable and today's income, kept fresh by
 * itself (see `ProfitShowState`), and "查看更多" to the earnings page.
 */
export function ProfitShowWidget() {
  const context = useBuildContext()
  const [state] = useState(() => new ProfitShowState())
  const profit = useNotifier(state, (s) => s.profit)
  const root = useRef<HTMLDivElement>(null)
  // a page pushed over the card's page hides it as much as scrolling it away: the card counts as
  // unseen while covered and seen again when uncovered (after a withdrawal, say), which reloads
  const { navigator, route } = context
  const covered = useNotifier(navigator, (n) => (route ? n.isOffstage(route) : false))
  const coveredNow = useRef(covered)
  const onScreen = useRef(0)
  useEffect(() => {
    if (coveredNow.current === covered) return
    coveredNow.current = covered
    state.onVisibilityChanged(covered ? 0 : onScreen.current)
  }, [covered, state])
  // created or put back into the view tree: load the figures
  useEffect(() => {
    unawaited('state.income', state.income())
    const element = root.current
    const stop = element
      ? kIntersectionVisibilityDetector.observe(element, (fraction) => {
          onScreen.current = fraction
          state.onVisibilityChanged(coveredNow.current ? 0 : fraction)
        })
      : () => {}
    // taken out of the tree: a later re-insertion loads anew (see above)
    return () => {
      stop()
      state.cancelLoads()
    }
  }, [state])
  const columns = [
    [incomeText(profit?.waitWithdrawAmount), kProfitShowTexts.wait],
    [incomeText(profit?.canWithdrawAmount), kProfitShowTexts.can],
    [incomeText(profit?.todayIncomeAmount), kProfitShowTexts.today],
  ] as const
  return (
    <div ref={root} data-testid="profit-widget" style={cardStyle}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: 16, fontWeight: 600, color: '#333' }}>
          {kProfitShowTexts.title}
        </span>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          onClick={() => {
            trackClick(kProfitShowTexts.more)
            unawaited(
              'navigateToMyProfitPage',
              navigateToMyProfitPage(context),
              AppShellHooks.showToast,
            )
          }}
          style={moreStyle}
        >
          {kProfitShowTexts.more}
          <img
            src="assets/images/arrow_right.png"
            alt=""
            style={{ width: 12, height: 12, marginLeft: 2 }}
          />
        </button>
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 14 }}>
        {columns.map(([value, label]) => (
          <div key={label} style={{ flex: 1, textAlign: 'center', whiteSpace: 'nowrap' }}>
            <div
              data-testid="profit-figure"
              style={{ fontSize: 20, fontWeight: 600, color: '#333' }}
            >
              {value}
            </div>
            <div style={{ marginTop: 4, fontSize: 12, color: '#999' }}>{label}</div>
          </div>
        ))}
      </div>
    </div>
  )
}

const cardStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  padding: '14px 16px 16px',
  borderRadius: 10,
  background: '#fff',
}
const moreStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: 0,
  border: 'none',
  background: 'none',
  fontSize: 13,
  color: '#999',
}
