/*
 * Builds the private push page in two layers. The outer one makes the room's provider and the page
 * session, and ties both to the page's lifetime; the inner one makes the page state over that
 * provider, with its services and actions, and draws the layered scene. Over the scene it puts one
 * set of controls, picked by the state's view: preview, build, live or ended. Taps go to the
 * actions or the state, and the content is drawn again when the state's revision moves. Long-lived
 * objects are made once per mount, so their callbacks read changing values through refs or
 * getters.
 */
import { type CSSProperties, type ReactNode, useRef, useState } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { AppRuntime } from '../../base/app-runtime.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { DataBuriedPointRequest } from '../../biz/data-buried-point-request.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { ImLiveRequest } from '../../biz/live/im-live-request.ts'
import type { LiveSchedule } from '../../biz/live/live-schedule.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { OssRequest } from '../../hotfix/oss-request.ts'
import { BarrageCallbackChannel } from '../../platform/barrage-callback-channel.ts'
import { PageChannel } from '../../platform/page-channel.ts'
import { type BuildContext, useBuildContext, useWillPop } from '../../route/build-context.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { useShowCaseWidgetOrNull } from '../../widget/guide/show-case-widget.tsx'
import { ShowCaseWidgetMixin } from '../../widget/guide/show-case-widget-mixin.ts'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { usePageLifetime } from '../../widget/util/use-page-lifetime.ts'
import { layerContainerListener } from '../container/event-bus-layer-container.ts'
import {
  GestureLayerWidget,
  LayerGestureScope,
} from '../container/gesture/gesture-layer-widget.tsx'
import { LayerContainer } from '../container/layer-container.tsx'
import type { LayerContainerState } from '../container/layer-container-state.ts'
import { privateOrderHostOf } from '../container/order/layer-index-popup-model.ts'
import {
  kLayerPopupBottom,
  kLayerPopupLeft,
  LayerIndexPopupWidget,
} from '../container/order/layer-index-popup-widget.tsx'
import { LiveStreamController } from '../controller/live-stream-controller.ts'
import { copyImageToLocal } from '../provider/copy-image-to-local.ts'
import { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import { LiveStreamProviderScope } from '../provider/live-stream-provider-scope.ts'
import { kSceneBackdropAsset, showsBackdrop } from '../provider/scene-backdrop.ts'
import { kAppSessionServices } from '../push_page/app-session-services.ts'
import { CentreGuides } from '../push_page/centre-guides.tsx'
import { PushPageDialogViews } from '../push_page/push-page-dialog-views.tsx'
import { PushPageEditorSlots } from '../push_page/push-page-editor-slots.tsx'
import { useRoomPageCover } from '../push_page/room-page-cover.ts'
import {
  StreamPageSession,
  type StreamPageSessionServices,
} from '../push_page/stream-page-session.ts'
import { MattingTypeWidget } from '../widget/matting-type-widget.tsx'
import {
  formatLiveDuration,
  kBuildBarItems,
  liveEndFigures,
  type PrivateButtonAction,
  type PrivateButtonGroup,
  type PrivatePushActions,
  type PrivatePushPageServices,
  PrivatePushPageState,
  privateGroupHeight,
} from './private-push-page-state.ts'

/** What the private push page is opened with, and the controls it works with. */
export interface StreamPrivatePageProps {
  /**
   * Null opens the page without a session: the room's `itemId` becomes 0 and the log line carries
   * an empty id.
   */
  liveSchedule: LiveSchedule | null
  /**
   * Null gives a new, empty room document.
   */
  liveStream: LiveStream | null
  /** Makes the page's actions over its state (the room's own on its route). */
  actions: (page: PrivatePushPageState, context: () => BuildContext) => PrivatePushActions
  /** The page's outside services; the app's own unless given (tests). */
  services?: Partial<PrivatePushPageServices>
  /**
   * Laid over the app's own session services, so a test replaces just the ones it names.
   */
  session?: Partial<StreamPageSessionServices>
}

const kTexts = {
  applyExit: '应用并退出',
  discardExit: '直接退出',
  save: '保存',
  start: '开始直播',
  ended: '直播已结束',
  rest: '直播辛苦啦，休息一下吧~',
  leave: '退出直播间',
  share: '分享',
  close: '关闭',
  layers: '图层',
}

const icon = (name: string) => `assets/images/${name}.png`
/**
 * Lower-cased before comparing, so the spelling of the stored system name does not matter.
 */
const isIOS = () => GlobalInfo.kOSType.toLowerCase() === 'ios'

/**
 * The private push page: the room's provider (made once with the controller "456", its room the
 * session's document or an empty one whose `itemId` is the session's id, disposed with the
 * page), the process-wide side of an open push page, and its content.
 */
export function StreamPrivatePage(props: StreamPrivatePageProps) {
  // no page or sheet over the room's page
  const onTop = useRef(true)
  // The state initializer makes the provider once. Props that change later do not rebuild it, so
  // another session needs a new mount of the page.
  const [provider] = useState(() => {
    const made = new LiveStreamProvider(
      new LiveStreamController('456'),
      null,
      props.liveStream ?? new LiveStream(),
      { copyImageToLocal: () => copyImageToLocal(), isShown: () => onTop.current },
    )
    // Written on a passed-in document too, so the room carries the id of the session it was opened
    // for, whatever the document held before.
    made.liveStream.itemId = props.liveSchedule?.id ?? 0n
    made.privateMixer.liveSchedule = props.liveSchedule
    return made
  })
  // Made once like the provider. The given services are spread last and so win over the defaults.
  const [session] = useState(
    () => new StreamPageSession({ ...kAppSessionServices, ...props.session }),
  )
  // The value itself is not used; counting up just gives the session a way to have this component
  // rendered again.
  const [, redraw] = useState(0)
  // Read through a function by the session, so work that finishes late can tell whether the page
  // is still there. This is separate from `onTop`, which is about something lying over an open
  // page.
  const shown = useRef(true)
  usePageLifetime(
    () => {
      // Raised here as well as at creation, because the closing half lowers it and the page may be
      // opened again on the same ref.
      shown.current = true
      session.open(
        props.liveStream,
        () => shown.current,
        () => redraw((n) => n + 1),
        `进入直播间： id ${props.liveSchedule ? String(props.liveSchedule.id) : ''}`,
      )
    },
    () => {
      // Lowered first, so that whatever the closing sets off already sees the page as gone. The
      // session is closed while the provider still exists, and the provider is disposed last.
      shown.current = false
      session.close()
      provider.bindProvider()
      provider.dispose()
    },
  )
  // Gets the same ref that the provider's `isShown` reads, so the provider sees the current value
  // without being rebuilt.
  useRoomPageCover('StreamPrivatePage', session, onTop)
  return (
    <LiveStreamProviderScope value={provider}>
      <StreamContentPage provider={provider} actions={props.actions} services={props.services} />
    </LiveStreamProviderScope>
  )
}

function StreamContentPage({
  provider,
  actions: makeActions,
  services,
}: {
  provider: LiveStreamProvider
  actions: StreamPrivatePageProps['actions']
  services?: Partial<PrivatePushPageServices>
}) {
  const context = useBuildContext()
  const tourHost = useShowCaseWidgetOrNull()
  // The page state below is made once and would keep the tour host of the first render. The ref is
  // refreshed on each render, so hiding the tour reaches the current host.
  const tourRef = useRef(tourHost)
  tourRef.current = tourHost
  // Made before the page state, whose confirm, toast and loading services call into it.
  const [dialogs] = useState(
    () =>
      new PushPageDialogViews(
        () => context,
        () => {
          // The dialog views ask for a way to build this popup. This page has none to give, so a
          // request for it fails loudly instead of showing nothing.
          throw new Error('the private page has no start-broadcast popup')
        },
      ),
  )
  // Made once per mount, with the app's services as defaults. `services` is spread after them, so
  // a given one replaces its default, but a key passed with the value undefined would replace it
  // too.
  const [state] = useState(
    () =>
      new PrivatePushPageState(
        provider,
        {
          trackClick: (name) => trackClick(name),
          addDataBuriedPoint: (event, pageName) =>
            DataBuriedPointRequest.instance.addDataBuriedPoint(event, { page: pageName }),
          // Gives undefined when the request fails, which the caller can tell from a real answer.
          // A successful reply without the setting counts as false, so the share button is not
          // hidden by a missing value.
          getHidePrivateShare: async () => {
            const reply = await OssRequest.instance.getQorAppConfig()
            if (!reply.success) return undefined
            return reply.data?.hidePrivateShare ?? false
          },
          confirm: (question) => dialogs.confirm(question),
          close: (result) => void closeRoute(context.route, result),
          hideShowCase: () => ShowCaseWidgetMixin.hideShowCase(tourRef.current),
          toast: (text) => dialogs.toast(text),
          // Null means there is nothing to report: either no live id exists, and no request is
          // sent, or the stop succeeded. Otherwise the result is the text to show, with a general
          // message when the reply's own is empty.
          stopLive: async () => {
            const id = provider.privateMixer.privateLiveId
            if (id === null) return null
            const reply = await ImLiveRequest.instance.stopLive(id)
            return reply.success ? null : reply.errMsg || '直播结束失败'
          },
          setPageChannelHandler: (handler) => PageChannel.setHandler(handler),
          setBarrageCallbackHandler: (handler) => BarrageCallbackChannel.setHandler(handler),
          // Listens on the app-wide event bus, which outlives the page, so the listener has to be
          // ended with the state.
          listenLayerActions: (callback) => layerContainerListener(callback, AppRuntime.eventBus),
          liveRequests: () => ImLiveRequest.instance,
          loading: (tip, work) => dialogs.loading(tip, work),
          ...services,
        },
        (page) => makeActions(page, () => context),
      ),
  )
  // The state made these through `makeActions` when it was created, so they stay the same objects
  // across renders.
  const actions = state.actions
  // `useState` calls a function it is given, so the outer arrow is the initializer and the inner
  // one is the value kept. The callback thus keeps its identity between renders.
  const [artTextLayerChanged] = useState(
    () => () => provider.privateMixer.updateMixLayerIndexByType('art_text'),
  )
  // Starting is asynchronous and not waited for; the label names the work for `unawaited`. The
  // state is disposed at the end of the page's lifetime.
  usePageLifetime(
    () =>
      unawaited(
        'state.start',
        state.start({
          topPadding: 0,
          // The wrapper drops the timestamp that `requestAnimationFrame` passes, so the callback
          // runs without arguments.
          afterFirstFrame: (callback) => requestAnimationFrame(() => callback()),
        }),
      ),
    () => state.dispose(),
  )
  // A back request from outside the page's buttons is decided by the state, so its rules hold
  // there too.
  useWillPop(() => state.onWillPop())
  // Changes in the room reach the screen through this number: the state has to move its revision
  // for a new render to happen.
  useNotifier(state, (s) => s.revision)
  // Filled by the container through `containerRef`. It is null before the container mounts, hence
  // the optional calls below.
  const layerContainer = useRef<LayerContainerState | null>(null)
  const room = provider.liveStream
  // Read once per render. The same value is put on the root as `data-view`, where the tests can
  // read it even when no controls are drawn.
  const view = state.view
  return (
    <div
      data-testid="private-push-page"
      data-view={view}
      style={{
        position: 'relative',
        width: '100%',
        height: '100vh',
        background: '#000',
        overflow: 'hidden',
      }}
    >
      {showsBackdrop(provider) && (
        <img
          data-testid="private-bg-placeholder"
          src={kSceneBackdropAsset}
          alt=""
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
          }}
        />
      )}
      <div
        data-testid="private-scene"
        style={{ position: 'absolute', inset: 0 }}
        onPointerDownCapture={() => {
          // Runs in the capture phase, before the handlers of the layers inside. The old touch
          // state is cleared first, so the layer that takes this press starts from a clean one;
          // then the page state is told about the press.
          layerContainer.current?.clkLayerResetTouchLaying()
          state.pointerDown()
        }}
        onPointerUpCapture={() => layerContainer.current?.clkLayerOutRect()}
      >
        <LayerGestureScope.Provider value={{ provider }}>
          <LayerContainer
            provider={provider}
            layerIndexList={room.layerIndexList}
            layerWidget={GestureLayerWidget}
            containerRef={layerContainer}
          />
        </LayerGestureScope.Provider>
      </div>
      {provider.moveGuides.moving && (
        <CentreGuides
          x={provider.moveGuides.centerXAligned}
          y={provider.moveGuides.centerYAligned}
        />
      )}
      <PageViews
        state={state}
        actions={actions}
        context={context}
        layerContainer={() => layerContainer.current}
      />
      <PushPageEditorSlots
        state={state}
        panels={actions}
        artTextLayerChanged={artTextLayerChanged}
      />
    </div>
  )
}

/**
 * Picks the controls for the current view. It holds no state of its own: what is open, such as the
 * exit prompt or the layer list, is read from the page state.
 */
function PageViews({
  state,
  actions,
  context,
  layerContainer,
}: {
  state: PrivatePushPageState
  actions: PrivatePushActions
  context: BuildContext
  /**
   * A getter, because the container is set after the render that passes it; reading it at the tap
   * gives the mounted one.
   */
  layerContainer: () => LayerContainerState | null
}) {
  const provider = state.provider
  // The shared top edge of the close, share and save buttons, lower on iOS.
  const top = isIOS() ? 50 : 30
  switch (state.view) {
    // While live the scene is left clear, and the controls of the other views are removed from the
    // page instead of being covered.
    case 'live':
      return null
    // The figures may not be there when the live has ended. Until they are, a lone close button
    // keeps the way out open, and a failed close is shown as a toast.
    case 'ended':
      return state.liveEndData ? (
        <EndSummary state={state} top={top} />
      ) : (
        <CloseIcon
          top={top}
          onTap={() =>
            unawaited('state.navigateBackClick', state.navigateBackClick(), AppShellHooks.showToast)
          }
        />
      )
    case 'build': {
      // Runs one of the ways out of build mode. Wrapping the result lets a plain and an
      // asynchronous action be treated alike, and `finally` resets the layers' touch state after
      // the work has settled, also when it was rejected. Without the wait, the reset could come
      // while a save is still working on the layers.
      const leave = (work: () => unknown) => {
        unawaited(
          'Promise.resolve',
          Promise.resolve(work()).finally(() =>
            layerContainer()?.clkLayerResetTouchLaying({ reset: true }),
          ),
        )
      }
      // The close button here toggles the prompt with its two ways out, instead of closing the
      // route as in the preview. The save button does the same as the prompt's first choice.
      return (
        <>
          <CloseIcon top={top} onTap={() => state.toggleConstructExit()} />
          {state.showConstructExit && (
            <div data-testid="construct-exit" style={exitBoxStyle(isIOS() ? 90 : 70)}>
              <button
                type="button"
                style={exitChoiceStyle}
                onClick={() => leave(() => actions.constructSaveButtonClick())}
              >
                {kTexts.applyExit}
              </button>
              <div style={{ height: 0.5, background: 'rgba(255,255,255,0.25)' }} />
              <button
                type="button"
                style={exitChoiceStyle}
                onClick={() => leave(() => actions.constructBackButtonClick())}
              >
                {kTexts.discardExit}
              </button>
            </div>
          )}
          <button
            type="button"
            style={{ ...saveStyle, top }}
            onClick={() => leave(() => actions.constructSaveButtonClick())}
          >
            {kTexts.save}
          </button>
          {state.showLayerOrder && (
            <div style={{ position: 'absolute', left: kLayerPopupLeft, bottom: kLayerPopupBottom }}>
              <LayerIndexPopupWidget
                host={privateOrderHostOf(provider)}
                onClose={() => state.closeLayerOrder()}
                onShowChanged={() => {
                  // The listeners are told first, so the scene follows the changed layer; the
                  // container is then asked to work out its rectangle anew.
                  provider.notifyListeners()
                  layerContainer()?.clkLayerOutRect()
                }}
              />
            </div>
          )}
          <BuildBar state={state} onTap={(action) => actions.run(action, context)} />
        </>
      )
    }
    // The view before going live. The share button is drawn unless the state says to hide it, and
    // a matting change is saved at once with `save(false)`. Each button group gets its key from
    // side and top, so two groups on one side need different tops.
    case 'preview':
      return (
        <>
          <CloseIcon
            top={top}
            onTap={() =>
              unawaited(
                'state.navigateBackClick',
                state.navigateBackClick(),
                AppShellHooks.showToast,
              )
            }
          />
          {!state.hidePrivateShare && (
            <button
              type="button"
              aria-label={kTexts.share}
              style={{ ...iconButton, top, right: 10 }}
              onClick={() => actions.shareClick(context)}
            >
              <img src={icon('ic_share')} alt="" width={26} height={26} />
            </button>
          )}
          <MattingTypeWidget
            platform={GlobalInfo.kOSType.toLowerCase()}
            onChanged={() =>
              unawaited('actions.save', actions.save(false), AppShellHooks.showToast)
            }
          />
          {state.buttonGroups().map((group) => (
            <GroupView
              key={`${group.side}-${group.top}`}
              group={group}
              onTap={(action) => actions.run(action, context)}
            />
          ))}
          <button
            type="button"
            data-testid="private-start"
            style={startStyle}
            onClick={() => {
              // Tracked before the start is asked for, so the click is counted whatever comes of
              // the push.
              trackClick('开始直播')
              actions.startPush(context)
            }}
          >
            {kTexts.start}
          </button>
        </>
      )
  }
}

/**
 * Places itself at the left edge; the caller gives the top and the meaning of the tap, which is
 * leaving in the preview and the summary but a prompt in build mode.
 */
function CloseIcon({ top, onTap }: { top: number; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={kTexts.close}
      style={{ ...iconButton, top, left: 10 }}
      onClick={onTap}
    >
      <img src={icon('ic_close_bg_grey')} alt="" width={24} height={24} />
    </button>
  )
}

/**
 * Draws one toolbar column at the side and height the group carries. `border-box` keeps the 8
 * pixels of padding inside the computed group height, so a change to the button sizes here has to
 * be matched in `privateGroupHeight`.
 */
function GroupView({
  group,
  onTap,
}: {
  /**
   * Carries the buttons in drawing order; a divider goes before each one but the first, so three
   * buttons have two lines.
   */
  group: PrivateButtonGroup
  /**
   * Gets the button's action name, which the caller passes to `run` together with the route
   * context.
   */
  onTap: (action: PrivateButtonAction) => void
}) {
  return (
    <div
      data-testid={`private-toolbar-${group.side}`}
      data-top={group.top}
      style={{
        position: 'absolute',
        top: group.top,
        ...(group.side === 'left' ? { left: 4 } : { right: 4 }),
        width: 37,
        height: privateGroupHeight(group),
        background: 'rgba(0,0,0,0.2)',
        borderRadius: 22,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '8px 0',
        boxSizing: 'border-box',
      }}
    >
      {group.buttons.map((button, index) => (
        <div key={button.action} style={{ display: 'contents' }}>
          {index > 0 && (
            <div style={{ width: 20, height: 0.5, background: 'rgba(255,255,255,0.4)' }} />
          )}
          <button
            type="button"
            data-action={button.action}
            onClick={() => onTap(button.action)}
            style={{
              border: 'none',
              background: 'transparent',
              padding: '3px 0',
              width: 37,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              color: '#fff',
              fontSize: 11,
              lineHeight: '14px',
              whiteSpace: 'pre-line',
              flex: 'none',
            }}
          >
            <img src={button.icon} alt="" draggable={false} width={20} height={20} />
            <span>{button.label}</span>
          </button>
        </div>
      ))}
    </div>
  )
}

/**
 * The white bar of build mode. The layer button belongs to it but sits above its edge: at -44 with
 * a picture 32 high, it leaves a gap of 12 over the bar. It toggles the layer list in the state,
 * while the other items go out through `onTap`.
 */
function BuildBar({
  state,
  onTap,
}: {
  state: PrivatePushPageState
  onTap: (action: PrivateButtonAction) => void
}) {
  return (
    <div
      data-testid="private-build-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 105,
        background: '#fff',
      }}
    >
      <button
        type="button"
        aria-label={kTexts.layers}
        style={{ ...iconButton, left: 12, top: -44 }}
        onClick={() => state.toggleLayerOrder()}
      >
        <img src={icon('layer_icon_order')} alt="" width={32} height={32} />
      </button>
      <div style={{ display: 'flex', justifyContent: 'space-around', paddingTop: 14 }}>
        {kBuildBarItems.map((item) => (
          <button
            key={item.action}
            type="button"
            data-action={item.action}
            onClick={() => onTap(item.action)}
            style={{
              border: 'none',
              background: 'transparent',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 6,
              fontSize: 12,
              color: '#000',
              width: 64,
              padding: 0,
            }}
          >
            <span
              style={{
                width: 37,
                height: 37,
                borderRadius: '50%',
                background: 'rgba(0,0,0,0.4)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img src={item.icon} alt="" width={20} height={20} />
            </span>
            <span>{item.label}</span>
          </button>
        ))}
      </div>
    </div>
  )
}

/**
 * Covers the whole scene once the live has ended and its figures are there. The duration is end
 * minus start in milliseconds: 1,000 to 3,606,000 is 3,605 seconds, or one hour and five seconds.
 * The spaces in that line survive because of `whiteSpace: 'pre'`.
 */
function EndSummary({ state, top }: { state: PrivatePushPageState; top: number }) {
  const data = state.liveEndData
  // The caller has checked this already; repeating it narrows the type for the code below and
  // keeps the component usable by itself.
  if (!data) return null
  // Shared by the button at the bottom and the close icon, so both leave through the state and
  // give the same route result.
  const back = () => unawaited('state.navigateBackClick', state.navigateBackClick())
  return (
    <div
      data-testid="private-live-summary"
      style={{
        position: 'absolute',
        inset: 0,
        padding: '0 30px',
        background: 'linear-gradient(180deg, rgba(0,0,0,0.5), rgba(0,0,0,0.85), #000)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: '#fff',
      }}
    >
      <div style={{ height: 112 }} />
      <div style={{ fontSize: 20, fontWeight: 500 }}>{kTexts.ended}</div>
      <div style={{ height: 6 }} />
      <div style={{ fontSize: 16, whiteSpace: 'pre' }}>
        {`本场直播时长  ${formatLiveDuration(data.endTime - data.startTime)}`}
      </div>
      <div style={{ height: 8 }} />
      <div style={{ fontSize: 14 }}>{kTexts.rest}</div>
      <div style={{ height: 24 }} />
      <div
        style={{
          alignSelf: 'stretch',
          background: '#353535',
          borderRadius: 8,
          padding: '36px 24px',
          display: 'flex',
          flexDirection: 'column',
          gap: 36,
        }}
      >
        {liveEndFigures(data).map((row) => (
          <div key={row[0]?.[0]} style={{ display: 'flex' }}>
            {row.map(([label, value]) => (
              <Cell key={label} label={label} value={value} />
            ))}
          </div>
        ))}
      </div>
      <div style={{ height: 54 }} />
      <button
        type="button"
        onClick={back}
        style={{
          width: '100%',
          height: 54,
          borderRadius: 27,
          border: 'none',
          background: '#353535',
          color: '#fff',
          fontSize: 16,
        }}
      >
        {kTexts.leave}
      </button>
      <CloseIcon top={top} onTap={back} />
    </div>
  )
}

/**
 * A fixed third of the row, so three cells fill it and a shorter row keeps its columns aligned
 * with the others. The minimum heights hold the lines in place when a text is empty.
 */
function Cell({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div style={{ flex: '0 0 33.33%', display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={{ fontSize: 13, minHeight: 18 }}>{label}</span>
      <span style={{ fontSize: 18, fontWeight: 500, minHeight: 25 }}>{value}</span>
    </div>
  )
}

/**
 * The zero line height removes the text gap under the picture, so the button is as large as its
 * image. Each user adds its own offsets.
 */
const iconButton: CSSProperties = {
  position: 'absolute',
  border: 'none',
  background: 'transparent',
  padding: 0,
  lineHeight: 0,
}

/**
 * The radius is half the height of 42, which rounds the ends fully. With 60 kept free on both
 * sides the width follows the page.
 */
const startStyle: CSSProperties = {
  position: 'absolute',
  left: 60,
  right: 60,
  bottom: 100,
  height: 42,
  borderRadius: 21,
  border: 'none',
  background: 'linear-gradient(180deg, #FF9602, #FF263D)',
  color: '#fff',
  fontSize: 20,
  letterSpacing: 4,
}

/**
 * Has no top of its own: the build view adds the same value the close button uses, which puts both
 * on one line.
 */
const saveStyle: CSSProperties = {
  position: 'absolute',
  right: 10,
  height: 28,
  padding: '0 14px',
  borderRadius: 14,
  border: 'none',
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 14,
}

/**
 * Both choices grow equally. In the box of 90, less the divider of 0.5, each is 44.75 high.
 */
const exitChoiceStyle: CSSProperties = {
  flex: 1,
  border: 'none',
  background: 'transparent',
  color: '#fff',
  fontSize: 14,
}

/**
 * The top is passed in because it follows the close button: 50 plus its 24 pixels ends at 74 on
 * iOS and the box starts at 90; elsewhere it is 54 and 70. The gap is 16 both times, so the two
 * pairs of numbers have to change together.
 */
function exitBoxStyle(top: number): CSSProperties {
  return {
    position: 'absolute',
    left: 20,
    top,
    width: 107,
    height: 90,
    background: 'rgba(0,0,0,0.4)',
    borderRadius: 16,
    display: 'flex',
    flexDirection: 'column',
  }
}
