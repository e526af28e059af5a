/*
 * Draws the live push page and ties the life of its room to it. The outer component makes the
 * room's provider and the session of process-wide flags once, and releases both a single time,
 * when its route leaves the stack or its own life ends, whichever comes first. The inner component
 * makes the page state and its tours, starts the state and redraws as it changes; its end is
 * handed up through a ref so that it runs before the provider is disposed. A tap on the toolbar
 * goes through one dispatcher to the state's actions, its services, the tour or the panels.
 */
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react'
import { trackClick } from '../../analytics/track.ts'
import { AppRuntime } from '../../base/app-runtime.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useFrameNotifier } from '../../base/use-notifier.ts'
import { DataBuriedPointRequest } from '../../biz/data-buried-point-request.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { LiveStreamAppConstants } from '../../biz/live_room/live-stream-app-constants.ts'
import { TaskIndexRequest } from '../../biz/task-index-request.ts'
import { PageChannel } from '../../platform/page-channel.ts'
import { type BuildContext, useBuildContext, useRouteGone } from '../../route/build-context.ts'
import { SPUtil } from '../../store/sp-util.ts'
import { useShowCaseWidgetOrNull } from '../../widget/guide/show-case-widget.tsx'
import { usePageLifetime } from '../../widget/util/use-page-lifetime.ts'
import { layerContainerListener } from '../container/event-bus-layer-container.ts'
import {
  GestureLayerWidget,
  LayerGestureScope,
} from '../container/gesture/gesture-layer-widget.tsx'
import { LayerContainer } from '../container/layer-container.tsx'
import type { LayerContainerState } from '../container/layer-container-state.ts'
import { LayerIndexBottomWidget } from '../container/order/layer-index-bottom-widget.tsx'
import { LiveStreamController } from '../controller/live-stream-controller.ts'
import type { StreamPageArguments } from '../navigation.ts'
import { copyImageToLocal } from '../provider/copy-image-to-local.ts'
import { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import { LiveStreamProviderScope } from '../provider/live-stream-provider-scope.ts'
import { DyWebViewWidget, dyRpaHolderOf } from '../push/dy_rpa/dy-web-view-widget.tsx'
import type { PushPagePanelActions } from '../widget/bottom/push-page-panels.ts'
import { MattingTypeWidget } from '../widget/matting-type-widget.tsx'
import { kAppSessionServices } from './app-session-services.ts'
import { CentreGuides } from './centre-guides.tsx'
import { LiveChangeAnimatorWidget } from './live-change-animator-widget.tsx'
import { PushPageDetailPanel } from './push-page-detail-panel.tsx'
import { PushPageEditorSlots, pushPageControlsOf } from './push-page-panel-host.tsx'
import { pushPageRemoteButtons } from './push-page-remote-buttons.tsx'
import {
  type PushPageServices,
  PushPageState,
  type PushPageStateOptions,
} from './push-page-state.ts'
import {
  buildAllButtons,
  groupBox,
  type ToolbarAction,
  type ToolbarButton,
  type ToolbarGroup,
  type ToolbarInput,
} from './push-page-toolbar.ts'
import type { PushPageTour } from './push-page-tour.ts'
import { PushPageTourStep, pushPageTourOf, startPushPageTour } from './push-page-tour-view.tsx'
import { useRoomPageCover } from './room-page-cover.ts'
import { StreamPageSession, type StreamPageSessionServices } from './stream-page-session.ts'

/** What the push page is opened with: its route's arguments and the controls it works with. */
export interface StreamPageProps extends StreamPageArguments {
  /** The page's outside services; the app's own unless given (tests). */
  services?: Partial<PushPageServices>
  /**
   * Replaces single services of the session; those left out come from the app's own set.
   */
  session?: Partial<StreamPageSessionServices>
  /** Makes the page's broadcast, save and back controls (the room's own on its route). */
  actions: PushPageStateOptions['actions']
}

const kTexts = {
  back: '返回',
  saveCloud: '保存云端',
  saveLocal: '保存本地',
  saveMore: '保存_更多',
  change: '换一换',
  noBackground: '暂无背景',
  cancelClean: '取消清屏',
}

/**
 * The lowest of three layers of services: the content page lays its own versions over the empty
 * functions here, and the caller's come on top of both. The entries are functions, so values such
 * as the organisation or the commission ratio are read when asked for and not when the page is
 * made.
 */
const defaultPageServices: PushPageServices = {
  getTaskUnfinished: async () => (await TaskIndexRequest.instance.getTaskUnfinished()).data,
  addDataBuriedPoint: (event, page) =>
    DataBuriedPointRequest.instance.addDataBuriedPoint(event, { page }),
  getBool: (key) => SPUtil.getBool(key),
  isJoinCorp: () => GlobalInfo.isJoinCorp(),
  // Also false without an organisation: the optional chain then gives undefined, which is not 1.
  corpEditPerm: () => GlobalInfo.kCorpVO?.editPerm === 1,
  commissionRatio: () => LiveStreamAppConstants.commissionRatio,
  setPageChannelHandler: (handler) => PageChannel.setHandler(handler),
  listenLayerActions: (callback) => layerContainerListener(callback, AppRuntime.eventBus),
  // the page's own tour host (see the page's state below)
  startShowCase: () => {},
  // the page's panels open the artistic-text editor (see the page's state below)
  showArtisticTextWidget: () => {},
  // the content page publishes through its actions
  publishClick: () => {},
  // the page's own provider relays the tips (see the page's state below)
  startTipsRequest: () => {},
  stopTipsRequest: () => {},
  toast: (text) => AppShellHooks.showToast(text),
}

/**
 * The live push page: the room's provider (made once, with the controller "123", disposed with
 * the page), the process-wide flags of an open push page, and its content.
 */
export function StreamPage(props: StreamPageProps) {
  // no page or sheet over the room's page
  const onTop = useRef(true)
  // The initialiser runs for the first draw only, so later changes of the props do not reach the
  // provider. A null stream, the case of a new room, becomes an empty LiveStream, so the rest of
  // the page need not deal with null.
  const [provider] = useState(
    () =>
      new LiveStreamProvider(
        new LiveStreamController('123'),
        props.edtCallback,
        props.stream ?? new LiveStream(),
        {
          autoPublish: props.autoPublish,
          isFromPublish: props.isFromPublish,
          liveIndexPosition: props.liveIndexPosition,
          copyImageToLocal: () => copyImageToLocal(),
          // A function and not a value, because the provider outlives many draws; the ref gives
          // the answer that holds when it asks.
          isShown: () => onTop.current,
        },
      ),
  )
  // The props are spread last and win over the app's services. A key that is present with the
  // value undefined would win too, so leave a service out instead of passing undefined.
  const [session] = useState(
    () => new StreamPageSession({ ...kAppSessionServices, ...props.session }),
  )
  // The number is never read; changing it is what makes React draw the page again once the user
  // has arrived.
  const [, redraw] = useState(0)
  // Tells whether the page is still open, whereas onTop tells whether something covers it. The
  // session asks for it before it stores a user who arrives late.
  const shown = useRef(true)
  // the content's own end, run before the room's release
  const contentEnd = useRef<(() => void) | null>(null)
  const released = useRef(false)
  // Called from two sides, the route leaving the stack and the page's life ending; the flag lets
  // the first call through and makes the second do nothing. The order counts: the content's state
  // works on the provider, so the content ends first and the provider is disposed last.
  const release = () => {
    if (released.current) return
    released.current = true
    contentEnd.current?.()
    // Cleared before the session closes, so that a user lookup still under way neither writes
    // GlobalInfo nor redraws a page that has gone.
    shown.current = false
    session.close()
    // a page closed before the room's start had bound it still releases the room
    provider.bindProvider()
    provider.dispose()
  }
  usePageLifetime(() => {
    shown.current = true
    session.open(
      props.stream,
      () => shown.current,
      () => redraw((n) => n + 1),
    )
  }, release)
  // the room is released as the route leaves the stack, by whatever pop, not once its closing
  // animation ends: a room page opened meanwhile must not lose the flags, the awake screen, the
  // camera or the push to this page's late end
  const gone = useRouteGone(release)
  // covered by a pushed page: normal bars; shown again: immersive
  useRoomPageCover('StreamPage', session, onTop)
  // a page whose route left slides out empty: its content holds the room being released
  if (gone) return <div data-testid="push-page-left" style={kLeftPageStyle} />
  return (
    <StreamContentPage
      provider={provider}
      services={props.services}
      actions={props.actions}
      endRef={contentEnd}
    />
  )
}

const kLeftPageStyle: CSSProperties = { width: '100%', height: '100vh', background: '#000' }

function StreamContentPage({
  provider,
  services,
  actions,
  endRef,
}: {
  provider: LiveStreamProvider
  services?: Partial<PushPageServices>
  actions: PushPageStateOptions['actions']
  /** Set to the content's end, which the outer page runs first when it releases the room. */
  endRef: { current: (() => void) | null }
}) {
  const context = useBuildContext()
  // the toolbar's panels are made with the page's controls, after its state
  const openArtText = useRef<() => void>(() => {})
  // Made once for the life of the content. The later spread wins: defaults, then the versions
  // bound to this page, then whatever the caller passed.
  const [state] = useState(() => {
    const page: PushPageState = new PushPageState(
      provider,
      {
        ...defaultPageServices,
        // The closures below name page before it has its value, so they may be called only after
        // the constructor has returned. The tour host is looked up at each call, because it is
        // assigned anew on each draw.
        startShowCase: (keys) => startPushPageTour(page.tourHost, keys),
        startTipsRequest: () => provider.remoteControl.startTipsRequest(),
        stopTipsRequest: () => provider.remoteControl.stopTipsRequest(),
        // The service takes no argument while the action needs the build context, so the context
        // is bound here.
        publishClick: () =>
          unawaited('page.actions.publishClick', page.actions.publishClick(context)),
        // Goes through the ref because the panels do not exist yet when the state is made. Until
        // the stack's effect has filled the ref, a call does nothing.
        showArtisticTextWidget: () => openArtText.current(),
        ...services,
      },
      { actions },
    )
    return page
  })
  // Assigned on each draw, so that a tour started later finds the present host. It can be null, as
  // the hook's result is when there is none.
  state.tourHost = useShowCaseWidgetOrNull()
  const [tour] = useState(() => pushPageTourOf(state, context))
  // Can run twice for one page, once from the outer page's release and once from this component's
  // own lifetime, so anything added here must bear being repeated.
  const end = () => {
    tour.dispose()
    state.dispose()
  }
  // Set while drawing and not in an effect, so the outer page finds the content's end as soon as
  // the content has been drawn once.
  endRef.current = end
  usePageLifetime(
    () =>
      unawaited(
        'state.start',
        state.start({
          topPadding: 0,
          screenWidth: window.innerWidth,
          screenHeight: window.innerHeight,
          // Runs the callback in the next animation frame. The wrapping arrow drops the time that
          // the browser would otherwise pass as an argument.
          afterFirstFrame: (callback) => requestAnimationFrame(() => callback()),
        }),
      ),
    end,
  )
  // the room's changes of one frame are drawn together
  useFrameNotifier(state, (s) => s.revision)
  return (
    <div
      data-testid="push-page"
      style={{
        position: 'relative',
        width: '100%',
        height: '100vh',
        background: '#000',
        overflow: 'hidden',
      }}
    >
      <PushPageStack state={state} context={context} tour={tour} openArtText={openArtText} />
    </div>
  )
}

/**
 * Stacks the parts of the page in the order they are written, a later one lying over an earlier
 * one where they overlap. The shadow button comes last for that reason: while it is shown it has
 * to catch the taps before the scene and the controls do.
 */
function PushPageStack({
  state,
  context,
  tour,
  openArtText,
}: {
  state: PushPageState
  context: BuildContext
  tour: PushPageTour
  /** Set here to open the artistic-text editor through the toolbar's panels. */
  openArtText: { current: () => void }
}) {
  const provider = state.provider
  const room = state.room
  // Gives a function that builds the sheet for a close callback. It is memoised because it goes
  // into the gesture scope's value, which would otherwise change on each draw and redraw the layer
  // views that read it.
  const orderSheet = useMemo(
    () => (close: () => void) => (
      <LayerIndexBottomWidget
        host={{
          // A getter, so the sheet sees the provider's present room even if the provider has
          // swapped it since this host object was made.
          get liveStream() {
            return provider.liveStream
          },
          setCameraLayerIndex: (index) => provider.controller.setCameraLayerIndex(index),
        }}
        onClose={close}
      />
    ),
    [provider],
  )
  // one value for the page's life, so that a layer view is drawn again only when its container
  // asks for it
  const gestureScope = useMemo(
    () => ({ provider, layerOrderSheet: orderSheet }),
    [provider, orderSheet],
  )
  // Handed to the layer container to be filled. It is still null when the controls are first made,
  // which is why they get a function that reads it later and not the value itself.
  const layerContainer = useRef<LayerContainerState | null>(null)
  // The toolbar compares the panels by identity, so controls made afresh on each draw would have
  // it drawn again each time as well.
  const controls = useMemo(
    () => pushPageControlsOf(state, context, () => layerContainer.current),
    [state, context],
  )
  // Fills the ref that the page's services call through. The cleanup puts an empty function back,
  // so a late call cannot reach the panels of a stack that has gone.
  useEffect(() => {
    openArtText.current = () =>
      unawaited('controls.panels.showArtisticTextWidget', controls.panels.showArtisticTextWidget())
    return () => {
      openArtText.current = () => {}
    }
  }, [controls, openArtText])
  // the page's reaction to each change of the room, and once at the start
  useEffect(() => {
    const react = () => controls.touch.onProviderChanged()
    react()
    // The returned function takes the listener off again; React runs it on unmount or before the
    // effect runs with other controls.
    return provider.addListener(react)
  }, [controls, provider])
  // Decides about more than the arrow: the matting choice, the toolbar and the save controls stand
  // in the same block, so clean screen hides them together. The change button, the detail panel
  // and the shadow lie outside it and follow conditions of their own.
  const showBackArrow = !provider.cleanScreen
  return (
    <>
      {room.bgs.length === 0 && <div style={placeholderStyle}>{kTexts.noBackground}</div>}
      <div
        data-testid="push-scene"
        data-room-name={room.name}
        aria-busy={provider.roomBuilding}
        onPointerDownCapture={(event) =>
          // the event's time stamp is on performance.now()'s time line, as the touch clock is
          controls.touch.pointerDown(event.clientX, event.clientY, event.timeStamp)
        }
        onPointerUpCapture={() => controls.touch.pointerUp()}
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: provider.roomRights.oneClickBroadcasting ? 'none' : undefined,
        }}
      >
        <LayerGestureScope.Provider value={gestureScope}>
          <LayerContainer
            provider={provider}
            layerIndexList={room.layerIndexList}
            layerWidget={GestureLayerWidget}
            containerRef={layerContainer}
            openPendantSheet={controls.pendants}
          />
        </LayerGestureScope.Provider>
      </div>
      {state.changeSnapshot && (
        <LiveChangeAnimatorWidget
          key={state.changeSnapshotTime}
          image={state.changeSnapshot}
          height={state.screenHeight}
          onComplete={() => state.dropChangeSnapshot()}
        />
      )}
      {provider.moveGuides.moving && (
        <CentreGuides
          x={provider.moveGuides.centerXAligned}
          y={provider.moveGuides.centerYAligned}
        />
      )}
      {showBackArrow && (
        <>
          <button
            type="button"
            aria-label={kTexts.back}
            style={backStyle(state.topPadding)}
            onClick={() =>
              unawaited(
                'state.actions.onWillPop',
                state.actions.onWillPop(context),
                AppShellHooks.showToast,
              )
            }
          >
            <BackArrow />
          </button>
          {state.editAllowedInOneClick && (
            <LiveStreamProviderScope value={provider}>
              <MattingTypeWidget offset={22} platform={GlobalInfo.kOSType.toLowerCase()} />
            </LiveStreamProviderScope>
          )}
          <Toolbar
            input={state.toolbarInput()}
            state={state}
            context={context}
            panels={controls.panels}
            tour={tour}
          />
          {state.showSaveButton && <SaveButton state={state} context={context} />}
          {state.showSaveMenu && <SaveMenuItem state={state} context={context} />}
        </>
      )}
      <PushPageDetailPanel state={state} context={context} />
      {state.showChangeButton && <ChangeButton state={state} />}
      {provider.upload.running && (
        <UploadRing top={state.topPadding + 4} value={provider.upload.progress} />
      )}
      <PushPageEditorSlots state={state} panels={controls.panels} />
      {provider.platformConsole.webLoadMode !== null && (
        <div
          style={{ position: 'absolute', left: 0, bottom: 0, pointerEvents: 'none', opacity: 0 }}
        >
          <DyWebViewWidget
            key={provider.platformConsole.webLoadMode}
            holder={dyRpaHolderOf(provider.platformConsole)}
            loadMode={provider.platformConsole.webLoadMode}
          />
        </div>
      )}
      {provider.pushStream.showShadow && (
        <button
          type="button"
          data-testid="push-shadow"
          aria-label={kTexts.cancelClean}
          onDoubleClick={() => controls.touch.onShadowDoubleTap()}
          style={{ position: 'absolute', inset: 0, background: 'none', border: 0, padding: 0 }}
        />
      )}
    </>
  )
}

/**
 * Apart from the input, these are compared by identity and are expected to stay the same objects
 * while the page lives.
 */
interface ToolbarProps {
  /** What the buttons are made from: the toolbar is drawn again only when one of these changes. */
  input: ToolbarInput
  state: PushPageState
  context: BuildContext
  panels: PushPagePanelActions
  tour: PushPageTour
}

/**
 * The toolbar's groups of buttons. They are made from `input` alone (and their tour steps from the
 * two of its flags that tours read), so a redraw of the page that leaves it as it was passes the
 * toolbar over.
 */
const Toolbar = memo(
  function Toolbar({ input, state, context, panels, tour }: ToolbarProps) {
    // The tap and step functions are new on each draw, but that costs nothing while the memo skips
    // the draw. A tap reads the state when it happens, so a toolbar that was passed over still
    // acts on the present state.
    return buildAllButtons(input).map((group) => (
      <GroupView
        key={`${group.side}-${group.top}-${group.buttons[0]?.action}`}
        group={group}
        onTap={(action) => runToolbarAction(state, context, action, panels, tour)}
        step={(label, button) => (
          <PushPageTourStep state={state} tour={tour} label={label}>
            {button}
          </PushPageTourStep>
        )}
      />
    ))
  },
  (before, after) =>
    before.state === after.state &&
    before.context === after.context &&
    before.panels === after.panels &&
    before.tour === after.tour &&
    sameToolbarInput(before.input, after.input),
)

/**
 * Compares field by field, because the page asks for the input on each draw, and two objects with
 * equal fields must count as the same. A field that holds an array or an object counts as changed
 * as soon as its identity changes.
 */
function sameToolbarInput(before: ToolbarInput, after: ToolbarInput): boolean {
  for (const key of Object.keys(before) as (keyof ToolbarInput)[]) {
    // Object.is takes NaN as equal to itself, which === does not, so such a field would not force
    // a draw each time.
    if (!Object.is(before[key], after[key])) return false
  }
  // The loop walks the old keys only, so a key that is new is caught by the count: two fields
  // before and three after give false even when the first two agree.
  return Object.keys(after).length === Object.keys(before).length
}

/** What each toolbar button does now; the panels come with their own items. */
function runToolbarAction(
  state: PushPageState,
  context: BuildContext,
  action: ToolbarAction,
  panels: PushPagePanelActions,
  tour: PushPageTour,
): void {
  // The named cases are handled outside the panels. In the default case the action's own name is
  // the name of a panel method, so a new toolbar action needs either a case here or a panel method
  // called the same.
  switch (action) {
    case 'delayBroadCastClick':
      unawaited('state.actions.delayBroadCastClick', state.actions.delayBroadCastClick(context))
      return
    case 'clearButtonClick':
      state.actions.clearButtonClick(context)
      return
    case 'publishClick':
      // Goes through the services and not straight to the actions, so that a service given to the
      // page can take over the publishing.
      state.services.publishClick()
      return
    case 'goShopWindowButtonClick':
      // The remote buttons are made for this one tap, with hidePopup as the only part of the
      // panels they are given.
      unawaited(
        'async step',
        pushPageRemoteButtons(state, {
          hidePopup: () => panels.hidePopup(),
        }).goShopWindowButtonClick(context),
      )
      return
    case 'lessonButtonClick':
      tour.lessonButtonClick()
      return
    default:
      unawaited('panels[action]', panels[action]())
      return
  }
}

const placeholderStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: 'rgba(255,255,255,0.4)',
  fontSize: 13,
}

/**
 * With a top padding of 0, which is what the page's start passes, the button sits 28 px from the
 * top. Buttons count padding within their width by default, so 36 less 6 on either side leaves
 * exactly the 24 px of the arrow.
 */
function backStyle(top: number): CSSProperties {
  return {
    position: 'absolute',
    top: top + 28,
    left: 8,
    width: 36,
    height: 36,
    border: 'none',
    background: 'transparent',
    padding: 6,
  }
}

function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <title>{kTexts.back}</title>
      <path
        d="M15 4 7 12l8 8"
        fill="none"
        stroke="#fff"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}

function GroupView({
  group,
  onTap,
  step,
}: {
  group: ToolbarGroup
  onTap: (action: ToolbarAction) => void
  /** The button as a step of the page's tours, when it is one. */
  step: (label: string, button: ReactNode) => ReactNode
}) {
  // Place, size and scale come from here. The gap to the left edge is scaled, 4 times box.scale,
  // while a group on the right keeps a fixed 4 px.
  const box = groupBox(group)
  // From four buttons on, the gradient has four evenly spaced stops: orange at the top, red at one
  // third and two thirds, and at the bottom the translucent black of a plain group. A shorter
  // highlighted group runs from orange to red only.
  const background = group.highlighted
    ? group.buttons.length >= 4
      ? 'linear-gradient(180deg, #FF9602, #FF263D, #FF263D, rgba(0,0,0,0.2))'
      : 'linear-gradient(180deg, #FF9602, #FF263D)'
    : 'rgba(0,0,0,0.2)'
  return (
    <div
      data-testid={`toolbar-${group.side}`}
      data-top={box.top}
      style={{
        position: 'absolute',
        top: box.top,
        ...(group.side === 'left' ? { left: 4 * box.scale } : { right: 4 }),
        width: box.width,
        height: box.height,
        background,
        borderRadius: 22,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: group.needScale ? 'center' : 'flex-start',
        padding: '8px 0',
        boxSizing: 'border-box',
      }}
    >
      {group.buttons.map((button, index) => (
        <ButtonView
          key={button.action}
          button={button}
          divider={index > 0 ? { badgeRoom: group.hasStackChildWidget } : null}
          scale={group.needScale ? 1.2 : 1}
          onTap={() => onTap(button.action)}
          step={step}
        />
      ))}
    </div>
  )
}

function ButtonView({
  button,
  divider,
  scale,
  onTap,
  step,
}: {
  button: ToolbarButton
  /** The line above the button, with room under it for the badge of a group that has one. */
  divider: { readonly badgeRoom: boolean } | null
  /**
   * Multiplies the button's width, text and icon. The 1.2 of a group that needs scaling makes the
   * width 44.4 instead of 37, the text 13.2 instead of 11 and the icon 24 instead of 20; the
   * paddings stay as they are.
   */
  scale: number
  onTap: () => void
  step: (label: string, button: ReactNode) => ReactNode
}) {
  // A badge adds a 6 px spacer, so the icon starts 9 px down, after 3 px of padding. The pill is
  // 11 px high and starts 3 px above the button, so it ends at 8, just clear of the icon; its
  // upper 3 px fit into the 4 px left under the divider. Change these numbers together.
  const badge = button.badge
  return (
    <>
      {divider && (
        <div
          style={{
            width: 20,
            height: 0.5,
            background: 'rgba(255,255,255,0.4)',
            flex: 'none',
            marginBottom: divider.badgeRoom ? 4 : 0,
          }}
        />
      )}
      {step(
        button.label,
        <button
          type="button"
          data-action={button.action}
          onClick={onTap}
          style={{
            position: 'relative',
            border: 'none',
            background: 'transparent',
            padding: '3px 0',
            width: 37 * scale,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            color: '#fff',
            fontSize: 11 * scale,
            lineHeight: `${14 * scale}px`,
            whiteSpace: 'pre-line',
            flex: 'none',
          }}
        >
          {badge && <div style={{ height: 6, flex: 'none' }} />}
          <img
            src={button.icon}
            alt=""
            draggable={false}
            width={20 * scale}
            height={20 * scale}
            style={{ display: 'block', flex: 'none' }}
          />
          <span>{button.label}</span>
          {badge && <CommissionBadge text={badge.text} opaque={badge.opaque} />}
        </button>,
      )}
    </>
  )
}

/**
 * The commission pill of the publish button, top-centred over it: it stands in the room the
 * group leaves above the button, clear of the divider and of the icon.
 */
function CommissionBadge({ text, opaque }: { text: string; opaque: boolean }) {
  // One value goes into both colours, so the text and its ground fade together.
  const alpha = opaque ? 1 : 0.55
  return (
    <span
      data-testid="commission-badge"
      style={{
        position: 'absolute',
        top: -3,
        left: '50%',
        transform: 'translateX(-50%)',
        whiteSpace: 'nowrap',
        background: `rgba(255,237,240,${alpha})`,
        color: `rgba(255,49,49,${alpha})`,
        fontSize: 7,
        lineHeight: '9px',
        padding: '1px 3px',
        borderRadius: 6,
        pointerEvents: 'none',
      }}
    >
      {text}
    </span>
  )
}

function SaveButton({ state, context }: { state: PushPageState; context: BuildContext }) {
  // Taken while drawing and used by the tap as it was, so the room is saved to the place that the
  // visible label names.
  const primary = state.saveClick()
  return (
    <div
      data-testid="save-button"
      style={{ position: 'absolute', top: 35, right: 12, display: 'flex', gap: 2 }}
    >
      <button
        type="button"
        style={{ ...savePart, borderRadius: '11px 0 0 11px', padding: '0 8px' }}
        onClick={() => {
          // Tracked before the save begins, so the tap is counted whatever becomes of the save.
          trackClick(primary.label)
          unawaited(
            'state.actions.save',
            state.actions.save(context, primary.local),
            AppShellHooks.showToast,
          )
        }}
      >
        {primary.label}
      </button>
      <button
        type="button"
        aria-label={kTexts.saveMore}
        style={{ ...savePart, borderRadius: '0 11px 11px 0', padding: '0 6px' }}
        onClick={() => {
          trackClick(kTexts.saveMore)
          // Only opens or closes the menu and saves nothing; the arrow below turns with
          // saveMenuOpen.
          state.toggleSaveMenu()
        }}
      >
        <svg width="16" height="8" viewBox="0 0 16 8" aria-hidden="true">
          <title>{kTexts.saveMore}</title>
          <path
            d={state.saveMenuOpen ? 'M2 7 8 1l6 6' : 'M2 1l6 6 6-6'}
            fill="none"
            stroke="#000"
            strokeWidth="1.6"
          />
        </svg>
      </button>
    </div>
  )
}

/**
 * Shared by both halves of the save button and the menu item. Each spreads it first and then adds
 * its own values, as the menu item does when it replaces the black text with #333333.
 */
const savePart: CSSProperties = {
  height: 22,
  border: 'none',
  background: '#fff',
  color: '#000',
  fontSize: 11,
}

function SaveMenuItem({ state, context }: { state: PushPageState; context: BuildContext }) {
  // When saving to the cloud comes first, the menu offers the local save, and the other way round.
  const other = state.saveCloudFirst ? kTexts.saveLocal : kTexts.saveCloud
  return (
    <button
      type="button"
      data-testid="save-menu"
      style={{
        ...savePart,
        position: 'absolute',
        top: 65,
        right: 36,
        color: '#333333',
        borderRadius: '11px 0 0 11px',
        padding: '0 8px',
      }}
      onClick={() => {
        trackClick(other)
        // Asked for at the tap, unlike the main button's target, which is settled while drawing.
        const choice = state.saveMenuChoice()
        unawaited(
          'state.actions.save',
          state.actions.save(context, choice.local),
          AppShellHooks.showToast,
        )
      }}
    >
      {other}
    </button>
  )
}

function ChangeButton({ state }: { state: PushPageState }) {
  // The pointer's last height on the screen while the button is pressed, and null otherwise. It is
  // a ref because a change of it alone needs no redraw.
  const drag = useRef<number | null>(null)
  return (
    <button
      type="button"
      data-testid="change-button"
      style={{
        position: 'absolute',
        top: state.changeButtonTop,
        right: 0,
        width: 68,
        height: 34,
        border: 'none',
        borderRadius: '17px 0 0 17px',
        background: 'var(--adm-color-primary, #1677ff)',
        color: '#fff',
        fontSize: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        touchAction: 'none',
      }}
      onPointerDown={(event) => {
        drag.current = event.clientY
      }}
      onPointerMove={(event) => {
        // Moves also arrive without a press. The null check skips those before the first press,
        // and buttons being 0 skips those after a press that ended where this button did not hear
        // of it; otherwise mere hovering would drag it on.
        if (drag.current === null || event.buttons === 0) return
        // Passes the distance since the last move and not since the press: going from 100 to 104
        // and then to 110 gives 4 and then 6. That is why the stored height must be brought up to
        // date right after.
        state.dragChangeButton(event.clientY - drag.current)
        drag.current = event.clientY
      }}
      onPointerUp={() => {
        drag.current = null
      }}
      onClick={() =>
        unawaited(
          'state.changeRoom',
          state.changeRoom(() => null),
          AppShellHooks.showToast,
        )
      }
    >
      <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
        <title>{kTexts.change}</title>
        <path
          d="M10 4A4.5 4.5 0 0 0 2 5M2 8a4.5 4.5 0 0 0 8-1M10 1v3H7M2 11V8h3"
          fill="none"
          stroke="#fff"
          strokeWidth="1.3"
        />
      </svg>
      {kTexts.change}
    </button>
  )
}

function UploadRing({ top, value }: { top: number; value: number }) {
  const r = 8
  // The circle's length, about 50.27 for a radius of 8. The progress is a dash of that length
  // times value, which is a fraction from 0 to 1: 0.25 draws about 12.57. The gap after it is a
  // whole circle long, so no second dash can appear, and the turn by -90 degrees makes the dash
  // start at the top instead of at the right.
  const c = 2 * Math.PI * r
  return (
    <div
      data-testid="upload-ring"
      style={{
        position: 'absolute',
        top,
        right: 21,
        width: 36,
        height: 36,
        borderRadius: 36,
        background: '#fff',
        padding: 8,
        boxSizing: 'border-box',
      }}
    >
      <svg
        width="20"
        height="20"
        viewBox="0 0 20 20"
        role="progressbar"
        aria-valuenow={Math.round(value * 100)}
      >
        <title>{String(Math.round(value * 100))}</title>
        <circle cx="10" cy="10" r={r} fill="none" stroke="rgba(22,119,255,0.3)" strokeWidth="3" />
        <circle
          cx="10"
          cy="10"
          r={r}
          fill="none"
          stroke="#1677ff"
          strokeWidth="3"
          strokeDasharray={`${c * value} ${c}`}
          transform="rotate(-90 10 10)"
        />
      </svg>
    </div>
  )
}
