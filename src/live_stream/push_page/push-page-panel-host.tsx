/*
 * Connects the toolbar's panels to the page, the room's provider and the sheets on screen.
 * panelHostOf makes narrow views of the page and the provider, whose fields read and write the
 * objects behind them, and builds the panel actions and the material selection on top. When the
 * actions call openSheet, a modal sheet draws the view registered for its kind, or a plain titled
 * sheet if there is none. pushPageControlsOf does this for the push page and adds touch handling
 * over the same state, so panels and touches share the open panel and the editor flags.
 */
import { Toast } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { InteractVoiceHelper } from '../../auto_reply/index.ts'
import { navigateToAIReply } from '../../auto_reply/navigation.ts'
import { FloatWindowHooks } from '../../base/float-window-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { AutoReplyer } from '../../biz/auth_account/auto-replyer.ts'
import { AccountType } from '../../biz/auth_account/model/account-type.ts'
import { CustomMaterialType } from '../../biz/material/custom-material-type.ts'
import { MaterialFilterType } from '../../biz/material/material-filter-type.ts'
import { viewOf } from '../../core/view-of.ts'
import { QorBottomWidget } from '../../qor_basic/widget/qor-bottom-widget.tsx'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import { ZRoutes } from '../../route/z-routes.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import type { LayerContainerState, PendantSheetOpener } from '../container/layer-container-state.ts'
import type { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import { LiveStreamProviderScope } from '../provider/live-stream-provider-scope.ts'
import { kGoodsAndSettingsPanelViews } from '../widget/bottom/goods-and-settings-panels.tsx'
import { kMusicPanelViews } from '../widget/bottom/music-bottom-widget.tsx'
import {
  type PanelKind,
  type PanelPage,
  type PanelProvider,
  type PanelSheet,
  type PanelViewProps,
  PushPagePanelActions,
} from '../widget/bottom/push-page-panels.ts'
import { PushSettingBottomWidget } from '../widget/bottom/push-setting-bottom-widget.tsx'
import { kScenePanelViews, pendantsSheetOf } from '../widget/bottom/scene-panels.tsx'
import { SelectMaterialMixin } from '../widget/bottom/select-material.ts'
import { BeautyPanelView } from './push-page-beauty-panel.tsx'
import { PushPageLiveActions } from './push-page-live-actions.ts'
import { editRightsOf } from './push-page-provider.ts'
import { pushPageRemoteButtons } from './push-page-remote-buttons.tsx'
import { reloadPushPageRoom } from './push-page-room-reload.ts'
import type { PushPageState } from './push-page-state.ts'
import { PushPageTouch, type TouchPage } from './push-page-touch.ts'

/** The market's picker page of each kind of material. */
export const kLiveAddMaterialPaths: Partial<Record<CustomMaterialType, string>> = {
  [CustomMaterialType.backdrop]: '/liveAddBgMaterial',
  [CustomMaterialType.foreground]: '/liveAddFgMaterial',
  [CustomMaterialType.pendant]: '/liveAddPendant',
  [CustomMaterialType.effects]: '/liveAddEffect',
}

/** What each sheet is called; the editing panels fill them as they come. */
export const kPanelTitles: Record<PanelKind, string> = {
  setting: '设置',
  music: '音乐',
  assist: '助播',
  goods: '商品',
  goodsVolume: '商品音量',
  note: '备注',
  explain: '循环讲解',
  greenSetting: '相机抠绿',
  patch: '贴片',
  bgs: '背景',
  bgsEdit: '背景编辑',
  beauty: '美颜',
  pushSetting: '推流设置',
}

/**
 * The editing panels drawn in the toolbar's sheets, by kind; a kind without one shows its title.
 * Each view takes the room's provider from `LiveStreamProviderScope`.
 */
const kPanelViews: Partial<Record<PanelKind, (props: PanelViewProps) => ReactNode>> = {
  ...kGoodsAndSettingsPanelViews,
  ...kMusicPanelViews,
  ...kScenePanelViews,
  beauty: BeautyPanelView,
  // Wrapped here because this widget takes its closing callback as onClose instead of the common
  // panel props.
  pushSetting: ({ close }) => (
    <QorBottomWidget color={0} child={<PushSettingBottomWidget onClose={close} />} />
  ),
}

function toast(text: string): void {
  Toast.show({ content: text })
}

/**
 * Presents the provider's many parts as the one flat object the panels expect. The listed names
 * pass straight through, and the rest is forwarded to the part that owns it. Values are getters
 * and not copies, so a panel that stays open sees later changes.
 */
function panelProviderOf(provider: LiveStreamProvider): PanelProvider {
  return viewOf(
    provider,
    [
      'liveStream',
      'pushStreaming',
      'platformConsole',
      'popupWithNoPause',
      'isDialogVisible',
      'lifecycleState',
      'startAutoReplyer',
    ],
    {
      flipCamera: () => provider.camera.flipCamera(),
      ...editRightsOf(provider),
      // Read and written on the room rights, so this needs both a getter and a setter; a getter
      // alone would leave panels unable to change it.
      get oneClickBroadcasting() {
        return provider.roomRights.oneClickBroadcasting
      },
      set oneClickBroadcasting(value) {
        provider.roomRights.oneClickBroadcasting = value
      },
      transToViewStatus: () => provider.roomRights.transToViewStatus(),
      showOneKeyJoinShopWindowBtn: () => provider.roomRights.showOneKeyJoinShopWindowBtn(),
      // Reduced to a yes or no: any client other than null counts as connected.
      hasRemoteClient: () => provider.remoteControl.remoteClient !== null,
      get pushType() {
        return provider.pushStream.pushType
      },
      get isAllMuted() {
        return provider.voice.isAllMuted
      },
      setVoiceMute: (mute) => provider.voice.setVoiceMute(mute),
      // the play indexes are set through their players, which restart on the new item
      get currBgPlayIndex() {
        return provider.currBgPlayIndex
      },
      set currBgPlayIndex(value: number) {
        // A setter cannot be awaited, so the player's promise goes to unawaited with a name to
        // identify it. Assigning the provider's field directly would move the index without
        // restarting the player.
        unawaited('setCurrBgPlayIndex', provider.scenePlayback.setCurrBgPlayIndex(value))
      },
      get currExplainPlayIndex() {
        return provider.currExplainPlayIndex
      },
      set currExplainPlayIndex(value: number) {
        // Same pattern as the background index: the write goes to the player and is not waited
        // for.
        unawaited('setCurrExplainPlayIndex', provider.scenePlayback.setCurrExplainPlayIndex(value))
      },
      showPreviewLayer: (show) => provider.positions.showPreviewLayer(show),
      setCameraLayerMirror: (mirror) => provider.layers.setCameraLayerMirror(mirror),
      showForegroundLayer: (type, show) => provider.controller.showForegroundLayer(type, show),
      // Asks the replyer of the douyin account type, whatever the room is, and looks it up again
      // at each call.
      checkTextReplyOpen: () => AutoReplyer.value(AccountType.douyin).checkTextReplyOpen(),
      get autoReplyer() {
        return provider.replies.autoReplyer
      },
      get replyWay() {
        return provider.replies.replyWay
      },
      set replyWay(value) {
        provider.replies.replyWay = value
      },
      releaseDirectTtsReply: () => {
        // The playing flag is cleared only while a direct spoken reply is under way; in other
        // cases it is left as it is, since other audio may have set it.
        if (InteractVoiceHelper._directTtsPlaying) InteractVoiceHelper.audioPlaying = false
      },
    },
    { autoReplyPush: 'autoReplyEnabled' },
  )
}

/** The page's own side of the toolbar's panels, as each push page keeps it. */
export interface PanelHostFields {
  openPanelType: CustomMaterialType | null
  showArtTextEditor: boolean
  showPendantEditor: boolean
  /**
   * The panels may read this one but not set it; the three fields above can be changed from both
   * sides.
   */
  readonly showDetailPanel: boolean
  rebuild(): void
}

/**
 * The toolbar's panel actions over a push page's `fields`, their sheets on `context`, and the
 * page's material selection; both push pages use them.
 */
export function panelHostOf(
  provider: LiveStreamProvider,
  context: BuildContext,
  fields: PanelHostFields,
  {
    isMounted,
    isJoinCorp,
    reloadRoom,
    remoteButtonClick,
  }: {
    /**
     * A question and not a value, because the page can go away while a sheet or a picker is still
     * open.
     */
    isMounted: () => boolean
    isJoinCorp: () => boolean
    reloadRoom?: () => void
    /**
     * Receives the function that hides the popup, since the panels it acts on are created inside
     * panelHostOf and the caller cannot reach them beforehand.
     */
    remoteButtonClick: (hidePopup: () => void) => void
  },
): { panels: PushPagePanelActions; selection: SelectMaterialMixin; page: PanelPage } {
  // The page view and the panel actions need each other: the actions are built from the page, and
  // the page's callbacks call the actions. This variable breaks the circle; it is filled at the
  // end, and a hidePopup before that does nothing.
  let panels: PushPagePanelActions | null = null
  // Empty for the same reason until the selection exists. The sheet's builder reads the variable
  // when it draws, so it gets the filled list.
  let patchActions: (() => unknown)[] = []
  const hidePopup = () => panels?.hidePopup()
  const page: PanelPage = viewOf(
    fields,
    ['openPanelType', 'showArtTextEditor', 'showPendantEditor', 'showDetailPanel', 'rebuild'],
    {
      // Asked again at every read, so code that resumes after an await learns whether the page is
      // still there.
      get mounted() {
        return isMounted()
      },
      toast,
      ask: async ({ title, message, ok }) => {
        // The buttons close the dialog's own route with true or false, and that value becomes the
        // answer.
        const answer = await showDialog<boolean>(context, {
          builder: (dialog) => (
            <CommonDialog
              title={title}
              message={message}
              textOk={ok}
              textCancel="取消"
              onOk={() => closeRoute(dialog.route, true)}
              onCancel={() => closeRoute(dialog.route, false)}
            />
          ),
        })
        // A dialog that went away without a button gives no true, so it counts as a refusal.
        return answer === true
      },
      isJoinCorp,
      // The scope is placed inside the sheet so that the panel views find this room's provider.
      // The panels are certain to be set by then, because sheets are opened by the panel actions
      // themselves.
      openSheet: async (sheet) => {
        await showModalBottomSheet(context, {
          builder: () => (
            <LiveStreamProviderScope value={provider}>
              <PanelSheetView sheet={sheet} patch={patchActions} panels={panels!} page={page} />
            </LiveStreamProviderScope>
          ),
          isScrollControlled: true,
          backgroundColor: 'transparent',
        })
      },
      navigateToAIReply: async () => {
        await navigateToAIReply(context)
      },
      // onConfirm is split off so it can be passed on unchanged, while the other options are
      // translated into the picker's argument names.
      navigateToLiveAddMaterialPage: async ({ onConfirm, ...options }) => {
        const path = kLiveAddMaterialPaths[options.materialType]
        // A kind of material without a picker page ends here: nothing opens and onConfirm is not
        // called.
        if (!path) return
        await ZRoutes.navigateTo(context, path, {
          pageArguments: {
            limitCount: options.limit,
            selectedList: options.selectedList ?? [],
            onConfirm,
            // a foreground is drawn as a picture: its picker offers no videos
            filterType:
              options.materialType === CustomMaterialType.foreground
                ? MaterialFilterType.image
                : MaterialFilterType.all,
            hideSuffixes: options.hideSuffixes,
            materialType: options.materialType,
            showCloudMaterial: true,
            allowSelectNull: true,
          },
        })
      },
      resumeCommentFloatView: () => FloatWindowHooks.resumeCommentFloatView?.(),
      reloadRoom,
      // Adds the local hidePopup, so that the panels can call this without arguments.
      remoteButtonClick: () => remoteButtonClick(hidePopup),
    },
  )
  // The selection works on its own view of the room and opens pickers through the page built
  // above, so its picks and those of the panels take the same way through the material paths.
  const selection = new SelectMaterialMixin(
    viewOf(
      provider,
      ['liveStream', 'popupWithNoPause', 'lifecycleState', 'pageReset'],
      {
        removeLayerByType: (type, options) => provider.layerList.removeLayerByType(type, options),
        ...editRightsOf(provider),
        // Merging is left to the provider's change check, which gets the current list and the
        // picked one.
        compareAndMergeChooseList: (current, picked) =>
          provider.changeCheck.compareAndMergeChooseList(current, picked),
        getForegroundPosition: (index) => provider.controller.getForegroundPosition(index),
        playFgTimer: () => provider.scenePlayback.playFgTimer(),
        playEffectTimer: () => provider.scenePlayback.playEffectTimer(),
        updateMixLayerIndexByType: (type) => provider.privateMixer.updateMixLayerIndexByType(type),
      },
      // the next foreground rebuild takes the positions from the room
      { useRoomFgPosition: 'fgMaterialChanged' },
    ),
    (options) => page.navigateToLiveAddMaterialPage(options),
    toast,
  )
  // The entries carry no names, so their order tells them apart: artistic text, pendant,
  // foreground, effects. The last three are given hidePopup so the selection can close the open
  // sheet; a reordered list would put actions behind the wrong buttons.
  patchActions = [
    () => panels?.showArtisticTextWidget(),
    () => selection.jumpToMaterialSelectPage(CustomMaterialType.pendant, { hidePopup }),
    () => selection.jumpToMaterialSelectPage(CustomMaterialType.foreground, { hidePopup }),
    () => selection.jumpToMaterialSelectPage(CustomMaterialType.effects, { hidePopup }),
  ]
  // Built last, once the page view is complete; from here on the callbacks above that use the
  // variable take effect.
  panels = new PushPagePanelActions(panelProviderOf(provider), page, {
    // A clock that only moves forward, so measured intervals are not upset when the system time is
    // changed.
    now: () => performance.now(),
  })
  return { panels, selection, page }
}

/** The toolbar's panel actions and the scene's touch handling of `state`'s page. */
export function pushPageControlsOf(
  state: PushPageState,
  context: BuildContext,
  container: () => LayerContainerState | null,
): { panels: PushPagePanelActions; touch: PushPageTouch; pendants: PendantSheetOpener } {
  const provider = state.provider
  // Null when the page runs with another implementation of the actions. The calls on it below are
  // then skipped.
  const live = state.actions instanceof PushPageLiveActions ? state.actions : null
  // The page state itself serves as the fields, so a panel opened by the toolbar is at once
  // visible to the touch handling.
  const { panels, selection } = panelHostOf(provider, context, state, {
    isMounted: () => !state.disposed,
    isJoinCorp: () => state.services.isJoinCorp(),
    reloadRoom: () => reloadPushPageRoom(state),
    remoteButtonClick: (hidePopup) =>
      unawaited(
        'remoteButtonClick',
        pushPageRemoteButtons(state, { hidePopup, toast }).remoteButtonClick(context),
      ),
  })
  const touchPage: TouchPage = viewOf(
    state,
    ['showArtTextEditor', 'showPendantEditor', 'editable', 'rebuild'],
    {
      // Forwarded by hand instead of being listed above, because the touch handling declares a
      // different type for it. The cast in the setter checks nothing at run time, so callers must
      // pass a material type or null.
      get openPanelType() {
        return state.openPanelType
      },
      set openPanelType(value) {
        state.openPanelType = value as CustomMaterialType | null
      },
      // the save flag lives with the live actions
      get savePending() {
        // Without live actions there is no flag to read, and the page counts as not saving.
        return live?.fields.savePending ?? false
      },
      set savePending(value: boolean) {
        // Without live actions the write is dropped, which fits the false that the getter keeps
        // returning.
        if (live) live.fields.savePending = value
      },
      toast,
      // The container is asked for at each touch, since it may not be mounted yet; with null the
      // touch changes no layer.
      resetTouchedLayers: () => container()?.clkLayerResetTouchLaying(),
      deselectUntouchedLayers: () => container()?.clkLayerOutRect(),
      addPushCleanScreenTimer: () => live?.button.addPushCleanScreenTimer(),
      startPushCleanScreenTimer: () => live?.button.startPushCleanScreenTimer(),
      pausePushCleanScreenTimer: () => live?.button.pausePushCleanScreenTimer(),
      // Goes to the provider's timer directly, unlike the three calls above, so it also works
      // without live actions; with no timer there is nothing to resume.
      resumePushCleanScreenTimer: () => provider.pushStream.pushCleanScreenTimer?.resume(),
      saveToTarget: () => {
        const room = provider.liveStream
        // A room with neither an item id nor a local id has been stored nowhere yet and is saved
        // locally. With item id 5n the first part is false and isLocal decides; with item id 0n
        // and a local id that is set, isLocal decides as well.
        const local = (room.itemId === 0n && room.localStreamId === '') || room.isLocal
        // The touch handling does not wait for the save, so its promise is handed to unawaited;
        // the boolean it yields is not used.
        unawaited('state.actions.save', state.actions.save(context, local))
      },
      refreshAssistVideoPanel: () => {},
    },
  )
  // the provider has every field the touch handling reads
  const touch = new PushPageTouch(provider, touchPage, { now: () => performance.now() })
  // The pendant sheet gets the same selection as the toolbar, so pendants picked from either place
  // go through the same code.
  return { panels, touch, pendants: pendantsSheetOf(context, provider, selection) }
}

/** The sheet of one toolbar panel: its title over the room; the editing panels fill it as they come. */
function PanelSheetView({
  sheet,
  patch,
  panels,
  page,
}: {
  sheet: PanelSheet
  /**
   * The actions of the patch panel in their fixed order; the plain sheet below ignores them.
   */
  patch: readonly (() => unknown)[]
  panels: PushPagePanelActions
  page: PanelPage
}) {
  // Taken inside the sheet, so it belongs to the sheet's own route. Closing with the page's
  // context instead would take away the page underneath.
  const context = useBuildContext()
  const close = () => closeRoute(context.route)
  const View = kPanelViews[sheet.kind]
  // A registered view draws the whole sheet, including its height and any title. The frame below
  // serves only kinds without one and uses the height asked for, or its content's height if none
  // was given.
  if (View) return <View sheet={sheet} panels={panels} close={close} page={page} patch={patch} />
  return (
    <div
      data-testid={`panel-${sheet.kind}`}
      style={{
        ...sheetStyle,
        height: sheet.height ?? 'auto',
        transition: 'height 100ms ease-in-out',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 12 }}>
        <strong style={{ flex: 1, fontSize: 16 }}>{kPanelTitles[sheet.kind]}</strong>
        <button type="button" onClick={close} style={closeStyle} aria-label={kClose}>
          {kClose}
        </button>
      </div>
    </div>
  )
}

export { PushPageEditorSlots } from './push-page-editor-slots.tsx'

/**
 * Declared after the component that uses it, which works because the component runs only when
 * drawn, after the module has been evaluated.
 */
const kClose = '关闭'
/**
 * With border-box the padding is part of the height: a sheet of 240 leaves 240 - 2 * 16 = 208
 * pixels for its content.
 */
const sheetStyle: CSSProperties = {
  background: '#fff',
  borderRadius: '12px 12px 0 0',
  padding: 16,
  boxSizing: 'border-box',
  color: '#222',
}
const closeStyle: CSSProperties = { background: 'none', border: 0, color: '#666', fontSize: 14 }
