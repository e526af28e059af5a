import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import {
  BindItemRow,
  BtmTips,
  kKuaishouAvatar,
  MultiCard,
  SingleCard,
  TabFrame,
} from './account-tab-parts.tsx'
import { accountTabHooks, useTabState } from './account-tab-view-hooks.tsx'
import { firstNonEmpty } from './bind-item.ts'
import type { AccountTabProps } from './douyin-account-page.tsx'
import { KuaishouAccountTabState } from './kuaishou-account-tab-state.ts'

const kNoNickname = '未获取快手昵称'
const kTip =
  '*开播前请务必完成以上授权，否则企业端将无法统计您的数据。（电商开播请授权“电商数据”，团购开播请授权“团购数据”）'

/** The Kuaishou tab of the account page. */
export function KuaishouAccountPage({ api, kol, hooks }: AccountTabProps) {
  const context = useBuildContext()
  const tab = useTabState(
    (view) =>
      new KuaishouAccountTabState(hooks?.(view) ?? accountTabHooks(context, view), api, kol),
  )
  const m = tab.accountModel
  const accounts = [m?.kolBoundAccount, m?.smartReplyAccountInfo, tab.dsAccount, tab.tgAccount]
  const rows = {
    kol: (
      <BindItemRow
        title="上架橱窗"
        item={tab.kolItem}
        onTap={() => unawaited('tab.tapKol', tab.tapKol(), AppShellHooks.showToast)}
      />
    ),
    reply: (
      <BindItemRow
        title="智能回复/评论区"
        item={tab.replyItem}
        onTap={() => unawaited('tab.tapReply', tab.tapReply(), AppShellHooks.showToast)}
      />
    ),
    ds: (
      <BindItemRow
        title="电商数据"
        item={tab.dsItem}
        onTap={() => unawaited('tab.tapDs', tab.tapDs(), AppShellHooks.showToast)}
      />
    ),
    tg: (
      <BindItemRow
        title="团购数据"
        item={tab.tgItem}
        onTap={() => unawaited('tab.tapTg', tab.tapTg(), AppShellHooks.showToast)}
      />
    ),
  }
  const card = (i: number, row: React.ReactNode) => (
    <MultiCard
      avatar={accounts[i]?.avatar ?? ''}
      fallback={kKuaishouAvatar}
      nickname={accounts[i]?.nickname || kNoNickname}
    >
      {row}
    </MultiCard>
  )
  return (
    <TabFrame
      load={tab.loadState}
      onRetry={tab.refresh}
      onClear={m ? () => unawaited('tab.tapClear', tab.tapClear()) : undefined}
      scroll
    >
      {tab.isAccountDifferent() ? (
        <>
          {card(0, rows.kol)}
          {card(1, rows.reply)}
          {tab.canBindRpa && card(2, rows.ds)}
          {tab.canBindRpa && card(3, rows.tg)}
        </>
      ) : (
        <SingleCard
          avatar={firstNonEmpty(
            accounts.map((a) => a?.avatar),
            '',
          )}
          fallback={kKuaishouAvatar}
          nickname={firstNonEmpty(
            accounts.map((a) => a?.nickname),
            kNoNickname,
          )}
        >
          {rows.kol}
          {rows.reply}
          {tab.canBindRpa && rows.ds}
          {tab.canBindRpa && rows.tg}
        </SingleCard>
      )}
      <BtmTips show={tab.hooksJoinCorp} text={kTip} />
    </TabFrame>
  )
}
