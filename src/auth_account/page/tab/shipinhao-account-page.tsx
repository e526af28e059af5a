import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { AuthAccountRequest } from '../../../biz/auth_account/request/auth-account-request.ts'
import type { KolAccountRequest } from '../../../biz/auth_account/request/kol-account-request.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { systemClock } from '../../../common/provider-clock.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { navigateToShiPinHaoLiveDataPage, navigateToShipinhaoBindPage } from '../../navigation.ts'
import {
  AccountAvatar,
  BindItemRow,
  BtmTips,
  cardStyle,
  kDouyinTip,
  kShipinhaoAvatar,
  TabFrame,
} from './account-tab-parts.tsx'
import {
  confirmDialog,
  loadingDialog,
  rootContext,
  useTabState,
} from './account-tab-view-hooks.tsx'
import { ShipinhaoAccountTabState, type ShipinhaoTabHooks } from './shipinhao-account-tab-state.ts'

/** The WeChat Channels tab of the account page. */
export function ShipinhaoAccountPage({
  api,
  kol,
  hooks,
}: {
  api?: AuthAccountRequest
  kol?: KolAccountRequest
  hooks?: (view: { redraw(): void; isMounted(): boolean }) => ShipinhaoTabHooks
}) {
  const context = useBuildContext()
  const tab = useTabState(
    (view) =>
      new ShipinhaoAccountTabState(
        hooks?.(view) ?? {
          ...view,
          clock: systemClock,
          toast: (text) => AppShellHooks.showToast(text),
          track: (name) => AppShellHooks.trackClick(name),
          showLoading: (text) => loadingDialog(context, text),
          isJoinCorp: () => GlobalInfo.isJoinCorp(),
          confirm: (texts) => confirmDialog(context, texts),
          openBindPage: () => navigateToShipinhaoBindPage(rootContext(context)),
          openLiveDataPage: () => navigateToShiPinHaoLiveDataPage(rootContext(context)),
        },
        api,
        kol,
      ),
  )
  return (
    <TabFrame load={tab.loadState} onRetry={tab.refresh} scroll={false}>
      <div style={{ ...cardStyle, alignItems: 'center', paddingTop: 28 }}>
        <AccountAvatar
          src={tab.avatar ?? ''}
          size={tab.avatar ? 70 : 84}
          fallback={kShipinhaoAvatar}
        />
        <div style={{ fontSize: 16, fontWeight: 600, marginTop: 12 }}>{tab.header}</div>
        <div style={{ width: '100%', marginTop: 32, display: 'grid', gap: 32 }}>
          <BindItemRow
            title="上架橱窗"
            item={tab.kolItem}
            onTap={() => unawaited('tab.tapKol', tab.tapKol(), AppShellHooks.showToast)}
          />
          {tab.showsLiveData && (
            <BindItemRow
              title="直播数据授权"
              item={tab.liveDataItem}
              onTap={() => unawaited('tab.tapLiveData', tab.tapLiveData(), AppShellHooks.showToast)}
            />
          )}
        </div>
      </div>
      <BtmTips show={tab.showsLiveData} text={kDouyinTip} />
    </TabFrame>
  )
}
