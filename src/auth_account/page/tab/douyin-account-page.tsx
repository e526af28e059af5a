import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { AuthAccountRequest } from '../../../biz/auth_account/request/auth-account-request.ts'
import type { KolAccountRequest } from '../../../biz/auth_account/request/kol-account-request.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import type { AccountTabHooks } from './account-tab-hooks.ts'
import {
  BindItemRow,
  BtmTips,
  kDouyinAvatar,
  kDouyinTip,
  MultiCard,
  SingleCard,
  TabFrame,
} from './account-tab-parts.tsx'
import { accountTabHooks, useTabState } from './account-tab-view-hooks.tsx'
import { firstNonEmpty } from './bind-item.ts'
import { DouyinAccountTabState } from './douyin-account-tab-state.ts'

const kNoNickname = '未获取抖音昵称'

export interface AccountTabProps {
  /** For tests: the requests and the hooks over the app's dialogs. */
  api?: AuthAccountRequest
  kol?: KolAccountRequest
  hooks?: (view: { redraw(): void; isMounted(): boolean }) => AccountTabHooks
}

/** The Douyin tab of the account page. */
export function DouyinAccountPage({ api, kol, hooks }: AccountTabProps) {
  const context = useBuildContext()
  const tab = useTabState(
    (view) => new DouyinAccountTabState(hooks?.(view) ?? accountTabHooks(context, view), api, kol),
  )
  const m = tab.accountModel
  const kolAccount = m?.kolBoundAccount
  const reply = m?.smartReplyAccountInfo
  const rpa = tab.rpaAccount
  const kolRow = (
    <BindItemRow
      title="上架橱窗"
      item={tab.kolItem}
      onTap={() => unawaited('tab.tapKol', tab.tapKol(), AppShellHooks.showToast)}
    />
  )
  const replyRow = (
    <BindItemRow
      title="智能回复/评论区"
      item={tab.replyItem}
      onTap={() => unawaited('tab.tapReply', tab.tapReply(), AppShellHooks.showToast)}
    />
  )
  const rpaRow = tab.canBindRpa ? (
    <BindItemRow
      title="数据授权"
      item={tab.rpaItem}
      onTap={() => unawaited('tab.tapRpa', tab.tapRpa(), AppShellHooks.showToast)}
    />
  ) : null
  const code = (c: string | undefined) => (c ? `抖音号：${c}` : undefined)
  const singleCode = firstNonEmpty([kolAccount?.accountCode, reply?.accountCode], '')
  return (
    <TabFrame
      load={tab.loadState}
      onRetry={() => tab.refresh({ diff: false })}
      onClear={m ? () => unawaited('tab.tapClear', tab.tapClear()) : undefined}
      scroll={false}
    >
      {tab.isMulti ? (
        <>
          <MultiCard
            avatar={kolAccount?.avatar ?? ''}
            fallback={kDouyinAvatar}
            nickname={kolAccount?.nickname || kNoNickname}
            code={code(kolAccount?.accountCode)}
          >
            {kolRow}
          </MultiCard>
          <MultiCard
            avatar={reply?.avatar ?? ''}
            fallback={kDouyinAvatar}
            nickname={reply?.nickname || kNoNickname}
            code={code(reply?.accountCode)}
          >
            {replyRow}
          </MultiCard>
          {rpaRow && (
            <MultiCard
              avatar={rpa?.avatar ?? ''}
              fallback={kDouyinAvatar}
              nickname={rpa ? rpa.nickname : kNoNickname}
              code={code(rpa?.accountCode)}
            >
              {rpaRow}
            </MultiCard>
          )}
        </>
      ) : (
        <SingleCard
          avatar={firstNonEmpty([kolAccount?.avatar, reply?.avatar], '')}
          fallback={kDouyinAvatar}
          nickname={firstNonEmpty([kolAccount?.nickname, reply?.nickname], kNoNickname)}
          code={singleCode ? `抖音号:${singleCode}` : undefined}
        >
          {kolRow}
          {replyRow}
          {rpaRow}
        </SingleCard>
      )}
      <BtmTips show={tab.hooksJoinCorp} text={kDouyinTip} />
    </TabFrame>
  )
}
