/*
 * Draws the earnings page and connects it to `ProfitPageState`, which holds the figures and the
 * chosen tab. The component reads both through `useNotifier` and redraws when they change. Taps
 * and the pull-down go back into the state or on to navigation, and the two tab pages are reached
 * through refs so that a pull-down can reload the one shown. The figures load at opening, on a
 * pull-down and after a withdrawal page that returns a truthy result.
 */
import { PullToRefresh, Toast } from 'antd-mobile'
import { type CSSProperties, useEffect, useRef } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { ShieldScrollEffect } from '../../../biz/audio/shield-scroll-effect.tsx'
import { SliverPersistentHeader } from '../../../qor_basic/widget/sliver-header-delegate.tsx'
import { useBuildContext } from '../../../route/build-context.ts'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { KeepAliveWidget } from '../../../widget/util/keep-alive-widget.tsx'
import { navigateToBillListPage, navigateToWithdrawalInfoPage } from '../../navigation.ts'
import { ProfitRequest } from '../../request/profit-request.ts'
import { twoDecimalText } from './money-text.ts'
import { kProfitHelpText, ProfitPageState } from './profit-page-state.ts'
import { ProfitSharePage, type ProfitSharePageHandle } from './profit-share-page.tsx'
import { ProfitTabPersistentHeaderDelegate } from './profit-tab-header.tsx'
import { ProfitTemplatePage, type ProfitTemplatePageHandle } from './profit-template-page.tsx'

/**
 * `bill` and `withdraw` serve twice, as the button's label and as the name of its click record, so
 * rewording one also changes what is recorded.
 */
export const kProfitPageTexts = {
  title: '我的收益',
  bill: '账单',
  can: '可提现余额/元',
  help: kProfitHelpText,
  withdraw: '去提现',
  wait: '待提现金额',
  addUp: '累计收益',
} as const

/**
 * The earnings page ("/myProfit"): the withdrawable balance with "去提现", the pending and the
 * accumulated income, then a pinned two-tab header over the referral income or the template
 * trend. Pulling down reloads the figures and the visible tab only.
 */
export function ProfitPage() {
  const context = useBuildContext()
  const state = usePageModel(
    () =>
      new ProfitPageState({
        // `ProfitRequest.instance` is looked up at the time of the call, not when the state is
        // built, so an instance replaced later is the one used.
        countIncomeData: () => ProfitRequest.instance.countIncomeData(),
        track: (name) => trackClick(name),
        // antd-mobile takes the duration in milliseconds, the same unit as `kProfitHelpMs`, so it
        // passes through unconverted.
        toast: (text, durationMs) => Toast.show({ content: text, duration: durationMs }),
      }),
  )
  // Null until a first load succeeds, and a failed load leaves it as it was. That is why the
  // amounts below are read with `count?.` and `twoDecimalText` has to accept undefined.
  const count = useNotifier(state, (s) => s.count)
  // Both tab pages are rendered whichever tab is chosen and just their `display` changes.
  // Rendering the chosen one alone would unmount the other and lose its rows and scroll position.
  const tab = useNotifier(state, (s) => s.tab)
  // These refs are null while a tab page is not mounted; `ProfitPageState.refresh` allows for that
  // and then reloads the figures alone.
  const share = useRef<ProfitSharePageHandle>(null)
  const template = useRef<ProfitTemplatePageHandle>(null)
  // Reloads the balance and income figures without touching the lists in the tabs.
  const incomeFuture = () => state.loadFigures()
  // the figures load once at opening
  useEffect(() => {
    // The braces matter: an effect may return nothing but a cleanup function, so the promise must
    // not be returned from it. `unawaited` takes it instead.
    unawaited('state.loadFigures', state.loadFigures())
  }, [state])
  // The refs are read when the user pulls, not while rendering, when they may still be null.
  // Nothing is awaited inside, so the promise given to `PullToRefresh` settles at once and the
  // indicator closes before the answers arrive.
  const handleRefresh = async () =>
    state.refresh({ share: share.current, template: template.current })
  // Built anew on each render so that the header gets the latest amounts. Their order must follow
  // the tab indexes: 0 is the referral income, 1 the template income.
  const header = new ProfitTabPersistentHeaderDelegate(60, (index) => state.selectTab(index), [
    twoDecimalText(count?.shareIncomeAmount),
    twoDecimalText(count?.templateIncomeAmount),
  ])
  // The gradient and the bar stay outside the scrolling box, so they keep their place while the
  // summary and the tabs scroll. The white block under the summary hides the lower part of the
  // gradient.
  return (
    <div style={pageStyle}>
      <div style={gradientStyle} />
      <div style={barStyle}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => {
            // The click is recorded before the pop, while the page is still there.
            trackClick('取消')
            context.navigator.pop()
          }}
          style={iconButtonStyle}
        >
          <img
            src="assets/images/navigate_back_white.png"
            alt=""
            style={{ width: 22, height: 22 }}
          />
        </button>
        <span style={{ flex: 1, fontSize: 17, fontWeight: 600, color: '#fff' }}>
          {kProfitPageTexts.title}
        </span>
        <button
          type="button"
          onClick={() => {
            trackClick(kProfitPageTexts.bill)
            unawaited(
              'navigateToBillListPage',
              navigateToBillListPage(context),
              AppShellHooks.showToast,
            )
          }}
          style={{
            ...iconButtonStyle,
            width: 'auto',
            padding: '0 16px',
            color: '#fff',
            fontSize: 15,
          }}
        >
          {kProfitPageTexts.bill}
        </button>
      </div>
      <div data-testid="profit-scroll" style={{ position: 'relative', flex: 1, overflowY: 'auto' }}>
        <ShieldScrollEffect
          child={
            <PullToRefresh onRefresh={handleRefresh}>
              <div style={summaryStyle}>
                <div style={{ display: 'flex', alignItems: 'flex-end' }}>
                  <div style={{ flex: 1 }}>
                    <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13 }}>
                      {kProfitPageTexts.can}
                      <button
                        type="button"
                        aria-label="可提现余额帮助"
                        onClick={() => state.showHelp()}
                        style={{ display: 'flex', padding: 0, border: 'none', background: 'none' }}
                      >
                        <img
                          src="assets/images/icon_intro.png"
                          alt=""
                          style={{ width: 14, height: 14 }}
                        />
                      </button>
                    </div>
                    <div
                      data-testid="profit-balance"
                      style={{ fontSize: 30, fontWeight: 700, marginTop: 6 }}
                    >
                      {twoDecimalText(count?.canWithdrawAmount)}
                    </div>
                  </div>
                  <button
                    type="button"
                    onClick={async () => {
                      trackClick(kProfitPageTexts.withdraw)
                      // Waits until the withdrawal page is left. While the figures have not loaded
                      // the balance is passed as null, so "not known" stays distinct from a
                      // balance of 0, which `??` leaves as it is.
                      const done = await navigateToWithdrawalInfoPage(
                        context,
                        count?.canWithdrawAmount ?? null,
                      )
                      // A falsy result means there is nothing to reload, so the balance on screen
                      // stays and no request is made.
                      if (done) unawaited('incomeFuture', incomeFuture(), AppShellHooks.showToast)
                    }}
                    style={{ ...withdrawStyle, color: kPrimaryCssColor }}
                  >
                    {kProfitPageTexts.withdraw}
                  </button>
                </div>
                <div style={{ display: 'flex', gap: 24, marginTop: 16, fontSize: 13 }}>
                  <span>{`${kProfitPageTexts.wait} ${twoDecimalText(count?.waitWithdrawAmount)}`}</span>
                  <span>{`${kProfitPageTexts.addUp} ${twoDecimalText(count?.addUpIncomeAmount)}`}</span>
                </div>
              </div>
              <div style={{ background: '#fff', minHeight: 700 }}>
                <SliverPersistentHeader delegate={header} />
                <div style={{ display: tab === 0 ? 'block' : 'none' }}>
                  <KeepAliveWidget keepAlive>
                    <ProfitSharePage ref={share} />
                  </KeepAliveWidget>
                </div>
                <div style={{ display: tab === 1 ? 'block' : 'none' }}>
                  <KeepAliveWidget keepAlive>
                    <ProfitTemplatePage ref={template} />
                  </KeepAliveWidget>
                </div>
              </div>
            </PullToRefresh>
          }
        />
      </div>
    </div>
  )
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
}
/**
 * 300 px reach behind the bar (44) and the summary (130), 174 px together before any safe-area
 * inset, so the white texts of both have colour behind them.
 */
const gradientStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: 300,
  background: 'linear-gradient(180deg, #FF7A45 0%, #FFB37A 100%)',
}
/**
 * `position: relative` keeps the bar visible: positioned elements without a z-index are painted in
 * document order, so the bar comes over the absolute gradient, while an unpositioned bar would be
 * covered by it.
 */
const barStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  height: 44,
  paddingTop: 'env(safe-area-inset-top)',
}
/**
 * Shared with the bill button, which spreads this first and then sets its own width and padding;
 * spread last, it would force the text back into 48 px.
 */
const iconButtonStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 48,
  height: 44,
  padding: 0,
  border: 'none',
  background: 'none',
}
/**
 * With `border-box` the 130 px include the 12 px of top padding, which leaves 118 px for the
 * balance and the line of totals.
 */
const summaryStyle: CSSProperties = {
  boxSizing: 'border-box',
  height: 130,
  padding: '12px 16px 0',
  color: '#fff',
}
/**
 * The radius is half the height (14 of 28), which makes the ends round. The text colour is added
 * at the button from `kPrimaryCssColor`.
 */
const withdrawStyle: CSSProperties = {
  width: 90,
  height: 28,
  border: 'none',
  borderRadius: 14,
  background: '#fff',
  fontSize: 14,
}
