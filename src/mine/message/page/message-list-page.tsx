/*
 * Shows the message centre: a tab bar over an unread and a read list, and an action that marks
 * everything read. One `MessageCentreState` owns both lists and reaches requests, pages, dialogs
 * and toasts only through the functions it is given. Each list view asks for its first page when
 * it mounts and redraws as the rows and paging flags change. Scrolling, the footer and the card
 * buttons all call back into the list's state, so the components keep no message data of their
 * own.
 */
import { InfiniteScroll, PullToRefresh, Tabs } from 'antd-mobile'
import dayjs from 'dayjs'
import { type CSSProperties, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { navigateToReplyManage } from '../../../auto_reply/navigation.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { CorpRequest } from '../../../biz/corp-request.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { navigateToWebViewPage } from '../../../route/base-route-navigation.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { jsonRouteAndSkip } from '../../../route/json-route-and-skip.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import {
  hideCtmLoadingDialog,
  showCtmLoadingDialog,
} from '../../../widget/loading/show-ctm-loading-dialog.tsx'
import { showLoading } from '../../../widget/popup/show-loading.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { KeepAliveWidget } from '../../../widget/util/keep-alive-widget.tsx'
import { usePageLifetime } from '../../../widget/util/use-page-lifetime.ts'
import { alreadyJoinDialog } from '../../corp/corp-invite-check.tsx'
import { navigateToLiveActiveDetailPage } from '../../navigation.ts'
import { HasRead, MsgType } from '../model/msg-type.ts'
import type { RowItem } from '../model/row-item.ts'
import { MessageRequest } from '../request/message-request.ts'
import {
  kMessageTabs,
  kMessageTypeTitles,
  MessageCentreState,
  type MessageListDeps,
  type MessageListState,
} from './message-list-state.ts'

export const kMessageTexts = {
  title: '消息',
  markAll: '全部置为已读',
  empty: '暂无消息',
  look: '查看',
  join: '加入',
  loadingMore: '正在加载更多',
  pullUp: '向上滑显示更多',
} as const

/**
 * Ties the state to the running app. The functions keep the `context` they were made with, so
 * pages and dialogs open from this page.
 */
function appDeps(context: BuildContext): MessageListDeps {
  const corps = CorpRequest.instance
  return {
    request: MessageRequest.instance,
    // Wrapped so that it is called on `corps`; a method passed bare would lose its `this`.
    joinCorp: (senderId, corpId, joinContinue) => corps.joinCorp(senderId, corpId, joinContinue),
    getCurrentCorp: () => corps.getCurrentCorp(),
    // Replaces the organisation for the whole app, not just for this page.
    setCorp: (corp) => {
      GlobalInfo.kCorpVO = corp
    },
    // Looks the hook up at each call, so a `showToast` replaced later is still the one used.
    toast: (text) => AppShellHooks.showToast(text),
    trackClick: (name) => trackClick(name),
    // Hands the navigation's promise back, unlike the calls below: an activity message is marked
    // only once its detail page has closed, so the state needs something to wait for.
    openActiveDetail: (activeId) => navigateToLiveActiveDetailPage(context, activeId),
    // Goes through `unawaited`, so the state carries on while the page is open.
    openReplyManage: () => unawaited('navigateToReplyManage', navigateToReplyManage(context)),
    openWebPage: (url) =>
      unawaited('navigateToWebViewPage', navigateToWebViewPage(context, url, { showBack: false })),
    followLink: (jumpType, jumpUrl) =>
      unawaited('jsonRouteAndSkip', jsonRouteAndSkip(jumpType, jumpUrl)),
    // Shows the dialog and returns the function that hides it; the caller must call that when the
    // joining ends, whether it worked or not.
    showJoining: () => {
      showCtmLoadingDialog(context, '加入中...')
      return hideCtmLoadingDialog
    },
    alreadyJoinDialog: (corpName, onJoin) => alreadyJoinDialog(context, corpName, onJoin),
  }
}

/** The message centre ("/message"): the unread and read messages in two tabs kept alive. */
export function MessageListPage({ deps }: { deps?: MessageListDeps }) {
  const context = useBuildContext()
  // The initialiser runs once, so `deps` counts only on the first render; passing other ones later
  // changes nothing.
  const [state] = useState(() => new MessageCentreState(deps ?? appDeps(context)))
  // The tab's key is its index as a string: '0' is unread, '1' is read. The panes compare it with
  // `String(index)`.
  const [tab, setTab] = useState('0')
  // the read tab's list is built when first shown, then kept
  const [readShown, setReadShown] = useState(false)
  // Nothing to start here, as each list loads itself when it mounts. Disposing the state is left
  // to the page because the lists share it.
  usePageLifetime(
    () => {},
    () => state.dispose(),
  )
  const enabled = useNotifier(state, (s) => s.allReadEnabled)
  // The state decides whether there is anything to send and, if so, passes its request to this
  // wrapper, which runs it under the loading overlay.
  const markAll = () =>
    unawaited(
      'state.markAllAsRead',
      state.markAllAsRead((request) =>
        showLoading(context, (result) => result, request, {
          tip: '清除中...',
          textColor: '#fff',
          returnCallbackResult: true,
        }),
      ),
    )
  // The lower opacity is only a look: the button keeps its handler, and a tap while
  // `allReadEnabled` is false is left to the state to ignore.
  const action = (
    <button
      type="button"
      data-testid="mark-all-read"
      onClick={markAll}
      style={{ ...actionStyle, opacity: enabled ? 1 : 0.6 }}
    >
      <img src="assets/images/message_clean_icon.png" alt="" style={{ width: 16, height: 16 }} />
      <span>{kMessageTexts.markAll}</span>
    </button>
  )
  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, { titleStr: kMessageTexts.title, actions: action })}
      <Tabs
        activeKey={tab}
        onChange={(key) => {
          setTab(key)
          // Set in the same event as the tab, so the read pane appears with its list already in
          // it. It is not set back, so later visits find the same list.
          if (key === '1') setReadShown(true)
          // The state gets the index as a number, in the order of `[state.unread, state.read]`; a
          // tap on the read tab makes it load page 1 again.
          state.onTabTap(Number(key))
        }}
        style={tabsStyle}
      >
        {kMessageTabs.map((name, index) => (
          <Tabs.Tab title={name} key={String(index)} />
        ))}
      </Tabs>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {[state.unread, state.read].map((list, index) => (
          <div
            key={list.hasRead}
            style={{ ...paneStyle, display: tab === String(index) ? 'block' : 'none' }}
          >
            {(index === 0 || readShown) && (
              <KeepAliveWidget keepAlive>
                <MessageListView list={list} />
              </KeepAliveWidget>
            )}
          </div>
        ))}
      </div>
    </div>
  )
}

/** One tab's list: pulled down to refresh, preloaded half a screen before its end. */
function MessageListView({ list }: { list: MessageListState }) {
  // The unread list loads when the page opens, the read list when its tab is first shown. There is
  // nothing to undo on leaving, since the list's state belongs to the page.
  usePageLifetime(
    () => unawaited('list.onRefresh', list.onRefresh()),
    () => {},
  )
  const rows = useNotifier(list, (s) => s.rows)
  // Tells "not loaded yet" from "loaded and empty": the empty picture waits for it, so it does not
  // flash up before the first reply.
  const loaded = useNotifier(list, (s) => s.loaded)
  const noMore = useNotifier(list, (s) => s.noMore)
  const loadingMore = useNotifier(list, (s) => s.loadingMore)
  return (
    <div
      data-testid={`message-list-${list.hasRead}`}
      style={{ height: '100%', overflowY: 'auto' }}
      onScroll={(event) => {
        // The handler gets the current offset, the largest possible one and the distance from the
        // end at which to load. With 2400 of content, a box of 600 and a window of 800 these are
        // `scrollTop`, 1800 and 400, so the next page is due at about 1400.
        const box = event.currentTarget
        unawaited(
          'list.handleScroll',
          list.handleScroll(
            box.scrollTop,
            box.scrollHeight - box.clientHeight,
            window.innerHeight / 2,
          ),
          AppShellHooks.showToast,
        )
      }}
    >
      <PullToRefresh onRefresh={() => list.onRefresh()}>
        {rows.length === 0 && loaded ? (
          <div style={emptyStyle}>
            <img src="assets/images/icon_empty.png" alt="" style={{ width: 150 }} />
            <div style={{ color: '#999', fontSize: 14 }}>{kMessageTexts.empty}</div>
          </div>
        ) : (
          rows.map((row) => <MessageCard key={String(row.id)} list={list} item={row} />)
        )}
        {rows.length > 0 && (
          <InfiniteScroll
            hasMore={loaded && !noMore}
            loadMore={async () => {
              // A scroll may already have begun the next page. Returning leaves the work to that
              // call, so the same page is not asked for twice.
              if (list.loadingMore) return
              // the footer offers a retry after a failure, not after the list has gone
              if (!(await list.onLoadMore()) && !list.isDisposed) {
                throw new Error('load more failed')
              }
            }}
          >
            {(hasMore) =>
              hasMore ? (
                <div style={footerStyle}>
                  {loadingMore ? kMessageTexts.loadingMore : kMessageTexts.pullUp}
                </div>
              ) : null
            }
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  )
}

/**
 * The message type picks the lower part of the card: activities and replies get a link to look,
 * invitations a button to join, other types nothing.
 */
function MessageCard({ list, item }: { list: MessageListState; item: RowItem }) {
  // Besides the dot, this governs the join button: once the invitation is read, the button stays
  // but turns grey and has no handler, so a tap does nothing.
  const unread = item.hasRead === HasRead.unread
  return (
    <div data-testid="message-card" style={cardStyle}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <img src={item.icon} alt="" style={iconStyle} />
        {unread && <span data-testid="unread-dot" style={dotStyle} />}
        <span style={{ fontWeight: 600, fontSize: 15, color: '#333' }}>
          {kMessageTypeTitles[item.msgType]}
        </span>
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: 12, color: '#999' }}>
          {dayjs(item.gmtCreate).format('YYYY年MM月DD日 HH:mm')}
        </span>
      </div>
      <div style={{ marginTop: 8, fontSize: 14, color: '#333', lineHeight: 1.5 }}>
        {item.content}
      </div>
      {(item.msgType === MsgType.activity || item.msgType === MsgType.reply) && (
        <>
          <div style={dividerStyle} />
          <button
            type="button"
            style={linkStyle}
            onClick={() =>
              unawaited('list.lookMessage', list.lookMessage(item), AppShellHooks.showToast)
            }
          >
            {kMessageTexts.look}
          </button>
        </>
      )}
      {item.msgType === MsgType.corp && (
        <>
          <div style={dividerStyle} />
          <button
            type="button"
            style={{ ...linkStyle, color: unread ? kPrimaryCssColor : '#33333366' }}
            onClick={unread ? () => unawaited('list.join', list.join(item)) : undefined}
          >
            {unread ? (
              <span style={tintedAddStyle} />
            ) : (
              <img
                src="assets/images/ic_me_message_add_un.png"
                alt=""
                style={{ width: 16, height: 16, opacity: 0.4 }}
              />
            )}
            {kMessageTexts.join}
          </button>
        </>
      )}
    </div>
  )
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#F5F5F5',
}
const tabsStyle: CSSProperties = { background: '#fff', flex: 'none' }
/**
 * Both panes fill the same box, one over the other, and `display` picks the visible one. The
 * hidden pane stays mounted with its rows.
 */
const paneStyle: CSSProperties = { position: 'absolute', inset: 0 }
/**
 * The opacity is added at render time, as it depends on the state.
 */
const actionStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  border: 'none',
  background: 'none',
  color: '#333',
  fontSize: 13,
  padding: '0 12px',
}
const emptyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  paddingTop: 80,
}
/**
 * A fixed height, so swapping the two footer texts does not move the rows.
 */
const footerStyle: CSSProperties = {
  height: 50,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#999',
  fontSize: 13,
}
/**
 * The 12px lie above each card only, which keeps the gap between two cards at 12 and not 24.
 */
const cardStyle: CSSProperties = {
  background: '#fff',
  borderRadius: 8,
  margin: '12px 12px 0',
  padding: 12,
}
/**
 * The radius is half the side, which makes a circle; `cover` crops a picture that is not square
 * instead of stretching it.
 */
const iconStyle: CSSProperties = { width: 28, height: 28, borderRadius: 14, objectFit: 'cover' }
/**
 * `flex: 'none'` keeps the dot round when the row gets tight.
 */
const dotStyle: CSSProperties = {
  width: 6,
  height: 6,
  borderRadius: 3,
  background: '#FF3141',
  flex: 'none',
}
const dividerStyle: CSSProperties = { height: 1, background: '#EEEEEE', margin: '10px 0 0' }
/**
 * The full width makes the whole strip under the divider take the tap. The join button spreads
 * this style first and then sets its own colour, so that order matters.
 */
const linkStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  width: '100%',
  paddingTop: 10,
  border: 'none',
  background: 'none',
  fontSize: 14,
  color: kPrimaryCssColor,
}
// the white glyph tinted with the primary colour
const tintedAddStyle: CSSProperties = {
  width: 16,
  height: 16,
  background: kPrimaryCssColor,
  maskImage: 'url(assets/images/ic_me_message_add.png)',
  maskSize: 'contain',
  WebkitMaskImage: 'url(assets/images/ic_me_message_add.png)',
  WebkitMaskSize: 'contain',
}
