/*
 * Draws the detail panel of a room and binds its rules, kept in `DetailTypeBottomState`, to the
 * app's requests, dialogs and toasts. The widget builds one state per mount, asks it for the
 * layout at each render and draws only the blocks that layout allows. Taps go to the state, which
 * calls the services and then reports back through the provider's notification or the page's
 * callbacks. The room is changed in place, so redraws depend on those notifications and not on new
 * props. Dialogs answer by closing their own route with a value, which the state compares with the
 * labels it passed in.
 */
import { Toast } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { CorpRequest } from '../../../biz/corp-request.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { setHomeShowCaseStatus } from '../../../biz/home-show-case-status.ts'
import { pkgPlatformAndMode } from '../../../biz/live_room/pkg-platform-and-mode.ts'
import { SystemConfigRequest } from '../../../biz/system-config-request.ts'
import { dartDoubleText } from '../../../core/json/json-codec.ts'
import { Logger } from '../../../logger/logger.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { navigateToFullScreenWebViewPage } from '../../../route/navigate-to-full-screen-web-view-page.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { CommonDialog } from '../../../widget/dialog/common-dialog.tsx'
import { useShowCaseWidgetOrNull } from '../../../widget/guide/show-case-widget.tsx'
import type { TourKey } from '../../../widget/guide/show-case-widget-state.ts'
import { TipWidget } from '../../../widget/guide/tip-widget.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { LiveStreamCollectRequest } from '../../request/live-stream-collect-request.ts'
import { LiveStreamRequest } from '../../request/live-stream-request.ts'
import { OrderUserRequest } from '../../request/order-user-request.ts'
import { keyedTexts } from '../publish/publish-live-stream.tsx'
import { AssetIcon } from './asset-icon.tsx'
import {
  type DetailPanelActions,
  type DetailPanelProvider,
  type DetailPanelServices,
  DetailTypeBottomState,
  smallButtonWidth,
} from './detail-type-bottom-state.ts'
import { VerifyStatusWidget } from './verify-status-widget.tsx'

const kPrimaryText: CSSProperties = { color: kPrimaryCssColor, fontSize: 16, fontWeight: 400 }
const kTexts = {
  visTitle: '可见范围',
  gotIt: '我知道了',
  collected1: '收藏成功，请前往',
  collected2: '「我的收藏」查看',
  yuan: '¥',
  category: '类目：',
  apply: '适用：',
  visibility: '可见范围：',
  arrow: ' ›',
  downloadAgain: '重新下载',
}

/**
 * A two-button dialog that answers with the label tapped. The state compares that answer with the
 * text it passed, so a label must be changed in both places. The left, "cancel" slot is not always
 * the refusal: `downloadAgain` puts "重新下载" on the left and "取消" on the right, while `takeOff` has
 * "取消" on the left.
 */
function Question({
  title,
  message,
  left,
  right,
}: {
  title?: string
  message?: string
  left: string
  right: string
}) {
  // Read inside the dialog, so it is the dialog's own route that closes and not the page below.
  const { route } = useBuildContext()
  return (
    <CommonDialog
      title={title}
      message={message ?? ''}
      textCancel={left}
      textOk={right}
      textCancelStyle={kPrimaryText}
      textOkStyle={{ ...kPrimaryText, fontWeight: 700 }}
      onCancel={() => closeRoute(route, left)}
      onOk={() => closeRoute(route, right)}
    />
  )
}

/**
 * Shows the whole list that the panel's one line had to cut, numbered from 1 in the order of the
 * room's group ids. It closes without a value, as nothing depends on the answer.
 */
function VisRangeDialog({ names }: { names: readonly string[] }) {
  const { route } = useBuildContext()
  return (
    <div role="dialog" data-testid="vis-range-dialog" style={visDialogStyle}>
      <div style={{ textAlign: 'center', fontSize: 17, fontWeight: 600, paddingTop: 16 }}>
        {kTexts.visTitle}
      </div>
      <div style={{ paddingBottom: 12 }}>
        {keyedTexts(names).map(([key, name], index) => (
          <div key={key} style={visLineStyle}>{`${index + 1}、${name}`}</div>
        ))}
      </div>
      <div style={{ height: 1, background: '#E5E5E5' }} />
      <button type="button" style={visOkStyle} onClick={() => closeRoute(route)}>
        {kTexts.gotIt}
      </button>
    </div>
  )
}

/**
 * The content of the toast after a collect. It brings its own black square, so the toast around it
 * adds no text.
 */
function CollectedToast() {
  return (
    <div data-testid="collected-toast" style={collectedStyle}>
      <AssetIcon src="assets/images/live_success.png" size={40} glyph="✓" />
      <div>{kTexts.collected1}</div>
      <div>{kTexts.collected2}</div>
    </div>
  )
}

/** The panel's requests and dialogs on the app, opened over `context`. */
export function appDetailPanelServices(context: BuildContext): DetailPanelServices {
  // Each entry looks up its singleton when it is called, not when this object is built, so
  // building the services sends no request.
  return {
    postDownLoadBroadcastRoom: (id) => OrderUserRequest.instance.postDownLoadBroadcastRoom(id),
    postReloadOrEnterBroadcastRoom: (id, type) =>
      OrderUserRequest.instance.postReloadOrEnterBroadcastRoom(id, type),
    postAddCollect: (id) => LiveStreamCollectRequest.instance.postAddCollect(id),
    postCancelCollect: (id) => LiveStreamCollectRequest.instance.postCancelCollect(id),
    postSetShelfBroadcastRoom: (id, shelf) =>
      LiveStreamRequest.instance.postSetShelfBroadcastRoom(id, shelf),
    listCorpAreaItemPoolPage: () => CorpRequest.instance.listCorpAreaItemPoolPage(),
    getH5Address: (key) => SystemConfigRequest.instance.getH5Address(key),
    // Read at each call, so the data page's address gets the token held at that moment, not the
    // one from when the panel opened.
    accessToken: () => GlobalInfo.kTokenInfo?.accessToken ?? '',
    openWebPage: (url, title) => navigateToFullScreenWebViewPage(context, url, title),
    // The options become the props of `Question`, and the promise gives the label it closed with.
    // Closing in another way gives undefined, which the state takes as a refusal because it
    // matches neither label.
    confirm: (options) => showDialog<string>(context, { builder: () => <Question {...options} /> }),
    // Awaited without returning the dialog's result, since the service promises no value.
    visRangeDialog: async (names) => {
      await showDialog(context, { builder: () => <VisRangeDialog names={names} /> })
    },
    toast: (content) => {
      Toast.show({ content })
    },
    collectedToast: () => {
      // The square draws its own background, so the mask is kept see-through and the room stays
      // visible around it.
      Toast.show({ content: <CollectedToast />, maskStyle: { background: 'transparent' } })
    },
    trackClick: (name) => trackClick(name),
    // The timer is not tied to the panel: a shelf change's "done" toast still appears if the panel
    // is unmounted within the 500 ms.
    later: (ms, callback) => {
      setTimeout(callback, ms)
    },
    // A flag shared by the whole app. The state sets it before handing over an obtained room, and
    // only if the current room has goods.
    showOneKeyJoinShopWindow: () => {
      GlobalInfo.kIsShowOneKeyJoinShopWindow = true
    },
    setHomeShowCaseStatus,
  }
}

/**
 * The page's two callbacks come in as plain props through `DetailPanelActions`. `addListener` has
 * to return its own unsubscribe function, because the widget hands that straight to React as the
 * effect's cleanup.
 */
export interface DetailTypeBottomWidgetProps extends DetailPanelActions {
  /** The open room's provider; the panel redraws on each of its notifications. */
  provider: DetailPanelProvider & { addListener(listener: () => void): () => void }
  /** Anchor of the page's guided-tour step on the main button. */
  guideKey?: TourKey
  /** The panel's requests and dialogs; the app's own unless given (tests). */
  services?: Partial<DetailPanelServices>
}

/**
 * The room detail panel over the bottom of a view-only room: the review strip, then the dark
 * action area with the price and counts, the name, category, platforms and visibility groups,
 * and the buttons that fit the room's status.
 */
export function DetailTypeBottomWidget(props: DetailTypeBottomWidgetProps) {
  const context = useBuildContext()
  const { provider } = props
  // The initialiser runs on the first render only, so the state keeps that render's provider,
  // callbacks and services while the panel is mounted. A newly loaded room still reaches it,
  // because the state reads `provider.liveStream` afresh each time. Given services are spread last
  // and so win over the app's, one by one.
  const [state] = useState(
    () =>
      new DetailTypeBottomState(
        provider,
        {
          onRoomObtained: (id, options) => props.onRoomObtained(id, options),
          onEditPublished: () => props.onEditPublished(),
        },
        { ...appDetailPanelServices(context), ...props.services },
      ),
  )
  // Puts the request for group names off to the next animation frame, so the panel can draw first
  // with "全部分组". Unmounting before that frame cancels it and no request is sent. The state itself
  // asks only once, whatever the number of effects run.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void state.syncSelectListCorpAreaItemPool().catch((error: unknown) => Logger.exception(error))
    })
    return () => cancelAnimationFrame(frame)
  }, [state])
  // The names are pushed into one array that is never replaced, so its length is what shows that
  // they have arrived.
  useNotifier(state, (s) => s.visibleGroupNames.length)
  // The number itself is never read. Raising it forces a render, which is needed because the
  // provider and often the room stay the same objects while their fields change.
  const [, redraw] = useState(0)
  useEffect(() => provider.addListener(() => redraw((n) => n + 1)), [provider])
  const room = provider.liveStream
  // These getters work out their values at each call and cache nothing, so every render sees the
  // room's present status, shelf and names.
  const status = state.viewStatus
  const layout = state.layout
  const visibility = state.visibility
  // Turns an async action into a click handler that returns nothing and logs a rejection instead
  // of leaving it unhandled. `mainButton` and `editPublished` are called without it because they
  // are not async; the former passes its promises to `unawaited`.
  const run = (work: () => Promise<void>) => () =>
    void work().catch((error: unknown) => Logger.exception(error))
  // The layout decides which blocks appear. PASS from publishing gives the info block with counts,
  // an outlined "数据查看" and the edit picture, plus a shelf button unless the scope is `enterprise`.
  // PASS from elsewhere gives only the action row, with a filled "进入我的直播间" that starts an edit. A
  // rejected room gives the info block with its edit picture and no row. That picture calls the
  // page directly, while the one in the row goes through the state, which also tracks the click.
  return (
    <div data-testid="detail-type-bottom" style={{ width: '100%' }}>
      <VerifyStatusWidget room={room} status={status} isFromPublish={provider.isFromPublish} />
      {/* a room whose status shows neither its facts nor buttons leaves no empty dark band */}
      {(layout.info || layout.actionRow) && (
        <div style={areaStyle} data-testid="detail-action-area">
          {layout.info && (
            <div data-testid="detail-info">
              <div
                style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
              >
                <div style={{ color: kPrimaryCssColor, fontWeight: 700 }}>
                  <span style={{ fontSize: 9 }}>{kTexts.yuan}</span>
                  <span style={{ fontSize: 19 }}>{dartDoubleText(room.price)}</span>
                </div>
                {layout.counts && (
                  <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12 }}>
                    <AssetIcon src="assets/images/ic_down.png" size={12} glyph="↓" />
                    <span>{room.saleNum}</span>
                    <span style={{ width: 10 }} />
                    <AssetIcon src="assets/images/ic_collect.png" size={12} glyph="★" />
                    <span>{room.collectNum}</span>
                  </div>
                )}
                {layout.rejectEdit && (
                  <EditButton size={20} onTap={() => props.onEditPublished()} />
                )}
              </div>
              <div style={{ height: 9 }} />
              <div style={{ fontSize: 15, fontWeight: 700 }}>{room.name}</div>
              <div style={{ height: 12 }} />
              <div style={{ display: 'flex', alignItems: 'center', fontSize: 12, gap: 16 }}>
                <span style={{ whiteSpace: 'nowrap' }}>
                  <span style={{ color: '#999999' }}>{kTexts.category}</span>
                  {room.categoryName}
                </span>
                <span style={{ whiteSpace: 'nowrap' }}>
                  <span style={{ color: '#999999' }}>{kTexts.apply}</span>
                  {pkgPlatformAndMode(room.roomPlatformType, room.roomBizModel)}
                </span>
                <button
                  type="button"
                  data-testid="detail-visibility"
                  style={visibilityStyle}
                  onClick={run(() => state.tapVisibility())}
                >
                  <span style={{ color: '#999999' }}>{kTexts.visibility}</span>
                  {visibility.text}
                  {visibility.cut && (
                    <span style={{ color: 'rgba(255,255,255,0.8)' }}>{kTexts.arrow}</span>
                  )}
                </button>
              </div>
              <div style={{ height: 22 }} />
            </div>
          )}
          {layout.actionRow && (
            <div data-testid="detail-action-row" style={{ display: 'flex', alignItems: 'center' }}>
              {layout.shelf && (
                <SmallButton
                  picture={layout.shelf.picture}
                  label={layout.shelf.label}
                  onTap={run(() => state.shelfButton())}
                />
              )}
              {layout.collect &&
                (room.collect ? (
                  <SmallButton
                    picture="assets/images/live_collected.png"
                    label="已收藏"
                    onTap={run(() => state.cancelCollect())}
                  />
                ) : (
                  <SmallButton
                    picture="assets/images/live_uncollect.png"
                    label="收藏"
                    onTap={run(() => state.collect())}
                  />
                ))}
              {(layout.shelf || layout.collect) && <div style={{ width: 16, flex: 'none' }} />}
              {layout.downloadAgain && (
                <>
                  <button
                    type="button"
                    style={downloadAgainStyle}
                    onClick={run(() => state.downloadAgain())}
                  >
                    <AssetIcon
                      src="assets/images/down_room.png"
                      size={20}
                      glyph="↻"
                      style={{ filter: 'brightness(0) invert(1)' }}
                    />
                    <span style={{ width: 3 }} />
                    <span>{kTexts.downloadAgain}</span>
                  </button>
                  <div style={{ width: 16, flex: 'none' }} />
                </>
              )}
              {layout.main && (
                <MainButtonTip
                  guideKey={props.guideKey}
                  onTap={() => state.mainButton()}
                  onFinish={run(() => state.tourFinished())}
                >
                  <button
                    type="button"
                    data-testid="detail-main-button"
                    style={mainButtonStyle(layout.main.filled)}
                    onClick={() => state.mainButton()}
                  >
                    {layout.main.label}
                  </button>
                </MainButtonTip>
              )}
              {layout.passEdit && (
                <>
                  <div style={{ width: 16, flex: 'none' }} />
                  <EditButton size={24} onTap={() => state.editPublished()} />
                  <div style={{ width: 8, flex: 'none' }} />
                </>
              )}
            </div>
          )}
          {layout.actionRow && <div style={{ height: 16 }} />}
        </div>
      )}
    </div>
  )
}

/** The main button as a step of the guided tour, while a tour host is around it. */
function MainButtonTip({
  guideKey,
  onTap,
  onFinish,
  children,
}: {
  /**
   * May be undefined: a page without a tour step leaves it out and gets the plain button.
   */
  guideKey: TourKey | undefined
  /**
   * The same action as the button's own click, so a tap on the highlighted target during the tour
   * also does the button's work.
   */
  onTap: () => void
  /**
   * Leads to `tourFinished`, which stores false for both home tour flags.
   */
  onFinish: () => void
  children: ReactNode
}) {
  // Called before the early return, as hooks must run in the same order on every render.
  const host = useShowCaseWidgetOrNull()
  // Takes all the width the fixed-size buttons leave in the row; `minWidth: 0` lets it shrink
  // below its label's width on a narrow screen.
  const wrapped = <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
  // The tip needs both a host and a key to point at; with either missing the button is drawn
  // without it.
  if (!host || !guideKey) return wrapped
  // The same flexible box as without a tour, so the button keeps its place and width in the row
  // when the tip is around it.
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <TipWidget
        targetKey={guideKey}
        title="进入我的直播间"
        description="点击这里，把直播间保存到“我的直播间”后就能编辑和开播"
        trackName="新手引导_进入我的直播间"
        position="bottom"
        layout="col"
        isLast
        onTargetTap={onTap}
        onFinish={onFinish}
      >
        {children}
      </TipWidget>
    </div>
  )
}

/** The edit picture of a published room. */
function EditButton({ size, onTap }: { size: number; onTap: () => void }) {
  // The button holds a picture and no text, so `aria-label` is its only name for screen readers
  // and for tests that look it up by role.
  return (
    <button type="button" aria-label="编辑" style={iconButtonStyle} onClick={onTap}>
      <AssetIcon src="assets/images/live_unpass_edit.png" size={size} glyph="✎" />
    </button>
  )
}

/**
 * A picture above a short label, used for the shelf and collect actions.
 */
function SmallButton({
  picture,
  label,
  onTap,
}: {
  picture: string
  label: string
  onTap: () => void
}) {
  // The width follows the label: "上架" and "已收藏" have under 4 characters and get 36, while "外部上架"
  // has 4 and gets 50. The first character of the label is passed as the glyph; the `??` covers an
  // empty label, where the index gives undefined.
  return (
    <button
      type="button"
      style={{ ...smallButtonStyle, width: smallButtonWidth(label) }}
      onClick={onTap}
    >
      <AssetIcon src={picture} size={20} glyph={label[0] ?? ''} />
      <span style={{ height: 3 }} />
      <span>{label}</span>
    </button>
  )
}

/**
 * Filled is the primary colour without a border; otherwise a thin outline on the dark area. "数据查看"
 * uses both: outlined for a published room on the shelf, filled for one taken off. The full width
 * is that of the box `MainButtonTip` puts around the button.
 */
function mainButtonStyle(filled: boolean): CSSProperties {
  return {
    width: '100%',
    height: 37,
    borderRadius: 20,
    border: filled ? 'none' : '1px solid #E5E5E5',
    background: filled ? kPrimaryCssColor : 'transparent',
    color: '#ffffff',
    fontSize: 14,
  }
}

const areaStyle: CSSProperties = {
  background: 'rgba(0, 0, 0, 0.78)',
  padding: '12px 16px',
  color: '#ffffff',
  minHeight: 0,
}
/**
 * Has no width of its own, because `SmallButton` adds one to suit the label. `flex: 'none'` stops
 * the row from squeezing it, which leaves the main button to take up any change in width.
 */
const smallButtonStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  flex: 'none',
  padding: 0,
  border: 'none',
  background: 'none',
  color: '#ffffff',
  fontSize: 12,
}
const downloadAgainStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  flex: 'none',
  padding: 0,
  border: 'none',
  background: 'none',
  color: '#ffffff',
  fontSize: 11,
}
/**
 * A zero line height removes the text line's extra space, so the button is no taller than its
 * picture.
 */
const iconButtonStyle: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'none',
  flex: 'none',
  lineHeight: 0,
}
/**
 * The automatic left margin takes up the free space of the row and pushes the visibility text to
 * its right end.
 */
const visibilityStyle: CSSProperties = {
  marginLeft: 'auto',
  padding: 0,
  border: 'none',
  background: 'none',
  color: '#ffffff',
  fontSize: 12,
  whiteSpace: 'nowrap',
}
/**
 * `overflow: 'hidden'` clips the content to the rounded corners.
 */
const visDialogStyle: CSSProperties = {
  width: 280,
  background: '#ffffff',
  borderRadius: 8,
  overflow: 'hidden',
}
/**
 * No bottom padding: each line's top padding separates it from the one above, and the list's own
 * 12 closes the last.
 */
const visLineStyle: CSSProperties = {
  padding: '12px 12px 0',
  fontSize: 14,
  color: '#333333',
}
const visOkStyle: CSSProperties = {
  width: '100%',
  height: 48,
  border: 'none',
  background: 'none',
  fontSize: 18,
  color: kPrimaryCssColor,
}
/**
 * Fixed at 140 by 140 with its content centred, so the square stays the same size whatever the two
 * lines of text measure.
 */
const collectedStyle: CSSProperties = {
  width: 140,
  height: 140,
  boxSizing: 'border-box',
  borderRadius: 8,
  background: '#000000',
  color: '#ffffff',
  fontSize: 15,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
}
